/*
 * Runs the push controller against a stubbed feed and navigation, and the background handler
 * against the notification double. Most cases hand in a notice, let the promise chain finish, then
 * look at what was opened, marked, shown or logged. The fake clock moves separately from the
 * promises, so the refresh throttle and the navigation guard can be tested to the millisecond.
 * Each setup gives a new controller with an empty record of handled notices, while the badge is
 * shared and is cleared before each test.
 */
import type { MessageRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { addLogSink } from '@/platform/log';
import { __analytics, __notifications, __toast } from '@/platform/testing';

import { BadgeManager } from './BadgeManager';
import { handleBackgroundMessage } from './backgroundNotices';
import { createPushController, NAVIGATION_GUARD_MS, REFRESH_THROTTLE_MS } from './pushController';

const BASE = CONFIG.URL_BASE;
/**
 * The form a target has once doubled slashes are collapsed, which is what the viewer receives.
 */
const page = (sid: number) => `${BASE}m/${sid}`;

/**
 * One unread message, one already read, and one chat message whose partner and timestamp lead to
 * the conversation branch.
 */
const FEED: MessageRecord[] = [
  { sid: 123, text: 'Early dismissal', fname: 'Office', date: 'May 2, 2025', read: false },
  { sid: 124, text: 'Read already', fname: 'Office', date: 'May 1, 2025', read: true },
  { sid: 200, text: 'Hi', with_user_id: 7, timestamp: 1714000000, read: false },
];

/**
 * The route is what currentRoute reports; the default is no message or chat screen, so nothing
 * counts as already open.
 */
function setup(route: { name: string; params?: unknown } = { name: 'Tabs' }) {
  const feed = {
    messages: FEED,
    fetchMessages: jest.fn(async () => FEED),
    markMessageAsRead: jest.fn(),
    setSkipAppReg: jest.fn(),
  };
  const navigation = {
    currentRoute: jest.fn(() => route),
    openContent: jest.fn(),
    openChat: jest.fn(),
  };
  const controller = createPushController({ feed: () => feed, navigation });
  // Without this, handleLocalTap and handleOpened would only store their steps.
  controller.setReady(true);
  return { feed, navigation, controller };
}

let lines: string[];
let stopLog: () => void;
beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  lines = [];
  // The arguments are joined with blanks, so a label and its value are compared as one line.
  stopLog = addLogSink((_level, args) => lines.push(args.map(String).join(' ')));
  BadgeManager.clear();
});
afterEach(() => {
  stopLog();
  jest.useRealTimers();
});

/** Lets the awaited steps of a started navigation run to their end. */
async function flush() {
  // Only promise steps run here. The clock stands still, so a guard started during the flush is
  // still in force afterwards.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('refreshMessagesThrottled', () => {
  it('fetches at most once per 2000 ms and gives the held feed in between', async () => {
    const { feed, controller } = setup();
    await controller.refreshMessagesThrottled();
    // At exactly 2000 ms the difference is not greater than the throttle, so this call is still
    // answered without a fetch; one more millisecond makes it 2001 and fetches.
    jest.advanceTimersByTime(REFRESH_THROTTLE_MS);
    await expect(controller.refreshMessagesThrottled()).resolves.toBe(FEED);
    expect(feed.fetchMessages).toHaveBeenCalledTimes(1);
    expect(lines).toContain('❖ Skipping fetch - throttled');
    jest.advanceTimersByTime(1);
    await controller.refreshMessagesThrottled();
    expect(feed.fetchMessages).toHaveBeenCalledTimes(2);
  });
});

