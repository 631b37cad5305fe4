// Test stand-in for local notices and the badge: records what was asked.
import type {
  LocalNotice,
  LocalNoticeData,
  LocalNoticeTapListener,
  NoticeChannel,
} from '../notificationsTypes';

export type {
  LocalNotice,
  LocalNoticeData,
  LocalNoticeTapListener,
  NoticeChannel,
} from '../notificationsTypes';

const channels: NoticeChannel[] = [];
const shown: LocalNotice[] = [];
const tapListeners = new Set<LocalNoticeTapListener>();
let launchNotice: LocalNoticeData | null = null;
let launchLookups = 0;

export async function createChannel(channel: NoticeChannel): Promise<string> {
  channels.push(channel);
  return 'true';
}

export async function showLocalNotice(notice: LocalNotice): Promise<void> {
  shown.push(notice);
}

export function onLocalNoticeTap(listener: LocalNoticeTapListener): () => void {
  tapListeners.add(listener);
  return () => {
    tapListeners.delete(listener);
  };
}

export async function getLaunchLocalNotice(): Promise<LocalNoticeData | null> {
  launchLookups += 1;
  const notice = launchNotice;
  launchNotice = null;
  return notice;
}

const badgeCounts: number[] = [];
let dismissals = 0;

export async function setBadgeCount(count: number): Promise<void> {
  badgeCounts.push(count);
}

export async function dismissAllNotifications(): Promise<void> {
  dismissals += 1;
}

export const __notifications = {
  /** Every badge number set, oldest first. */
  get badgeCounts(): readonly number[] {
    return badgeCounts;
  },
  /** The number on the app icon now (0 when never set). */
  get badgeCount(): number {
    return badgeCounts.length > 0 ? badgeCounts[badgeCounts.length - 1] : 0;
  },
  /** How often the delivered notices were removed. */
  get dismissals(): number {
    return dismissals;
  },
  /** Channels created since the module loaded (channels are made once per process). */
  get channels(): readonly NoticeChannel[] {
    return channels;
  },
  /** Local notices shown, oldest first. */
  get shown(): readonly LocalNotice[] {
    return shown;
  },
  /** The user taps a local notice with this user info. */
  tap(data: LocalNoticeData): void {
    for (const listener of [...tapListeners]) listener(data);
  },
  get tapListenerCount(): number {
    return tapListeners.size;
  },
  /** The app's own notice whose tap launched the app; handed out once. */
  setLaunchNotice(data: LocalNoticeData | null): void {
    launchNotice = data;
  },
  get launchLookups(): number {
    return launchLookups;
  },
  reset(): void {
    badgeCounts.length = 0;
    dismissals = 0;
    shown.length = 0;
    tapListeners.clear();
    launchNotice = null;
    launchLookups = 0;
  },
};
