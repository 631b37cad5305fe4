/*
 * Exercises the groups screen through what it draws, with the three server calls mocked and
 * reachability set by hand. Before each test both list calls are set to answer with fixed records,
 * and helpers read the two tabs back as plain data, so a test can compare whole lists. The cases
 * run from what is listed, through loads that fail and recover, to switches tapped while the
 * server has yet to answer. In that last part a subscription call stays pending until the test
 * resolves or rejects it, which gives the test control over the order of events.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { getAvailableFacilities, getSubscribedFacilities, toggleFacilitySubscription } from '@/api';
import type { FacilityRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { addLogSink } from '@/platform/log';
import { __reachability } from '@/platform/testing';

import {
  afterFilterDelay,
  deferred,
  parent,
  renderGroupsScreen,
  settle,
  type Deferred,
} from './groupsTestKit';
import { MyGroupsScreen } from './MyGroupsScreen';

// Jest lifts these calls above the imports, so the factories use requireActual instead of imported
// names. Only three functions are replaced here; the rest of the module stays real.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  getAvailableFacilities: jest.fn(),
  getSubscribedFacilities: jest.fn(),
  toggleFacilitySubscription: jest.fn(),
}));
// Icon fonts load later in tests and would draw again after the assertions; stand-ins show names.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () =>
  jest.requireActual('./iconTestKit').iconStandIn(),
);
// The icon helper returns an object shaped like a module, so its default is taken to fill the
// named export Entypo.
jest.mock('@/ui/glyphSets', () => ({
  ...jest.requireActual('@/ui/glyphSets'),
  Entypo: jest.requireActual('./iconTestKit').iconStandIn().default,
}));

/**
 * The casts matter to TypeScript alone: at run time these are the very functions the mocked module
 * exports.
 */
const available = getAvailableFacilities as jest.MockedFunction<typeof getAvailableFacilities>;
const subscribed = getSubscribedFacilities as jest.MockedFunction<typeof getSubscribedFacilities>;
const toggleCall = toggleFacilitySubscription as jest.MockedFunction<
  typeof toggleFacilitySubscription
>;

/**
 * The district's sid is read from the configuration. It appears in both lists below, so the tests
 * can show that it is left out of each tab.
 */
const DISTRICT = CONFIG.DEFAULT_FACILITY_ID;
/**
 * Leaves the category key out altogether when it is undefined, which keeps a missing category
 * (1702) apart from a blank one (1703). extra is spread last and so can override the other fields.
 */
const f = (sid: number, name: string, category?: string, extra: Partial<FacilityRecord> = {}) => ({
  sid,
  name,
  ...(category === undefined ? {} : { category }),
  ...extra,
});

/** The user's own list: the district, two groups and one the school assigned (not subscribable). */
const MINE: FacilityRecord[] = [
  f(DISTRICT, 'Everyone - Talvenridge', '', { subscr: 1, links: [] }),
  f(1104, 'Grade 3', ' Grade', { subscr: 1 }),
  f(1303, '', 'Groups', { short_name: 'SCC', subscr: 1 }),
  f(1401, 'All Staff', 'Staff Only', { subscr: 1 }),
  f(1702, 'Bus Route Updates', undefined, { subscr: 1 }),
];
/**
 * Everything on offer, with the awkward cases included: categories with stray spaces, a blank and
 * a missing category, a nameless group known by its short_name, and markup in a name. Sid 1401 is
 * in MINE but not here, which is what marks it as assigned and not open to subscription.
 */
const ALL: FacilityRecord[] = [
  f(DISTRICT, 'Everyone - Talvenridge', ''),
  f(1104, 'Grade 3', ' Grade'),
  f(1301, 'PTA', 'Groups'),
  f(1303, '', 'Groups', { short_name: 'SCC' }),
  f(1502, 'Chess Club', 'Clubs'),
  f(1601, 'Varsity Soccer', '  Athletics  '),
  f(1702, 'Bus Route Updates', undefined),
  f(1703, 'Snow Day Alerts', '   '),
  f(1901, '<b>Math</b> & "Science" Night', 'Zoology'),
  f(1902, 'Mathematics', 'Classes'),
  f(1903, 'Debate', 'Math Club'),
  f(1904, 'Algebra', 'Classes', { short_name: 'MATH7' }),
];

/**
 * The parameters are unknown so that a test may answer with any shape. Each call gets its own
 * clone, so a change made to one answer cannot reach the fixtures or a later load.
 */