describe('opening a notice target', () => {
  it.each([
    [
      'an unread message: marked read, viewer on its page',
      { a_url: page(123) },
      {
        mark: [123],
        content: {
          title: 'Message',
          url: page(123),
          text: 'Early dismissal',
          fname: 'Office',
          date: 'May 2, 2025',
        },
      },
    ],
    [
      'a message given by sid, read already: not marked again',
      { sid: '124' },
      {
        mark: undefined,
        content: {
          title: 'Message',
          url: page(124),
          text: 'Read already',
          fname: 'Office',
          date: 'May 1, 2025',
        },
      },
    ],
    [
      'a message not in the list: viewer on the target, no sender band',
      { sid: '999' },
      { mark: undefined, content: { title: 'Message', url: page(999) } },
    ],
  ])('%s', async (_name, data, expected) => {
    const { feed, navigation, controller } = setup();
    // The null partner matters: tapKey treats an absent field as a chat notice. It affects the key
    // only, since the screen is chosen from the record found.
    controller.handleLocalTap({ a_with: null, ...data });
    await flush();
    if (expected.mark) expect(feed.markMessageAsRead).toHaveBeenCalledWith(...expected.mark);
    else expect(feed.markMessageAsRead).not.toHaveBeenCalled();
    expect(navigation.openContent).toHaveBeenCalledTimes(1);
    const item = navigation.openContent.mock.calls[0][0];
    // Fields left undefined are removed first, so a message without a record must show just its
    // title and address.
    expect(Object.fromEntries(Object.entries(item).filter(([, v]) => v !== undefined))).toEqual(
      expected.content,
    );
    expect(feed.setSkipAppReg).toHaveBeenCalledWith(true);
    expect(__analytics.events).toContainEqual({ name: 'open', params: { reason: 'Notification' } });
  });

  it('opens a chat message in its conversation, marked with its timestamp', async () => {
    const { feed, navigation, controller } = setup();
    controller.handleLocalTap({ a_with: '7', chat_id: '3-7', sid: '200', a_url: null });
    await flush();
    // The timestamp is passed because the record has both a partner and a timestamp; other records
    // are marked by sid alone.
    expect(feed.markMessageAsRead).toHaveBeenCalledWith(200, 1714000000);
    // The partner is the number 7 from the feed record, not the string "7" from the notice.
    expect(navigation.openChat).toHaveBeenCalledWith({ msg_id: 200, with_user_id: 7 });
    expect(navigation.openContent).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the viewer shows that page already',
      { name: 'ContentDetails', params: { item: { title: 'Message', url: `${BASE}/m//123` } } },
      { a_url: page(123) },
      'Already on this message screen, skipping navigation',
    ],
    [
      'the conversation is open already',
      { name: 'ChatDetails', params: { params: { msg_id: 1, with_user_id: 7 } } },
      { sid: '200', a_with: '7', chat_id: '3-7' },
      'Already on this chat screen, skipping navigation',
    ],
  ])('navigates nowhere when %s', async (_name, route, data, line) => {
    // The viewer's address has extra slashes and matches only after normalizing. The chat partner
    // is compared as a string, so the number 7 in the route fits.
    const { navigation, controller } = setup(route);
    controller.handleLocalTap({ a_with: null, ...data });
    await flush();
    expect(navigation.openContent).not.toHaveBeenCalled();
    expect(navigation.openChat).not.toHaveBeenCalled();
    expect(lines).toContain(line);
  });

  it('opens one viewer for two deliveries of a notice, and again only after the 500 ms guard', async () => {
    const { navigation, controller } = setup();
    controller.handleLocalTap({ a_with: null, sid: '123' });
    // The same sid gives the same key, push_123, so this tap ends at the record of handled
    // notices.
    controller.handleLocalTap({ a_with: null, sid: '123' });
    // This notice has a key of its own and passes the record, but the first tap has already set
    // the guard before its first await.
    controller.handleOpened({ messageId: 'm-1', data: { sid: '124', message: 'x' } });
    await flush();
    expect(navigation.openContent).toHaveBeenCalledTimes(1);
    expect(lines).toContain('Skipping already processed notification: push_123');
    expect(lines).toContain('Navigation already in progress, skipping duplicate');

    jest.advanceTimersByTime(NAVIGATION_GUARD_MS - 1);
    // A new messageId is needed each time: a notice dropped by the guard has still been recorded
    // as handled. The guard is at 499 of its 500 ms here, and a dropped opening does not restart
    // it.
    controller.handleOpened({ messageId: 'm-2', data: { sid: '124', message: 'x' } });
    await flush();
    expect(navigation.openContent).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1);
    controller.handleOpened({ messageId: 'm-3', data: { sid: '124', message: 'x' } });
    await flush();
    expect(navigation.openContent).toHaveBeenCalledTimes(2);
  });

  it('logs a failed navigation, forgets its key and still releases the guard', async () => {
    const { navigation, controller } = setup();
    // Fails the first opening only, so the later call can show that the guard was released.
    navigation.openContent.mockImplementationOnce(() => {
      throw new Error('navigator gone');
    });
    const before = controller.processedCount;
    await controller.openNoticeTarget(page(123));
    expect(lines).toContain('Error in notification navigation: navigator gone');
    // The opening adds its own key before navigating, and the error path removes it, which brings
    // the count back.
    expect(controller.processedCount).toBe(before);
    jest.advanceTimersByTime(NAVIGATION_GUARD_MS);
    await controller.openNoticeTarget(page(123));
    // The count includes the call that threw.
    expect(navigation.openContent).toHaveBeenCalledTimes(2);
  });

  it('holds a tap that comes before navigation is ready and carries it out once', async () => {
    const { navigation, controller } = setup();
    controller.setReady(false);
    controller.handleLocalTap({ a_with: null, sid: '123' });
    await flush();
    expect(navigation.openContent).not.toHaveBeenCalled();
    controller.setReady(true);
    // The held list is swapped for an empty one before its steps run, so becoming ready again
    // finds nothing to repeat.
    controller.setReady(true);
    await flush();
    // Lets the guard run out, so it cannot hide a second opening at the next setReady.
    jest.advanceTimersByTime(NAVIGATION_GUARD_MS);
    controller.setReady(true);
    await flush();
    expect(navigation.openContent).toHaveBeenCalledTimes(1);
  });
});

