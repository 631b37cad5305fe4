// The viewer inside a real stack, with the shared state given by the test and the page played by
// the web-view fake.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { BackHandler, Text } from 'react-native';
import type { HardwareBackPressEvent } from 'react-native';

import type { MessageRecord } from '@/api/types';
import { CONFIG, tesquorUserAgent } from '@/core/config';
import { addLogSink } from '@/platform/log';
import type { LogLevel } from '@/platform/log';
import type { ContentItem, RootStackParamList } from '@/navigation/types';
import { TesquorContext, defaultTesquorContext } from '@/state';
import type { TesquorContextValue } from '@/state';
import { __cookies } from '@/platform/testing/cookies';
import { __webView } from '@/platform/testing/webView';

import { CLICK_SCRIPT } from './clickScript';
import { ContentDetailScreen, PAGE_LOAD_LIMIT_MS } from './ContentDetailScreen';
import { MESSAGE_NOT_FOUND } from './useContentItem';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test navigate and read the route state from outside the component tree; it works only
 * once the container has mounted.
 */
const nav = createNavigationContainerRef<RootStackParamList>();

const placeholder = (name: string) =>
  function Placeholder() {
    return <Text>{`screen ${name}`}</Text>;
  };
const TabsScreen = placeholder('Tabs');
const HelpScreen = placeholder('Help');
const SettingsScreen = placeholder('Settings');

/**
 * Lies under the server address, so the viewer treats it as a server page. It is also the address
 * that the deep link id 1001 must lead to.
 */
const PAGE = `${CONFIG.URL_BASE}m/1001`;
/**
 * A full cookie line with its attributes, while the jar is expected to hold only the pair: `{
 * sessionid: 'abc123' }`.
 */
const SESSION_LINE = 'sessionid=abc123; Path=/; HttpOnly';

type Context = Partial<TesquorContextValue>;
/**
 * Does nothing until `State` has mounted, so call it only after `openViewer`.
 */
let setContext: (next: Context) => void = () => {};
/**
 * One list shared by the mocks below, in call order. They look the variable up when they run, so a
 * test may assign a new array halfway to forget what opening the viewer caused.
 */
let calls: string[] = [];
let logs: { level: LogLevel; args: unknown[] }[] = [];

/**
 * Each mock writes its name, and the argument where it matters, into the same list. Separate mock
 * counters could not show that registration ran before the skip flag was cleared.
 */
function operations(): Context {
  return {
    fetchMessages: jest.fn(async () => {
      calls.push('fetchMessages');
      return [];
    }),
    registerAppAndFetchData: jest.fn(async () => {
      calls.push('registerAppAndFetchData');
    }),
    setSkipAppReg: jest.fn((value) => {
      calls.push(`setSkipAppReg(${String(value)})`);
    }),
    setMessagesUpdated: jest.fn((value) => {
      calls.push(`setMessagesUpdated(${String(value)})`);
    }),
    markMessageAsRead: jest.fn((sid) => {
      calls.push(`markMessageAsRead(${String(sid)})`);
    }),
  };
}

/**
 * `initial` is read at the first render only; later changes go through `setContext`. The provider
 * value is a new object on every render, so each change re-renders all consumers, which the test
 * of the blur rule relies on.
 */
function State({ initial, children }: { initial: Context; children: ReactNode }) {
  const [context, set] = useState<Context>(initial);
  useEffect(() => {
    // Merges over the old context, so the operation mocks keep their identity when a test changes,
    // say, only the cookie. Effects that depend on those functions are then not run again by
    // accident.
    setContext = (next) => set((old) => ({ ...old, ...next }));
  }, []);
  return (
    <TesquorContext.Provider value={{ ...defaultTesquorContext, ...context }}>
      {children}
    </TesquorContext.Provider>
  );
}

