/*
 * Mounts the Home screen in a real navigation container, with the tab navigator nested in a stack,
 * and checks what the user sees and where a press leads. A test names only the context fields it
 * cares about; defaults and fresh mocks fill in the rest, and later context values are pushed into
 * the same mounted tree. After a press, the shared navigation ref tells which route has focus.
 * Browser, toast, alert, cookie and reachability effects go through the platform's test doubles.
 * CONFIG, the log sink and the console are shared between tests, so they are set up and put back
 * around each one.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { FacilityRecord, MenuLink, UserRecord } from '@/api/types';
import { createAppTabNavigator } from '@/navigation/createAppTabNavigator';
import { CONFIG } from '@/core/config';
import { addLogSink } from '@/platform/log';
import type { RootStackParamList, TabParamList } from '@/navigation/types';
import { defaultTesquorContext, TesquorContext } from '@/state';
import type { TesquorContextValue } from '@/state';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { setItem } from '@/platform/storage';
import { __alert, __browser, __cookies, __reachability, __toast } from '@/platform/testing';

import { BrandHomeScreen } from './BrandHomeScreen';
import { FALLBACK_MENU_ICON } from './homeRules';

// Icons draw their name, so a test can read which glyph a row shows; the glyph table stays real.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Jest moves mock factories above the imports, so the factory has to require what it needs
  // itself and cannot use the imported Text.
  const actual = jest.requireActual('@expo/vector-icons/MaterialCommunityIcons');
  const { Text: RNText } = jest.requireActual('react-native');
  const Icon = ({ name, testID }: { name: string; testID?: string }) => (
    <RNText testID={testID}>{`icon:${name}`}</RNText>
  );
  // The mock replaces the whole default export, so the static glyph table must be attached by
  // hand; code that reads it from the component would otherwise find undefined.
  Icon.glyphMap = actual.default.glyphMap;
  // The __esModule flag makes a default import resolve to Icon itself and not to this wrapper
  // object.
  return { __esModule: true, default: Icon };
});
jest.mock('@/ui/glyphSets', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/ui/glyphSets'),
    // Just this one icon set is replaced. The "fa:" prefix differs from "icon:", so a test can
    // tell which set a glyph was drawn from.
    FontAwesome: ({ name }: { name: string }) => <RNText>{`fa:${name}`}</RNText>,
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createAppTabNavigator<TabParamList>();
/**
 * One ref serves every test and attaches to whichever container is mounted. It lets a test
 * navigate and read the state from outside the tree.
 */
const rootRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Makes a screen that shows only its name. The tests judge navigation by the route path, not by
 * this text.
 */
const named = (name: string) =>
  function Named() {
    return <Text>{`${name} screen`}</Text>;
  };

/**
 * Home comes first and is the tab a test starts on, so an untouched tree has the path Tabs, Home.
 */
function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={BrandHomeScreen} />
      <Tab.Screen name="Messages" component={named('Messages')} />
      <Tab.Screen name="Calendar" component={named('Calendar')} />
    </Tab.Navigator>
  );
}

/**
 * The const assertion keeps the literal names, so each one is checked against the root stack's
 * parameter list where the screens are built.
 */
const stackRoutes = ['Settings', 'SignIn', 'HallPass', 'ContentDetails'] as const;

/**
 * Tabs is one fixed component, so a rerender with another context value keeps Home mounted, along
 * with its local state and the navigation state. The tests that update the context rely on this.
 */
