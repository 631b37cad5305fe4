import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import net from 'node:net';

import { setBaseUrlForTests } from '@/api/client';
import { startStandIn, stopStandIn, type StandIn } from '@/api/standInTestKit';
import type { ActivityRecord } from '@/api/types';
import type { AppNavigation } from '@/navigation/types';
import { __reachability, __storage, __toast } from '@/platform/testing';
import * as storage from '@/platform/storage';
import { setItem } from '@/platform/storage';

import { today } from './dates';
import { CalendarScreen } from './CalendarScreen';
import { FETCH_INTERVAL_MS } from './useCalendarEvents';

const NETWORK_TEXT = 'Please check your internet connection';
const TODAY = '2025-03-05';
/**
 * At 15:00 UTC it is March 5 in every zone from UTC-12 up to just short of UTC+9, so TODAY matches
 * the local date on machines in that range.
 */
const NOW = Date.UTC(2025, 2, 5, 15);

/**
 * The two events of March 5 stand apart, with March 7 between them, so grouping by day is really
 * exercised. They also cover the forms a time can take: start and end, neither, and an end alone.
 */
const stored: ActivityRecord[] = [
  { sid: 1, date: TODAY, start: '7:00 PM', end: '8:30 PM', name: 'Band Concert' },
  { sid: 2, date: '2025-03-07', start: '', end: '', name: 'No School' },
  { sid: 3, date: TODAY, start: '', end: '3:00 PM', name: 'Book Fair' },
];

let server: StandIn;
/** An address where nothing listens: requests fail as they do without a network. */
let nowhere = '';

beforeAll(async () => {
  server = await startStandIn();
  // Listening on port 0 makes the system pick a free port. Closing the probe again leaves an
  // address that refuses connections at once, instead of one that makes a test wait for a timeout.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  nowhere = `http://127.0.0.1:${(probe.address() as net.AddressInfo).port}/`;
  await new Promise((resolve) => probe.close(resolve));
});
afterAll(() => stopStandIn(server));

/** Only the clock is faked; requests and the screen's own timers run as usual. */
function fakeClock() {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
}

/**
 * Moves the date only. No timer fires because of it, since timers are left real; code that
 * compares times sees the jump the next time it reads the clock.
 */
const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

/**
 * The address changes before the reachability signal does, so a fetch started by the signal
 * already goes to the right place.
 */
function setOnline(online: boolean) {
  setBaseUrlForTests(online ? server.base : nowhere);
  __reachability.set(online);
}

