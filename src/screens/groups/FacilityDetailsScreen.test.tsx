/*
 * Renders the details screen of one group with a fixed message feed and checks it through test
 * IDs, visible texts and the platform fakes. The show helper mounts the screen and waits for it to
 * settle, after which tests press rows, change reachability or pull to refresh. Link rows and
 * message cards are read back as plain strings, so their content and order are compared together.
 * Reachability at mount decides whether the feed is fetched on opening, so tests about opening set
 * it before they call show.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { FacilityRecord, MenuLink, MessageRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { __clipboard, __linking, __reachability, __storage, __toast } from '@/platform/testing';

import { FacilityDetailsScreen } from './FacilityDetailsScreen';
import { deferred, parent, renderGroupsScreen, settle } from './groupsTestKit';

// Icons draw their name, so a test can read which glyph a row shows.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () =>
  jest.requireActual('./iconTestKit').iconStandIn(),
);
// The other glyph sets stay real and Entypo alone is replaced. The kit is loaded inside the
// factory because jest.mock is hoisted above the imports, where imported names are not yet
// available.
jest.mock('@/ui/glyphSets', () => ({
  ...jest.requireActual('@/ui/glyphSets'),
  Entypo: jest.requireActual('./iconTestKit').iconStandIn().default,
}));

/**
 * Each link stands for a different situation: a page of the server with a subtitle, a phone
 * number, an outside page without a subtitle, and a link without an icon. Tests refer to them by
 * sid, so changing one affects several expectations.
 */
const LINKS: MenuLink[] = [
  {
    sid: 1,
    title: 'School Website',
    subtitle: 'Maple home page',
    url: `${CONFIG.URL_BASE}p/maple`,
    icon: 'school',
  },
  { sid: 2, title: 'Front Office', subtitle: '555-555-0110', url: 'tel:5555550110', icon: 'phone' },
  { sid: 3, title: 'Robot Lab', url: 'https://lab.example/', icon: 'robot-industrial' },
  { sid: 4, title: 'Supply List', url: `${CONFIG.URL_BASE}media/doc/supply-list.pdf` },
];
/**
 * The sid ties the group to the feed below: messages belong to it when their f_ids contain 1801.
 */
const MAPLE: FacilityRecord = { sid: 1801, name: 'Maple Elementary', subscr: 1, links: LINKS };

/**
 * Of these, 11 and 13 belong to group 1801 and only 13 to group 1701. Message 12 is addressed to
 * another id, and 14 has no f_ids at all, so it must appear under neither group.
 */
const FEED: MessageRecord[] = [
  { sid: 11, text: 'Picture day', fname: 'Maple', date: 'Mar 3', f_ids: [1801] },
  { sid: 12, text: 'Snow day', fname: 'District', date: 'Mar 2', f_ids: [943732] },
  { sid: 13, text: 'Spring concert', fname: 'Maple', date: 'Mar 1', f_ids: [1701, 1801] },
  { sid: 14, text: 'No groups at all', fname: 'Office', date: 'Feb 28' },
];

/**
 * Route and params are excluded from the options because the helper sets them itself; since the
 * options are spread last, a caller could otherwise override them.
 */
async function show(
  group: FacilityRecord | undefined,
  options: Omit<Parameters<typeof renderGroupsScreen>[1], 'route' | 'params'> = {},
) {
  const rendered = renderGroupsScreen(FacilityDetailsScreen, {
    route: 'GroupDetails',
    params: group ? { item: group } : undefined,
    messages: FEED,
    ...options,
  });
  // Tests can assert straight after show, as the work started by mounting has been given time to
  // finish.
  await settle();
  return rendered;
}

/**
 * The anchored pattern accepts digits only, so test IDs of parts inside a card are not counted.
 * The result keeps the display order and is an empty list, not an error, when there are no cards.
 */
const cards = () =>
  screen.queryAllByTestId(/^message-card-\d+$/).map((card) => String(card.props.testID));