/** Shows the tab bar stand-in, then opens the viewer on top of it; or, as a cold deep link does, the viewer alone. */
async function openViewer(
  params: RootStackParamList['ContentDetails'],
  context: Context = {},
  { alone = false } = {},
) {
  // The test's own context wins over the default mocks. The merged object is returned so that a
  // test can count calls on the very functions the viewer received.
  const ops = { ...operations(), ...context };
  render(
    <State initial={ops}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName={alone ? 'ContentDetails' : 'Tabs'}>
          <Stack.Screen name="Tabs" component={TabsScreen} />
          <Stack.Screen
            name="ContentDetails"
            component={ContentDetailScreen}
            initialParams={alone ? params : undefined}
          />
          <Stack.Screen name="Help" component={HelpScreen} />
          <Stack.Screen name="Settings" component={SettingsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </State>,
  );
  // The async `act` lets effects and promises started by the navigation settle before the test
  // looks. When alone, the params have already arrived as `initialParams` and there is nothing to
  // navigate from.
  if (!alone) await act(async () => nav.navigate('ContentDetails', params));
  return ops;
}

const openItem = (item: ContentItem, context?: Context) => openViewer({ item }, context);

/**
 * Looks at the root stack only, which is enough because no screen here nests another navigator. It
 * throws when there is no state, so a failed setup is not mistaken for a wrong route.
 */
function focusedRoute() {
  const state = nav.getRootState();
  if (!state) throw new Error('The navigator has no state');
  return state.routes[state.index ?? 0];
}

/**
 * The fake shows its address as the accessibility label. `getByTestId` throws without a web view,
 * so this also proves that the page, not the text, is on screen.
 */
const shownUrl = () => screen.getByTestId('content-web-view').props.accessibilityLabel as string;

beforeEach(() => {
  calls = [];
  logs = [];
  const remove = addLogSink((level, args) => logs.push({ level, args }));
  // Keeps the test output quiet; the assertions on log lines read the entries that the sink
  // collected.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  return remove;
});

afterEach(() => {
  // Undoes the console spies and also the `BackHandler` spies that single tests set up.
  jest.restoreAllMocks();
});

describe('text in place of the page', () => {
  // The rows go down the order of `fallbackText`. In the second one there is no text, so "Message"
  // wins although a subtitle is present.
  it.each([
    [
      'the text first',
      { title: 'Message', text: 'Buses run late.', subTitle: 'sub' },
      'Buses run late.',
    ],
    ['else the title', { title: 'Message', subTitle: 'Buses run late.' }, 'Message'],
    ['else the subtitle', { title: '', subTitle: 'Buses run late.' }, 'Buses run late.'],
    ['else the network notice', { title: '' }, CONFIG.NETWORK_ERROR_MESSAGE],
  ])('an item without an address shows %s', async (_case, item, expected) => {
    await openItem(item);
    expect(screen.getByTestId('content-fallback')).toHaveTextContent(expected);
    // Without an address the web view is not even mounted, rather than mounted and then hidden.
    expect(__webView.count).toBe(0);
    // There is no page to try again.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // Title and address are the same in both rows, so only the field that carries the words decides.
  // A subtitle ranks below the title and gives "Message"; a text ranks above it and gives "Gym is
  // closed."
  it.each([
    [
      'a card, whose text travels as subtitle, shows its title',
      { subTitle: 'Gym is closed.' },
      'Message',
    ],
    [
      'a push notice, which gives the text, shows the text',
      { text: 'Gym is closed.' },
      'Gym is closed.',
    ],
  ])('a message page that fails to load from %s', async (_case, extra, expected) => {
    await openItem({ title: 'Message', url: PAGE, ...extra });
    act(() => __webView.fail());
    expect(screen.getByTestId('content-fallback')).toHaveTextContent(expected);
    expect(screen.queryByTestId('content-web-view')).toBeNull();
    expect(logs.map((l) => l.args[0])).toContain('WebView failed to load, switching to fallback');
  });

  it('does not hand a script address to the web view', async () => {
    // `isWebAddress` refuses this one while `fallback` is still false, so the text shows from the
    // first render, with no load and no failure event.
    await openItem({ title: 'Message', url: 'javascript:alert(1)' });
    expect(__webView.count).toBe(0);
    expect(screen.getByTestId('content-fallback')).toHaveTextContent('Message');
  });
});

describe('a page that does not come', () => {
  // Text and title differ, so the assertions can tell which of them took the page's place.
  const ITEM = { title: 'Message', url: PAGE, text: 'Gym is closed.' };
  // The query form returns null when the text is absent, which lets a test assert that the page is
  // still there.
  const fallback = () => screen.queryByTestId('content-fallback');
  const tryAgain = () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

  // Done here and not at the end of a test, so that a failed assertion cannot leave the fake clock
  // to the tests that follow.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('gives way to the text once the limit passes, and "Try again" loads the page afresh', async () => {
    // Must come before the load starts: the limit is a `setTimeout` set in `handleLoadStart`, and
    // one made by the real clock would not move with `advanceTimersByTime`.
    jest.useFakeTimers();
    await openItem(ITEM);
    act(() => __webView.loadStart());
    // Checks both sides of the limit: after 14,999 ms the page is still given its chance, and the
    // next millisecond makes 15,000 and brings the text.
    act(() => jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS - 1));
    expect(fallback()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(fallback()).toHaveTextContent('Gym is closed.');
    expect(screen.queryByTestId('content-web-view')).toBeNull();
    expect(logs.map((l) => l.args[0])).toContain(
      'WebView did not load in time, switching to fallback',
    );

    // Retrying clears `fallback` and raises `attempt`, which is the key of the web view, so a new
    // view is mounted with the same address.
    act(() => tryAgain());
    expect(fallback()).toBeNull();
    expect(shownUrl()).toBe(PAGE);
    // The new try has its own limit.
    act(() => __webView.loadStart());
    act(() => jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS));
    expect(fallback()).toHaveTextContent('Gym is closed.');
  });

  // Either event stops the timer, but only the end of the load also removes the spinner. Waiting
  // twice the limit, 30,000 ms, shows that no timer was left running.
  it.each([
    [
      'the document is there, its pictures still on their way',
      () => __webView.post('{"type":"ready"}'),
    ],
    ['the page has loaded', () => __webView.loadEnd()],
  ])('keeps the page once %s', async (_case, shown) => {
    jest.useFakeTimers();
    await openItem(ITEM);
    act(() => __webView.loadStart());
    act(() => shown());
    act(() => jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS * 2));
    expect(fallback()).toBeNull();
    expect(shownUrl()).toBe(PAGE);
  });

  // Both events reach `switchToFallback` directly, so no clock is needed. They set `fallback`,
  // which is also what makes the retry button appear.
  it.each([
    ['an empty page', () => __webView.post('{"type":"blank"}'), 'WebView page is empty'],
    ['a failed load', () => __webView.fail(), 'WebView failed to load'],
  ])('shows the text at once for %s, and can try again', async (_case, happen, logged) => {
    await openItem(ITEM);
    act(() => __webView.loadStart());
    act(() => happen());
    expect(fallback()).toHaveTextContent('Gym is closed.');
    expect(logs.map((l) => l.args[0])).toContain(`${logged}, switching to fallback`);
    act(() => tryAgain());
    expect(shownUrl()).toBe(PAGE);
  });
});

