import { act, render, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { getAllMessages, getCurrentUser, getDestination, getMenuLinks } from '@/api';
import type { RegistrationResult } from '@/api';
import type { FacilityRecord, MessageRecord, UserRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { resetAppregAlertMemory } from '@/core/helpers';
import { addLogSink } from '@/platform/log';
import { initPushNotifications } from '@/core/push';
import { STORAGE_KEYS } from '@/core/storageKeys';
import * as storage from '@/platform/storage';
import { __push } from '@/platform/testing/push';
import { __reachability } from '@/platform/testing/reachability';
import { __storage } from '@/platform/testing/storage';
import { __toast } from '@/platform/testing/toast';

import { TesquorProvider } from './TesquorContext';
import type { TesquorContextValue } from './TesquorContext';
import { useTesquor } from './useTesquor';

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

const DISTRICT = CONFIG.DEFAULT_FACILITY_ID;
const district: FacilityRecord = { sid: DISTRICT, name: 'District', links: [] };

function answer(result: UserRecord | null, cookie = ''): RegistrationResult {
  return { result, cookie };
}

/** Lets every pending store read, request and state update run to its end. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function store(key: string, value: unknown): void {
  void storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

function stored(key: string): unknown {
  const text = __storage.dump()[key];
  return text === undefined ? undefined : JSON.parse(text);
}

let appStateListeners: ((state: AppStateStatus) => void)[];

async function changeAppState(state: AppStateStatus): Promise<void> {
  act(() => appStateListeners.forEach((listener) => listener(state)));
  await settle();
}

async function renderProvider() {
  const seen: { current: TesquorContextValue } = { current: undefined as never };
  function Probe() {
    seen.current = useTesquor();
    return null;
  }
  const screen = render(
    <TesquorProvider>
      <Probe />
    </TesquorProvider>,
  );
  await settle();
  return { ctx: () => seen.current, screen };
}

let logged: string[];
let removeSink: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  resetAppregAlertMemory();
  registration.mockResolvedValue(answer({ sid: 5, email: '' }));
  feed.mockResolvedValue([]);
  menus.mockResolvedValue([district]);
  destinationsRequest.mockResolvedValue([]);
  // The preset's stand-in makes this a function; the app sees a state text.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    };
  });
  logged = [];
  removeSink = addLogSink((_level, args) => logged.push(args.map(String).join(' ')));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  removeSink();
  jest.restoreAllMocks();
});

describe('outside a provider', () => {
  it('gives the initial values and operations that do nothing', async () => {
    const { result } = renderHook(() => useTesquor());
    expect(result.current).toMatchObject({
      currentUser: null,
      messages: [],
      messagesUpdated: false,
      messageError: null,
      homeMenu: null,
      menuError: null,
      destinations: [],
      fcmToken: '',
      sessionCookie: '',
      skipAppReg: false,
    });
    await expect(result.current.fetchMessages()).resolves.toEqual([]);
    expect(() => result.current.markMessageAsRead(1)).not.toThrow();
    expect(registration).not.toHaveBeenCalled();
  });
});

describe('start-up', () => {
  it('shows the stored copies, registers, refreshes the menu and leaves the feed to the screens', async () => {
    store(STORAGE_KEYS.CACHED_USER, { sid: '5', email: '' });
    store(STORAGE_KEYS.CACHED_DESTINATIONS, [{ id: 1, name: 'Library' }]);
    store(STORAGE_KEYS.MENU_LINKS, [{ sid: 1 }, { ...district, name: 'Stored district' }]);
    store(STORAGE_KEYS.MESSAGES, [
      { sid: 1, with_user_id: null },
      { sid: 2, with_user_id: 9, timestamp: 150 },
    ]);
    store(STORAGE_KEYS.READ_STATUSES, { 2: true });
    menus.mockImplementation(() => new Promise(() => {}));

    const { ctx } = await renderProvider();

    expect(pushInit).toHaveBeenCalledTimes(1);
    expect(registration).toHaveBeenCalledWith({ type: 'start', fcmToken: '' });
    expect(menus).toHaveBeenCalledTimes(1);
    expect(feed).not.toHaveBeenCalled();
    expect(ctx().currentUser).toEqual({ sid: '5', email: '' });
    expect(ctx().destinations).toEqual([{ id: 1, name: 'Library' }]);
    expect(ctx().homeMenu?.name).toBe('Stored district');
    // Stored marks by number only; the chat rules wait for the next refresh.
    expect(ctx().messages.map((m) => [m.sid, m.read, m.timestamp])).toEqual([
      [1, false, undefined],
      [2, true, 150],
    ]);
    expect(logged).toEqual(
      expect.arrayContaining(['Loaded cached user', 'Loaded cached destinations']),
    );
  });

  it('the token from push set-up registers again with it, and renewals are logged without the token', async () => {
    const { ctx } = await renderProvider();
    const { setFcmToken } = pushInit.mock.calls[0][0];

    act(() => setFcmToken('first-token-123'));
    await settle();
    act(() => __push.emitTokenRefresh('renewed-token-456'));
    await settle();

    expect(registration.mock.calls.map(([req]) => req.fcmToken)).toEqual([
      '',
      'first-token-123',
      'renewed-token-456',
    ]);
    expect(ctx().fcmToken).toBe('renewed-token-456');
    expect(logged).toContain('FCM Token refreshed:');
    expect(logged.join('\n')).not.toMatch(/token-123|token-456/);
  });

  it('a cached copy that arrives after a fresh one never replaces it', async () => {
    // Hold the start-up reads of the stored copies until the fresh answers are in.
    const held = new Map<string, () => void>();
    const realGetItem = storage.getItem;
    const slowKeys: string[] = [
      STORAGE_KEYS.CACHED_USER,
      STORAGE_KEYS.MENU_LINKS,
      STORAGE_KEYS.MESSAGES,
    ];
    jest.spyOn(storage, 'getItem').mockImplementation((key) => {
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
    await act(() => ctx().fetchMessages());
    expect(held.size).toBe(3);
    for (const release of held.values()) release();
    await settle();

    expect(ctx().currentUser?.email).toBe('new@example.org');
    expect(ctx().homeMenu?.name).toBe('New menu');
    expect(ctx().messages.map((m) => m.text)).toEqual(['new']);
  });
});

describe('registerAppAndFetchData', () => {
  it('normalises the user first, so a number sid equals the stored text and changes nothing', async () => {
    store(STORAGE_KEYS.CACHED_USER, { sid: '5', user_id: '8', email: 'a@example.org' });
    registration.mockResolvedValue(answer({ sid: 5, user_id: 8, email: 'a@example.org' }));
    const { ctx } = await renderProvider();
    const loaded = ctx().currentUser;
    expect(logged).toContain('User data unchanged, using cache');

    await act(() => ctx().registerAppAndFetchData());
    expect(ctx().currentUser).toBe(loaded);

    registration.mockResolvedValue(answer({ sid: 5, user_id: 0, email: 'b@example.org' }));
    await act(() => ctx().registerAppAndFetchData());
    const expected = { sid: '5', user_id: 0, email: 'b@example.org' };
    expect(ctx().currentUser).toEqual(expected);
    expect(stored(STORAGE_KEYS.CACHED_USER)).toEqual(expected);
    expect(logged).toContain('Updated user cache');
  });

  it.each<[string, RegistrationResult | Error, string]>([
    ['an empty cookie', answer({ sid: 6 }, ''), 'sessionid=abc123; Path=/'],
    ['a failed registration', new Error('Network down'), 'sessionid=abc123; Path=/'],
    ['an answer without body', answer(null, 'sessionid=zzz999'), 'sessionid=zzz999'],
  ])('after %s the session cookie and user are as expected', async (_, next, cookie) => {
    registration.mockResolvedValue(answer({ sid: 5 }, 'sessionid=abc123; Path=/'));
    const { ctx } = await renderProvider();
    expect(ctx().sessionCookie).toBe('sessionid=abc123; Path=/');

    if (next instanceof Error) registration.mockRejectedValue(next);
    else registration.mockResolvedValue(next);
    await act(() => ctx().registerAppAndFetchData());

    expect(ctx().sessionCookie).toBe(cookie);
    const changedUser = !(next instanceof Error) && next.result !== null;
    expect(ctx().currentUser?.sid).toBe(changedUser ? '6' : '5');
    expect(logged.join('\n')).not.toMatch(/abc123|zzz999/);
  });

  it('hands the answer to the notice handling, which shows a notice once', async () => {
    registration.mockResolvedValue(answer({ sid: 5, alert: 'School closed today' }));
    const { ctx } = await renderProvider();
    await act(() => ctx().registerAppAndFetchData());
    expect(__toast.shown).toEqual(['School closed today']);
  });

  it('with hall pass, updates destinations only when their JSON text changed', async () => {
    jest.replaceProperty(CONFIG, 'HAS_HALLPASS', true);
    const list = [{ id: 3, name: 'Office' }];
    store(STORAGE_KEYS.CACHED_DESTINATIONS, list);
    destinationsRequest.mockResolvedValue([{ id: 3, name: 'Office' }]);
    const { ctx } = await renderProvider();
    const loaded = ctx().destinations;
    expect(logged).toContain('Destinations unchanged, using cache');
    expect(loaded).toEqual(list);

    destinationsRequest.mockResolvedValue([{ id: 4, name: 'Nurse' }]);
    await act(() => ctx().registerAppAndFetchData());
    expect(ctx().destinations).toEqual([{ id: 4, name: 'Nurse' }]);
    expect(stored(STORAGE_KEYS.CACHED_DESTINATIONS)).toEqual([{ id: 4, name: 'Nurse' }]);
  });

  it('skipAppReg holds back the server registration; clearing it registers with the latest token', async () => {
    jest.replaceProperty(CONFIG, 'HAS_HALLPASS', true);
    const { ctx } = await renderProvider();
    expect(registration).toHaveBeenCalledTimes(1);

    act(() => ctx().setSkipAppReg(true));
    await settle();
    act(() => __push.emitTokenRefresh('tok-later'));
    await settle();
    expect(registration).toHaveBeenCalledTimes(1);
    expect(destinationsRequest).toHaveBeenCalledTimes(3);
    expect(logged).toContain('Skipping getCurrentUser call because skipAppReg is true');

    act(() => ctx().setSkipAppReg((old) => !old));
    await settle();
    expect(registration).toHaveBeenCalledTimes(2);
    expect(registration).toHaveBeenLastCalledWith({ type: 'start', fcmToken: 'tok-later' });
  });
});

describe('fetchMenus', () => {
  it('without the district facility gives no home menu and no error', async () => {
    menus.mockResolvedValue([{ sid: 1, name: 'A school' }]);
    const { ctx } = await renderProvider();
    expect(ctx().homeMenu).toBeNull();
    expect(ctx().menuError).toBeNull();
  });

  it('with nothing fetched or stored sets "Failed to load menu" and keeps the menu', async () => {
    const { ctx } = await renderProvider();
    expect(ctx().homeMenu).toEqual(district);

    menus.mockRejectedValue('Network request failed');
    await act(() => storage.removeItem(STORAGE_KEYS.MENU_LINKS));
    await act(() => ctx().fetchMenus());
    expect(ctx().menuError).toBe('Failed to load menu');
    expect(ctx().homeMenu).toEqual(district);

    menus.mockResolvedValue([district]);
    await act(() => ctx().fetchMenus());
    expect(ctx().menuError).toBeNull();
  });

  it('a hall-pass build neither loads nor fetches the menu at start, but does on a long resume', async () => {
    jest.replaceProperty(CONFIG, 'HALLPASS_APP', true);
    store(STORAGE_KEYS.MENU_LINKS, [district]);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const { ctx } = await renderProvider();
    expect(menus).not.toHaveBeenCalled();
    expect(ctx().homeMenu).toBeNull();

    await changeAppState('background');
    now.mockReturnValue(1_000_000 + 120000);
    await changeAppState('active');
    expect(menus).toHaveBeenCalledTimes(1);
    expect(ctx().homeMenu).toEqual(district);
  });
});

describe('network watch', () => {
  it('a loss stores "WAS_OFFLINE"; the return registers exactly once and clears it', async () => {
    await renderProvider();
    expect(registration).toHaveBeenCalledTimes(1);

    act(() => __reachability.set(null));
    await settle();
    expect(__storage.dump()[STORAGE_KEYS.WAS_OFFLINE]).toBe('true');

    act(() => {
      __reachability.set(true);
      __reachability.set(true);
    });
    await settle();
    expect(registration).toHaveBeenCalledTimes(2);
    expect(__storage.dump()[STORAGE_KEYS.WAS_OFFLINE]).toBe('false');
    expect(logged).toContain('Connection restored, syncing data');
  });

  it('a loss in an earlier run leads to one sync when this run reports a connection', async () => {
    store(STORAGE_KEYS.WAS_OFFLINE, 'true');
    await renderProvider();
    act(() => __reachability.set(true));
    await settle();
    expect(registration).toHaveBeenCalledTimes(2);
    expect(__storage.dump()[STORAGE_KEYS.WAS_OFFLINE]).toBe('false');
  });

  it('a connection without an earlier loss does not register again', async () => {
    await renderProvider();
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
    act(() => ctx().setSkipAppReg(true));
    await settle();
    jest.clearAllMocks();

    await changeAppState('inactive');
    now.mockReturnValue(5_000_000 + 1000);
    // The later change into the background is the one that counts.
    await changeAppState('background');
    now.mockReturnValue(5_000_000 + 1000 + away);
    await changeAppState('active');

    expect(feed).toHaveBeenCalledTimes(refreshes);
    expect(menus).toHaveBeenCalledTimes(refreshes);
    expect(ctx().skipAppReg).toBe(refreshes === 0);
    // The resume registers; clearing skipAppReg registers once more.
    expect(registration).toHaveBeenCalledTimes(refreshes * 2);
    expect(
      logged.some((line) => line.includes(`${Math.floor(away / 1000)}s in background, ${words}`)),
    ).toBe(true);

    // The background time is forgotten: becoming active again refreshes nothing.
    jest.clearAllMocks();
    await changeAppState('active');
    expect(feed).not.toHaveBeenCalled();
  });
});

describe('fetchMessages', () => {
  it('applies the read rules with the user of the moment and sets messagesUpdated', async () => {
    store(STORAGE_KEYS.READ_STATUSES, { 1: true, 2: true });
    store(STORAGE_KEYS.MESSAGE_TIMESTAMPS, { '2_9': 100 });
    const list: MessageRecord[] = [
      { sid: 1, with_user_id: null },
      { sid: 2, with_user_id: 9, sender_id: 9, timestamp: 150 },
      { sid: 3, with_user_id: 9, sender_id: 5, timestamp: 160 },
    ];
    feed.mockResolvedValue(list);
    const { ctx } = await renderProvider();
    act(() => ctx().setCurrentUser({ sid: 5, email: 'me@example.org' }));

    let returned: MessageRecord[] = [];
    await act(async () => {
      returned = await ctx().fetchMessages();
    });
    expect(returned.map((m) => [m.sid, m.read, m.sender_id])).toEqual([
      [1, true, undefined],
      [2, false, '9'],
      [3, true, '5'],
    ]);
    expect(ctx().messages).toEqual(returned);
    expect(ctx().messagesUpdated).toBe(true);
    expect(stored(STORAGE_KEYS.MESSAGES)).toEqual(list);
  });

  it('falls back to the stored feed when the server fails', async () => {
    store(STORAGE_KEYS.MESSAGES, [{ sid: 4 }]);
    feed.mockRejectedValue('Network request failed');
    const { ctx } = await renderProvider();
    await act(() => ctx().fetchMessages());
    expect(ctx().messages.map((m) => m.sid)).toEqual([4]);
    expect(ctx().messageError).toBeNull();
  });

  it('with no feed at all leaves the list, returns [] and sets "Failed to load messages"', async () => {
    const { ctx } = await renderProvider();
    act(() => ctx().setMessages([{ sid: 9, read: true }]));
    feed.mockRejectedValue('Network request failed');
    let returned: MessageRecord[] | undefined;
    await act(async () => {
      returned = await ctx().fetchMessages();
    });
    expect(returned).toEqual([]);
    expect(ctx().messages).toEqual([{ sid: 9, read: true }]);
    expect(ctx().messageError).toBe('Failed to load messages');
    expect(logged.some((line) => line.startsWith('Error fetching messages:'))).toBe(true);
  });

  it('an unreadable read map is a failure with its message', async () => {
    store(STORAGE_KEYS.READ_STATUSES, '{broken');
    feed.mockResolvedValue([{ sid: 1 }]);
    const { ctx } = await renderProvider();
    await act(() => ctx().fetchMessages());
    expect(ctx().messages).toEqual([]);
    expect(ctx().messageError).toMatch(/JSON/);
  });
});

describe('markMessageAsRead', () => {
  const list: MessageRecord[] = [
    { sid: 1, with_user_id: null },
    { sid: 2, with_user_id: null },
    { sid: 10, with_user_id: 9, sender_id: 9, timestamp: 100 },
    { sid: 11, with_user_id: 9, sender_id: 9, timestamp: 200 },
  ];

  it('two marks in a row both take effect and the stored maps follow the latest list', async () => {
    store(STORAGE_KEYS.READ_STATUSES, { 77: true });
    store(STORAGE_KEYS.MESSAGE_TIMESTAMPS, { '70_3': 5 });
    feed.mockResolvedValue(list);
    const { ctx } = await renderProvider();
    await act(() => ctx().fetchMessages());

    act(() => {
      ctx().markMessageAsRead(1);
      ctx().markMessageAsRead(10, 100);
    });
    await settle();

    expect(ctx().messages.map((m) => m.read)).toEqual([true, false, true, false]);
    expect(stored(STORAGE_KEYS.READ_STATUSES)).toEqual({ 1: true, 2: false, 10: true, 11: false });
    expect(stored(STORAGE_KEYS.MESSAGE_TIMESTAMPS)).toEqual({ '70_3': 5, '10_9': 100 });

    // After the next refresh the marks hold; a redelivery with a later time is unread again.
    feed.mockResolvedValue([list[0], { ...list[2], timestamp: 150 }]);
    await act(() => ctx().fetchMessages());
    expect(ctx().messages.map((m) => m.read)).toEqual([true, false]);
  });

  it('a failed store write is logged and the mark still shows', async () => {
    feed.mockResolvedValue(list);
    const { ctx } = await renderProvider();
    await act(() => ctx().fetchMessages());
    __storage.failNext('setItem');
    act(() => ctx().markMessageAsRead(2));
    await settle();
    expect(ctx().messages[1].read).toBe(true);
    expect(logged.some((line) => line.startsWith('Error saving read statuses:'))).toBe(true);
    expect(stored(STORAGE_KEYS.MESSAGE_TIMESTAMPS)).toEqual({});
  });
});