function tree(value: TesquorContextValue): ReactElement {
  return (
    <TesquorContext.Provider value={value}>
      <NavigationContainer ref={rootRef}>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={Tabs} />
          {stackRoutes.map((name) => (
            <Stack.Screen key={name} name={name} component={named(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TesquorContext.Provider>
  );
}

/**
 * The mocks are made anew on each call, so call counts do not carry over from test to test.
 * Overrides are spread last and therefore win over both the defaults and the mocks.
 */
function context(overrides: Partial<TesquorContextValue> = {}): TesquorContextValue {
  return {
    ...defaultTesquorContext,
    setSkipAppReg: jest.fn(),
    registerAppAndFetchData: jest.fn(async () => {}),
    fetchMessages: jest.fn(async () => []),
    fetchMenus: jest.fn(async () => {}),
    ...overrides,
  };
}

async function renderHome(overrides: Partial<TesquorContextValue> = {}) {
  const value = context(overrides);
  const view = render(tree(value));
  // The empty async act lets promises and effects started by the first render settle before the
  // test looks at the screen.
  await act(async () => {});
  return {
    value,
    update: async (next: Partial<TesquorContextValue>) => {
      // Each update is laid over the first value, not over the previous update. A field changed by
      // one update falls back to its initial value in the next unless it is passed again.
      view.rerender(tree({ ...value, ...next }));
      await act(async () => {});
    },
  };
}

/** Route names from the root down to the focused screen. */
function focusedPath(): string[] {
  const path: string[] = [];
  // The cast to a loose shape lets one loop walk the root state and the nested states, whose types
  // differ.
  let state = rootRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    // A nested state may not carry an index yet, in which case its first route is taken. With
    // Messages open, the root gives Tabs and its nested state gives Messages; a route such as
    // Settings has no nested state, so the walk ends there.
    const current = state.routes[state.index ?? 0];
    path.push(current.name);
    state = current.state as typeof state;
  }
  return path;
}

/**
 * Handlers may start asynchronous work, such as loading the prompt code, so the press waits for it
 * to settle before the caller checks anything.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};

/**
 * A record that exists and still counts as signed out: the account row cases expect SIGN IN for
 * it, just as for null.
 */
const signedOut: UserRecord = { sid: '0', email: '', first_name: '', last_name: '' };
/**
 * The headline tests replace only headline_url, so the headline text they look for comes from
 * here.
 */
const parent: UserRecord = {
  sid: '1201',
  email: 'jordan.ellis@example.org',
  first_name: 'Jordan',
  last_name: 'Ellis',
  is_staff: false,
  headline: 'Next: Board Meeting',
  headline_url: '///calendar',
};
const staff: UserRecord = { ...parent, first_name: 'Dana', last_name: 'Whitaker', is_staff: true };

function menu(links: MenuLink[]): FacilityRecord {
  return { sid: CONFIG.DEFAULT_FACILITY_ID, name: 'District', links };
}

/**
 * The end of the address decides how a row behaves. This link and the staff one both ask a
 * signed-out user to sign in; once signed in, this one opens ContentDetails while the staff one
 * ends in a toast.
 */
const portal: MenuLink = {
  title: 'Parent Portal',
  subtitle: 'Grades',
  url: `${CONFIG.URL_BASE}portal/#qilm=auth`,
  icon: 'link',
};
const staffTools: MenuLink = {
  title: 'Staff Web Tools',
  url: `${CONFIG.URL_BASE}portal/staff#qilm=authweb`,
  icon: 'link',
};

/**
 * Copied while the module loads, before a test changes CONFIG, so that the build's own values can
 * be put back afterwards.
 */
const switches = { HAS_HALLPASS: CONFIG.HAS_HALLPASS, HAS_CRASHTEST: CONFIG.HAS_CRASHTEST };
let logged: { level: string; args: unknown[] }[] = [];
/**
 * Starts as a function that does nothing, so the cleanup can call it even if the setup stopped
 * before adding a sink.
 */
let removeSink: () => void = () => {};

beforeEach(() => {
  logged = [];
  removeSink = addLogSink((level, args) => logged.push({ level, args }));
  // Keeps expected warnings and errors out of the test output. The sink still collects them in
  // logged.
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(() => {
  removeSink();
  // The tests change CONFIG in place because the screen reads the same object, so the switches
  // have to be written back into it; otherwise a build switch would leak into the next test.
  Object.assign(CONFIG, switches);
  jest.restoreAllMocks();
});

describe('headline band', () => {
  // Settings lies on the root stack, so its path has no Tabs in front. The last two cases show the
  // fallback: an address that matches no known target and a missing one both lead to Calendar.
  it.each<[string | undefined, string[]]>([
    ['///msgs', ['Tabs', 'Messages']],
    ['///settings', ['Settings']],
    ['///calendar', ['Tabs', 'Calendar']],
    ['https://example.org/elsewhere', ['Tabs', 'Calendar']],
    [undefined, ['Tabs', 'Calendar']],
  ])('a tap on the headline with %p opens %p', async (headlineUrl, path) => {
    await renderHome({ currentUser: { ...parent, headline_url: headlineUrl } });
    expect(screen.getByText('Next: Board Meeting')).toBeTruthy();
    await press('home-headline');
    expect(focusedPath()).toEqual(path);
  });

  it('shows no headline and no chevron when the user has none', async () => {
    await renderHome({ currentUser: signedOut });
    expect(screen.queryByTestId('home-headline')).toBeNull();
    expect(screen.queryByText('icon:chevron-right')).toBeNull();
    // The icon proves that the band was drawn, so the two missing elements above are not just the
    // result of an empty tree.
    expect(screen.getByTestId('home-app-icon')).toBeTruthy();
  });
});

describe('account row', () => {
  type Case = {
    name: string;
    user: UserRecord | null;
    switches?: Partial<typeof switches>;
    label: string;
    buttons: string[];
  };
  const all = ['settings', 'hallpass', 'crashtest', 'dashboard'];

  it.each<Case>([
    { name: 'signed out', user: null, label: 'SIGN IN', buttons: ['settings'] },
    {
      name: 'a device record without address',
      user: signedOut,
      label: 'SIGN IN',
      buttons: ['settings'],
    },
    { name: 'signed in', user: parent, label: 'JORDAN ELLIS', buttons: ['settings'] },
    { name: 'staff', user: staff, label: 'DANA WHITAKER', buttons: ['settings', 'dashboard'] },
    {
      name: 'staff flag that is not exactly true',
      user: { ...staff, is_staff: 'yes' as unknown as boolean },
      label: 'DANA WHITAKER',
      buttons: ['settings'],
    },
    {
      name: 'hall pass build',
      user: null,
      switches: { HAS_HALLPASS: true },
      label: 'SIGN IN',
      buttons: ['settings', 'hallpass'],
    },
    {
      name: 'crash test build',
      user: parent,
      switches: { HAS_CRASHTEST: true },
      label: 'JORDAN ELLIS',
      buttons: ['settings', 'crashtest'],
    },
  ])('$name', async ({ user, switches: on, label, buttons }) => {
    // Both switches are first turned off, so a case does not depend on the build's settings; then
    // the case's own switches are laid over. Spreading an undefined value adds nothing.
    Object.assign(CONFIG, { HAS_HALLPASS: false, HAS_CRASHTEST: false, ...on });
    await renderHome({ currentUser: user });
    expect(screen.getByTestId('home-sign-button')).toHaveTextContent(label);
    // The result keeps the order of the fixed list, so the comparison covers which buttons exist,
    // not their order on screen.
    const shown = all.filter((b) => screen.queryByTestId(`home-${b}-button`) !== null);
    expect(shown).toEqual(buttons);
  });

  it.each<[string, UserRecord | null, string, string[]]>([
    ['signed out, the sign button opens sign-in', null, 'home-sign-button', ['SignIn']],
    ['signed in, the sign button opens settings', parent, 'home-sign-button', ['Settings']],
    ['the settings button opens settings', null, 'home-settings-button', ['Settings']],
    ['the hall pass button opens the hall pass', null, 'home-hallpass-button', ['HallPass']],
  ])('%s', async (_name, user, button, path) => {
    // The hall pass button is there only with this switch on, so the last case would find nothing
    // to press without it.
    Object.assign(CONFIG, { HAS_HALLPASS: true });
    await renderHome({ currentUser: user });
    await press(button);
    expect(focusedPath()).toEqual(path);
  });

  it('the crash test button asks before crashing', async () => {
    Object.assign(CONFIG, { HAS_CRASHTEST: true });
    await renderHome({ currentUser: parent });
    await press('home-crashtest-button');
    // The test stops at the question: the alert's title proves that the press asked first, and
    // none of the alert's buttons is pressed.
    expect(__alert.current()?.title).toBe('Crashlytics Test');
    expect(screen.getByText('fa:chain-broken')).toBeTruthy();
  });

  it('the dashboard button opens the dashboard with the session, and shows nothing without one', async () => {
    await renderHome({ currentUser: staff });
    await press('home-dashboard-button');
    // There is no session cookie yet, so the first press must end silently: no browser, no toast
    // and no alert.
    expect(__browser.opened).toEqual([]);
    expect(__toast.shown).toEqual([]);
    expect(__alert.all).toEqual([]);

    // With a cookie stored for the dashboard's address, the same button now works, and the session
    // id is carried over into the query string.
    __cookies.jar.setCookie(CONFIG.URL_DASHBOARD, 'sessionid=abc123; Path=/');
    await press('home-dashboard-button');
    expect(__browser.opened.map((o) => o.url)).toEqual([
      `${CONFIG.URL_DASHBOARD}?sessionid=abc123`,
    ]);
    // The session id gives access to the account, so it must not reach the log. The sink has
    // collected the entries of both presses by now.
    expect(JSON.stringify(logged)).not.toContain('abc123');
  });
});

describe('menu rows', () => {
  it('lists the links in order with their mapped or named icons and their subtitles', async () => {
    await renderHome({
      currentUser: signedOut,
      homeMenu: menu([
        {
          title: 'Call the Office',
          subtitle: '(555) 555-0142',
          url: 'tel:+15555550142',
          icon: 'phone',
        },
        { title: 'Email Us', url: 'mailto:office@example.org', icon: 'email' },
        { title: 'Buses', url: 'https://transit.example.org', icon: 'bus-school' },
        { title: 'FAQ', url: '/i/faq', icon: 'not-a-real-icon-name' },
      ]),
    });
    const rows = [0, 1, 2, 3].map((i) => screen.getByTestId(`home-menu-row-${i}`));
    // Title and subtitle are joined by a comma for screen readers; a row without a subtitle gives
    // the bare title with no trailing comma.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Call the Office, (555) 555-0142',
      'Email Us',
      'Buses',
      'FAQ',
    ]);
    // The mocked icon draws its name as text, so its children tell which glyph was chosen. The
    // fourth link names no real glyph and must show the fallback.
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`home-menu-icon-${i}`))).toEqual([
      expect.objectContaining({ children: ['icon:phone'] }),
      expect.objectContaining({ children: ['icon:email'] }),
      expect.objectContaining({ children: ['icon:bus-school'] }),
      expect.objectContaining({ children: [`icon:${FALLBACK_MENU_ICON}`] }),
    ]);
    expect(screen.getByText('(555) 555-0142')).toBeTruthy();
  });

  it('shows no rows while there is no menu', async () => {
    await renderHome({ homeMenu: null });
    // Shows that the screen itself has rendered, so the missing row means an empty menu.
    expect(screen.getByTestId('home-account-row')).toBeTruthy();
    expect(screen.queryByTestId('home-menu-row-0')).toBeNull();
  });

  it('a menu that arrives while another tab is shown is there when Home is shown again', async () => {
    const home = await renderHome({ currentUser: signedOut, homeMenu: null });
    // Home loses focus before the menu arrives, which takes the screen through its slower way of
    // accepting new links.
    act(() => rootRef.navigate('Tabs', { screen: 'Messages' }));
    await home.update({ homeMenu: menu([portal, staffTools]) });
    act(() => rootRef.navigate('Tabs', { screen: 'Home' }));
    await act(async () => {});
    // Row 1 is the second link, so finding it shows that the whole menu has arrived.
    expect(screen.getByTestId('home-menu-row-1').props.accessibilityLabel).toBe('Staff Web Tools');
  });

  it('a row pressed after signing in opens its link, not the sign-in prompt', async () => {
    const home = await renderHome({ currentUser: signedOut, homeMenu: menu([portal]) });
    // The link object stays the same and only the user changes. Rows are memoized, so the row must
    // still receive a new handler; with the old one it would go on asking a signed-in user to sign
    // in.
    await home.update({ currentUser: parent });
    await press('home-menu-row-0');
    expect(focusedPath()).toEqual(['ContentDetails']);
  });

  it('routes a row through link routing with its title and subtitle', async () => {
    await renderHome({ currentUser: parent, homeMenu: menu([portal]) });
    await press('home-menu-row-0');
    expect(focusedPath()).toEqual(['ContentDetails']);
    // The link's subtitle arrives under the name subTitle. The outer comparison is exact, so item
    // is the only parameter, while item itself may hold further fields.
    expect(rootRef.getCurrentRoute()?.params).toEqual({
      item: expect.objectContaining({
        title: 'Parent Portal',
        subTitle: 'Grades',
        url: portal.url,
      }),
    });
  });

  it.each([
    ['"#qilm=auth"', portal],
    ['"#qilm=authweb"', staffTools],
  ])('a %s row signed out asks to sign in, and "Ok" opens sign-in', async (_name, link) => {
    await renderHome({ currentUser: signedOut, homeMenu: menu([link]) });
    await press('home-menu-row-0');
    expect(screen.getByTestId('custom-alert-message')).toHaveTextContent(
      'Please sign in to use this feature.',
    );
    // No toast means the press stopped at the prompt and did not go on to link routing.
    expect(__toast.shown).toEqual([]);
    fireEvent.press(screen.getByText('Ok'));
    await act(async () => {});
    expect(focusedPath()).toEqual(['SignIn']);
  });

  it('"Cancel" removes the sign-in prompt and leaves the user on Home', async () => {
    await renderHome({ currentUser: signedOut, homeMenu: menu([portal]) });
    await press('home-menu-row-0');
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => {});
    expect(screen.queryByTestId('custom-alert')).toBeNull();
    expect(screen.queryByTestId('login-required')).toBeNull();
    expect(focusedPath()).toEqual(['Tabs', 'Home']);
  });

  it('signing in while the prompt shows removes it', async () => {
    const { update } = await renderHome({ currentUser: signedOut, homeMenu: menu([portal]) });
    await press('home-menu-row-0');
    expect(screen.getByTestId('login-required')).toBeTruthy();
    // Only the context changes here; no button of the prompt is pressed.
    await update({ currentUser: parent });
    expect(screen.queryByTestId('login-required')).toBeNull();
    expect(screen.getByTestId('home-sign-button')).toHaveTextContent('JORDAN ELLIS');
  });

  it('a "#qilm=authweb" row signed in goes to link routing, which has no such feature', async () => {
    await renderHome({ currentUser: parent, homeMenu: menu([staffTools]) });
    await press('home-menu-row-0');
    expect(screen.queryByTestId('login-required')).toBeNull();
    expect(__toast.shown).toEqual(['Not implemented.']);
  });
});

