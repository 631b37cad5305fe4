import type { Page } from '@playwright/test';

import type { StandIn } from '../server/src/index';
import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { requestsTo, startOffline, stored } from './support';

/**
 * The date is text in the form 2025-03-05. Sorting and comparing days as plain strings further
 * down relies on that fixed width.
 */
type EventRow = {
  sid: number;
  date: string;
  start: string;
  end: string;
  name: string;
  description: string;
  location: string;
};

const NETWORK_TEXT = 'Please check your internet connection';
const MINUTE = 60_000;

/**
 * Counts since the log was last emptied, so the numbers expected in a test are running totals.
 */
const eventFetches = (standIn: StandIn) => requestsTo(standIn, 'GET', 'api/a').length;

async function serverEvents(standIn: StandIn): Promise<EventRow[]> {
  const res = await fetch(`${standIn.url}api/a?v=2&dfmt=html`);
  return (await res.json()) as EventRow[];
}

async function openCalendar(page: Page) {
  await page.getByRole('tab', { name: 'Calendar' }).click();
  await expect(page.getByTestId('calendar-screen')).toBeVisible();
}

const showAgenda = (page: Page) => page.getByTestId('calendar-view-Agenda').click();
const showMonth = (page: Page) => page.getByTestId('calendar-view-Month').click();