function answerWith(all: unknown = ALL, mine: unknown = MINE) {
  available.mockImplementation(async () => structuredClone(all) as FacilityRecord[]);
  subscribed.mockImplementation(async () => structuredClone(mine) as FacilityRecord[]);
}

/**
 * Settles after the render so that the mocked lists can arrive before the test looks. Answers and
 * reachability that matter to the first load must therefore be set before this is called.
 */
async function show(options: Parameters<typeof renderGroupsScreen>[1] = {}) {
  const rendered = renderGroupsScreen(MyGroupsScreen, options);
  await settle();
  return rendered;
}

/**
 * Gives the header texts in the order drawn; an empty array means there is no heading.
 */
const headings = (scope = screen) =>
  scope.queryAllByRole('header').map((node) => String(node.props.children));

/** The "facilities" tab as category → group names. */
function myGroups(): Record<string, string[]> {
  // Rows are looked up within their own section, so a group under the wrong category shows up as a
  // difference. The result is empty when the empty text is drawn. It is an object, and toEqual
  // ignores the order of keys, so comparisons say nothing about the order of categories.
  const out: Record<string, string[]> = {};
  for (const section of screen.queryAllByTestId(/^my-category-/)) {
    const category = String(section.props.testID).slice('my-category-'.length);
    out[category] = within(section)
      .queryAllByRole('button')
      .map((row) => String(row.props.accessibilityLabel));
  }
  return out;
}

/** The Subscribe list's rows as drawn: "# heading" or "name: on/off/busy". */
function subscribeRows(): string[] {
  // One pattern finds headings and rows together, so the result keeps the drawn order and shows
  // which heading each row falls under.
  return screen.queryAllByTestId(/^(category-header-|facility-row-)/).map((node) => {
    const id = String(node.props.testID);
    if (id.startsWith('category-header-')) return `# ${id.slice('category-header-'.length)}`;
    const sid = id.slice('facility-row-'.length);
    const name = within(node).getAllByText(/./)[0].props.children as string;
    // Tested before the switch position, so a row with a change under way reads as busy whichever
    // way its switch stands.
    if (screen.queryByTestId(`facility-busy-${sid}`)) return `${name}: busy`;
    const on = node.props.accessibilityState?.checked as boolean;
    return `${name}: ${on ? 'on' : 'off'}`;
  });
}

/**
 * Headings are trimmed and run alphabetically, with blank and missing categories joined under
 * Uncategorized. Within a heading the rows keep the order of ALL, which is why Mathematics (1902)
 * comes before Algebra (1904). The rows that are on are those of MINE: 1104, 1303 and 1702.
 */
const EVERY_ROW = [
  '# Athletics',
  'Varsity Soccer: off',
  '# Classes',
  'Mathematics: off',
  'Algebra: off',
  '# Clubs',
  'Chess Club: off',
  '# Grade',
  'Grade 3: on',
  '# Groups',
  'PTA: off',
  'SCC: on',
  '# Math Club',
  'Debate: off',
  '# Uncategorized',
  'Bus Route Updates: on',
  'Snow Day Alerts: off',
  '# Zoology',
  // Markup in a name is drawn as the text it is.
  '<b>Math</b> & "Science" Night: off',
];

/** A tap on a group's row, which is its switch. */
const tap = (sid: number) => fireEvent.press(screen.getByTestId(`facility-row-${sid}`));

/** What a tap on the row calls, taken once: several calls stand for taps before a new draw. */
const tapsOn = (sid: number): (() => void) =>
  screen
    .UNSAFE_getAllByProps({ testID: `facility-row-${sid}` })
    .find((node) => typeof node.props.onPress === 'function')?.props.onPress;

/**
 * Only the visible tab's rows can be read, so a test has to switch tabs before it calls
 * subscribeRows or myGroups.
 */
async function openSubscribe() {
  fireEvent.press(screen.getByTestId('groups-tab-subscribe'));
  await settle();
}

async function openMine() {
  fireEvent.press(screen.getByTestId('groups-tab-facilities'));
  await settle();
}

beforeEach(() => {
  // Some tests provoke failures that are logged, so the console is silenced to keep the test
  // output readable.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Sets good answers for both lists. Calling answerWith again replaces them for the loads that
  // follow, not for one already done.
  answerWith();
  toggleCall.mockImplementation(async () => ({}));
});
afterEach(() => {
  // Puts back the console and the CONFIG properties a test replaced. The three server mocks are
  // reset as well, so an unused one-time answer cannot leak into the next test.
  jest.restoreAllMocks();
  available.mockReset();
  subscribed.mockReset();
  toggleCall.mockReset();
});

