/*
 * Runs the feed hook against a mocked server call and a test store, and compares what the hook
 * shows with what the store holds. Most cases follow one path: seed the store, render, refresh or
 * load the stored copy, mark a message, then read both sides again. Seeds must be in place before
 * the step that reads them, and a forced store failure must be set just before the call it is
 * meant for. Many checks compare objects by identity, since the hook promises to keep the objects
 * of unchanged messages.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { MutableRefObject } from 'react';

import { getAllMessages } from '@/api';
import type { MessageRecord, UserRecord } from '@/api/types';
import { STORAGE_KEYS } from '@/core/storageKeys';
import * as storage from '@/platform/storage';
import { __storage } from '@/platform/testing/storage';

import { deferred, setUpStateTests, settle, store, stored } from '../stateTestKit';
import { useFeed } from './useFeed';

// Only the server call is replaced. The hook also takes failureDetail and isFailureBody from this
// module to build its error text, so those stay real.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), getAllMessages: jest.fn() }));

const feed = jest.mocked(getAllMessages);
const { logged } = setUpStateTests();

/**
 * The feed is handed out as a getter because each render replaces result.current; a copy taken
 * once would go on showing old state. The user ref is returned so that a test can change the user
 * while a request runs, without a new render.
 */
function renderFeed(user: UserRecord | null = null) {
  const userRef: MutableRefObject<UserRecord | null> = { current: user };
  const hook = renderHook(() => useFeed(userRef));
  return { ...hook, feed: () => hook.result.current, userRef };
}

/**
 * Waits inside act, so the state changes of the refresh are applied before the caller looks.
 * fetchMessages catches its own failures and gives an empty list, so a failure shows in
 * messageError and not as a rejection here.
 */
async function refresh(hook: { feed: () => ReturnType<typeof useFeed> }) {
  let list: MessageRecord[] = [];
  await act(async () => {
    list = await hook.feed().operations.fetchMessages();
  });
  return list;
}

const reads = (list: readonly MessageRecord[]) => list.map((m) => [m.sid, m.read]);

// Clearing resets the recorded calls but not the answers set by an earlier test, so the default
// answer is set again. An empty list still counts as a successful feed.
beforeEach(() => {
  jest.clearAllMocks();
  feed.mockResolvedValue([]);
});

