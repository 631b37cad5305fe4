import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { getAllMessages, getCurrentUser, getDestination, getMenuLinks } from '@/api';
import type { RegistrationResult } from '@/api';
import type { FacilityRecord, UserRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { resetAppregAlertMemory } from '@/core/helpers';
import { initPushNotifications } from '@/core/push';
import { STORAGE_KEYS } from '@/core/storageKeys';
import * as storage from '@/platform/storage';
import { __push } from '@/platform/testing/push';
import { __reachability } from '@/platform/testing/reachability';
import { __storage } from '@/platform/testing/storage';

import {
  changeAppState,
  deferred,
  renderProvider,
  setUpStateTests,
  settle,
  store,
} from '../stateTestKit';
import { TesquorProvider } from '../TesquorContext';
import { useTesquor } from '../useTesquor';

// The real module is spread in first, so the rest of '@/api' keeps its own code and only these
// four requests are replaced.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  getCurrentUser: jest.fn(),
  getAllMessages: jest.fn(),
  getMenuLinks: jest.fn(),
  getDestination: jest.fn(),
}));
jest.mock('@/core/push', () => ({ initPushNotifications: jest.fn(async () => {}) }));

const registration = jest.mocked(getCurrentUser);
const feed = jest.mocked(getAllMessages);
const menus = jest.mocked(getMenuLinks);
const destinationsRequest = jest.mocked(getDestination);
const pushInit = jest.mocked(initPushNotifications);
/**
 * Called before the beforeEach below, so its own set-up runs first. Its afterEach restores all
 * mocks, which is why the tests can replace CONFIG flags and spy on Date.now without undoing it
 * themselves.
 */
const { logged } = setUpStateTests();

const DISTRICT = CONFIG.DEFAULT_FACILITY_ID;
/**
 * Carries the default facility's number, which is how the home menu is told from other facilities:
 * a stored list that starts with sid 1 still yields this record.
 */
const district: FacilityRecord = { sid: DISTRICT, name: 'District', links: [] };

function answer(result: UserRecord | null, cookie = ''): RegistrationResult {
  return { result, cookie };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default answers are set again below;
  // otherwise a menu request left hanging by one test would hang in the next.
  jest.clearAllMocks();
  resetAppregAlertMemory();
  registration.mockResolvedValue(answer({ sid: 5, email: '' }));
  feed.mockResolvedValue([]);
  menus.mockResolvedValue([district]);
  destinationsRequest.mockResolvedValue([]);
});

