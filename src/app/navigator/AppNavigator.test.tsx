/*
 * Renders the real AppNavigator in a navigation container and checks where deep links and internal
 * links lead, and which header the hall-pass status view gets. start() hands the container the
 * app's own linking settings, with the opening address and the link listeners held by the test.
 * The route tables are mocked so that a screen draws its name and parameters as text and records
 * its navigation object, which lets a test navigate from inside that screen. Assertions then read
 * the container's state, the native header nodes and the props given to the web view.
 */
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CONFIG, tesquorUserAgent } from '@/core/config';
import type { AppNavigation, RootStackParamList } from '@/navigation/types';
import { __webView } from '@/platform/testing/webView';
import { handleUrlNavigation } from '@/screens/content';

import { AppNavigator } from './AppNavigator';
import { DEEP_LINK_PREFIX, linking } from './linking';

// Every screen stands in as its name and parameters, and leaves its navigator for the test to use;
// the hall-pass status view is its real self, as its tests below look at its page.
jest.mock('@/app/navigator/routes', () => {
  // jest lifts this call above the imports, so the factory fetches what it needs through
  // requireActual instead of using the imported names.
  const { Text } = jest.requireActual('react-native');
  const actual = jest.requireActual('@/app/navigator/routes');
  const navigators = new Map<string, unknown>();
  const shown = (name: string) =>
    function Shown({ route, navigation }: { route: { params?: unknown }; navigation: unknown }) {
      // The key is the name in the route table. For a tab that is its kind, such as "home", while
      // the tab's route bears the label from CONFIG.
      navigators.set(name, navigation);
      return <Text>{`${name} ${JSON.stringify(route.params ?? null)}`}</Text>;
    };
  // Only the screen of an entry is replaced. Titles and options stay real, which is what lets the
  // header checks below mean anything.
  const withScreens = (table: Record<string, object>) =>
    Object.fromEntries(
      Object.entries(table).map(([name, entry]) => [
        name,
        {
          ...entry,
          screen:
            name === 'HallPassStatusView'
              ? jest.requireActual('@/screens/hallpass').HallPassStatusView
              : shown(name),
        },
      ]),
    );
  return {
    ...actual,
    ROUTES: withScreens(actual.ROUTES),
    TAB_ROUTES: withScreens(actual.TAB_ROUTES),
    __navigators: navigators,
  };
});

/**
 * Gives undefined for a screen that has not rendered yet, despite the cast, so the screen must
 * have been shown before its navigator is asked for.
 */
const navigatorOf = (screenName: string) =>
  (
    jest.requireMock('@/app/navigator/routes') as { __navigators: Map<string, AppNavigation> }
  ).__navigators.get(screenName) as AppNavigation;

type HeaderNode = { type: unknown; props: { title?: string; color?: string } };

/** The header settings of every route on the stack, bottom first. */
const headers = () =>
  screen.UNSAFE_root.findAll((node: HeaderNode) => node.type === 'RNSScreenStackHeaderConfig').map(
    (node: HeaderNode) => ({ title: node.props.title, color: node.props.color }),
  );