describe('MyGroupsScreen lists', () => {
  it('asks to sign in and loads nothing when nobody is signed in', async () => {
    await show({ user: null });
    expect(screen.getByTestId('login-required')).toBeTruthy();
    expect(screen.queryByTestId('groups-screen')).toBeNull();
    // Checks the call as well as the drawing, since a load could otherwise run unseen behind the
    // sign-in text.
    expect(available).not.toHaveBeenCalled();
  });

  it('"facilities" lists the subscribed groups by category, without the district', async () => {
    await show();
    // Exact counts, so a load that ran twice on opening would fail here.
    expect(available).toHaveBeenCalledTimes(1);
    expect(subscribed).toHaveBeenCalledTimes(1);
    // The district is missing although its subscr is 1, and All Staff is listed although it is not
    // in ALL. ' Grade' loses its space, sid 1303 shows its short_name, and sid 1702, which has no
    // category, falls under Uncategorized.
    expect(myGroups()).toEqual({
      Grade: ['Grade 3'],
      Groups: ['SCC'],
      'Staff Only': ['All Staff'],
      Uncategorized: ['Bus Route Updates'],
    });
    // Tabs and search stay above both lists.
    expect(screen.getByPlaceholderText('Search...')).toBeTruthy();
  });

  it('Subscribe lists every group open to subscription, with its switch, district and assigned left out', async () => {
    await show();
    await openSubscribe();
    // Rows are drawn in batches; the first draw holds ten.
    expect(subscribeRows()).toEqual(EVERY_ROW.slice(0, 10));
    // Nothing is laid out in a test, so the list must be told its sizes before it draws further
    // rows. The numbers put it at its very end: an offset of 400 plus a viewport of 800 equals the
    // content height of 1200.
    await act(async () => {
      const list = screen.getByTestId('subscribe-list');
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
      });
      fireEvent(list, 'contentSizeChange', 412, 1200);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { y: 400 },
          contentSize: { height: 1200, width: 412 },
          layoutMeasurement: { height: 800, width: 412 },
        },
      });
    });
    // The remaining batches come after the scroll event and not within it, so the full list has to
    // be waited for.
    await waitFor(() => expect(subscribeRows()).toEqual(EVERY_ROW));
    expect(screen.queryByText('All Staff')).toBeNull();
    expect(screen.queryByText('Everyone - Talvenridge')).toBeNull();
  });

  it('one search filters both tabs 30 ms after the last key, and stays across tabs', async () => {
    await show();
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'MATH');
    // Not yet: the lists wait for the typing to pause.
    expect(Object.keys(myGroups())).toHaveLength(4);
    await afterFilterDelay();
    // None of the user's own groups has "math" in its name, short name or category, so this tab
    // becomes empty while the other still has matches.
    expect(myGroups()).toEqual({});
    expect(screen.getByTestId('my-classes-empty')).toBeTruthy();

    await openSubscribe();
    expect(screen.getByPlaceholderText('Search...').props.value).toBe('MATH');
    // Case is ignored, and a match may come from the name (Mathematics), the short name (Algebra,
    // through MATH7) or the category (Debate, through Math Club). Headings left without rows
    // disappear.
    expect(subscribeRows()).toEqual([
      '# Classes',
      'Mathematics: off',
      'Algebra: off',
      '# Math Club',
      'Debate: off',
      '# Zoology',
      '<b>Math</b> & "Science" Night: off',
    ]);

    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'no such group');
    await afterFilterDelay();
    expect(screen.getByTestId('subscribe-empty').props.children).toBe('No Schools/Groups found.');
  });

  it('a row of "facilities" opens the group page with its record', async () => {
    const { top } = await show();
    fireEvent.press(screen.getByTestId('my-group-1303'));
    await settle();
    expect(top()?.name).toBe('GroupDetails');
    // MINE[2] is the group with an empty name, so this also shows that the record is passed on as
    // it came, without the displayed name filled in.
    expect(top()?.params).toEqual({ item: MINE[2] });
  });

  // The placeholders in the title take the columns in order: build, label, first tab. The fourth
  // column, the configuration changes, is not printed.
  it.each<[string, string, string, Partial<typeof CONFIG>]>([
    ['this build', 'My Schools', 'groups-tab-facilities', {}],
    [
      'a build of groups only',
      'My Groups',
      'groups-tab-subscribe',
      { HAS_FACILITIES: false, HAS_FACILITIES2: true },
    ],
    [
      'a build of both kinds',
      'My Schools/Groups',
      'groups-tab-facilities',
      { HAS_FACILITIES2: true },
    ],
    [
      'a build with its own label',
      'My Campuses',
      'groups-tab-facilities',
      { FACILITIES_LBL: 'Campuses' },
    ],
  ])(
    'in %s the first tab is labelled %p, and it opens on %s',
    async (_build, label, first, overrides) => {
      // The changes are made before the render, so the first draw already sees them; afterEach
      // undoes them through restoreAllMocks.
      for (const [key, value] of Object.entries(overrides)) {
        jest.replaceProperty(CONFIG, key as keyof typeof CONFIG, value as never);
      }
      await show();
      expect(within(screen.getByTestId('groups-tab-facilities')).getByText(label)).toBeTruthy();
      expect(
        within(screen.getByTestId('groups-tab-subscribe')).getByText('Subscribe'),
      ).toBeTruthy();
      // Collects all the selected tabs instead of looking at the expected one alone, so a second
      // selected tab would fail the comparison.
      const selected = screen
        .getAllByRole('tab')
        .filter((tab) => tab.props.accessibilityState?.selected)
        .map((tab) => tab.props.testID);
      expect(selected).toEqual([first]);
    },
  );

  it('says how subscriptions come about when the user follows nothing', async () => {
    // The only subscription is the district, which is left out of the list, so as far as this tab
    // goes the user follows nothing.
    answerWith(ALL, [MINE[0]]);
    await show();
    expect(screen.getByTestId('my-classes-empty')).toBeTruthy();
    expect(
      screen.getByText(
        'Tap "Subscribe" to subscribe to your schools or groups. You will only receive messages or see calendar events for schools or groups you are subscribed to.',
      ),
    ).toBeTruthy();
    expect(headings()).toEqual([]);
  });

  it('empties on sign-out and loads again for the next user', async () => {
    const { setUser } = await show();
    expect(Object.keys(myGroups())).toHaveLength(4);
    setUser(null);
    await settle();
    expect(screen.getByTestId('login-required')).toBeTruthy();
    // The answer changes while nobody is signed in, so a list holding Grade alone can only come
    // from a second load.
    answerWith(ALL, [MINE[0], MINE[1]]);
    setUser({ ...parent, email: 'sam.ortiz@talvenridge.example' });
    await settle();
    expect(myGroups()).toEqual({ Grade: ['Grade 3'] });
    // One load for each signed-in user; signing out adds none.
    expect(available).toHaveBeenCalledTimes(2);
  });
});