describe('fetchMessages', () => {
  it('applies the read rules with the user of the moment and sets messagesUpdated', async () => {
    // Both messages are marked read, yet 2 comes out unread: it belongs to the chat with user 9,
    // read up to 100, and its time is 150. Message 3 has no mark but was sent by user 5, the
    // current user, so it is read.
    store(STORAGE_KEYS.READ_STATUSES, { 1: true, 2: true });
    store(STORAGE_KEYS.MESSAGE_TIMESTAMPS, { '2_9': 100 });
    const list: MessageRecord[] = [
      { sid: 1, with_user_id: null },
      { sid: 2, with_user_id: 9, sender_id: 9, timestamp: 150 },
      { sid: 3, with_user_id: 9, sender_id: 5, timestamp: 160 },
    ];
    feed.mockResolvedValue(list);
    const hook = renderFeed({ sid: 5, email: 'me@example.org' });

    const returned = await refresh(hook);
    expect(returned.map((m) => [m.sid, m.read, m.sender_id])).toEqual([
      [1, true, undefined],
      [2, false, '9'],
      [3, true, '5'],
    ]);
    expect(hook.feed().state.messages).toEqual(returned);
    expect(hook.feed().state.messagesUpdated).toBe(true);
    // The stored feed is the server's list as it came, without read marks. The marks are stored
    // under their own keys and applied at each load.
    expect(stored(STORAGE_KEYS.MESSAGES)).toEqual(list);
  });

  it('falls back to the stored feed when the server fails', async () => {
    store(STORAGE_KEYS.MESSAGES, [{ sid: 4 }]);
    feed.mockRejectedValue('Network request failed');
    const hook = renderFeed();
    await refresh(hook);
    // The rejection never reaches the hook's catch: fetchWithCache answers with the stored list,
    // so the refresh passes as a success and sets no error.
    expect(hook.feed().state.messages.map((m) => m.sid)).toEqual([4]);
    expect(hook.feed().state.messageError).toBeNull();
  });

  it('with no feed at all leaves the list, returns [] and sets "Failed to load messages"', async () => {
    const hook = renderFeed();
    // Setting the list by hand does not write it to the store, so the refresh below has a list to
    // preserve but no stored feed to fall back on.
    act(() => hook.feed().operations.setMessages([{ sid: 9, read: true }]));
    feed.mockRejectedValue('Network request failed');
    expect(await refresh(hook)).toEqual([]);
    expect(hook.feed().state.messages).toEqual([{ sid: 9, read: true }]);
    expect(hook.feed().state.messageError).toBe('Failed to load messages');
    expect(logged().some((line) => line.startsWith('Error fetching messages:'))).toBe(true);
  });

  it('an unreadable read map counts as none: the feed shows, unread, and the next mark repairs it', async () => {
    store(STORAGE_KEYS.READ_STATUSES, '{broken');
    feed.mockResolvedValue([{ sid: 1 }, { sid: 2 }]);
    const hook = renderFeed();
    expect(reads(await refresh(hook))).toEqual([
      [1, false],
      [2, false],
    ]);
    expect(hook.feed().state.messageError).toBeNull();
    // This mark writes a map built from the whole shown list instead of patching the stored one.
    // That replaces the broken text and gives message 1 an explicit false.
    act(() => hook.feed().actions.markMessageAsRead(2));
    // Marking returns nothing to wait for, as its write runs in the background; the store may be
    // read only after this.
    await settle();
    expect(stored(STORAGE_KEYS.READ_STATUSES)).toEqual({ 1: false, 2: true });
  });

  it('a store that cannot be read is a failure with its message, and the next refresh tries again', async () => {
    feed.mockResolvedValue([{ sid: 1 }]);
    const hook = renderFeed();
    // The answer is good; the read of the stored marks is what fails.
    __storage.failNext('getItem', new Error('disk unreadable'));
    await refresh(hook);
    expect(hook.feed().state.messageError).toBe('disk unreadable');
    expect(hook.feed().state.messages).toEqual([]);
    // The forced failure covers one read only. The failed load is not remembered, so this refresh
    // reads the marks again and succeeds.
    expect(reads(await refresh(hook))).toEqual([[1, false]]);
  });

  it('an unchanged refresh keeps the list, and a changed one keeps the unchanged messages', async () => {
    feed.mockResolvedValue([{ sid: 1 }, { sid: 2, text: 'a' }]);
    const hook = renderFeed();
    await refresh(hook);
    const first = hook.feed().state.messages;
    await refresh(hook);
    // The second answer has the same content, so the hook skips setting the list and the very same
    // array stays in place.
    expect(hook.feed().state.messages).toBe(first);

    feed.mockResolvedValue([{ sid: 1 }, { sid: 2, text: 'b' }]);
    await refresh(hook);
    const second = hook.feed().state.messages;
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
  });

  it('a call while a refresh is under way shares it, and the answer gets the latest user', async () => {
    // Holding the answer open keeps the second call and the change of user inside one running
    // request.
    const answer = deferred<MessageRecord[]>();
    feed.mockReturnValueOnce(answer.promise);
    const hook = renderFeed(null);
    const own: MessageRecord = { sid: 3, with_user_id: 9, sender_id: 5, timestamp: 10 };

    // The starting values only satisfy TypeScript, which does not see that the callbacks below
    // assign these variables before they are used.
    let first: Promise<MessageRecord[]> = Promise.resolve([]);
    let second: Promise<MessageRecord[]> = Promise.resolve([]);
    act(() => {
      first = hook.feed().operations.fetchMessages();
    });
    // Registration answers while the feed is still on its way.
    hook.userRef.current = { sid: '5' };
    act(() => {
      second = hook.feed().operations.fetchMessages();
    });
    await act(async () => answer.resolve([own]));
    await act(async () => {
      await Promise.all([first, second]);
    });

    expect(feed).toHaveBeenCalledTimes(1);
    await expect(second).resolves.toEqual(await first);
    // The user was null when the refresh began. The ref is read after the answer lands, so sender
    // 5 matches user '5' and the message is read without any stored mark.
    expect(reads(hook.feed().state.messages)).toEqual([[3, true]]);

    // Once it has landed, the next call asks again.
    feed.mockResolvedValue([own]);
    await refresh(hook);
    expect(feed).toHaveBeenCalledTimes(2);
  });
});