beforeEach(() => {
  server.reset({ seeded: true });
  setBaseUrlForTests(server.base);
  fakeClock();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const eventFetches = () => server.requestLog().filter((e) => e.path === 'api/a').length;

/**
 * Gives pending requests, storage calls and the renders they cause time to finish: five real waits
 * of 5 ms, inside act so that React applies the updates. With setTimeout faked, this would never
 * return.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

async function open() {
  const navigate = jest.fn();
  const navigation = { navigate } as unknown as AppNavigation;
  render(
    <PaperProvider>
      <CalendarScreen navigation={navigation} />
    </PaperProvider>,
  );
  await settle();
  return { navigate };
}

const showAgenda = () => fireEvent.press(screen.getByTestId('calendar-view-Agenda'));
const showMonth = () => fireEvent.press(screen.getByTestId('calendar-view-Month'));
/**
 * The IDs come in the order they are drawn, headings and events mixed, so a test can check the
 * sections as one list. The pattern leaves out the list itself and the error text.
 */
const agendaIds = () =>
  screen.queryAllByTestId(/^agenda-(event|day)-/).map((n) => n.props.testID as string);

/**
 * A string is stored as it is and anything else as JSON, which lets a test put broken JSON in the
 * store.
 */
function storeEvents(list: unknown) {
  return setItem('CACHED_EVENTS', typeof list === 'string' ? list : JSON.stringify(list));
}

/**
 * Calls the list's refresh handler directly, as the test renderer has no pull gesture, and waits
 * for the promise it returns. The agenda must be on screen first.
 */
async function pull() {
  await act(async () => {
    await screen.getByTestId('agenda-list').props.refreshControl.props.onRefresh();
  });
  await settle();
}

describe('the first load', () => {
  it('fetches the events, stores them and shows them in both views', async () => {
    await open();
    expect(eventFetches()).toBe(1);
    const kept = JSON.parse(__storage.dump().CACHED_EVENTS) as ActivityRecord[];
    expect(kept.length).toBeGreaterThan(50);
    showAgenda();
    // It opens at today's or the next day with events; the days before come on request.
    const opening = kept
      .map((e) => e.date)
      .filter((d) => d >= today())
      .sort()[0];
    // Year-month-day strings sort as text in day order, so the first one left by the filter is the
    // nearest day with events that is not in the past.
    expect(agendaIds()[0]).toBe(`agenda-day-${opening}`);
    // The first event of the seeded list is expected to lie before the opening day: absent at
    // first, then drawn once the earlier days are asked for.
    expect(screen.queryByTestId(`agenda-event-${kept[0].sid}`)).toBeNull();
    fireEvent.press(screen.getByText('Show earlier events'));
    expect(screen.getByTestId(`agenda-event-${kept[0].sid}`)).toBeTruthy();
    expect(screen.queryByText('Show earlier events')).toBeNull();
  });

  it('offline with a stored list shows the stored events in both views, without an error', async () => {
    setOnline(false);
    await storeEvents(stored);
    await open();
    // The month opens on today, marked, with its events in list order.
    expect(screen.getByTestId(`day-${TODAY}`).props.accessibilityLabel).toMatch(/has events/);
    expect(screen.getByText('7:00 PM Band Concert')).toBeTruthy();
    // The leading space belongs to the text: a month row joins start and name with a space, and
    // this event has no start.
    expect(screen.getByText(' Book Fair')).toBeTruthy();
    showAgenda();
    expect(screen.getByText('7:00 PM - 8:30 PM')).toBeTruthy();
    // With no start but an end, "All Day" takes the place of the start; with neither, it stands
    // alone, as for the event of March 7.
    expect(screen.getByText('All Day - 3:00 PM')).toBeTruthy();
    expect(screen.getByText('All Day')).toBeTruthy();
    expect(screen.queryByTestId('agenda-error')).toBeNull();
    expect(eventFetches()).toBe(0);
  });

  it('offline without a stored list shows the network text in the agenda and no marks', async () => {
    setOnline(false);
    await open();
    expect(screen.getByTestId(`day-${TODAY}`).props.accessibilityLabel).toMatch(/no events/);
    // The month view is open here and doesn't show the reason; it appears only after the switch to
    // the agenda.
    expect(screen.queryByText(NETWORK_TEXT)).toBeNull();
    showAgenda();
    expect(screen.getByTestId('agenda-error')).toHaveTextContent(NETWORK_TEXT);
  });

  it.each<[string, { status: number; body?: string }, string]>([
    [
      'an error body with a detail',
      { status: 503, body: JSON.stringify({ detail: 'Calendar is down' }) },
      'Calendar is down',
    ],
    ['an error body that is a text', { status: 500, body: 'oops' }, 'An error occurred'],
    ['a page', { status: 200, body: '<html>portal</html>' }, 'The answer was a page, not data'],
  ])(
    'after a failed fetch (%s) keeps the stored list, or shows why',
    async (_case, answer, text) => {
      // The first half has nothing stored, so the failure itself must be shown. The second half
      // repeats the same failure with a stored list, whose rows must then appear in place of the
      // error.
      server.setKnobs({ fail: [{ path: 'api/a', ...answer }] });
      await open();
      showAgenda();
      expect(screen.getByTestId('agenda-error')).toHaveTextContent(text);

      server.reset({ seeded: true });
      server.setKnobs({ fail: [{ path: 'api/a', ...answer }] });
      await storeEvents(stored);
      screen.unmount();
      await open();
      showAgenda();
      expect(agendaIds()).toEqual(expect.arrayContaining(['agenda-event-1', 'agenda-event-2']));
      expect(screen.queryByTestId('agenda-error')).toBeNull();
    },
  );

  it('draws a fresh list before storing it, and keeps it on screen when storing fails', async () => {
    await storeEvents(stored);
    const storedIds = ['agenda-event-1', 'agenda-event-2', 'agenda-event-3'];
    const freshRows = () => agendaIds().filter((id) => id.startsWith('agenda-event-'));
    const setItemSpy = jest.spyOn(storage, 'setItem');
    const rowsWhenStored: string[][] = [];
    // The test's own list was stored before the spy was set, so this single replacement catches
    // the screen's write. It notes which rows are drawn at that moment and then fails as a full
    // store would.
    setItemSpy.mockImplementationOnce(async () => {
      rowsWhenStored.push(freshRows());
      throw new Error('The store is full');
    });
    // Rendered by hand instead of through open, which would settle inside act and hide the order
    // of drawing and storing.
    render(
      <PaperProvider>
        <CalendarScreen navigation={{ navigate: jest.fn() } as unknown as AppNavigation} />
      </PaperProvider>,
    );
    showAgenda();
    // Outside act, so that React draws as it would on a device, between the fetch and the store.
    for (let i = 0; i < 10 && rowsWhenStored.length === 0; i += 1) {
      // Waits in steps of 10 ms, at most ten of them, and stops as soon as the write has been
      // tried. If it never is, the length check further down fails.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await settle();
    expect(eventFetches()).toBe(1);
    expect(setItemSpy).toHaveBeenCalledWith('CACHED_EVENTS', expect.any(String));
    // The fresh rows were on screen when the list was stored.
    expect(rowsWhenStored).toHaveLength(1);
    expect(rowsWhenStored[0].length).toBeGreaterThan(0);
    // Event 1 exists only in the older stored list, so its absence shows that the rows seen during
    // the write came from the server.
    expect(rowsWhenStored[0]).not.toEqual(expect.arrayContaining([storedIds[0]]));
    // The store failed: the stand-in's events stay, not the older stored ones, and no error
    // covers a list that has rows.
    expect(freshRows()).toEqual(rowsWhenStored[0]);
    expect(screen.queryByTestId('agenda-error')).toBeNull();
    // The failed write left the earlier list whole in the store, neither emptied nor half
    // replaced.
    expect(JSON.parse(__storage.dump().CACHED_EVENTS)).toEqual(stored);
  });

  it('leaves an unchanged answer unwritten, and replaces an unreadable stored list', async () => {
    await open();
    const first = __storage.dump().CACHED_EVENTS;
    screen.unmount();
    // This spy has no replacement, so writes still go through; it only records them. It is set
    // after the first mount, whose write is expected.
    const setItemSpy = jest.spyOn(storage, 'setItem');
    await open();
    // A new mount fetches again although the clock hasn't moved, so the missing write is due to
    // the equal answer and not to a skipped fetch.
    expect(eventFetches()).toBe(2);
    expect(setItemSpy).not.toHaveBeenCalledWith('CACHED_EVENTS', expect.anything());
    screen.unmount();

    // JSON cut off in the middle, which can't be parsed. The screen must treat it as no list and
    // write the fetched one over it.
    await storeEvents('[{"sid": 1, "date"');
    await open();
    expect(__storage.dump().CACHED_EVENTS).toBe(first);
    showAgenda();
    expect(screen.queryByTestId('agenda-error')).toBeNull();
  });
});

describe('the five-minute rule', () => {
  it('fetches on a return of the network only five minutes after the last fetch; a pull always', async () => {
    await open();
    expect(eventFetches()).toBe(1);

    // Two minutes after the first fetch, the network goes and comes back. That is within the
    // interval, so the count stays at 1.
    later(2 * 60_000);
    await act(async () => setOnline(false));
    await act(async () => setOnline(true));
    await settle();
    expect(eventFetches()).toBe(1);

    showAgenda();
    await pull();
    expect(eventFetches()).toBe(2);

    // The interval now counts from the pull, not from the first load. One millisecond short of it,
    // a return of the network still fetches nothing.
    later(FETCH_INTERVAL_MS - 1);
    await act(async () => setOnline(false));
    await act(async () => setOnline(true));
    await settle();
    expect(eventFetches()).toBe(2);

    // One more millisecond reaches the interval exactly, and that is enough: the limit itself
    // counts as elapsed.
    later(1);
    await act(async () => setOnline(false));
    await act(async () => setOnline(true));
    await settle();
    expect(eventFetches()).toBe(3);
  });

  it('a pull while offline shows the toast and, in an empty agenda, why it stopped', async () => {
    setOnline(false);
    await open();
    showAgenda();
    await pull();
    // Two different texts are expected: the toast carries the general network text, while the
    // empty agenda says why the pull stopped.
    expect(__toast.visible()).toContain(NETWORK_TEXT);
    expect(screen.getByTestId('agenda-error')).toHaveTextContent(
      'Network not reachable. Please check your connection.',
    );
    expect(eventFetches()).toBe(0);
  });
});

// Both events of the 5th form its section, before the 7th, as they stand in the list.
const SECTIONS = [
  'agenda-day-2025-03-05',
  'agenda-event-1',
  'agenda-event-3',
  'agenda-day-2025-03-07',
  'agenda-event-2',
];

describe('days and events', () => {
  beforeEach(async () => {
    setOnline(false);
    await storeEvents(stored);
  });

  it('keeps the chosen day and view across a switch, and a tap opens the details', async () => {
    const { navigate } = await open();
    fireEvent.press(screen.getByTestId('day-2025-03-07'));
    expect(screen.getByTestId('month-day-heading')).toHaveTextContent('March 7, 2025 | Friday');
    expect(screen.getByText(' No School')).toBeTruthy();
    showAgenda();
    expect(agendaIds()).toEqual(SECTIONS);
    fireEvent.press(screen.getByTestId('agenda-event-3'));
    // The record itself travels with the navigation, not just its ID. Event 3 is the third in the
    // stored list, hence index 2.
    expect(navigate).toHaveBeenCalledWith('ActivityDetails', { activity: stored[2] });
    showMonth();
    expect(screen.getByTestId('month-day-heading')).toHaveTextContent('March 7, 2025 | Friday');
    fireEvent.press(screen.getByTestId('month-event-2'));
    expect(navigate).toHaveBeenLastCalledWith('ActivityDetails', { activity: stored[1] });
  });

  it('shows only the heading for a day without events', async () => {
    await open();
    fireEvent.press(screen.getByTestId('day-2025-03-06'));
    expect(screen.getByTestId('month-day-heading')).toHaveTextContent('March 6, 2025 | Thursday');
    expect(screen.queryAllByTestId(/^month-event-/)).toEqual([]);
  });

  it('leaves out events without a usable date and draws the rest', async () => {
    // Replaces the list stored by beforeEach. One added event has an empty date and the other has
    // no date field at all; neither may produce a row or a heading.
    await storeEvents([
      ...stored,
      { sid: 9, date: '', name: 'Broken' },
      { sid: 10, name: 'No day' },
    ]);
    await open();
    showAgenda();
    expect(screen.queryByText('Broken')).toBeNull();
    expect(screen.queryByText(/Invalid/)).toBeNull();
    expect(agendaIds()).toEqual(SECTIONS);
  });
});
