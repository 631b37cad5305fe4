// Push client on Android: expo-notifications, whose device token is the FCM registration token.
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  PostNotificationsResult,
  PushPermissionState,
  TokenRefreshListener,
} from './pushTypes';

export type {
  PostNotificationsResult,
  PushNotice,
  PushPermissionState,
  TokenRefreshListener,
} from './pushTypes';

/** First Android version on which showing notices needs a runtime permission. */
const POST_NOTIFICATIONS_API_LEVEL = 33;

function toPermissionState(
  status: Notifications.NotificationPermissionsStatus,
): PushPermissionState {
  // Only iOS reports the finer authorisation states; Android knows granted, denied or not asked yet.
  const ios = status.ios?.status;
  if (ios !== undefined) {
    switch (ios) {
      case Notifications.IosAuthorizationStatus.AUTHORIZED:
        return 'authorised';
      case Notifications.IosAuthorizationStatus.PROVISIONAL:
      case Notifications.IosAuthorizationStatus.EPHEMERAL:
        return 'provisional';
      case Notifications.IosAuthorizationStatus.DENIED:
        return 'denied';
      default:
        return 'not_determined';
    }
  }
  if (status.granted) return 'authorised';
  if (status.status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'not_determined';
}

/** Android's push service is reached through the system; the address only matters in a browser. */
export function setPushServiceBase(_base: string): void {}

export async function getPermissionState(): Promise<PushPermissionState> {
  return toPermissionState(await Notifications.getPermissionsAsync());
}

/** Asks for alerts, badges and sounds; gives the state the user leaves it in. */
export async function requestPermission(): Promise<PushPermissionState> {
  const status = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  return toPermissionState(status);
}

/** The FCM device token; empty text when the service has none to give yet. */
export async function getDeviceToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : '';
}

export function subscribeTokenRefresh(listener: TokenRefreshListener): () => void {
  const subscription = Notifications.addPushTokenListener((token) => {
    if (typeof token.data === 'string' && token.data !== '') listener(token.data);
  });
  return () => subscription.remove();
}

/**
 * Asks for POST_NOTIFICATIONS where Android needs it (API 33 and later). Older versions grant
 * notices at install, so nothing is asked and the answer is "granted".
 */
export async function requestAndroidPostNotifications(): Promise<PostNotificationsResult> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < POST_NOTIFICATIONS_API_LEVEL) {
    return 'granted';
  }
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}