describe('menu error', () => {
  it('shows each new menu error in an error alert whose "Ok" hides it', async () => {
    const { update } = await renderHome({ menuError: 'Failed to load menu' });
    expect(screen.getByTestId('custom-alert-message')).toHaveTextContent('Failed to load menu');
    // The missing "Cancel" tells this alert from the sign-in prompt, which offers both buttons.
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByTestId('custom-alert')).toBeNull();

    // The next failed refresh clears the error first and sets it again.
    await update({ menuError: null });
    expect(screen.queryByTestId('custom-alert')).toBeNull();
    // The text is the same as before and must show again: closing the alert hides one occurrence,
    // not the message for good.
    await update({ menuError: 'Failed to load menu' });
    expect(screen.getByTestId('custom-alert-message')).toHaveTextContent('Failed to load menu');
  });
});

describe('pull to refresh', () => {
  // Calls the refresh control's handler directly, since no real gesture can be made here. Awaiting
  // it inside act covers the whole refresh, including the state changes at its end.
  const pull = async () => {
    const list = screen.getByTestId('home-menu');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
  };
  // A function and not a stored value, because the props must be read from the latest render each
  // time.
  const refreshing = () => screen.getByTestId('home-menu').props.refreshControl.props.refreshing;

  it('online: re-registers, then refreshes the feed and the menu, one after another', async () => {
    const calls: string[] = [];
    // Holding on to the promise's resolver keeps registration open, so the test can look at the
    // screen in the middle of a refresh.
    let finishRegistration: () => void = () => {};
    const { value } = await renderHome({
      setSkipAppReg: jest.fn((v) => calls.push(`skip:${String(v)}`)),
      registerAppAndFetchData: jest.fn(
        () =>
          new Promise<void>((done) => {
            calls.push('register');
            finishRegistration = done;
          }),
      ),
      fetchMessages: jest.fn(async () => {
        calls.push('messages');
        return [];
      }),
      fetchMenus: jest.fn(async () => {
        calls.push('menus');
      }),
    });

    const list = screen.getByTestId('home-menu');
    let pulled: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept, not awaited: the refresh cannot end before registration does, and
      // registration ends only when the test says so, so waiting here would hang.
      pulled = list.props.refreshControl.props.onRefresh();
    });
    expect(__toast.shown).toEqual(['Checking for updates!']);
    expect(refreshing()).toBe(true);
    // Registration is still open, so a feed or menu fetch started in parallel would already show
    // up in this list.
    expect(calls).toEqual(['skip:false', 'register']);

    await act(async () => {
      finishRegistration();
      // Once registration is released, waiting for the kept promise lets the two remaining steps
      // and the end of the refresh run before the checks.
      await pulled;
    });
    expect(calls).toEqual(['skip:false', 'register', 'messages', 'menus']);
    expect(refreshing()).toBe(false);
    expect(value.registerAppAndFetchData).toHaveBeenCalledTimes(1);
  });

  it('offline: only the offline toast', async () => {
    const { value } = await renderHome();
    // Set after rendering, so it is the pull that meets the missing connection.
    __reachability.set(false);
    await pull();
    expect(__toast.shown).toEqual([CONFIG.NETWORK_ERROR_MESSAGE]);
    expect(value.setSkipAppReg).not.toHaveBeenCalled();
    expect(value.registerAppAndFetchData).not.toHaveBeenCalled();
    expect(value.fetchMessages).not.toHaveBeenCalled();
    expect(value.fetchMenus).not.toHaveBeenCalled();
    expect(refreshing()).toBe(false);
  });

  it('a failing step is logged, stops the rest and still ends the refresh', async () => {
    const { value } = await renderHome({
      fetchMessages: jest.fn(async () => {
        // The middle step fails: registration has already run, and the menu fetch is the one left
        // to be skipped.
        throw new Error('feed down');
      }),
    });
    await pull();
    expect(value.fetchMenus).not.toHaveBeenCalled();
    // The spinner must stop after a failure too, or the list would look busy forever.
    expect(refreshing()).toBe(false);
    expect(logged).toContainEqual({
      level: 'error',
      args: ['Network connectivity error on refresh:', expect.any(Error)],
    });
  });
});