describe('MyGroupsScreen loading', () => {
  it('starts offline with the network text alone, and loads by itself once the network is back', async () => {
    __reachability.set(false);
    await show();
    expect(screen.getByText(CONFIG.NETWORK_ERROR_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('groups-screen')).toBeNull();

    // Nothing is pressed or pulled after this, so the change of network alone has to start the
    // load.
    act(() => __reachability.set(true));
    await settle();
    expect(screen.queryByText(CONFIG.NETWORK_ERROR_MESSAGE)).toBeNull();
    expect(Object.keys(myGroups())).toHaveLength(4);
  });

  it('counts a reachability not yet known as offline', async () => {
    // The third value, neither connected nor disconnected, as it stands before the first check has
    // answered.
    __reachability.set(null);
    await show();
    expect(screen.getByText(CONFIG.NETWORK_ERROR_MESSAGE)).toBeTruthy();
  });

  // Each row prepares a failure for a single call. The first load uses it up, so the pull that
  // follows gets the good answers set in beforeEach. The second row fails the user's own list
  // instead of the full one, since either failure is enough to replace the screen.
  it.each<[string, () => void, string]>([
    [
      'a failure body',
      () => available.mockRejectedValueOnce({ detail: 'Down for upkeep' }),
      'Down for upkeep',
    ],
    [
      'a failure text',
      () => subscribed.mockRejectedValueOnce('Service unavailable'),
      'Service unavailable',
    ],
    [
      'a proxy error page',
      () => available.mockRejectedValueOnce('<html><body><h1>502 Bad Gateway</h1></body></html>'),
      'An error occurred',
    ],
    [
      'an answer that is no list',
      () => available.mockResolvedValueOnce('[{"sid": 1' as unknown as FacilityRecord[]),
      'An error occurred',
    ],
  ])('shows %s in place of the screen; a pull loads again', async (_what, fail, text) => {
    // Must come before show, because the first load starts with the render.
    fail();
    await show();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('groups-tab-subscribe')).toBeNull();

    // Calls the handler directly, as a pull gesture cannot be performed here. It also shows that
    // the error view itself offers a pull.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.queryByText(text)).toBeNull();
    expect(Object.keys(myGroups())).toHaveLength(4);
  });

  it('a failed load while the network has gone shows the network text', async () => {
    // Holds the answer back so that the network can go away between the request and its failure.
    const answer = deferred<FacilityRecord[]>();
    available.mockReturnValueOnce(answer.promise);
    await show();
    act(() => __reachability.set(false));
    await act(async () => answer.reject('Network request failed'));
    await settle();
    expect(screen.getByText(CONFIG.NETWORK_ERROR_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('Network request failed')).toBeNull();
  });

  it('a pull on the Subscribe list shows the indicator until the lists are in', async () => {
    await show();
    await openSubscribe();
    const answer = deferred<FacilityRecord[]>();
    // Only the next load of the full list waits for this promise; the user's own list still
    // answers straight away.
    available.mockReturnValueOnce(answer.promise);
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => {
      // Not awaited, because the load cannot finish until the answer is given further down, and
      // the indicator has to be read in the meantime.
      void control().props.onRefresh();
    });
    expect(control().props.refreshing).toBe(true);
    await act(async () => answer.resolve(structuredClone(ALL.slice(0, 3))));
    await settle();
    expect(control().props.refreshing).toBe(false);
    // The first three records are the district, Grade 3 and PTA, so two rows remain once the
    // district is dropped. The shorter list shows that the new answer replaced the old one.
    expect(subscribeRows()).toEqual(['# Grade', 'Grade 3: on', '# Groups', 'PTA: off']);
  });
});

