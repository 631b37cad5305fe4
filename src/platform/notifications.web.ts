// The browser's app badge (installed web apps); a browser without one simply shows no badge.
import { warn } from '@/platform/log';

type BadgeNavigator = Navigator & {
  setAppBadge?: (contents?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

function badgeNavigator(): BadgeNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as BadgeNavigator);
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export async function setBadgeCount(count: number): Promise<void> {
  const nav = badgeNavigator();
  try {
    if (count > 0) {
      if (nav?.setAppBadge) await nav.setAppBadge(count);
    } else if (nav?.clearAppBadge) {
      await nav.clearAppBadge();
    }
  } catch (err) {
    // The page may not be allowed a badge (not installed, no permission).
    warn('Could not set the badge count:', describe(err));
  }
}

/** Closes the notices that this app's service worker has on screen, where there is one. */
export async function dismissAllNotifications(): Promise<void> {
  const nav = badgeNavigator();
  try {
    const registration = await nav?.serviceWorker?.getRegistration();
    const shown = (await registration?.getNotifications()) ?? [];
    for (const notice of shown) notice.close();
  } catch (err) {
    warn('Could not remove delivered notifications:', describe(err));
  }
}