describe('foreground messages', () => {
  it.each([
    [
      'title and text',
      { title: 'Lincoln High', message: 'Snow day', sid: '5' },
      'Lincoln High: Snow day',
    ],
    ['neither title nor text', { sid: '5' }, `${CONFIG.BRAND_NAME}: You have a new Message`],
    ['no fields at all', {}, `${CONFIG.BRAND_NAME}: You have a new Message`],
  ])('shows one toast and raises the badge once for two reports: %s', (_name, data, toast) => {
    const { feed, controller } = setup();
    controller.handleForeground({ messageId: 'fcm-1', data });
    // The second report has the same messageId and stops at its key, before the refresh, the badge
    // and the toast. Even a notice without fields gets this far, because foreground notices are
    // not required to carry content.
    controller.handleForeground({ messageId: 'fcm-1', data });
    expect(__toast.shown).toEqual([toast]);
    expect(BadgeManager.getCurrentCount()).toBe(1);
    expect(feed.fetchMessages).toHaveBeenCalledTimes(1);
    expect(lines).toContain('Skipping already processed foreground message: foreground_fcm-1');
  });

  it.each([
    ['a non-numeric id', { title: 'T', message: 'M', sid: '5; drop' }, 'non-numeric id'],
    [
      'an unsafe address',
      { title: 'T', message: 'M', a_url: 'javascript:alert(document.cookie)' },
      'unsafe address',
    ],
  ])('drops a notice with %s: no toast, no badge, no navigation', async (_name, data, kind) => {
    const { navigation, controller } = setup();
    controller.handleForeground({ messageId: 'bad', data });
    controller.handleOpened({ messageId: 'bad', data });
    // The same notice goes through the foreground, opened and launch paths. Their keys have
    // different prefixes, so none hides another and each path logs its own refusal.
    await controller.checkInitialNotification(async () => ({ messageId: 'bad', data }));
    await flush();
    expect(__toast.shown).toEqual([]);
    expect(BadgeManager.getCurrentCount()).toBe(0);
    expect(navigation.openContent).not.toHaveBeenCalled();
    expect(lines.filter((l) => l === `Dropped a push notice: ${kind}`)).toHaveLength(3);
  });
});

it('a tapped notice with no fields opens nothing', async () => {
  const { navigation, controller } = setup();
  // Unlike a foreground message, a tapped system notice must carry a title, text, sid or address,
  // so empty data is refused.
  controller.handleOpened({ messageId: 'empty', data: {} });
  await flush();
  expect(navigation.openContent).not.toHaveBeenCalled();
  expect(lines).toContain('Dropped a push notice: missing fields');
});