describe('start-up', () => {
  it('skipAppReg holds back the server registration; clearing it registers with the latest token', async () => {
    jest.replaceProperty(CONFIG, 'HAS_HALLPASS', true);
    const { ctx } = await renderProvider();
    expect(registration).toHaveBeenCalledTimes(1);

    // The skip flag is part of what the hook compares, so this change runs registerAppAndFetchData
    // again, and getCurrentUser is then held back inside it.
    act(() => ctx().setSkipAppReg(true));
    await settle();
    act(() => __push.emitTokenRefresh('tok-later'));
    await settle();
    expect(registration).toHaveBeenCalledTimes(1);
    // Three runs of registerAppAndFetchData: the start, the skip flag and the new token. Skipping
    // holds back only the registration; the destinations are still requested in each run.
    expect(destinationsRequest).toHaveBeenCalledTimes(3);
    expect(logged()).toContain('Skipping getCurrentUser call because skipAppReg is true');

    // The updater form turns true into false. That change alone sets off the registration, which
    // must carry the token that arrived while it was held back.
    act(() => ctx().setSkipAppReg((old) => !old));
    await settle();
    expect(registration).toHaveBeenCalledTimes(2);
    expect(registration).toHaveBeenLastCalledWith({ type: 'start', fcmToken: 'tok-later' });
  });

  it('a hall-pass build neither loads nor fetches the menu at start, but does on a long resume', async () => {
    jest.replaceProperty(CONFIG, 'HALLPASS_APP', true);
    // A stored menu is there to be found, so the null homeMenu below shows that the load was left
    // out, not that the store was empty.
    store(STORAGE_KEYS.MENU_LINKS, [district]);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const { ctx } = await renderProvider();
    expect(menus).not.toHaveBeenCalled();
    expect(ctx().homeMenu).toBeNull();

    await changeAppState('background');
    // Exactly RESUME_REFRESH_MS later: 1,120,000 - 1,000,000 = 120,000, and the hook compares with
    // >=, so this already counts as long. The resume path does not look at HALLPASS_APP, hence the
    // one menu request.
    now.mockReturnValue(1_000_000 + 120000);
    await changeAppState('active');
    expect(menus).toHaveBeenCalledTimes(1);
    expect(ctx().homeMenu).toEqual(district);
  });

  it('shows the stored copies, registers, refreshes the menu and leaves the feed to the screens', async () => {
    store(STORAGE_KEYS.CACHED_USER, { sid: '5', email: '' });
    store(STORAGE_KEYS.CACHED_DESTINATIONS, [{ id: 1, name: 'Library' }]);
    store(STORAGE_KEYS.MENU_LINKS, [{ sid: 1 }, { ...district, name: 'Stored district' }]);
    store(STORAGE_KEYS.MESSAGES, [
      { sid: 1, with_user_id: null },
      { sid: 2, with_user_id: 9, timestamp: 150 },
    ]);
    // Keyed by message number: message 2 becomes read, while message 1, which has no entry, stays
    // unread.
    store(STORAGE_KEYS.READ_STATUSES, { 2: true });
    // A request that never settles, so the menu name checked below can only come from the stored
    // copy.
    menus.mockImplementation(() => new Promise(() => {}));

    const { ctx } = await renderProvider();

    expect(pushInit).toHaveBeenCalledTimes(1);
    expect(registration).toHaveBeenCalledWith({ type: 'start', fcmToken: '' });
    expect(menus).toHaveBeenCalledTimes(1);
    // The probe only reads the context and no feed screen is mounted, so a call here would mean
    // that start-up itself had asked for the feed.
    expect(feed).not.toHaveBeenCalled();
    expect(ctx().currentUser).toEqual({ sid: '5', email: '' });
    expect(ctx().destinations).toEqual([{ id: 1, name: 'Library' }]);
    expect(ctx().homeMenu?.name).toBe('Stored district');
    // Stored marks by number only; the chat rules wait for the next refresh.
    expect(ctx().messages.map((m) => [m.sid, m.read, m.timestamp])).toEqual([
      [1, false, undefined],
      [2, true, 150],
    ]);
    expect(logged()).toEqual(
      expect.arrayContaining(['Loaded cached user', 'Loaded cached destinations']),
    );
  });

  it('where the store answers at once, the stored user and feed are in the first frame, the menu comes in its turn, and start-up keeps its order', async () => {
    // Has to come before the render, since the first frame is drawn from what the store gives
    // during it.
    __storage.answerAtOnce(true);
    store(STORAGE_KEYS.CACHED_USER, { sid: '5', email: '' });
    store(STORAGE_KEYS.MENU_LINKS, [{ ...district, name: 'Stored district' }]);
    store(STORAGE_KEYS.MESSAGES, [{ sid: 1 }, { sid: 2 }]);
    store(STORAGE_KEYS.READ_STATUSES, { 2: true });
    const order: string[] = [];
    // The void operator drops the number push returns, so the mock still resolves to nothing, as
    // the real function's type asks.
    pushInit.mockImplementation(async () => void order.push('push'));
    registration.mockImplementation(async () => {
      order.push('registration');
      return answer({ sid: 5, email: '' });
    });
    menus.mockImplementation(async () => {
      order.push('menu');
      return [district];
    });
    // One entry per render of the probe, so drawn[0] is the first frame and the last entry is the
    // newest one.
    const drawn: { user: unknown; menu: unknown; read: unknown[]; settled: boolean }[] = [];
    function Probe() {
      const ctx = useTesquor();
      drawn.push({
        user: ctx.currentUser,
        menu: ctx.homeMenu?.name,
        read: ctx.messages.map((m) => m.read),
        settled: ctx.feedSettled,
      });
      return null;
    }

    // No promise has settled yet when the render returns.
    render(
      <TesquorProvider>
        <Probe />
      </TesquorProvider>,
    );

    // The first frame: the user and the feed. The menu's rows would make it later, so the menu
    // waits for its start-up load, which the store then answers at once.
    expect(drawn[0]).toEqual({
      user: { sid: '5', email: '' },
      menu: undefined,
      read: [false, true],
      settled: true,
    });
    // Checked before settle: render has already run the effects, and the store answered the menu
    // load within them, so a second frame exists without waiting. Apart from the menu it must
    // equal the first.
    expect(drawn.at(-1)).toEqual({ ...drawn[0], menu: 'Stored district' });
    await settle();
    // As on a start whose store answers later: the registration asks once its own reads are done.
    expect(order).toEqual(['push', 'menu', 'registration']);
  });

  it('where the store answers at once, an unreadable stored feed or destination list is reported once', async () => {
    __storage.answerAtOnce(true);
    // The store helper writes strings as they are, so this reaches the store as broken JSON rather
    // than as a quoted text.
    store(STORAGE_KEYS.CACHED_DESTINATIONS, '{not json');
    store(STORAGE_KEYS.MESSAGES, '{not json');
    const { ctx } = await renderProvider();

    expect(ctx().messages).toEqual([]);
    // An unreadable feed still counts as settled.
    expect(ctx().feedSettled).toBe(true);
    const reports = logged().filter((line) =>
      line.startsWith('Ignored an unreadable stored value'),
    );
    // Sorted, so the order of the two reads does not matter, while comparing the whole list makes
    // a second report of either key fail.
    expect(reports.sort()).toEqual([
      `Ignored an unreadable stored value for ${STORAGE_KEYS.CACHED_DESTINATIONS}`,
      `Ignored an unreadable stored value for ${STORAGE_KEYS.MESSAGES}`,
    ]);
  });

  it.each([
    ['nothing stored (a first start), shown with the first frame', false, true],
    ['nothing stored (a first start), shown a moment later', false, false],
    ['a stored user, shown a moment later', true, false],
  ])(
    'a feed screen shown while the registration runs, with %s, asks for the feed once',
    async (_case, storedUser, atOnce) => {
      if (storedUser) store(STORAGE_KEYS.CACHED_USER, { sid: '5', email: 'a@b.example' });
      const registered = deferred<RegistrationResult>();
      // Only the first registration is held back; a later one would get the default answer from
      // beforeEach.
      registration.mockReturnValueOnce(registered.promise);
      const order: string[] = [];
      // The feed's answer takes its time, as over a network.
      const feedAnswer = deferred<[]>();
      // Notes the moment the feed is asked for, not when it is answered, so the order list can be
      // compared with the registration.
      feed.mockImplementation(() => {
        order.push('feed');
        return feedAnswer.promise;
      });
      // The feed screens fetch when shown and again whenever the user changes.
      function FeedScreen() {
        const { fetchMessages, currentUser } = useTesquor();
        useEffect(() => {
          void fetchMessages();
        }, [currentUser, fetchMessages]);
        return null;
      }
      const shown = (
        <TesquorProvider>
          <FeedScreen />
        </TesquorProvider>
      );
      const screen = render(atOnce ? shown : <TesquorProvider>{null}</TesquorProvider>);
      await settle();
      if (!atOnce) {
        // The same provider type stays at the root, so React keeps its state and only the screen
        // is new, as when a user opens it after start-up has begun.
        screen.rerender(shown);
        await settle();
      }
      // Noted just before the answer is released, so a feed request that waited for the
      // registration lands after it in the list.
      order.push('registered');
      registered.resolve(answer({ sid: 5, email: 'a@b.example' }));
      await settle();
      // Released only now, so if the registration's answer changes the user and the screen asks
      // again, a stored-user request is still open and the two must share one call.
      feedAnswer.resolve([]);
      await settle();

      expect(feed).toHaveBeenCalledTimes(1);
      // With no user known, the feed is asked with the session the registration brings; with a
      // stored one, at once.
      expect(order).toEqual(storedUser ? ['feed', 'registered'] : ['registered', 'feed']);
    },
  );

  it('the token from push set-up registers again with it, and renewals are logged without the token', async () => {
    const { ctx } = await renderProvider();
    // The mocked push set-up never calls back, so the test takes the setter the hook handed over
    // and delivers the token itself.
    const { setFcmToken } = pushInit.mock.calls[0][0];

    act(() => setFcmToken('first-token-123'));
    await settle();
    act(() => __push.emitTokenRefresh('renewed-token-456'));
    await settle();

    // One registration per token value: the start runs with none yet, then each new token changes
    // what the hook compares and registers again.
    expect(registration.mock.calls.map(([req]) => req.fcmToken)).toEqual([
      '',
      'first-token-123',
      'renewed-token-456',
    ]);
    expect(ctx().fcmToken).toBe('renewed-token-456');
    expect(logged()).toContain('FCM Token refreshed:');
    // The pattern matches the tail of both tokens, so a log line quoting either one fails.
    expect(logged().join('\n')).not.toMatch(/token-123|token-456/);
  });

  it('a cached copy that arrives after a fresh one never replaces it', async () => {
    // Hold the start-up reads of the stored copies until the fresh answers are in.
    const held = new Map<string, () => void>();
    // Taken before the spy is installed; calling storage.getItem inside the mock would call the
    // mock again without end.
    const realGetItem = storage.getItem;
    const slowKeys: string[] = [
      STORAGE_KEYS.CACHED_USER,
      STORAGE_KEYS.MENU_LINKS,
      STORAGE_KEYS.MESSAGES,
    ];
    jest.spyOn(storage, 'getItem').mockImplementation((key) => {
      // Holds only the first read of a key. Later reads of the same key go straight through, so
      // the refreshes themselves are not blocked.
      if (slowKeys.includes(key) && !held.has(key)) {
        // Read now, answer later: the copy is the one stored before the fresh answers came.
        const early = realGetItem(key);
        return new Promise((resolve) => held.set(key, () => resolve(early)));
      }
      return realGetItem(key);
    });
    store(STORAGE_KEYS.CACHED_USER, { sid: '5', email: 'old@example.org' });
    store(STORAGE_KEYS.MENU_LINKS, [{ ...district, name: 'Old menu' }]);
    store(STORAGE_KEYS.MESSAGES, [{ sid: 1, text: 'old' }]);
    registration.mockResolvedValue(answer({ sid: 5, email: 'new@example.org' }));
    menus.mockResolvedValue([{ ...district, name: 'New menu' }]);
    feed.mockResolvedValue([{ sid: 2, text: 'new' }]);

    const { ctx } = await renderProvider();
    // Start-up brings the fresh user and menu by itself but leaves the feed to the screens, so the
    // test has to ask for it.
    await act(() => ctx().fetchMessages());
    // Makes sure all three early reads were really caught; without this the test could pass with
    // no late copy to reject.
    expect(held.size).toBe(3);
    for (const release of held.values()) release();
    await settle();

    expect(ctx().currentUser?.email).toBe('new@example.org');
    expect(ctx().homeMenu?.name).toBe('New menu');
    expect(ctx().messages.map((m) => m.text)).toEqual(['new']);
  });
});