describe('the page', () => {
  // The spinner is up from the first render, since `loading` starts as true; the load events then
  // set it again and clear it.
  it('loads the address with the app user agent and the click script, spinning until loaded', async () => {
    await openItem({ title: 'Terms and Conditions', url: `${CONFIG.URL_BASE}help/terms` });
    expect(__webView.props).toMatchObject({
      url: `${CONFIG.URL_BASE}help/terms`,
      serverPage: true,
      applicationName: tesquorUserAgent,
      injectedScript: CLICK_SCRIPT,
    });
    act(() => __webView.loadStart());
    expect(screen.getByTestId('content-loading')).toBeTruthy();
    act(() => __webView.loadEnd());
    expect(screen.queryByTestId('content-loading')).toBeNull();
  });

  it.each([
    [
      'sender and date',
      { fname: 'Lakeview Elementary', date: 'May 2, 2025' },
      ['Lakeview Elementary', 'May 2, 2025'],
    ],
    ['the date alone', { date: 'May 2, 2025' }, ['May 2, 2025']],
  ])('shows the sender band with %s above the text', async (_case, extra, texts) => {
    await openItem({ title: 'Message', text: 'Field trip Friday.', ...extra });
    const band = screen.getByTestId('content-sender-band');
    // The band's text is that of all its children together, so with both sender and date a whole
    // match on one of them would fail.
    for (const text of texts) expect(band).toHaveTextContent(text, { exact: false });
    expect(screen.getByTestId('content-fallback')).toHaveTextContent('Field trip Friday.');
  });

  it('shows no band when the item has neither sender nor date', async () => {
    await openItem({ title: 'Terms and Conditions', url: PAGE });
    expect(screen.queryByTestId('content-sender-band')).toBeNull();
  });
});