/** The link rows as "icon | title | subtitle". */
const linkRows = () =>
  screen.queryAllByTestId(/^group-link-[^-]+$/).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => String(text.props.children))
      .join(' | '),
  );

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('FacilityDetailsScreen', () => {
  it('lists the links with their icons, then the feed messages sent to the group', async () => {
    await show(MAPLE);
    // The first row shows that a link's icon name may be translated, "school" to
    // "account-group-outline"; the last shows the icon used when the link names none. A missing
    // subtitle leaves out its part of the row.
    expect(linkRows()).toEqual([
      'icon:account-group-outline | School Website | Maple home page',
      'icon:phone | Front Office | 555-555-0110',
      'icon:robot-industrial | Robot Lab',
      'icon:link-variant | Supply List',
    ]);
    expect(screen.getByText('Links')).toBeTruthy();
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(cards()).toEqual(['message-card-11', 'message-card-13']);
    expect(screen.queryByText('No Messages')).toBeNull();
  });

  it.each<[string, FacilityRecord | undefined]>([
    ['no links field', { sid: 1701, name: 'Lost & Found' }],
    ['an empty list of links', { sid: 1701, name: 'Lost & Found', links: [] }],
  ])('a group with %s says so and still lists its messages', async (_what, group) => {
    // Group 1701 shares message 13 with Maple, so exactly one card remains and missing links are
    // shown not to hide the messages.
    await show(group);
    expect(screen.getByText('No links available')).toBeTruthy();
    expect(cards()).toEqual(['message-card-13']);
  });

  it('says "No Messages" when the feed has none for the group', async () => {
    // No message in the feed carries 1502, so the filter leaves nothing although the feed itself
    // is not empty.
    await show({ sid: 1502, name: 'Chess Club' });
    expect(screen.getByTestId('group-no-messages').props.children).toBe('No Messages');
    expect(cards()).toEqual([]);
  });

  // The check receives a function, not a route, so it reads the top of the stack after the tap.
  // The phone case ignores it and looks at the opened addresses.
  it.each<[string, number, (top: () => { name: string; params?: object } | undefined) => void]>([
    [
      'a page of the server opens the viewer titled after the link',
      1,
      (top) => {
        expect(top()?.name).toBe('ContentDetails');
        expect(top()?.params).toMatchObject({ item: { title: 'School Website' } });
      },
    ],
    [
      'a phone number goes to the phone app',
      2,
      () => expect(__linking.opened).toEqual(['tel:5555550110']),
    ],
  ])('a tap on a link goes through link routing: %s', async (_what, sid, check) => {
    const { top } = await show(MAPLE);
    fireEvent.press(screen.getByTestId(`group-link-${sid}`));
    // Pressing returns before link routing is done: a phone link first waits for the check that an
    // app can open it.
    await settle();
    check(top);
  });

  it('a long press on a link copies its whole subtitle and says "copied!"', async () => {
    await show(MAPLE);
    fireEvent(screen.getByTestId('group-link-2'), 'longPress');
    await settle();
    expect(__clipboard.copied).toEqual(['555-555-0110']);
    expect(__toast.shown).toEqual(['copied!']);
    expect(screen.getByTestId('group-link-2-subtitle').props.selectable).toBe(true);
  });

  it('a link without a subtitle offers no copy', async () => {
    await show(MAPLE);
    fireEvent(screen.getByTestId('group-link-3'), 'longPress');
    await settle();
    expect(__clipboard.copied).toEqual([]);
    expect(__toast.shown).toEqual([]);
  });

  it('a clipboard that refuses is said, never claimed as copied', async () => {
    await show(MAPLE);
    // The failure is armed only after the screen is up, and link 1 is used because it has a
    // subtitle to copy.
    __clipboard.failNext();
    fireEvent(screen.getByTestId('group-link-1'), 'longPress');
    await settle();
    expect(__toast.shown).toEqual(['The text could not be copied.']);
  });

  // Null means that reachability is not known yet, and it must not trigger a fetch any more than
  // being offline does.
  it.each<[string, boolean | null, number]>([
    ['online', true, 1],
    ['offline', false, 0],
    ['with reachability not yet known', null, 0],
  ])(
    'on opening %s it fetches the feed %i time(s), without a toast',
    async (_what, online, times) => {
      // Has to come before show, since the decision to fetch is made as the screen opens.
      __reachability.set(online);
      const fetchMessages = jest.fn(async () => []);
      await show(MAPLE, { overrides: { fetchMessages } });
      expect(fetchMessages).toHaveBeenCalledTimes(times);
      expect(__toast.shown).toEqual([]);
    },
  );

  it('opened offline, it keeps the feed it has and fetches once the network is back', async () => {
    __reachability.set(false);
    const fetchMessages = jest.fn(async () => []);
    await show(MAPLE, { overrides: { fetchMessages } });
    expect(cards()).toEqual(['message-card-11', 'message-card-13']);
    expect(fetchMessages).not.toHaveBeenCalled();
    // The change reaches a mounted screen and may update its state, so it runs inside act.
    await act(async () => __reachability.set(true));
    await settle();
    expect(fetchMessages).toHaveBeenCalledTimes(1);
    // Losing the network again asks for nothing; each return asks once more.
    await act(async () => __reachability.set(false));
    await act(async () => __reachability.set(true));
    await settle();
    // The count rises from one to two across a loss and a return, so only the return can have
    // fetched.
    expect(fetchMessages).toHaveBeenCalledTimes(2);
    expect(__toast.shown).toEqual([]);
  });

  it('keeps the record of the group it shows for its user; signed out, nothing', async () => {
    // Tells "nothing stored" (undefined) from a stored value, which is parsed so that the
    // comparison does not depend on the JSON text.
    const kept = () => {
      const text = __storage.dump()[STORAGE_KEYS.VISITED_GROUPS];
      return text === undefined ? undefined : (JSON.parse(text) as unknown);
    };
    // The signed-out run comes first, while the storage holds no entry; after the signed-in run a
    // record would already be there.
    await show(MAPLE, { user: null });
    expect(kept()).toBeUndefined();
    // Removes the first screen so that it cannot write to the storage while the second one is
    // being tested.
    screen.unmount();
    await show(MAPLE, { user: parent });
    // The whole record is stored, links included, next to the e-mail of the user it belongs to.
    expect(kept()).toEqual({ owner: parent.email, groups: [MAPLE] });
  });

  it('a pull refreshes the feed, the indicator shown in the base colour until it is done', async () => {
    // A promise the test settles by hand keeps the fetch pending, so the indicator can be seen
    // while it is shown. The fetch on opening and the one from the pull share this promise, and
    // one resolve ends both.
    const done = deferred<MessageRecord[]>();
    const fetchMessages = jest.fn(() => done.promise);
    await show(MAPLE, { overrides: { fetchMessages } });
    // Looked up anew each time, because the props change with every render and a kept element
    // could show an old refreshing value.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.colors).toEqual([CONFIG.COLOR_BASE]);
    // The result is not awaited, as the fetch cannot finish before done is resolved further down.
    act(() => {
      void control().props.onRefresh();
    });
    await settle();
    expect(control().props.refreshing).toBe(true);
    // Once on opening, once for the pull.
    expect(fetchMessages).toHaveBeenCalledTimes(2);
    await act(async () => done.resolve([]));
    expect(control().props.refreshing).toBe(false);
  });

  it('a pull while offline shows the network text, keeps the list and hides the indicator', async () => {
    const fetchMessages = jest.fn(async () => []);
    await show(MAPLE, { overrides: { fetchMessages } });
    // Going offline after show means the single fetch counted below is the one from opening; the
    // pull adds none.
    __reachability.set(false);
    // Awaited in full, so the indicator is checked after the pull has ended and not while it is
    // still being handled.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(__toast.shown).toEqual([CONFIG.NETWORK_ERROR_MESSAGE]);
    expect(fetchMessages).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(cards()).toEqual(['message-card-11', 'message-card-13']);
  });
});
