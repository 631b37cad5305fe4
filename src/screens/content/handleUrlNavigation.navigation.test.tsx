// Link routing against real navigators: a stack whose first route holds the tab bar, as the app has.
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppTabNavigator } from '@/navigation/createAppTabNavigator';
import { CONFIG } from '@/core/config';
import type { AppNavigation, RootStackParamList, TabParamList } from '@/navigation/types';
import { __toast } from '@/platform/testing';

import { handleUrlNavigation } from './handleUrlNavigation';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createAppTabNavigator<TabParamList>();
const rootRef = createNavigationContainerRef<RootStackParamList>();

// The navigation object each screen last rendered with, by route name.
const screens = new Map<string, AppNavigation>();

/**
 * Each screen's navigation object acts from its own place in the tree: a tab's starts at the tab
 * navigator, a stacked screen's at the stack. Keeping them by name lets a test follow a link from
 * either.
 */
function Screen({ name }: { name: string }) {
  screens.set(name, useNavigation<AppNavigation>());
  return <Text>{name}</Text>;
}

function screen(name: string) {
  return function NamedScreen() {
    return <Screen name={name} />;
  };
}

function TabView() {
  return (
    <Tab.Navigator>
      {['Home', 'Messages', 'Calendar', 'My Schools'].map((name) => (
        <Tab.Screen key={name} name={name} component={screen(name)} />
      ))}
    </Tab.Navigator>
  );
}

/**
 * No "QRScanner" route is registered, and the last test relies on that.
 */
function renderApp() {
  render(
    <NavigationContainer ref={rootRef}>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={TabView} />
        <Stack.Screen name="Settings" component={screen('Settings')} />
        <Stack.Screen name="ContentDetails" component={screen('ContentDetails')} />
        <Stack.Screen name="HelpItemDetails" component={screen('HelpItemDetails')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Awaiting `act` lets the routing finish and its state updates apply, so the root state can be
 * read straight afterwards. A screen that has not rendered fails with its name.
 */
async function follow(link: string, from: string) {
  const navigation = screens.get(from);
  if (!navigation) throw new Error(`${from} was never shown`);
  await act(() => handleUrlNavigation(link, 'T', 'S', navigation));
}

/** Route names from the root down to the focused screen. */
function focusedPath(): string[] {
  // A nested navigator's state hangs on the route that holds it, so the walk goes from focused
  // route to focused route until one has no state. With the calendar tab showing, it finds "Tabs",
  // then "Calendar" in its state, and stops.
  const path: string[] = [];
  let state = rootRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const current = state.routes[state.index ?? 0];
    path.push(current.name);
    state = current.state as typeof state;
  }
  return path;
}

/**
 * Lists the whole stack from the bottom up, covered screens included, which `focusedPath` leaves
 * out.
 */
const stackNames = () => (rootRef.getRootState()?.routes ?? []).map((r) => r.name);

beforeEach(() => {
  // Emptied before the new render, so `follow` cannot pick up a navigation object from the
  // previous test's container.
  screens.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  renderApp();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('link routing with real navigators', () => {
  it('switches tabs from a tab screen', async () => {
    // The link says "calendar" and the route is "Calendar", so this also covers the difference in
    // case.
    await follow('internal:calendar', 'Home');
    expect(focusedPath()).toEqual(['Tabs', 'Calendar']);
  });

  it('goes back to the tab bar from a screen above it instead of stacking a second one', async () => {
    await follow(`${CONFIG.URL_BASE}m/1`, 'Home');
    expect(focusedPath()).toEqual(['ContentDetails']);

    await follow('internal:messages', 'ContentDetails');
    expect(focusedPath()).toEqual(['Tabs', 'Messages']);
    // A single entry shows that the content screen was popped, not left beneath a second tab bar.
    expect(stackNames()).toEqual(['Tabs']);
  });

  it('opens stack routes from a tab screen and from a stacked screen', async () => {
    await follow('/i/faq', 'Home');
    expect(focusedPath()).toEqual(['HelpItemDetails']);

    await follow('internal:Settings', 'HelpItemDetails');
    expect(stackNames()).toEqual(['Tabs', 'HelpItemDetails', 'Settings']);
  });

  it('pushes a new item list even when one is showing', async () => {
    await follow('/i/faq', 'Home');
    await follow('/i/privacy', 'HelpItemDetails');
    // A plain `navigate` to the focused route would keep one entry and change its params; two
    // entries prove a push.
    expect(stackNames()).toEqual(['Tabs', 'HelpItemDetails', 'HelpItemDetails']);
  });

  it('reports a route that no navigator has and stays where it is', async () => {
    await follow('internal:QRScanner', 'Home');
    expect(__toast.shown).toEqual(['Not implemented.']);
    expect(focusedPath()).toEqual(['Tabs', 'Home']);
  });
});
