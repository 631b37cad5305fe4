/*
 * Drives the tab navigator through presses on its bar, inside a real navigation container, and
 * checks what mounts, what is drawn again and which events reach the screens. Each test calls
 * `mount`, which renders three tabs within a stack and returns the lists and lookups the test
 * reads. The tab options log their draws in the module-level `draws`, so a test that counts them
 * has to empty it just before the press it measures. The screens log their own mounting and hand
 * `tabPress` events to the callback of the test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type EventArg,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type {
  AppTabNavigationOptions,
  AppTabScreenProps,
  RootStackParamList,
  TabParamList,
} from '@/navigation/types';

import { createAppTabNavigator } from './createAppTabNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createAppTabNavigator<TabParamList>();

/**
 * The `true` marks the event as preventable, which is what gives it `preventDefault`. Its data may
 * be undefined, hence the `?.` where the tests read `behavior`.
 */
type TabPress = EventArg<
  'tabPress',
  true,
  { behavior: { scrollToTop: boolean; popToTop: boolean } } | undefined
>;

/**
 * The order matters: the first name is the tab shown at the start and the one that going back
 * returns to.
 */
const NAMES = ['Home', 'Messages', 'Calendar'];

// What each tab's bar item and header draw, as they draw it; options made once per tab, as the app
// makes them, so the navigator can keep a tab's descriptor.
let draws: string[] = [];
const OPTIONS: Record<string, AppTabNavigationOptions> = Object.fromEntries(
  NAMES.map((name) => [
    name,
    {
      // Logs each call and draws nothing. An item whose props are unchanged skips its render, so
      // this is not called and no line is added.
      tabBarIcon: () => {
        draws.push(`${name} item`);
        return null;
      },
      headerRight: () => {
        draws.push(`${name} header`);
        return null;
      },
    },
  ]),
);

function mount({ onPress }: { onPress?: (name: string, event: TabPress) => void } = {}) {
  const mounted: string[] = [];
  const unmounted: string[] = [];
  const root = createNavigationContainerRef<RootStackParamList>();
  // A new array is enough to start over, since the option callbacks look the variable up at each
  // call. The draws of the first render land in it.
  draws = [];

  function TabScreen({ route, navigation }: AppTabScreenProps<TabParamList>) {
    const name = String(route.name);
    // The cleanup runs only at unmount, as a route's name does not change, so `unmounted` stays
    // empty while hidden tabs are kept.
    useEffect(() => {
      mounted.push(name);
      return () => {
        unmounted.push(name);
      };
    }, [name]);
    // `addListener` returns its own unsubscribe function, which the effect hands back as its
    // cleanup.
    useEffect(
      () => navigation.addListener('tabPress', (event) => onPress?.(name, event)),
      [name, navigation],
    );
    return (
      <Text
        onPress={() => navigation.setOptions({ title: `${name} renamed` })}
      >{`${name} screen`}</Text>
    );
  }

  function Tabs() {
    return (
      <Tab.Navigator screenOptions={({ route }) => OPTIONS[route.name]}>
        {NAMES.map((name) => (
          <Tab.Screen key={name} name={name} component={TabScreen} />
        ))}
      </Tab.Navigator>
    );
  }

  // The metrics are given because the provider holds back its children until it knows the insets,
  // which nothing measures in a test.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={root}>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const tab = (name: string) => screen.getByRole('tab', { name });
  // The current route is the innermost focused one, so this gives a tab's name and not "Tabs".
  const focused = () => root.getCurrentRoute()?.name;
  return { mounted, unmounted, tab, focused, root };
}

describe('the app tab navigator', () => {
  it('mounts a tab when it is first shown and keeps it mounted, hidden, once left', () => {
    const { mounted, unmounted, tab, focused } = mount();
    expect(mounted).toEqual(['Home']);

    fireEvent.press(tab('Calendar'));
    expect(focused()).toBe('Calendar');
    expect(mounted).toEqual(['Home', 'Calendar']);

    fireEvent.press(tab('Home'));
    fireEvent.press(tab('Calendar'));
    expect(mounted).toEqual(['Home', 'Calendar']);
    expect(unmounted).toEqual([]);
    // Messages was never shown; the one left is kept but out of the accessibility tree.
    expect(screen.queryByText('Messages screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(screen.getByText('Home screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Calendar screen')).toBeTruthy();
  });

  it('names each item by its label, a tab role, selected only while focused', () => {
    const { tab } = mount();
    const selected = () => NAMES.filter((name) => tab(name).props.accessibilityState?.selected);
    expect(screen.getAllByRole('tab')).toHaveLength(NAMES.length);
    expect(selected()).toEqual(['Home']);
    fireEvent.press(tab('Messages'));
    expect(selected()).toEqual(['Messages']);
  });

  it('sends tabPress first: a listener can keep the tab from opening', () => {
    const seen: [string, boolean | undefined][] = [];
    let keepClosed = false;
    const { tab, focused } = mount({
      onPress: (name, event) => {
        seen.push([name, event.data?.behavior.scrollToTop]);
        if (keepClosed) event.preventDefault();
      },
    });
    // Only a mounted screen listens: Calendar is shown once first.
    fireEvent.press(tab('Calendar'));
    fireEvent.press(tab('Messages'));
    // Both presses were on tabs not yet mounted, so no screen was there to hear them.
    expect(seen).toEqual([]);
    keepClosed = true;
    fireEvent.press(tab('Calendar'));
    expect(focused()).toBe('Messages');
    expect(seen).toEqual([['Calendar', false]]);
  });

  it('on a press of the focused tab only tells its screen, which may scroll to its top', () => {
    const seen: [string, boolean | undefined][] = [];
    const { tab, focused, mounted } = mount({
      onPress: (name, event) => seen.push([name, event.data?.behavior.scrollToTop]),
    });
    fireEvent.press(tab('Home'));
    expect(seen).toEqual([['Home', true]]);
    expect(focused()).toBe('Home');
    expect(mounted).toEqual(['Home']);
  });

  it('goes back to the first tab, then out of the tabs, as the back button does', () => {
    const { tab, focused, root } = mount();
    fireEvent.press(tab('Messages'));
    fireEvent.press(tab('Calendar'));
    expect(root.canGoBack()).toBe(true);
    // One step back from Calendar lands on Home and skips Messages, though that was shown in
    // between.
    act(() => root.goBack());
    expect(focused()).toBe('Home');
    expect(root.canGoBack()).toBe(false);
  });

  it('on a tab switch draws again only the two items whose focus moved and the new header', () => {
    const { tab } = mount();
    fireEvent.press(tab('Calendar'));
    // Drops the draws of the start and of Calendar's first showing. The next press then logs
    // Calendar losing focus, Messages gaining it and Messages' first header, with nothing from
    // Home.
    draws = [];
    fireEvent.press(tab('Messages'));
    expect(draws.sort()).toEqual(['Calendar item', 'Messages header', 'Messages item']);
    draws = [];
    fireEvent.press(tab('Calendar'));
    // Both were shown before: their headers are kept as they were.
    expect(draws.sort()).toEqual(['Calendar item', 'Messages item']);
  });

  it('draws each tab a header titled by the route, or by what the screen sets', () => {
    const { tab } = mount();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    fireEvent.press(screen.getByText('Home screen'));
    expect(screen.getByRole('heading', { name: 'Home renamed' })).toBeTruthy();
    // The title names the tab's item too, as the kit's tabs do.
    expect(tab('Home renamed')).toBeTruthy();
  });
});