/** Starts the shell, opened by `initialUrl` when given; returns the root and a way to send links. */
async function start(initialUrl: string | null = null) {
  const root = createNavigationContainerRef<RootStackParamList>();
  const listeners = new Set<(url: string) => void>();
  // The app's own prefixes and path rules are kept by the spread; the two members after it replace
  // only the sources of links.
  const withLinks: LinkingOptions<RootStackParamList> = {
    ...linking,
    getInitialURL: async () => initialUrl,
    // The container registers its listener here, and the returned function takes it out again on
    // unmount. send() calls whatever is registered at that moment.
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  render(
    <PaperProvider>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={root} linking={withLinks}>
          <AppNavigator />
        </NavigationContainer>
      </SafeAreaProvider>
    </PaperProvider>,
  );
  // The opening address arrives through a promise, and the container draws its navigator only
  // after that settles. This empty act waits for it; without it the stack would still be unset.
  await act(async () => {});
  const send = async (url: string) => {
    await act(async () => {
      for (const listener of listeners) listener(url);
    });
  };
  const stack = () => root.getRootState()?.routes.map((route) => route.name);
  return { root, send, stack };
}

beforeEach(() => {
  // The status bar is set on start; these calls only exist on Android.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('deep links', () => {
  // The last column holds the parameters expected on the opened route. Undefined marks a link that
  // must not match, in which case the app opens on its home tab.
  it.each<[string, string, string[], object | undefined]>([
    [
      'a message link',
      `${DEEP_LINK_PREFIX}messages/1035`,
      ['Tabs', 'ContentDetails'],
      { id: '1035' },
    ],
    [
      'a message link whose id is no number (the viewer says it cannot be found)',
      `${DEEP_LINK_PREFIX}messages/abc`,
      ['Tabs', 'ContentDetails'],
      { id: 'abc' },
    ],
    ['another path of the scheme', `${DEEP_LINK_PREFIX}calendar/5`, ['Tabs'], undefined],
    [
      'the same path under another address',
      'https://elsewhere.example/messages/1035',
      ['Tabs'],
      undefined,
    ],
  ])('%s that starts the app', async (_name, url, routes, params) => {
    const { root, stack } = await start(url);
    expect(stack()).toEqual(routes);
    if (params) {
      expect(root.getCurrentRoute()?.params).toEqual(params);
    } else {
      // getCurrentRoute goes down to the innermost focused route, so it names the tab by its label
      // and not "Tabs".
      expect(root.getCurrentRoute()?.name).toBe(CONFIG.HOME_LBL);
    }
  });

  it('a message link while the app runs opens the viewer over the tabs, and back leads to them', async () => {
    const { root, send, stack } = await start();
    // Leaves the first tab before the link arrives. Going back must then return to this very tab,
    // which shows that the link was pushed over the tabs and did not reset them.
    act(() => root.navigate('Tabs', { screen: CONFIG.MESSAGES_LBL }));

    await send(`${DEEP_LINK_PREFIX}messages/2001`);
    expect(stack()).toEqual(['Tabs', 'ContentDetails']);
    expect(root.getCurrentRoute()?.params).toEqual({ id: '2001' });

    act(() => root.goBack());
    expect(root.getCurrentRoute()?.name).toBe(CONFIG.MESSAGES_LBL);
  });
});

describe('the hall-pass status view', () => {
  it('is reached by its route name from an internal link and shows the hall-pass page', async () => {
    const { root } = await start();
    await act(async () => {
      // The home placeholder has rendered during start(), so its navigator is in the map. The link
      // is followed as if it had been pressed on that screen.
      await handleUrlNavigation('internal:HallPassStatusView', '', '', navigatorOf('home'));
    });

    expect(root.getCurrentRoute()?.name).toBe('HallPassStatusView');
    expect(__webView.props.url).toBe(`${CONFIG.URL_BASE}user/hallpass/`);
    expect(__webView.props.applicationName).toBe(tesquorUserAgent);
  });

  it('is titled with the hall-pass label and alone keeps the default header tint', async () => {
    const { root } = await start();
    act(() => root.navigate('Help'));
    act(() => root.navigate('HallPassStatusView'));
    // The stack is Tabs, Help, HallPassStatusView from the bottom, so the first header belongs to
    // the tab bar's route and is skipped. Help is there to show the tint that other routes get.
    const [, help, hallPass] = headers();
    expect(help).toEqual({ title: 'Help', color: CONFIG.COLOR_TEXT_TITLEBAR });
    // The default tint is the navigation theme's primary colour.
    expect(hallPass).toEqual({ title: CONFIG.HALLPASS_LBL, color: DefaultTheme.colors.primary });
  });
});