describe('session cookie', () => {
  it('is handed to the cookie store for a page of the server, and again when it changes', async () => {
    await openItem({ title: 'Message', url: PAGE }, { sessionCookie: SESSION_LINE });
    expect(__cookies.jar.get(PAGE)).toEqual({ sessionid: 'abc123' });
    // The effect that hands over the cookie depends on the cookie itself, so a new session reaches
    // the store while the same page stays open.
    await act(async () => setContext({ sessionCookie: 'sessionid=def456; Path=/' }));
    expect(__cookies.jar.get(PAGE)).toEqual({ sessionid: 'def456' });
  });

  // The viewer compares the start of the address with the server's. Both the outside address and
  // the server page are looked up, so a cookie stored under the wrong one would show as well.
  it('is not handed over for an outside address', async () => {
    const outside = 'https://transit.example.com/routes#qilm=nav';
    await openItem({ title: 'Bus Routes', url: outside }, { sessionCookie: SESSION_LINE });
    expect(__cookies.jar.get('https://transit.example.com/routes')).toEqual({});
    expect(__cookies.jar.get(PAGE)).toEqual({});
    expect(shownUrl()).toBe(outside);
    // In the browser that keeps it in a sandbox.
    expect(__webView.props.serverPage).toBe(false);
  });

  it('never appears in a log line', async () => {
    await openItem({ title: 'Message', url: PAGE }, { sessionCookie: SESSION_LINE });
    // The clicked address is logged, but cut at the first "?" or "#", so this one ends in "?…".
    // Searching the whole serialized list covers every level and argument.
    act(() => __webView.post(JSON.stringify({ type: 'link', url: `${PAGE}?sessionid=abc123` })));
    expect(JSON.stringify(logs)).not.toContain('abc123');
  });
});