describe('marks', () => {
  // Two messages outside any chat, and two in the chat with user 9 at times 100 and 200, so that a
  // mark up to 100 splits that chat.
  const list: MessageRecord[] = [
    { sid: 1, with_user_id: null },
    { sid: 2, with_user_id: null },
    { sid: 10, with_user_id: 9, sender_id: 9, timestamp: 100 },
    { sid: 11, with_user_id: 9, sender_id: 9, timestamp: 200 },
  ];

  it('two marks in a row both take effect and the stored maps follow the latest list', async () => {
    // Neither 77 nor '70_3' belongs to a message in the list; they show below which map is
    // replaced and which is merged.
    store(STORAGE_KEYS.READ_STATUSES, { 77: true });
    store(STORAGE_KEYS.MESSAGE_TIMESTAMPS, { '70_3': 5 });
    feed.mockResolvedValue(list);
    const hook = renderFeed();
    await refresh(hook);

    // No render happens between the two marks, so the second must start from the latest list in
    // the ref, not from the rendered state.
    act(() => {
      hook.feed().actions.markMessageAsRead(1);
      hook.feed().actions.markMessageAsRead(10, 100);
    });
    await settle();

    expect(hook.feed().state.messages.map((m) => m.read)).toEqual([true, false, true, false]);
    // The status map is rebuilt from the list, so 77 is gone. The times are merged, so '70_3'
    // stays beside the new '10_9'.
    expect(stored(STORAGE_KEYS.READ_STATUSES)).toEqual({ 1: true, 2: false, 10: true, 11: false });
    expect(stored(STORAGE_KEYS.MESSAGE_TIMESTAMPS)).toEqual({ '70_3': 5, '10_9': 100 });

    // After the next refresh the marks hold; a redelivery with a later time is unread again.
    feed.mockResolvedValue([list[0], { ...list[2], timestamp: 150 }]);
    await refresh(hook);
    // Message 10 is still true in the status map, but its new time 150 lies past the stored 100.
    expect(hook.feed().state.messages.map((m) => m.read)).toEqual([true, false]);
  });

  it('a failed store write is logged, the mark shows, and the next write carries it', async () => {
    feed.mockResolvedValue(list);
    const hook = renderFeed();
    await refresh(hook);
    // Set after the refresh, because the refresh writes the feed to the store and would use up the
    // failure itself.
    __storage.failNext('setItem');
    act(() => hook.feed().actions.markMessageAsRead(2));
    await settle();
    expect(hook.feed().state.messages[1].read).toBe(true);
    expect(logged().some((line) => line.startsWith('Error saving read statuses:'))).toBe(true);

    act(() => hook.feed().actions.markMessageAsRead(1));
    await settle();
    // The map comes from the shown list, where 2 is still read, so this write also stores the mark
    // that was lost before.
    expect(stored(STORAGE_KEYS.READ_STATUSES)).toEqual({ 1: true, 2: true, 10: false, 11: false });
  });

  it('setReadMark changes one mark, keeping stored marks of messages not in the list', async () => {
    store(STORAGE_KEYS.READ_STATUSES, { 2: true, 999: false });
    feed.mockResolvedValue([list[0], list[1]]);
    const hook = renderFeed();
    await refresh(hook);
    const untouched = hook.feed().state.messages[0];

    await act(() => hook.feed().actions.setReadMark(2, false));
    // Only the named key changes. Message 1 gets no entry although it shows as unread, unlike with
    // markMessageAsRead, which writes the whole list's marks.
    expect(stored(STORAGE_KEYS.READ_STATUSES)).toEqual({ 2: false, 999: false });
    expect(reads(hook.feed().state.messages)).toEqual([
      [1, false],
      [2, false],
    ]);
    expect(hook.feed().state.messages[0]).toBe(untouched);
  });

  it('setReadMark fails and changes nothing when the store fails', async () => {
    store(STORAGE_KEYS.READ_STATUSES, { 2: true });
    feed.mockResolvedValue([list[1]]);
    const hook = renderFeed();
    await refresh(hook);
    __storage.failNext('setItem', new Error('disk full'));
    await act(async () => {
      await expect(hook.feed().actions.setReadMark(2, false)).rejects.toThrow('disk full');
    });
    // setReadMark changes the list only after its write has succeeded, so a rejection leaves the
    // shown mark as it was.
    expect(reads(hook.feed().state.messages)).toEqual([[2, true]]);
    expect(stored(STORAGE_KEYS.READ_STATUSES)).toEqual({ 2: true });
  });

  it('a toggle and a tap made together, with a refresh landing between, both hold after a reload', async () => {
    const feedList: MessageRecord[] = [{ sid: 1 }, { sid: 2 }, { sid: 3 }];
    feed.mockResolvedValue(feedList);
    const first = renderFeed();
    await refresh(first);

    // The card's toggle and a tap on another card land together with a refresh: the store is
    // slow, so each write waits while the others start.
    const slowSet = storage.setItem;
    jest
      .spyOn(storage, 'setItem')
      .mockImplementation((key, value) =>
        new Promise((resolve) => setTimeout(resolve, 5)).then(() => slowSet(key, value)),
      );
    const answer = deferred<MessageRecord[]>();
    feed.mockReturnValueOnce(answer.promise);
    let toggled: Promise<void> = Promise.resolve();
    let refreshed: Promise<MessageRecord[]> = Promise.resolve([]);
    // The toggle changes the list only once it is stored, so the tap builds its map from a list
    // where message 1 is still unread. Neither write may undo the other's mark.
    act(() => {
      refreshed = first.feed().operations.fetchMessages();
      toggled = first.feed().actions.setReadMark(1, true);
      first.feed().actions.markMessageAsRead(3);
    });
    await act(async () => answer.resolve(feedList));
    await act(async () => {
      await Promise.all([toggled, refreshed]);
    });
    // The tap gives no promise, so its delayed write is given real time to finish before the hook
    // is unmounted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(reads(first.feed().state.messages)).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    first.unmount();

    // A new start reads the marks from the store alone.
    const second = renderFeed();
    await act(() => second.feed().loadCachedFeed());
    expect(reads(second.feed().state.messages)).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    expect(reads(await refresh(second))).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
  });
});

