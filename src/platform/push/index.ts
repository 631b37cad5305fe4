// Push client on Android: expo-notifications, whose device token is the FCM registration token.
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, PermissionsAndroid, Platform } from 'react-native';

import { errorText } from '@/platform/errorText';
import { error } from '@/platform/log';

import { noticeOrDrop, readPushPayload, textMap } from './payload';
import type {
  BackgroundNoticeHandler,
  PostNotificationsResult,
  PushNotice,
  PushNoticeListener,
  PushPermissionState,
  TokenRefreshListener,
} from './types';

export type {
  BackgroundNoticeHandler,
  PostNotificationsResult,
  PushNotice,
  PushNoticeListener,
  PushPermissionState,
  TokenRefreshListener,
} from './types';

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
export function setPushServiceBase(_base: string, _appName?: string): void {}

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

/** The task that FCM data messages run while the app is in the background or not running. */
const BACKGROUND_NOTICE_TASK = 'push-background-notice';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The notice of a task payload: {data: {...texts, dataString?}, messageId?}. */
function noticeOfTaskPayload(payload: unknown): PushNotice | null {
  if (!isRecord(payload)) return noticeOrDrop({ problem: 'not an object' });
  // A tap on a notice also runs the task; taps are reported through the response listeners.
  if ('actionIdentifier' in payload) return null;
  const raw = isRecord(payload.data) ? { ...payload.data } : null;
  if (raw && typeof raw.dataString === 'string') {
    try {
      const decoded: unknown = JSON.parse(raw.dataString);
      if (isRecord(decoded)) Object.assign(raw, decoded);
    } catch {
      return noticeOrDrop({ problem: 'not JSON' });
    }
    delete raw.dataString;
  }
  return noticeOrDrop(readPushPayload({ messageId: payload.messageId, data: raw }));
}

function noticeOfRemoteMessage(message: Notifications.FirebaseRemoteMessage | undefined) {
  if (!message) return null;
  return noticeOrDrop(
    readPushPayload({ messageId: message.messageId ?? undefined, data: message.data }),
  );
}

/** The push notice behind a system notice, or null for a notice the app posted itself. */
function pushNoticeOf(notification: Notifications.Notification): PushNotice | null {
  const trigger: unknown = notification.request.trigger;
  if (!isRecord(trigger) || trigger.type !== 'push') return null;
  const remote = (trigger as Notifications.PushNotificationTrigger).remoteMessage;
  if (remote) return noticeOfRemoteMessage(remote);
  const content = notification.request.content;
  return { messageId: notification.request.identifier, data: textMap(content.data ?? {}) };
}

let backgroundHandler: BackgroundNoticeHandler | null = null;

/**
 * The notifications library posts a data message that has a title or a text by itself while the
 * app is in the background, under the message's tag or id. The app's own notice (its channel, its
 * badge number, its tap) replaces it, so the library's copy is taken away.
 */
async function dismissLibraryCopy(notice: PushNotice): Promise<void> {
  const id = notice.data.tag || notice.messageId;
  if (!id) return;
  try {
    await Notifications.dismissNotificationAsync(id);
  } catch {
    // Not posted (no title and no text), or gone already.
  }
}

/**
 * Registers the handler of background messages. Called when the app's code is first loaded, before
 * any screen: the system may start the app only to run it.
 */
export function setBackgroundMessageHandler(handler: BackgroundNoticeHandler): void {
  backgroundHandler = handler;
  // In front, a push message becomes a toast, never a system notice; the app's own notices show.
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = pushNoticeOf(notification) === null;
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: false,
      };
    },
  });
  if (!TaskManager.isTaskDefined(BACKGROUND_NOTICE_TASK)) {
    TaskManager.defineTask(BACKGROUND_NOTICE_TASK, async ({ data }) => {
      // In front, the same message reaches the foreground listeners instead.
      if (AppState.currentState === 'active') return;
      const notice = noticeOfTaskPayload(data);
      if (!notice || !backgroundHandler) return;
      await backgroundHandler(notice);
      await dismissLibraryCopy(notice);
    });
  }
  Notifications.registerTaskAsync(BACKGROUND_NOTICE_TASK).catch((err: unknown) => {
    error('Could not register the background notice task:', errorText(err));
  });
}

/** Push messages that arrive while the app is in front. */
export function onForegroundMessage(listener: PushNoticeListener): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    const notice = pushNoticeOf(notification);
    if (notice) listener(notice);
  });
  return () => subscription.remove();
}

/** Taps on a system notice of the push service that bring the app back from the background. */
export function onNotificationOpenedApp(listener: PushNoticeListener): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const notice = pushNoticeOf(response.notification);
    if (notice) listener(notice);
  });
  return () => subscription.remove();
}

/** The system notice of the push service whose tap launched the app, if one did. */
export async function getInitialNotification(): Promise<PushNotice | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? pushNoticeOf(response.notification) : null;
}
