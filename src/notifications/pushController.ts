// What happens with each push notice once it reaches the app: the toast of a foreground message,
// the opening of a tapped notice's message, and the record of handled notices that keeps the
// several reports of one notice from being handled twice.
import type { MessageRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { logEvent } from '@/platform/analytics';
import { error, log, warn } from '@/platform/log';
import type { LocalNoticeData } from '@/platform/notifications';
import type { PushNotice } from '@/platform/push';
import { showToast } from '@/platform/toast';
import { contentItemFor } from '@/navigation/contentItem';
import type { ContentItem } from '@/navigation/types';
import { errorText } from '@/platform/errorText';

import { BadgeManager } from './BadgeManager';
import { messageIdOf, noticeIdOf, noticeProblem, normalizeNoticeUrl, tapKey } from './noticeRules';

/** A feed refresh started by notices waits at least this long after the previous one. */
export const REFRESH_THROTTLE_MS = 2000;
/** After opening a notice's target, further openings are dropped for this long. */
export const NAVIGATION_GUARD_MS = 500;
/** How often the record of handled notices is looked at, and how many keys it may keep. */
export const CLEANUP_INTERVAL_MS = 3_600_000;
export const CLEANUP_LIMIT = 100;

export const FOREGROUND_FALLBACK_TEXT = 'You have a new Message';

/** The shared state the notices use; read afresh for every step. */
export type PushFeed = {
  messages: MessageRecord[];
  fetchMessages: () => Promise<MessageRecord[]>;
  markMessageAsRead: (sid: MessageRecord['sid'], timestamp?: number) => void | Promise<void>;
  setSkipAppReg: (skip: boolean) => void;
};

export type ChatTarget = { msg_id: MessageRecord['sid']; with_user_id: string | number };

/** The root navigator, as far as notices need it. */
export type PushNavigation = {
  currentRoute(): { name: string; params?: unknown } | undefined;
  openContent(item: ContentItem): void;
  openChat(params: ChatTarget): void;
};

export type PushControllerDeps = {
  feed: () => PushFeed;
  navigation: PushNavigation;
  now?: () => number;
};

function paramsItemUrl(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const item = (params as { item?: unknown }).item;
  if (typeof item !== 'object' || item === null) return undefined;
  const url = (item as { url?: unknown }).url;
  return typeof url === 'string' ? url : undefined;
}

function paramsChatPartner(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const inner = (params as { params?: unknown }).params;
  if (typeof inner !== 'object' || inner === null) return undefined;
  const partner = (inner as { with_user_id?: unknown }).with_user_id;
  return typeof partner === 'string' || typeof partner === 'number' ? String(partner) : undefined;
}

/** Refuses a notice whose data cannot be handled safely, with one log line naming the kind. */
function acceptable(data: Record<string, string | null | undefined>, needsContent = true): boolean {
  const problem = noticeProblem(data, needsContent);
  if (problem) warn('Dropped a push notice:', problem);
  return problem === null;
}

export function createPushController({ feed, navigation, now = Date.now }: PushControllerDeps) {
  const processedNotices = new Set<string>();
  let isNavigating = false;
  let lastFetchTime = 0;
  let ready = false;
  let held: (() => void)[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  }

  /** Runs `step` now when navigation is ready, else once it becomes ready. */
  function whenReady(step: () => void): void {
    if (ready) step();
    else held.push(step);
  }

  let inFlight: Promise<MessageRecord[]> | null = null;

  async function refreshMessagesThrottled(): Promise<MessageRecord[]> {
    const time = now();
    if (lastFetchTime === 0 || time - lastFetchTime > REFRESH_THROTTLE_MS) {
      lastFetchTime = time;
      const request = feed().fetchMessages();
      inFlight = request;
      void request
        .catch(() => undefined)
        .finally(() => {
          if (inFlight === request) inFlight = null;
        });
      return request;
    }
    log('❖ Skipping fetch - throttled');
    // A refresh started a moment ago (by the tap that opens this notice) brings the newest list:
    // waiting for it finds a message that has only just arrived.
    return inFlight ?? feed().messages;
  }

  function alreadyShown(target: string): boolean {
    try {
      const route = navigation.currentRoute();
      if (route?.name !== 'ContentDetails') return false;
      const shown = normalizeNoticeUrl(paramsItemUrl(route.params), CONFIG.URL_BASE);
      return shown === target;
    } catch (err) {
      error('Could not read the current route:', errorText(err));
      return false;
    }
  }

  function chatAlreadyOpen(partner: string | number): boolean {
    try {
      const route = navigation.currentRoute();
      return route?.name === 'ChatDetails' && paramsChatPartner(route.params) === String(partner);
    } catch (err) {
      error('Could not read the current route:', errorText(err));
      return false;
    }
  }

  async function openNoticeTarget(value: string | null | undefined, isSid = false): Promise<void> {
    if (!value) return;
    if (isNavigating) {
      log('Navigation already in progress, skipping duplicate');
      return;
    }
    const target = normalizeNoticeUrl(
      isSid ? `${CONFIG.URL_BASE}/m/${value}` : value,
      CONFIG.URL_BASE,
    );
    if (!target) return;
    if (alreadyShown(target)) {
      log('Already on this message screen, skipping navigation');
      return;
    }
    const key = `open_${now()}_${Math.random().toString(36).slice(2, 8)}`;
    processedNotices.add(key);
    isNavigating = true;
    const state = feed();
    state.setSkipAppReg(true);
    try {
      await logEvent('open', { reason: 'Notification' });
      const list = await refreshMessagesThrottled();
      if (!list) {
        log('No messages available');
        return;
      }
      const id = messageIdOf(target);
      // A refresh that failed answers an empty list: the message is then looked up in the feed
      // as the app holds it, so a message it has already is still opened with its sender and read.
      const record = [list, feed().messages]
        .map((messages) => messages.find((m) => String(m.sid) === id))
        .find((found) => found !== undefined);
      if (record && record.read === false) {
        if (record.with_user_id && record.timestamp) {
          await feed().markMessageAsRead(record.sid, record.timestamp);
        } else {
          await feed().markMessageAsRead(record.sid);
        }
      }
      if (record?.with_user_id) {
        // The conversation open already shows this message; a second copy of it would stack.
        if (chatAlreadyOpen(record.with_user_id)) {
          log('Already on this chat screen, skipping navigation');
          return;
        }
        navigation.openChat({ msg_id: record.sid, with_user_id: record.with_user_id });
      } else {
        navigation.openContent(contentItemFor(record, target));
      }
    } catch (err) {
      error('Error in notification navigation:', errorText(err));
      processedNotices.delete(key);
    } finally {
      later(() => {
        isNavigating = false;
      }, NAVIGATION_GUARD_MS);
    }
  }

  function openFromData(data: Record<string, string | null | undefined>): void {
    if (data.a_url) void openNoticeTarget(data.a_url);
    else if (data.sid) void openNoticeTarget(data.sid, true);
  }

  /** The user tapped one of the app's own notices. */
  function handleLocalTap(data: LocalNoticeData): void {
    whenReady(() => {
      if (!acceptable(data, false)) return;
      const key = tapKey(data, now());
      if (processedNotices.has(key)) {
        log('Skipping already processed notification:', key);
        return;
      }
      processedNotices.add(key);
      feed().setSkipAppReg(true);
      openFromData(data);
      void refreshMessagesThrottled().catch((err: unknown) => {
        warn('Feed refresh after a notice failed:', errorText(err));
      });
    });
  }

  function logOpenOnce(id: string): void {
    const key = `analytics_${id}`;
    if (processedNotices.has(key)) return;
    void logEvent('open', { reason: 'Notification' });
    processedNotices.add(key);
  }

  /** A message arrived while the app is in front: a toast and a feed refresh. */
  function handleForeground(notice: PushNotice): void {
    // A notice that carries nothing still means something is new: its toast and a fresh feed.
    if (!acceptable(notice.data, false)) return;
    const id = noticeIdOf(notice, now());
    const key = `foreground_${id}`;
    if (processedNotices.has(key)) {
      log('Skipping already processed foreground message:', key);
      return;
    }
    processedNotices.add(key);
    void refreshMessagesThrottled().catch((err: unknown) => {
      warn('Feed refresh after a notice failed:', errorText(err));
    });
    logOpenOnce(id);
    BadgeManager.incrementBadge();
    const title = notice.data.title || CONFIG.BRAND_NAME;
    const message = notice.data.message || FOREGROUND_FALLBACK_TEXT;
    // About the app, not the screen under it: it stays when the user moves on.
    showToast(`${title}: ${message}`, { lasting: true });
  }

  /** The user tapped a system notice that brought the app back. */
  function handleOpened(notice: PushNotice): void {
    whenReady(() => {
      if (!acceptable(notice.data)) return;
      const id = noticeIdOf(notice, now());
      const key = `background_${id}`;
      if (processedNotices.has(key)) {
        log('Skipping already processed background notification:', key);
        return;
      }
      processedNotices.add(key);
      logOpenOnce(id);
      if (!notice.data.a_url && !notice.data.sid) {
        log('Missing required notification data:', Object.keys(notice.data).join(', '));
        return;
      }
      openFromData(notice.data);
    });
  }

  /** The notice whose tap launched the app, opened once navigation is ready. */
  async function checkInitialNotification(lookup: () => Promise<PushNotice | null>) {
    try {
      const notice = await lookup();
      if (!notice) return;
      const key = `initial_${noticeIdOf(notice, now())}`;
      if (processedNotices.has(key)) {
        log('Skipping already processed initial notification:', key);
        return;
      }
      processedNotices.add(key);
      if (!acceptable(notice.data)) return;
      openFromData(notice.data);
    } catch (err) {
      error('Error handling initial notification:', errorText(err));
    }
  }

  function cleanup(): void {
    if (processedNotices.size > CLEANUP_LIMIT) {
      log('Cleaning up processed notification cache');
      processedNotices.clear();
    }
  }

  return {
    refreshMessagesThrottled,
    openNoticeTarget,
    handleLocalTap,
    handleForeground,
    handleOpened,
    checkInitialNotification,
    cleanup,
    /** Navigation became ready: held taps are carried out, once, in the order they came. */
    setReady(value: boolean): void {
      ready = value;
      if (!ready) return;
      const steps = held;
      held = [];
      for (const step of steps) step();
    },
    /** Keys handled so far (for tests and the cleanup). */
    get processedCount(): number {
      return processedNotices.size;
    },
    dispose(): void {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      held = [];
    },
  };
}

export type PushController = ReturnType<typeof createPushController>;