describe('page messages', () => {
  // The new item gets its address from the link and its title and subtitle from the page it was
  // clicked on. The exact match on the params shows that nothing else travels along, and the log
  // line shows the query cut off.
  it('routes a clicked link under the server address to the viewer again', async () => {
    await openItem({ title: 'Message', url: PAGE, subTitle: 'Welcome back' });
    const next = `${CONFIG.URL_BASE}help/terms?ref=apphelp`;
    await act(async () => __webView.post(JSON.stringify({ type: 'link', url: next })));
    expect(focusedRoute().name).toBe('ContentDetails');
    expect(focusedRoute().params).toEqual({
      item: { title: 'Message', url: next, subTitle: 'Welcome back' },
    });
    expect(shownUrl()).toBe(next);
    expect(logs).toContainEqual({
      level: 'log',
      args: ['Link clicked:', `${CONFIG.URL_BASE}help/terms?…`],
    });
  });

  // An address of this form leads to a native screen and is not loaded as a page.
  it('routes an internal link to its screen', async () => {
    await openItem({ title: 'Message', url: PAGE });
    await act(async () =>
      __webView.post(JSON.stringify({ type: 'link', url: 'internal:settings' })),
    );
    expect(focusedRoute().name).toBe('Settings');
  });

  // The first two rows are valid JSON that `pageMessageOf` turns into null; the third already
  // fails in `JSON.parse`. In all three the route and the page must stay as they were.
  it.each([
    ['an inline frame', JSON.stringify({ type: 'iframe', url: `${CONFIG.URL_BASE}embed` })],
    ['a link without an address', JSON.stringify({ type: 'link' })],
    ['text that is not JSON', 'hello'],
  ])('ignores %s', async (_case, data) => {
    await openItem({ title: 'Message', url: PAGE });
    await act(async () => __webView.post(data));
    expect(focusedRoute().name).toBe('ContentDetails');
    expect(shownUrl()).toBe(PAGE);
  });

  it('logs a message that is not JSON', async () => {
    await openItem({ title: 'Message', url: PAGE });
    act(() => __webView.post('{broken'));
    // The log entry holds a fixed reason in place of the data, so what a page posts does not end
    // up in the log.
    expect(logs).toContainEqual({
      level: 'error',
      args: ['Error handling WebView message:', 'not JSON'],
    });
  });
});

describe('focus and blur', () => {
  // The count of 2 is the opening plus the return from Settings. No load end is ever sent, so it
  // must be the regained focus that clears the spinner.
  it('refreshes the feed and clears the spinner each time it gains focus', async () => {
    const ops = await openItem({ title: 'Message', url: PAGE });
    act(() => __webView.loadStart());
    await act(async () => nav.navigate('Settings'));
    await act(async () => nav.goBack());
    expect(ops.fetchMessages).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('content-loading')).toBeNull();
  });

  // The lifecycle hook receives the item's title and not its address, so the exact title is what
  // triggers this.
  it('sends "Rate This App" on to Help as soon as it gains focus', async () => {
    await openItem({ title: 'Rate This App', url: `${CONFIG.URL_BASE}go/rate` });
    expect(focusedRoute().name).toBe('Help');
  });

  // Both rows open the same address, which shows that the title alone decides. The lists are
  // compared in order, so clearing the skip flag before registration would fail the first row.
  it.each([
    [
      '"Delete Account" re-runs registration before clearing the skip flag',
      'Delete Account',
      ['registerAppAndFetchData', 'setSkipAppReg(false)'],
    ],
    ['any other page only clears the skip flag', 'Message', ['setSkipAppReg(false)']],
  ])('leaving %s', async (_case, title, expected) => {
    await openItem({ title, url: `${CONFIG.URL_BASE}api/u/delete` });
    // Forgets the calls made while the viewer opened, so only those caused by leaving remain.
    calls = [];
    await act(async () => nav.goBack());
    expect(calls.filter((c) => c !== 'fetchMessages')).toEqual(expected);
  });

  // The new cookie re-renders the viewer while it keeps focus. A focus effect that was set up anew
  // on each render would run its cleanup here and register the app again.
  it('runs the blur rule when covered by another screen, not on every render', async () => {
    await openItem({ title: 'Delete Account', url: `${CONFIG.URL_BASE}api/u/delete` });
    calls = [];
    await act(async () => setContext({ sessionCookie: 'sessionid=x; Path=/' }));
    expect(calls).toEqual([]);
    await act(async () => nav.navigate('Settings'));
    expect(calls).toEqual(['registerAppAndFetchData', 'setSkipAppReg(false)']);
  });

  it('takes a feed update into account: spinner off, flag reset', async () => {
    await openItem({ title: 'Message', url: PAGE });
    act(() => __webView.loadStart());
    calls = [];
    // The mock only records the reset and the flag stays true in the context, so the single
    // expected entry also shows that the viewer does not repeat the reset on its own.
    await act(async () => setContext({ messagesUpdated: true }));
    expect(calls).toEqual(['setMessagesUpdated(false)']);
    expect(screen.queryByTestId('content-loading')).toBeNull();
    expect(logs.map((l) => l.args[0])).toContain('Messages have been updated, adding new.');
  });
});

