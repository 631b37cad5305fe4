// Local notices and the app-icon badge on Android, through expo-notifications.
import * as Notifications from 'expo-notifications';

import { warn } from '@/platform/log';
import { errorText } from '@/platform/errorText';

import { toLocalNoticeData } from './noticeData';
import type {
  LocalNotice,
  LocalNoticeData,
  LocalNoticeTapListener,
  NoticeChannel,
} from './notificationsTypes';

export type {
  LocalNotice,
  LocalNoticeData,
  LocalNoticeTapListener,
  NoticeChannel,
} from './notificationsTypes';

/** Sets the number on the app icon. Launchers without badges ignore it; this never fails. */
export async function setBadgeCount(count: number): Promise<void> {
  try {
    await Notifications.setBadgeCountAsync(count);
  } catch (err) {
    warn('Could not set the badge count:', errorText(err));
  }
}

/** Removes every delivered notice of the app from the notification tray; never fails. */
export async function dismissAllNotifications(): Promise<void> {
  try {
    await Notifications.dismissAllNotificationsAsync();
  } catch (err) {
    warn('Could not remove delivered notifications:', errorText(err));
  }
}

function importanceOf(level: NoticeChannel['importance']): Notifications.AndroidImportance {
  return level === 4
    ? Notifications.AndroidImportance.HIGH
    : Notifications.AndroidImportance.DEFAULT;
}

/** Creates (or updates) a channel; gives a short text saying how that went. */
export async function createChannel(channel: NoticeChannel): Promise<string> {
  try {
    const made = await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: importanceOf(channel.importance),
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibrate,
      showBadge: true,
    });
    return made ? 'true' : 'false';
  } catch (err) {
    return `failed (${errorText(err)})`;
  }
}

/**
 * Posts a notice now. Its small icon is the "notification_icon" drawable that the config plugin
 * writes; the system shows the app's launcher icon beside it.
 */
export async function showLocalNotice(notice: LocalNotice): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: {
      title: notice.title,
      body: notice.message,
      data: notice.data,
      sound: notice.sound ? 'default' : false,
      priority: Notifications.AndroidNotificationPriority.HIGH,
      vibrate: [0, 250, 250, 250],
      badge: notice.number,
      autoDismiss: true,
    },
    trigger: { channelId: notice.channelId },
  });
}

/** A notice the app posted itself: its trigger is not the push service's. */
function localDataOf(notification: Notifications.Notification): LocalNoticeData | null {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  if (trigger && trigger.type === 'push') return null;
  return toLocalNoticeData(notification.request.content.data);
}

/** Taps on the notices the app posted itself. */
export function onLocalNoticeTap(listener: LocalNoticeTapListener): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const data = localDataOf(response.notification);
    if (data) listener(data);
  });
  return () => subscription.remove();
}

/** The user info of the app's own notice whose tap launched the app, if one did. */
export async function getLaunchLocalNotice(): Promise<LocalNoticeData | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? localDataOf(response.notification) : null;
}