describe('network watch', () => {
  it('a loss stores "WAS_OFFLINE"; the return registers exactly once and clears it', async () => {
    await renderProvider();
    expect(registration).toHaveBeenCalledTimes(1);

    // Null rather than false: the hook treats whatever is not exactly true as a loss.
    act(() => __reachability.set(null));
    await settle();
    expect(__storage.dump()[STORAGE_KEYS.WAS_OFFLINE]).toBe('true');

    // Two reports in a row with no wait between them. The hook chains them, so the first reads
    // "true" and writes "false" before the second reads, and the total is 2: one at start, one for
    // the return.
    act(() => {
      __reachability.set(true);
      __reachability.set(true);
    });
    await settle();
    expect(registration).toHaveBeenCalledTimes(2);
    expect(__storage.dump()[STORAGE_KEYS.WAS_OFFLINE]).toBe('false');
    expect(logged()).toContain('Connection restored, syncing data');
  });

  it('a loss in an earlier run leads to one sync when this run reports a connection', async () => {
    // Seeded before the render, as a run that ended offline would leave it; this run never sees
    // the loss itself.
    store(STORAGE_KEYS.WAS_OFFLINE, 'true');
    await renderProvider();
    act(() => __reachability.set(true));
    await settle();
    expect(registration).toHaveBeenCalledTimes(2);
    expect(__storage.dump()[STORAGE_KEYS.WAS_OFFLINE]).toBe('false');
  });

  it('a connection without an earlier loss does not register again', async () => {
    await renderProvider();
    // With no "true" in the store the report does nothing, so the count stays at the start's
    // single registration.
    act(() => __reachability.set(true));
    await settle();
    expect(registration).toHaveBeenCalledTimes(1);
  });
});