describe('the stored feed at start', () => {
  it('shows the stored list with its marks by number only; the chat rules wait for a refresh', async () => {
    store(STORAGE_KEYS.MESSAGES, [
      { sid: 1, with_user_id: null },
      { sid: 2, with_user_id: 9, timestamp: 150 },
    ]);
    store(STORAGE_KEYS.READ_STATUSES, { 2: true });
    const hook = renderFeed();
    await act(() => hook.feed().loadCachedFeed());
    expect(hook.feed().state.messages.map((m) => [m.sid, m.read, m.timestamp])).toEqual([
      [1, false, undefined],
      [2, true, 150],
    ]);
  });

  // Each row passes its setup as a function, because the table is built while tests are being
  // collected, before the beforeEach hooks run.
  it.each<[string, () => void, number[]]>([
    ['a stored list', () => store(STORAGE_KEYS.MESSAGES, [{ sid: 1 }]), [1]],
    ['nothing stored', () => {}, []],
    [
      'a store that fails',
      () => jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('store unreadable')),
      [],
    ],
  ])('is known to be empty only once the stored read ends: %s', async (_name, arrange, sids) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    const hook = renderFeed();
    expect(hook.feed().state.feedSettled).toBe(false);
    await act(() => hook.feed().loadCachedFeed());
    // The flag is set in a finally block, so the early return with nothing stored and the failed
    // read both reach it.
    expect(hook.feed().state.feedSettled).toBe(true);
    expect(hook.feed().state.messages.map((m) => m.sid)).toEqual(sids);
  });

  it('a refresh that brings the stored messages unchanged keeps their objects', async () => {
    const list: MessageRecord[] = [
      { sid: 1, with_user_id: null, sender_id: 4, text: 'district' },
      { sid: 2, with_user_id: 9, sender_id: 9, timestamp: 150 },
      { sid: 3, text: 'edited' },
    ];
    store(STORAGE_KEYS.MESSAGES, list);
    store(STORAGE_KEYS.READ_STATUSES, { 1: true });
    feed.mockResolvedValue([list[0], list[1], { sid: 3, text: 'edited again' }]);
    const hook = renderFeed();
    await act(() => hook.feed().loadCachedFeed());
    const shown = hook.feed().state.messages;
    await refresh(hook);
    const fresh = hook.feed().state.messages;
    // Only the edited message is a new object; the others keep theirs, sender number and all.
    expect(fresh.map((m, i) => m === shown[i])).toEqual([true, true, false]);
    // The kept object already has its sender as text, so the stored copy and the refreshed one
    // agree on that form and message 2 does not count as changed.
    expect(fresh[1].sender_id).toBe('9');
  });

  it('a stored copy that lands after a fresh answer never replaces it', async () => {
    store(STORAGE_KEYS.MESSAGES, [{ sid: 1, text: 'old' }]);
    const held = deferred<void>();
    const realGet = storage.getItem;
    jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
      // The read starts at once, so it picks up the old list before the refresh stores the new
      // one; only its delivery is held back. Other keys are not held, so the refresh can load its
      // marks.
      const early = realGet(key);
      if (key === STORAGE_KEYS.MESSAGES) await held.promise;
      return early;
    });
    feed.mockResolvedValue([{ sid: 2, text: 'new' }]);
    const hook = renderFeed();
    let loading: Promise<void> = Promise.resolve();
    act(() => {
      loading = hook.feed().loadCachedFeed();
    });
    await refresh(hook);
    await act(async () => {
      // The load now goes on with the old list, finds that a refresh has already set one, and
      // returns without showing its own.
      held.resolve();
      await loading;
    });
    expect(hook.feed().state.messages.map((m) => m.text)).toEqual(['new']);
  });
});
