// Local notices and the app-icon badge on Android, through expo-notifications.
import * as Notifications from 'expo-notifications';

import { warn } from '@/platform/log';

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Sets the number on the app icon. Launchers without badges ignore it; this never fails. */
export async function setBadgeCount(count: number): Promise<void> {
  try {
    await Notifications.setBadgeCountAsync(count);
  } catch (err) {
    warn('Could not set the badge count:', describe(err));
  }
}

/** Removes every delivered notice of the app from the notification tray; never fails. */
export async function dismissAllNotifications(): Promise<void> {
  try {
    await Notifications.dismissAllNotificationsAsync();
  } catch (err) {
    warn('Could not remove delivered notifications:', describe(err));
  }
}