/** Drags the agenda down from near its top, as a thumb pulls to refresh. */
async function pullAgenda(page: Page) {
  // There is no box while the element is not visible, so the agenda has to be the current view
  // before a pull.
  const box = await page.getByTestId('agenda-list').boundingBox();
  if (!box) throw new Error('the agenda is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  // The drag runs 200 pixels, from 30 to 230 below the top edge. Splitting it into 12 steps gives
  // the page a series of moves to follow instead of one jump.
  await page.mouse.move(x, box.y + 230, { steps: 12 });
  await page.mouse.up();
}

/** "March 5, 2025 | Wednesday", computed apart from the app. */
function dayTitle(date: string): string {
  // Noon in UTC, formatted in UTC, keeps the day the same whatever time zone the machine runs in.
  const d = new Date(`${date}T12:00:00Z`);
  const day = new Intl.DateTimeFormat('en-US', {
    timeZone: 'UTC',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  }).format(d);
  const weekday = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', weekday: 'long' }).format(d);
  return `${day} | ${weekday}`;
}

/** Months from the first month shown (today's) to the month of `date`. */
function monthsFromToday(date: string): number {
  const now = new Date();
  const [y, m] = date.split('-').map(Number);
  // Months in the text count from 1 and getMonth() from 0, hence the m - 1. From November 2025 to
  // 2026-02-10 this gives 12 + (1 - 10) = 3; a negative result means an earlier month.
  return (y - now.getFullYear()) * 12 + (m - 1 - now.getMonth());
}

test.describe('calendar', () => {
  let events: EventRow[];

  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    await context.grantPermissions(['notifications']);
    events = await serverEvents(standIn);
    // Stops early on a thin seed, since the tests below search this list for days and events with
    // special features.
    expect(events.length).toBeGreaterThan(50);
    standIn.clearLog();
  });

  test('shows the events of the stand-in in the month and the agenda', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await page.goto(appUrl);
    await openCalendar(page);
    await expect.poll(() => eventFetches(standIn)).toBe(1);

    // A day with several events, found in the month view by paging to its month.
    const perDay = new Map<string, EventRow[]>();
    // Groups the events by day and keeps the server's order within each day, which the check of
    // the month view depends on.
    for (const e of events) perDay.set(e.date, [...(perDay.get(e.date) ?? []), e]);
    const [busyDay, busyEvents] = [...perDay].find(([, list]) => list.length >= 2)!;
    const steps = monthsFromToday(busyDay);
    // The sign picks the button and the size gives the number of clicks; for a day in the current
    // month the loop does not run.
    for (let i = 0; i < Math.abs(steps); i++) {
      await page.getByTestId(steps > 0 ? 'month-next' : 'month-previous').click();
    }
    const day = page.getByTestId(`day-${busyDay}`);
    await expect(day).toHaveAccessibleName(/has events/);
    await day.click();
    await expect(page.getByTestId('month-day-heading')).toHaveText(dayTitle(busyDay));
    // Given a list, this expects as many elements as texts, in the same order, so a missing, extra
    // or misplaced event of the day fails.
    await expect(page.getByTestId(/^month-event-/)).toContainText(
      busyEvents.map((e) => `${e.start} ${e.name}`),
    );
    await expectAccessible(page, 'Calendar, month, a day with events');

    await showAgenda(page);
    // It opens at today or the next day with events, not at the first day of the list.
    const now = new Date();
    // Built from local time with padded month and day, so that it compares correctly as text with
    // the event dates.
    const todayText = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    const days = [...new Set(events.map((e) => e.date))].sort();
    // With events on the 1st, 4th and 9th and today the 5th, this picks the 9th. If all days have
    // passed, it falls back to the last one.
    const opening = days.find((d) => d >= todayText) ?? days[days.length - 1];
    // Makes sure that earlier days exist; otherwise opening at the top of the list would look
    // right, and there would be no earlier events to ask for.
    expect(opening).not.toBe(days[0]);
    const heading = page.getByTestId(`agenda-day-${opening}`);
    await expect(heading).toHaveText(dayTitle(opening));
    // It is the first day shown; the days before it come with "Show earlier events".
    await expect(page.getByTestId(/^agenda-day-/).first()).toHaveAttribute(
      'data-testid',
      `agenda-day-${opening}`,
    );
    await expect(heading).toBeInViewport();
    const firstThere = events.find((e) => e.date === opening)!;
    await expect(page.getByTestId(`agenda-event-${firstThere.sid}`)).toContainText(firstThere.name);
    await expectAccessible(page, 'Calendar, agenda');
    await page.getByTestId('agenda-earlier').click();
    // The button has to go once it is used, because all the earlier days are then in the list.
    await expect(page.getByTestId('agenda-earlier')).toHaveCount(0);
    const first = events[0];
    await expect(page.getByTestId(`agenda-day-${first.date}`)).toHaveText(dayTitle(first.date));
    await expect(page.getByTestId(`agenda-event-${first.sid}`)).toContainText(first.name);
    // The chosen day stays chosen across the switch.
    await showMonth(page);
    await expect(page.getByTestId('month-day-heading')).toHaveText(dayTitle(busyDay));
  });

  test('offline, shows the stored copy in both views; without one, says why', async ({
    page,
    context,
    appUrl,
    standIn,
  }) => {
    allowConsole(...FAILURE_REPORTS);
    await page.goto(appUrl);
    await openCalendar(page);
    await expect.poll(() => stored(page, 'CACHED_EVENTS')).not.toBeNull();
    const kept = JSON.parse((await stored(page, 'CACHED_EVENTS')) as string) as EventRow[];
    // The stored copy has to equal the server's list in content and order, so it can stand in for
    // the server's answer below.
    expect(kept).toEqual(events);

    const backOnline = await startOffline(context);
    await page.reload();
    await openCalendar(page);
    await showAgenda(page);
    // The first stored event lies before the day the agenda opens at, so the earlier days have to
    // be shown first.
    await page.getByTestId('agenda-earlier').click();
    await expect(page.getByTestId(`agenda-event-${kept[0].sid}`)).toBeVisible();
    await expect(page.getByTestId('agenda-error')).toHaveCount(0);
    await showMonth(page);
    await expect(page.getByLabel(/has events/).first()).toBeVisible();

    // The same start with nothing stored.
    await page.evaluate(() => window.localStorage.removeItem('CACHED_EVENTS'));
    // The reload drops the events held in the page's memory, so that the emptied storage is all
    // the app has to start from.
    await page.reload();
    await openCalendar(page);
    await expect(page.getByLabel(/has events/)).toHaveCount(0);
    await showAgenda(page);
    await expect(page.getByTestId('agenda-error')).toHaveText(NETWORK_TEXT);
    await expectAccessible(page, 'Calendar, agenda, offline with nothing stored');
    // Only the online start fetched; once the network is back the calendar fetches by itself.
    expect(eventFetches(standIn)).toBe(1);
    await backOnline();
    await expect.poll(() => eventFetches(standIn)).toBe(2);
  });

  test('fetches at most once in five minutes unless pulled', async ({
    page,
    context,
    appUrl,
    standIn,
  }) => {
    // The network is dropped here while a fetch the clock's jump set off may be under way; that
    // fetch fails, as it should, and says so in the log.
    allowConsole(/^Error fetching data for CACHED_EVENTS: (Network Error|Failed to fetch)/);
    await page.clock.install();
    await page.goto(appUrl);
    await openCalendar(page);
    await expect.poll(() => eventFetches(standIn)).toBe(1);

    // Two minutes on: leaving the tab and coming back, or the network coming back, fetches nothing.
    await page.clock.fastForward(2 * MINUTE);
    await page.getByRole('tab', { name: 'Messages' }).click();
    await openCalendar(page);
    // Dropping and restoring the network gives the page its offline and online events, the same
    // signal that does lead to a fetch once five minutes have passed.
    await context.setOffline(true);
    await context.setOffline(false);
    // Lets the page's timers run for a second on the replaced clock; the real pause after it
    // leaves time for a request to reach the server.
    await page.clock.runFor(1000);
    await page.waitForTimeout(500);
    expect(eventFetches(standIn)).toBe(1);

    // A pull always fetches.
    await showAgenda(page);
    await pullAgenda(page);
    await expect.poll(() => eventFetches(standIn)).toBe(2);

    // Five minutes after that fetch, the network coming back fetches again.
    await page.clock.fastForward(5 * MINUTE);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => eventFetches(standIn)).toBe(3);
  });

  test('a tap opens the details; share ends with the event link; a link under the server opens the viewer', async ({
    page,
    context,
    appUrl,
    standIn,
  }) => {
    // The page needs leave to write the clipboard, and the test needs it to read back what was
    // shared.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Needs a seeded event whose description links to a page under the server's p/ path, because
    // that link is followed at the end.
    const event = events.find((e) => e.description.includes(`href="${standIn.url}p/`))!;
    await page.goto(appUrl);
    await openCalendar(page);
    await showAgenda(page);
    const row = page.getByTestId(`agenda-event-${event.sid}`);
    // The agenda opens at today; the days before come on request, further ones as it scrolls.
    await page.getByTestId('agenda-earlier').click();
    // Rows are added as the list scrolls, so the wheel turns until the row is in the document, at
    // most 40 times. If it never appears, the click below fails.
    for (let i = 0; i < 40 && (await row.count()) === 0; i++) await page.mouse.wheel(0, 800);
    await row.click();

    const details = page.getByTestId('activity-details');
    await expect(details.getByTestId('activity-date')).toHaveText(dayTitle(event.date));
    await expect(details.getByTestId('activity-name')).toHaveText(event.name);
    await expectAccessible(page, 'Event details');

    await page.getByRole('button', { name: 'Share' }).click();
    const link = `${standIn.url}pub/event/${event.sid}/share/?os=android`;
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    // The shared text is the name, an empty line and the link; the request after it shows that the
    // link really opens on the server.
    expect(shared).toBe(`${event.name}\n\n${link}`);
    expect((await fetch(link)).status).toBe(200);

    // Takes the address and the visible text from the description itself: the first group names
    // the frame to expect, the second the text to click.
    const anchor = /<a href="([^"]*\/p\/[^"]*)">([^<]*)<\/a>/.exec(event.description)!;
    await details.getByText(anchor[2], { exact: true }).click();
    await expect(page.locator(`iframe[src="${anchor[1]}"]`)).toHaveCount(1);
  });

  test('a description is shown, never run; an event without a usable date is left out', async ({
    page,
    appUrl,
  }) => {
    // Only these messages are expected: "Skipped a calendar event without a valid date: 9002" fits
    // the pattern, and so does a line giving the total.
    allowConsole(
      /^Skipped (a calendar event without a valid date: \d+|\d+ calendar events in all)$/,
      'Ignored a link with an unsupported scheme: javascript:',
    );
    const today = new Date();
    // Using today puts the event in the month the calendar shows first, so no paging is needed to
    // reach it.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // The handlers, the script, the image and the link would each set the same window variable if
    // they ran, so one check at the end covers them all. The script would change the title as
    // well.
    const hostile: EventRow = {
      sid: 9001,
      date: day,
      start: '',
      end: '',
      name: 'Open House',
      location: '',
      description:
        '<p onmouseover="window.__ran=1" onclick="window.__ran=1">Welcome to the open house.</p>' +
        '<script>window.__ran = 1; document.title = "ran"</script>' +
        '<img src="x" onerror="window.__ran=1">' +
        '<p><a href="javascript:window.__ran=1">Claim your prize</a></p>',
    };
    // One date cannot be read and one is missing altogether, the two ways in which an event can
    // lack a usable day.
    const broken = [
      { sid: 9002, date: 'soon', name: 'Broken date' },
      { sid: 9003, name: 'No date at all' },
    ];
    // Set before the page opens, so the first fetch already gets this list. Three ordinary events
    // travel with the bad ones.
    await page.route('**/api/a?*', (route) =>
      route.fulfill({ json: [hostile, ...broken, ...events.slice(0, 3)] }),
    );
    // With a listener in place the test has to close dialogs itself; an open one would block the
    // page and the steps after it.
    page.on('dialog', (dialog) => void dialog.dismiss());
    await page.goto(appUrl);
    await openCalendar(page);
    await page.getByTestId(`day-${day}`).click();
    await page.getByTestId('month-event-9001').click();

    const details = page.getByTestId('activity-details');
    await expect(details.getByText('Welcome to the open house.')).toBeVisible();
    // Hovering and clicking would set off the paragraph's two inline handlers if they had survived
    // into the page.
    await details.getByText('Welcome to the open house.').hover();
    await details.getByText('Welcome to the open house.').click();
    await details.getByText('Claim your prize').click();
    await expect(page.getByText('This link cannot be opened.')).toBeVisible();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.title()).not.toBe('ran');
    // The script has to be absent from the document, not merely inactive.
    await expect(page.locator('script', { hasText: '__ran' })).toHaveCount(0);

    await page.getByRole('button', { name: /back/i }).click();
    await showAgenda(page);
    await expect(page.getByTestId('agenda-event-9001')).toBeVisible();
    // "Invalid" is included because an unreadable date turned into text by JavaScript reads
    // "Invalid Date".
    await expect(page.getByText(/Broken date|No date at all|Invalid/)).toHaveCount(0);
  });
});