describe('app-state watch', () => {
  it.each([
    [119000, 0, 'no refresh needed'],
    [120000, 1, 'doing full startup sequence'],
  ])('back after %i ms refreshes %i time(s)', async (away, refreshes, words) => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
    const { ctx } = await renderProvider();
    // Set to true so that the resume has something to clear; its final value shows whether the
    // refresh branch ran.
    act(() => ctx().setSkipAppReg(true));
    await settle();
    // Drops the calls made at start and by the skip flag. The mocked clock keeps its value, since
    // clearing leaves implementations alone.
    jest.clearAllMocks();

    await changeAppState('inactive');
    now.mockReturnValue(5_000_000 + 1000);
    // The later change into the background is the one that counts.
    await changeAppState('background');
    // In the first row the clock reads 5,120,000. Counted from the background change at 5,001,000
    // that is 119,000 ms and no refresh; counted from the inactive change at 5,000,000 it would be
    // 120,000 and refresh.
    now.mockReturnValue(5_000_000 + 1000 + away);
    await changeAppState('active');

    expect(feed).toHaveBeenCalledTimes(refreshes);
    expect(menus).toHaveBeenCalledTimes(refreshes);
    expect(ctx().skipAppReg).toBe(refreshes === 0);
    // The resume registers; clearing skipAppReg registers once more.
    expect(registration).toHaveBeenCalledTimes(refreshes * 2);
    expect(
      logged().some((line) => line.includes(`${Math.floor(away / 1000)}s in background, ${words}`)),
    ).toBe(true);

    // The background time is forgotten: becoming active again refreshes nothing.
    jest.clearAllMocks();
    await changeAppState('active');
    expect(feed).not.toHaveBeenCalled();
  });
});
