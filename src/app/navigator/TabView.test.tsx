/*
 * Mounts TabView as the first route of a small stack and checks the layout of its bar and the
 * calendar tab's subscription button. The tab screens are mocked as plain text, so only the bar,
 * the headers and the navigation between routes are under test. mount() sets the user record and
 * the bottom inset, while the device type and the alert dialog are driven through the platform's
 * testing helpers. A test that depends on the device type must set it before mounting, since
 * TabView reads it while rendering.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { UserRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import type { RootStackParamList } from '@/navigation/types';
import { defaultTesquorContext, TesquorContext } from '@/state';
import { __alert, __deviceInfo } from '@/platform/testing';

import { TabView } from './TabView';

jest.mock('@/app/navigator/routes', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  // Each kind gets a component of its own, so the text on screen tells which tab is open.
  const named = (name: string) =>
    function Named() {
      return <RNText>{`${name} screen`}</RNText>;
    };
  const kinds = ['hallpass', 'home', 'messages', 'chat', 'calendar', 'groups'];
  return {
    TAB_ROUTES: Object.fromEntries(
      kinds.map((kind) => [kind, { screen: named(kind), address: kind }]),
    ),
  };
});

/**
 * Besides the tabs, the stack holds just the two routes that the subscription button can lead to.
 * The Help button is drawn as well, but its route is not registered here.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The parts of a rendered element these checks read. */
type RenderedNode = {
  type: unknown;
  props: { style?: StyleProp<ViewStyle>; onLayout?: unknown };
};

/**
 * Draws the route's name and parameters in place of the real sign-in and content screens.
 */
function Shown({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/** Lays every measured view out at the given window size, as a rotation or a tablet would. */
function layOut(width: number, height: number) {
  // Only host elements have a string as their type. Leaving out the components that wrap them
  // avoids sending the same layout event twice through a handler that was passed down.
  const measured = screen.UNSAFE_root.findAll(
    (node: RenderedNode) =>
      typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  // One act around all events applies the new sizes together before anything is checked.
  act(() => {
    for (const node of measured) {
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    }
  });
}

function mount({
  currentUser = null,
  bottomInset = 0,
}: { currentUser?: UserRecord | null; bottomInset?: number } = {}) {
  // The ref lets a test read the current route without looking for a screen's text.
  const root = createNavigationContainerRef<RootStackParamList>();
  render(
    <TesquorContext.Provider value={{ ...defaultTesquorContext, currentUser }}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
        }}
      >
        <NavigationContainer ref={root}>
          <Stack.Navigator>
            <Stack.Screen name="Tabs" component={TabView} options={{ headerShown: false }} />
            <Stack.Screen name="SignIn" component={Shown} />
            <Stack.Screen name="ContentDetails" component={Shown} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </TesquorContext.Provider>,
  );
  // Opens the tab by pressing its label, as its header button is what the subscription tests need.
  const openCalendar = () => fireEvent.press(screen.getByText(CONFIG.CALENDAR_LBL));
  return { root, openCalendar };
}

describe('tab bar layout', () => {
  it.each([
    ['a phone upright', 412, 915],
    ['a phone on its side', 915, 412],
    ['a tablet', 1280, 800],
  ])('keeps each tab a column of icon above label on %s', (_case, width, height) => {
    mount();
    layOut(width, height);
    const tabs = screen.getAllByRole('tab');
    // Guards the loop below: with no tabs found it would check nothing and still pass.
    expect(tabs).toHaveLength(4);
    for (const tab of tabs) {
      // An unset flexDirection passes too, because React Native lays out in a column by default.
      // Only the side-by-side arrangement is ruled out.
      expect(StyleSheet.flatten(tab.props.style).flexDirection).not.toBe('row');
    }
  });

  it.each([
    ['PHONE', 24],
    ['TABLET', 39],
  ])(
    'on a %s keeps the bottom inset free below the items, 15 points more on tablets',
    (type, space) => {
      __deviceInfo.set({ deviceType: type });
      mount({ bottomInset: 24 });
      // find throws unless exactly one node matches. The padding condition singles out the bar
      // among the views that share its background colour, such as a header.
      const bar = screen.UNSAFE_root.find(
        (node: RenderedNode) =>
          typeof node.type === 'string' &&
          StyleSheet.flatten(node.props.style)?.backgroundColor === CONFIG.COLOR_BASE &&
          StyleSheet.flatten(node.props.style)?.paddingBottom !== undefined,
      );
      // With an inset of 24 a phone keeps 24 + 0 = 24 and a tablet 24 + 15 = 39.
      expect(StyleSheet.flatten(bar.props.style).paddingBottom).toBe(space);
    },
  );
});

describe('calendar subscription button', () => {
  it('opens the subscription page for any registered device, signed in or not', () => {
    // The record has an empty email: the button looks only at whether a record exists, not at what
    // it holds.
    const { root, openCalendar } = mount({ currentUser: { sid: '5', email: '' } });
    openCalendar();
    fireEvent.press(screen.getByLabelText('Subscribe to calendar'));
    expect(root.getCurrentRoute()?.name).toBe('ContentDetails');
    expect(root.getCurrentRoute()?.params).toEqual({
      item: { title: '', url: `${CONFIG.URL_BASE}api/webcal/` },
    });
  });

  it('without a user record asks to sign in: Cancel stays, OK opens sign-in', () => {
    const { root, openCalendar } = mount();
    openCalendar();
    fireEvent.press(screen.getByLabelText('Subscribe to calendar'));
    const dialog = __alert.current();
    expect(dialog?.title).toBe('Sign In');
    expect(dialog?.message).toBe('Please Sign In to use this feature.');
    // The order matters as well as the styles, since the whole list of buttons is compared.
    expect(dialog?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'default'],
      ['OK', 'destructive'],
    ]);

    __alert.press('Cancel');
    // Cancel has no handler, so the calendar tab is still the current route and its button can be
    // pressed again for the OK case.
    expect(root.getCurrentRoute()?.name).toBe(CONFIG.CALENDAR_LBL);

    fireEvent.press(screen.getByLabelText('Subscribe to calendar'));
    __alert.press('OK');
    expect(root.getCurrentRoute()?.name).toBe('SignIn');
  });
});