describe('user copy', () => {
  it('shows a user record', async () => {
    await renderHome({ currentUser: parent });
    expect(screen.getByTestId('home-sign-button')).toHaveTextContent('JORDAN ELLIS');
  });

  it('without any user value it shows the stored user', async () => {
    // Stored before rendering, so the screen can find it when it starts without a user.
    await setItem(STORAGE_KEYS.CACHED_USER, JSON.stringify(parent));
    // The cast gets undefined past the type on purpose. Undefined means no value is known and
    // falls back to the stored user, while null means signed out.
    await renderHome({ currentUser: undefined as unknown as UserRecord | null });
    expect(screen.getByTestId('home-sign-button')).toHaveTextContent('JORDAN ELLIS');
  });

  it('signing out drops the copy even though a user is stored', async () => {
    const { update } = await renderHome({ currentUser: parent });
    // Null must clear the name already on screen, not leave the earlier user showing.
    await update({ currentUser: null });
    expect(screen.getByTestId('home-sign-button')).toHaveTextContent('SIGN IN');
  });

  it('a new user replaces the one shown', async () => {
    const { update } = await renderHome({ currentUser: parent });
    // The staff record is spread from the parent and keeps its sid 1201 and its address, so the
    // change must be noticed even though those identifying fields are equal.
    await update({ currentUser: staff });
    expect(screen.getByTestId('home-sign-button')).toHaveTextContent('DANA WHITAKER');
  });
});
