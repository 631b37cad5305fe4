// Local notices through the browser's Notification API, and the badge: a count in the page title
// always, and the browser's app badge as well where it has one (installed web apps).
import { warn } from '@/platform/log';
import { errorText } from '@/platform/errorText';

import { appFolder } from './appFolder';
import { toLocalNoticeData } from './noticeData';
import type { PageToWorker } from './push/workerProtocol';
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

type BadgeNavigator = Navigator & {
  setAppBadge?: (contents?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

function badgeNavigator(): BadgeNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as BadgeNavigator);
}

let titleCount = 0;
let titleWatch: MutationObserver | null = null;
const TITLE_COUNT = /^\(\d+\) /;

function applyTitleCount(): void {
  const plain = document.title.replace(TITLE_COUNT, '');
  const wanted = titleCount > 0 ? `(${titleCount}) ${plain}` : plain;
  if (document.title !== wanted) document.title = wanted;
}

/**
 * "(3) Messages" while there are 3 new notices, the plain title without any. The navigation sets
 * the title of each screen it shows, so the count is put back whenever the title changes.
 */
function setTitleCount(count: number): void {
  if (typeof document === 'undefined') return;
  titleCount = count;
  applyTitleCount();
  if (!titleWatch && typeof MutationObserver !== 'undefined') {
    titleWatch = new MutationObserver(applyTitleCount);
    titleWatch.observe(document.head, { subtree: true, childList: true, characterData: true });
  }
}

export async function setBadgeCount(count: number): Promise<void> {
  setTitleCount(count);
  const nav = badgeNavigator();
  try {
    if (count > 0) {
      if (nav?.setAppBadge) await nav.setAppBadge(count);
    } else {
      if (nav?.clearAppBadge) await nav.clearAppBadge();
      // The notice worker counts the notices it showed while no page was open: from nothing again.
      const registration = await nav?.serviceWorker?.getRegistration(`${appFolder()}/`);
      const cleared: PageToWorker = { kind: 'badge-cleared' };
      registration?.active?.postMessage(cleared);
    }
  } catch (err) {
    // The page may not be allowed a badge (not installed, no permission).
    warn('Could not set the badge count:', errorText(err));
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
    warn('Could not remove delivered notifications:', errorText(err));
  }
  for (const notice of [...openNotices]) notice.close();
  openNotices.clear();
}

const tapListeners = new Set<LocalNoticeTapListener>();
const openNotices = new Set<Notification>();

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/** A browser has no channels: sound and importance are the user's browser settings. */
export async function createChannel(_channel: NoticeChannel): Promise<string> {
  return 'not needed in a browser';
}

/** Shows a notice while the page is hidden; its click brings the page to the front. */
export async function showLocalNotice(notice: LocalNotice): Promise<void> {
  const api = browserNotification();
  if (!api || api.permission !== 'granted') {
    warn('Notice not shown: notifications are not allowed in this browser');
    return;
  }
  const shown = new api(notice.title, {
    body: notice.message,
    data: notice.data,
    silent: !notice.sound,
  });
  openNotices.add(shown);
  shown.addEventListener('close', () => openNotices.delete(shown));
  shown.addEventListener('click', () => {
    shown.close();
    openNotices.delete(shown);
    if (typeof window !== 'undefined') window.focus();
    const data = toLocalNoticeData(notice.data);
    for (const listener of [...tapListeners]) listener(data);
  });
}

export function onLocalNoticeTap(listener: LocalNoticeTapListener): () => void {
  tapListeners.add(listener);
  return () => {
    tapListeners.delete(listener);
  };
}

/** A page is never launched by one of its own notices. */
export async function getLaunchLocalNotice(): Promise<LocalNoticeData | null> {
  return null;
}