describe('back button', () => {
  const backPress: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };

  it('leaves the viewer and counts as handled, and is let go once the viewer is left', async () => {
    // As the platform does: the handler added last is asked first, until one handles the press.
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    // Replaces the platform's registration with a plain list, so the test can play the press
    // itself and see which handlers are still registered.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // Reverses a copy, because `reverse` would otherwise reorder the live list. `some` stops at
    // the first handler that returns true; any other result passes the press on.
    const pressBack = () => [...handlers].reverse().some((handler) => handler(backPress) === true);
    await openItem({ title: 'Message', url: PAGE });
    // Other handlers may be registered too, so the test compares counts: leaving the viewer must
    // remove exactly one.
    const before = handlers.length;
    let handled = false;
    // The press changes the navigation state, so it runs inside `act` and its result is carried
    // out through the variable.
    await act(async () => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(focusedRoute().name).toBe('Tabs');
    expect(handlers).toHaveLength(before - 1);
  });

  // With no screen beneath there is nothing to go back to. The press must still count as handled,
  // since Android would otherwise leave the app, and the tabs must replace the viewer: the final
  // route list holds "Tabs" alone.
  it('leads to the tab bar when a deep link opened the viewer as the only screen', async () => {
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await openViewer({ id: '1001' }, {}, { alone: true });
    expect(focusedRoute().name).toBe('ContentDetails');
    await act(async () => {
      expect([...handlers].reverse().some((handler) => handler(backPress) === true)).toBe(true);
    });
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs']);
  });
});

describe('deep link "messages/{id}"', () => {
  // `sid` is a number while the id in the link is a string, so "1001" has to be converted before
  // it can match this record.
  const feed: MessageRecord[] = [
    {
      sid: 1001,
      text: 'Welcome back!',
      fname: 'District Office',
      date: 'Aug 20, 2025',
      read: false,
    },
  ];

  it('opens the message page with the sender band of the feed record, marking it read', async () => {
    await openViewer({ id: '1001' }, { messages: feed });
    expect(shownUrl()).toBe(PAGE);
    expect(screen.getByTestId('content-sender-band')).toHaveTextContent('District Office', {
      exact: false,
    });
    expect(calls).toContain('markMessageAsRead(1001)');
  });

  // The address needs only the id, so the page does not wait for the feed. Once the record arrives
  // it supplies sender and date, and its text becomes what a failed load shows.
  it('opens the page at once and adds the band when the refreshed feed brings the record', async () => {
    await openViewer({ id: '1001' });
    expect(shownUrl()).toBe(PAGE);
    expect(screen.queryByTestId('content-sender-band')).toBeNull();
    await act(async () => setContext({ messages: feed }));
    expect(screen.getByTestId('content-sender-band')).toBeTruthy();
    act(() => __webView.fail());
    expect(screen.getByTestId('content-fallback')).toHaveTextContent('Welcome back!');
  });

  // Appended to the "m/" path, this id would resolve to a different server page, so it must be
  // refused before an address is built; the count of 0 shows that no web view was mounted.
  it('shows a notice and loads nothing for an id that is not a number', async () => {
    await openViewer({ id: '../api/u/delete' });
    expect(__webView.count).toBe(0);
    expect(screen.getByTestId('content-fallback')).toHaveTextContent(MESSAGE_NOT_FOUND);
  });
});
