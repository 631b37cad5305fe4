/*
 * Drives the offline notice through simulated network readings, screen changes and the passing of
 * time, and compares the toasts ever shown with those still visible. The component is mounted
 * inside a navigation container but beside the stack, so it hears the container's state events. It
 * measures its spacing with the clock, so fake timers must be in place before mounting.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CONFIG } from '@/core/config';
import { __reachability, __toast } from '@/platform/testing';
import * as toast from '@/platform/toast';

import { NetworkStatusToast } from './NetworkStatusToast';

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

function First() {
  return <Text>first</Text>;
}

function Second() {
  return <Text>second</Text>;
}
const OFFLINE = CONFIG.NETWORK_ERROR_MESSAGE;

function mount() {
  const navigation = createNavigationContainerRef<Routes>();
  const screen = render(
    <NavigationContainer ref={navigation}>
      <NetworkStatusToast />
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  /** Moves to the other screen, which changes the navigation state. */
  const changeScreen = () =>
    act(() => {
      // Going to and fro makes each call put another screen in front, however often a test uses
      // it.
      if (navigation.getCurrentRoute()?.name === 'First') navigation.navigate('Second');
      else navigation.goBack();
    });
  const reach = (isConnected: boolean | null) => act(() => __reachability.set(isConnected));
  // Advancing the fake timers also moves Date.now(), which the component reads to space its
  // toasts.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...screen, changeScreen, reach, wait };
}

/** Ends the last toast shown as if it had timed out or been tapped away. */
function lastToastGoesAway(): () => void {
  // The options are read now, not when the returned function runs, so a test can end an older
  // toast after a newer one has replaced it.
  const options = __toast.lastOptions() as { onHidden?: () => void } | undefined;
  return () => act(() => options?.onHidden?.());
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-03-03T08:00:00Z'));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the toast once when the first reading is offline, with the app toast options', () => {
  const { reach } = mount();

  reach(false);
  // A reading equal to the last known state is dropped before the spacing is even looked at.
  reach(false);

  expect(__toast.shown).toEqual([OFFLINE]);
  expect(__toast.lastOptions()).toMatchObject(CONFIG.TOAST_PROPS);
});

it('counts an undetermined reading as offline', () => {
  const { reach } = mount();

  reach(null);

  expect(__toast.visible()).toEqual([OFFLINE]);
});

it('on a screen change while offline: nothing after 5 s, the toast again after 20 s', () => {
  const { reach, wait, changeScreen } = mount();
  reach(false);

  wait(5000);
  changeScreen();
  expect(__toast.shown).toHaveLength(1);

  wait(15000);
  changeScreen();
  expect(__toast.shown).toEqual([OFFLINE, OFFLINE]);
  // The new toast replaces the one still on screen.
  expect(__toast.visible()).toEqual([OFFLINE]);
});

it('shows nothing on a screen change while online', () => {
  const { reach, wait, changeScreen } = mount();
  reach(true);
  // The component starts out as connected, so the online reading changes nothing and the later
  // screen change finds no reason to show a toast.
  wait(20000);
  changeScreen();

  expect(__toast.shown).toEqual([]);
});

it('hides the toast at once when the network returns', () => {
  const { reach } = mount();
  reach(false);

  reach(true);

  expect(__toast.visible()).toEqual([]);
});

it('keeps the spacing from the last toast when the network drops again soon after', () => {
  const { reach, wait, changeScreen } = mount();
  reach(false);
  wait(2000);
  reach(true);

  wait(8000);
  // This is a real change to offline, but only 2 + 8 = 10 s after the last toast; hiding that
  // toast did not restart the spacing.
  reach(false);
  expect(__toast.shown).toHaveLength(1);

  wait(4000);
  changeScreen();
  expect(__toast.shown).toHaveLength(1);

  // The total is now 2000 + 8000 + 4000 + 1001 = 15001 ms. A gap of exactly 15000 would still be
  // refused, hence the extra millisecond.
  wait(1001);
  changeScreen();
  expect(__toast.shown).toHaveLength(2);
});

it('forgets a toast that has gone by itself, but not one that replaced it', () => {
  // The spies still call through, so the handles they record are the ones the component keeps.
  const showToast = jest.spyOn(toast, 'showToast');
  const hideToast = jest.spyOn(toast, 'hideToast');
  const { reach, wait, changeScreen } = mount();

  reach(false);
  // The toast's own end clears the stored handle, which leaves nothing to hide when the network
  // returns.
  lastToastGoesAway()();
  reach(true);
  expect(hideToast).not.toHaveBeenCalled();

  wait(16000);
  reach(false);
  // Taken while the second toast is the latest, before the screen change below shows the third.
  const replacedGoesAway = lastToastGoesAway();
  wait(16000);
  changeScreen();
  expect(hideToast).toHaveBeenCalledTimes(1);
  // The replaced toast reports its end late; the newer one must still be hidden when online.
  replacedGoesAway();
  reach(true);
  expect(hideToast).toHaveBeenCalledTimes(2);
  // Index 2 is the third toast: the late end of the second did not match the stored handle and
  // left it in place.
  expect(hideToast).toHaveBeenLastCalledWith(showToast.mock.results[2].value);
});

it('stops listening and hides its toast when removed', () => {
  const { reach, unmount } = mount();
  reach(false);

  unmount();

  expect(__toast.visible()).toEqual([]);
  // The cleanup has to unsubscribe as well as hide, or a later reading would raise a toast for a
  // removed component.
  expect(__reachability.listenerCount()).toBe(0);
});

it('a screen change takes the toasts of the screen before, keeps the offline one', () => {
  const { changeScreen, reach } = mount();
  reach(false);
  toast.showToast('Not implemented.');
  expect(__toast.visible()).toEqual([OFFLINE, 'Not implemented.']);
  // No time has passed, so the offline toast is not shown anew; it stays because it was shown as
  // lasting.
  changeScreen();
  expect(__toast.visible()).toEqual([OFFLINE]);
});