describe('MyGroupsScreen subscriptions', () => {
  // The pending requests in the order they were sent, so calls[0] is the first. This beforeEach
  // runs after the outer one and replaces its mock, which answers at once, with one that waits for
  // the test.
  let calls: Deferred<unknown>[];
  beforeEach(() => {
    calls = [];
    toggleCall.mockImplementation(() => {
      const call = deferred<unknown>();
      calls.push(call);
      return call.promise;
    });
  });

  it('turning a switch on shows the group under its category at once, busy until the server answers', async () => {
    await show();
    await openSubscribe();
    tap(1502);
    // Compares the complete list of calls, so an extra request would fail as well as a wrong one.
    expect(toggleCall.mock.calls).toEqual([[1502, true]]);
    expect(subscribeRows()).toContain('Chess Club: busy');

    await openMine();
    // Read while the request is still pending, so the new category can only come from the tap
    // itself.
    expect(myGroups().Clubs).toEqual(['Chess Club']);

    await act(async () => calls[0].resolve({ sid: 1502, subscr: 1 }));
    await openSubscribe();
    expect(subscribeRows()).toContain('Chess Club: on');
  });

  it('a group the user’s list holds with subscr 0 is off, and the first tap subscribes', async () => {
    // Being in the user's list is not enough to count as subscribed: the record is there, but its
    // subscr is 0. If presence alone counted, the tap would send false instead of true.
    answerWith(ALL, [...MINE, f(1601, 'Varsity Soccer', '  Athletics  ', { subscr: 0 })]);
    await show();
    expect(myGroups().Athletics).toBeUndefined();
    await openSubscribe();
    expect(subscribeRows()).toContain('Varsity Soccer: off');
    tap(1601);
    expect(toggleCall.mock.calls).toEqual([[1601, true]]);
  });

  it('turning a switch off takes the group out of "facilities" at once', async () => {
    await show();
    await openSubscribe();
    tap(1104);
    // The second argument is the wanted state. Grade 3 starts on, so the tap asks for false. The
    // request is never answered in this test, so the removal checked next does not depend on the
    // server.
    expect(toggleCall.mock.calls).toEqual([[1104, false]]);
    await openMine();
    expect(myGroups().Grade).toBeUndefined();
  });

  // In the first case alert is shown and not detail, with {f.name} replaced by Grade 3. The second
  // failure carries no alert, so a fixed text appears instead of the status message.
  it.each<[string, unknown, string]>([
    [
      'the server text with the name put in',
      { detail: 'Managed', alert: 'Your school manages who belongs to {f.name}.' },
      'Your school manages who belongs to Grade 3.',
    ],
    ['a plain text', 'Request failed with status code 500', 'Error updating subscription'],
  ])('a refused change puts the switch back and shows %s', async (_what, failure, text) => {
    const lines: unknown[][] = [];
    const stop = addLogSink((_level, args) => lines.push(args));
    await show();
    await openSubscribe();
    tap(1104);
    await act(async () => calls[0].reject(failure));
    await settle();
    // The sink is removed before the expectations, so one that fails cannot leave it attached for
    // later tests.
    stop();

    expect(subscribeRows()).toContain('Grade 3: on');
    expect(screen.getByTestId('custom-alert-message').props.children).toBe(text);
    expect(lines.some((line) => line[0] === 'Failed to toggle subscription:')).toBe(true);
    await openMine();
    expect(myGroups().Grade).toEqual(['Grade 3']);
    // The dialog stays until it is closed.
    fireEvent.press(screen.getByTestId('custom-alert-ok'));
    expect(screen.queryByTestId('custom-alert')).toBeNull();
  });

  it('two quick taps send one request at a time and end in the state of the last tap', async () => {
    await show();
    await openSubscribe();
    // Both taps land before the row is drawn again, as fast taps can.
    const press = tapsOn(1502);
    act(() => {
      press();
      press();
    });
    // The second tap is only remembered while the first request is pending.
    expect(toggleCall.mock.calls).toEqual([[1502, true]]);
    // The answer leaves the server at on while the last tap wanted off, so the difference is sent
    // as a second request.
    await act(async () => calls[0].resolve({}));
    expect(toggleCall.mock.calls).toEqual([
      [1502, true],
      [1502, false],
    ]);
    expect(subscribeRows()).toContain('Chess Club: busy');
    await act(async () => calls[1].resolve({}));
    await settle();
    expect(subscribeRows()).toContain('Chess Club: off');
    await openMine();
    expect(myGroups().Clubs).toBeUndefined();
  });

  it('taps that come back to where the server is send nothing more', async () => {
    await show();
    await openSubscribe();
    const press = tapsOn(1502);
    // Starting from off, the three taps ask for on, off and on. The first sends true, and once
    // that is answered the wanted state already equals the server's, so no second request follows.
    act(() => {
      press();
      press();
      press();
    });
    await act(async () => calls[0].resolve({}));
    await settle();
    expect(toggleCall.mock.calls).toEqual([[1502, true]]);
    expect(subscribeRows()).toContain('Chess Club: on');
  });

  it('a refusal ends a run of taps on the server state, with the dialog', async () => {
    await show();
    await openSubscribe();
    const press = tapsOn(1502);
    act(() => {
      press();
      press();
      press();
    });
    // The last of the three taps also wanted on, but a refusal drops what is still wanted instead
    // of sending it again, so the row returns to off.
    await act(async () => calls[0].reject({ alert: 'No room in {f.name}' }));
    await settle();
    expect(toggleCall).toHaveBeenCalledTimes(1);
    expect(subscribeRows()).toContain('Chess Club: off');
    expect(screen.getByTestId('custom-alert-message').props.children).toBe('No room in Chess Club');
  });

  it('changes of different groups run side by side; a failure puts back only its own', async () => {
    await show();
    await openSubscribe();
    tap(1902);
    tap(1502);
    expect(toggleCall.mock.calls).toEqual([
      [1902, true],
      [1502, true],
    ]);
    // Answered in the opposite order to the sending: calls[1] belongs to 1502 and calls[0] to
    // 1902. An answer credited to the wrong group would swap the two results checked below.
    await act(async () => calls[1].reject('offline'));
    await act(async () => calls[0].resolve({}));
    await settle();
    expect(subscribeRows()).toEqual(expect.arrayContaining(['Mathematics: on', 'Chess Club: off']));
  });

  it('a change under way keeps its position through a reload', async () => {
    await show();
    await openSubscribe();
    tap(1502);
    // The reload answers from MINE, which does not hold 1502. Without the pending change laid over
    // it, the row would fall back to off here.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(subscribeRows()).toContain('Chess Club: busy');
    await act(async () => calls[0].resolve({}));
    await settle();
    // The reloaded list still lacked the group, so the on state has to come from the answered
    // request.
    expect(subscribeRows()).toContain('Chess Club: on');
  });
});