describe('the launching notice', () => {
  it('opens its message once, and logs a failed lookup', async () => {
    const { navigation, controller } = setup();
    const launch = async () => ({ messageId: 'launch-1', data: { sid: '123', message: 'M' } });
    await controller.checkInitialNotification(launch);
    await flush();
    // Past the guard, only the stored initial key can stop the second lookup's notice from
    // opening.
    jest.advanceTimersByTime(NAVIGATION_GUARD_MS);
    await controller.checkInitialNotification(launch);
    await flush();
    expect(navigation.openContent).toHaveBeenCalledTimes(1);
    expect(lines).toContain('Skipping already processed initial notification: initial_launch-1');
    // The rejection is caught inside the controller, so this await resolves and the failure
    // appears in the log.
    await controller.checkInitialNotification(async () => {
      throw new Error('no service');
    });
    expect(lines).toContain('Error handling initial notification: no service');
  });
});

describe('background messages', () => {
  it.each([
    [
      'sound "true": the sound channel',
      { title: 'T', message: 'M', sound: 'true' },
      'notify_sound',
      true,
    ],
    [
      'another sound value: the silent channel',
      { title: 'T', message: 'M', sound: 'yes' },
      'notify',
      false,
    ],
    ['no sound: the silent channel, brand title', { message: 'M', sid: '9' }, 'notify', false],
  ])('%s', async (_name, data, channelId, sound) => {
    // Only the exact string "true" selects the sound channel; "yes" counts as silent.
    await handleBackgroundMessage({ data });
    expect(__notifications.shown).toHaveLength(1);
    const notice = __notifications.shown[0];
    // The badge is raised before the notice is built, so the first notice already carries 1.
    expect(notice).toMatchObject({ channelId, sound, number: 1 });
    expect(notice.title).toBe('title' in data ? data.title : CONFIG.BRAND_NAME);
    // An absent partner is stored as null, so that a later tap on this notice gets a push key and
    // not a chat key.
    expect(notice.data.a_with).toBeNull();
    expect(__notifications.badgeCount).toBe(1);
  });

  it('shows nothing and leaves the badge for a message without text or with bad data', async () => {
    // Without text the handler returns at once. The next notice has text but a "data" scheme, and
    // is refused before the badge is raised.
    await handleBackgroundMessage({ data: { title: 'T', sid: '9' } });
    await handleBackgroundMessage({ data: { message: 'M', a_url: 'data:text/html,x' } });
    expect(__notifications.shown).toEqual([]);
    expect(BadgeManager.getCurrentCount()).toBe(0);
  });
});

describe('a tap on a notice of a message that only just arrived', () => {
  it('finds the message in the refresh that the tap started, and marks it read', async () => {
    const fresh: MessageRecord = { sid: 321, text: 'Just posted', fname: 'Office', read: false };
    const { feed, navigation, controller } = setup();
    // The new message is only in the fetched list; the feed's own messages stay as they were, so
    // sid 321 can be found only by waiting for the refresh.
    feed.fetchMessages.mockImplementation(async () => [fresh, ...FEED]);
    controller.handleLocalTap({ a_with: null, sid: '321', a_url: null });
    await flush();
    // The tap starts the refresh while the opening waits for its analytics event. The opening's
    // own request is then throttled and shares the one in flight.
    expect(feed.fetchMessages).toHaveBeenCalledTimes(1);
    expect(feed.markMessageAsRead).toHaveBeenCalledWith(321);
    expect(navigation.openContent.mock.calls[0][0]).toMatchObject({ text: 'Just posted' });
  });
});

describe('a tap on a notice while the feed refresh fails', () => {
  it('opens a message the feed holds already with its sender, and marks it read', async () => {
    const { feed, navigation, controller } = setup();
    // The feed answers an empty list when its refresh failed.
    feed.fetchMessages.mockImplementation(async () => []);
    controller.handleLocalTap({ a_with: null, sid: '123', a_url: null });
    await flush();
    expect(feed.markMessageAsRead).toHaveBeenCalledWith(123);
    expect(navigation.openContent.mock.calls[0][0]).toMatchObject({
      url: page(123),
      text: 'Early dismissal',
      fname: 'Office',
    });
  });
});
