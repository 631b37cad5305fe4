/*
 * Mounts the sign-in prompt on a real native stack, so that focus, blur and navigation come from
 * the navigator itself. Gaining focus shows the dialog, and losing it or answering hides it. The
 * tests follow that cycle through both buttons and through a visit to another screen and back. The
 * dialog appears only after the focus effect has run, so its text is awaited.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import type { RootStackParamList } from '@/navigation/types';

import { LoginRequired } from './LoginRequired';
import type { LoginRequiredProps } from './LoginRequired';

// The build configuration reads device information at load; the device service is not needed here.
jest.mock(
  '@/platform/deviceInfo',
  () => ({ getDeviceInfo: () => ({ appVersion: '1.0.0', buildNumber: '1' }) }),
  { virtual: true },
);
// Icon fonts load asynchronously in tests and would re-render after the assertions.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View /> };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * "SignIn" must be registered under that name because confirming navigates to it; "Help" only
 * gives the user somewhere else to go.
 */
function renderOnScreen(props: LoginRequiredProps = {}) {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Settings">
        <Stack.Screen name="Settings">
          {({ navigation }) => (
            <>
              <LoginRequired {...props} />
              <Button onPress={() => navigation.navigate('Help')}>Go to help</Button>
            </>
          )}
        </Stack.Screen>
        <Stack.Screen name="Help">
          {({ navigation }) => <Button onPress={() => navigation.goBack()}>Back</Button>}
        </Stack.Screen>
        <Stack.Screen name="SignIn">{() => <Text>Sign-in screen</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Written out here, so changing the wording in the component makes these tests fail.
 */
const message = 'Please sign in to use this feature.';

describe('LoginRequired', () => {
  it('asks at once on a focused screen and "Ok" opens sign-in', async () => {
    renderOnScreen();
    expect(await screen.findByText(message)).toBeTruthy();
    // String matching is case-sensitive, which tells the upper-case text on the screen apart from
    // the same sentence in the dialog.
    expect(screen.getByText(message.toUpperCase())).toBeTruthy();

    fireEvent.press(screen.getByText('Ok'));
    expect(await screen.findByText('Sign-in screen')).toBeTruthy();
    expect(screen.queryByTestId('custom-alert')).toBeNull();
  });

  it('"Cancel" hides the prompt, stays on the screen and calls onCancel', async () => {
    const onCancel = jest.fn();
    renderOnScreen({ onCancel });
    fireEvent.press(await screen.findByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('Go to help')).toBeTruthy();
    expect(screen.queryByText('Sign-in screen')).toBeNull();
  });

  it('hides while the user is on another screen and asks again on return', async () => {
    renderOnScreen();
    await screen.findByText(message);
    fireEvent.press(screen.getByText('Go to help'));
    // Lets pending effects and state updates finish; the check that follows looks once and does
    // not wait.
    await act(async () => {});
    expect(screen.queryByText(message)).toBeNull();

    // The first screen stays mounted under the second, so it is the regained focus, not a new
    // mount, that shows the prompt again.
    fireEvent.press(await screen.findByText('Back'));
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('without text shows only the dialog', async () => {
    renderOnScreen({ showText: false });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(message.toUpperCase())).toBeNull();
  });
});
