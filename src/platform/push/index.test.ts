/*
 * Checks the push client against a mocked expo-notifications: when it asks for the notice
 * permission, how it reduces a permission answer to one state, and which device tokens it lets
 * through. Each test first sets the answer of the mocked library or of the faked platform, then
 * calls the client and compares the outcome.
 */
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  getDeviceToken,
  getPermissionState,
  requestAndroidPostNotifications,
  subscribeTokenRefresh,
} from '.';

jest.unmock('@/platform/push');
// The two enums need real values because the client compares against them at run time to pick a
// state.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
}));

const mocked = jest.mocked(Notifications);

afterEach(() => {
  jest.restoreAllMocks();
});

describe('POST_NOTIFICATIONS on Android', () => {
  function onAndroid(apiLevel: number) {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Version is replaced through its getter, since jest.replaceProperty refuses a property that
    // has one.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    // The answer is "denied" because the client returns "granted" by itself below API 33, so the
    // result shows which branch ran.
    return jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
  }

  it.each([26, 32])('asks nothing on API level %i and counts it as granted', async (level) => {
    const request = onAndroid(level);

    await expect(requestAndroidPostNotifications()).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });

  it.each([33, 35])('asks the user on API level %i and passes the answer on', async (level) => {
    const request = onAndroid(level);

    await expect(requestAndroidPostNotifications()).resolves.toBe('denied');
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });
});

describe('permission state', () => {
  // The iOS status outranks the general one: the last row says denied, yet iOS status 0 makes it
  // not_determined.
  it.each([
    [{ status: 'granted', granted: true }, 'authorised'],
    [{ status: 'denied', granted: false }, 'denied'],
    [{ status: 'undetermined', granted: false }, 'not_determined'],
    [{ status: 'granted', granted: true, ios: { status: 3 } }, 'provisional'],
    [{ status: 'denied', granted: false, ios: { status: 0 } }, 'not_determined'],
  ])('reads %j as %s', async (status, expected) => {
    mocked.getPermissionsAsync.mockResolvedValue(
      status as unknown as Notifications.NotificationPermissionsStatus,
    );

    await expect(getPermissionState()).resolves.toBe(expected);
  });
});

describe('device token', () => {
  it('gives the FCM token text, and empty text for an answer that is not one', async () => {
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-1' });
    await expect(getDeviceToken()).resolves.toBe('fcm-1');

    mocked.getDevicePushTokenAsync.mockResolvedValueOnce({
      type: 'web',
      data: {} as never,
    });
    await expect(getDeviceToken()).resolves.toBe('');
  });

  it('passes renewed tokens on and stops when unsubscribed', () => {
    const remove = jest.fn();
    let emit: Notifications.PushTokenListener = () => {};
    mocked.addPushTokenListener.mockImplementation((listener) => {
      emit = listener;
      return { remove };
    });
    const listener = jest.fn();

    const unsubscribe = subscribeTokenRefresh(listener);
    emit({ type: 'android', data: 'fcm-2' });
    // An empty token is dropped before the listener, so only fcm-2 is recorded below.
    emit({ type: 'android', data: '' });
    unsubscribe();

    expect(listener.mock.calls).toEqual([['fcm-2']]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
