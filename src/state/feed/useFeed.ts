// The message feed and its read marks: the refresh, the marks made by opening a message or by a
// card's read toggle, and the stored copy shown at start.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { Dispatch, MutableRefObject, SetStateAction } from 'react';

import { failureDetail, getAllMessages, isFailureBody } from '@/api';
import type { Id, MessageRecord, UserRecord } from '@/api/types';
import { fetchWithCache } from '@/core/helpers';
import { readStored, readStoredNow } from '@/core/storedValue';
import { error } from '@/platform/log';

import {
  applyReadState,
  applyStoredReadMarks,
  markRead,
  mergeReadTimes,
  readStatusesFor,
  readTimesFor,
} from '../readRules';
import { STORED } from '../storedValues';
import { sameText } from '../sameText';
import { useLatestState } from '../useLatestState';
import { createReadMarks, type ReadMarks } from './readMarks';

export const MESSAGES_ERROR_TEXT = 'Failed to load messages';

type Setter<T> = Dispatch<SetStateAction<T>>;

export interface FeedState {
  messages: MessageRecord[];
  messagesUpdated: boolean;
  messageError: string | null;
  /**
   * False until the stored copy has been read at start or a list has been set: until then an empty
   * list is not yet known to be an empty feed.
   */
  feedSettled: boolean;
}

/** What a message row needs to change marks; every function keeps its identity for good. */
export interface FeedActions {
  /** Marks a message, or with a time a whole chat conversation up to it; stores in the background. */
  markMessageAsRead: (sid: Id, timestamp?: number) => void;
  /**
   * Sets one message's read mark, keeping every other stored mark. The list changes once the mark
   * is stored; fails, changing nothing, when the store fails.
   */
  setReadMark: (sid: Id, read: boolean) => Promise<void>;
}

export interface FeedOperations extends FeedActions {
  setMessages: Setter<MessageRecord[]>;
  setMessagesUpdated: Setter<boolean>;
  setMessageError: Setter<string | null>;
  /**
   * Refreshes the feed with its read marks; gives an empty list on failure. A call while a refresh
   * is under way shares it rather than asking the server again.
   */
  fetchMessages: () => Promise<MessageRecord[]>;
}

export interface Feed {
  state: FeedState;
  operations: FeedOperations;
  actions: FeedActions;
  /** Start-up: shows the stored feed with its stored marks, unless a refresh got there first. */
  loadCachedFeed: () => Promise<void>;
}

/** The text kept in `messageError`: the server's `detail`, else the failure's message. */
function feedFailureText(failure: unknown): string {
  const detail = failureDetail(failure);
  if (detail) return detail;
  if (failure instanceof Error && failure.message) return failure.message;
  if (isFailureBody(failure) && typeof failure.message === 'string' && failure.message) {
    return failure.message;
  }
  return MESSAGES_ERROR_TEXT;
}

class NoFeedError extends Error {
  constructor() {
    super(MESSAGES_ERROR_TEXT);
  }
}

/** `next`, with the objects of `previous` kept for messages that did not change. */
function keepUnchanged(previous: readonly MessageRecord[], next: MessageRecord[]): MessageRecord[] {
  const bySid = new Map(previous.map((message) => [String(message.sid), message]));
  return next.map((message) => {
    const old = bySid.get(String(message.sid));
    return old && sameText(old, message) ? old : message;
  });
}

/** The stored feed with its stored marks, when the store gives both at once; null otherwise. */
function storedFeedAtOnce(marks: ReadMarks): MessageRecord[] | null {
  const stored = readStoredNow(STORED.MESSAGES);
  if (!stored) return null;
  if (!stored.value) return [];
  const loaded = marks.loadNow();
  return loaded ? applyStoredReadMarks(stored.value, loaded.readStatuses) : null;
}

/**
 * `whenRegistered` settles once the device registrations under way have ended: a refresh asked
 * before any user is known waits for them, since the registration's answer brings the user (and
 * its session), and a new user has the screens ask for the feed again.
 */
export function useFeed(
  userRef: MutableRefObject<UserRecord | null>,
  whenRegistered: () => Promise<void> = () => Promise.resolve(),
): Feed {
  const [marks] = useState(createReadMarks);
  // The stored feed, where the store answers at once (the browser's), so the first frame draws
  // it; the start-up's load then has nothing left to read.
  const [atStart] = useState(() => storedFeedAtOnce(marks));
  const [messages, setMessagesValue, messagesRef] = useLatestState<MessageRecord[]>(atStart ?? []);
  const [messagesUpdated, setMessagesUpdated] = useLatestState(false);
  const [messageError, setMessageError] = useLatestState<string | null>(null);
  const [feedSettled, setFeedSettled] = useState(atStart !== null);

  // Once a list other than the stored copy is set, a late stored copy is dropped.
  const fresh = useRef(false);

  const setMessages = useCallback<Setter<MessageRecord[]>>(
    (next) => {
      fresh.current = true;
      setFeedSettled(true);
      setMessagesValue(next);
    },
    [setMessagesValue],
  );

  const showList = useCallback(
    (next: MessageRecord[]) => {
      const kept = keepUnchanged(messagesRef.current, next);
      fresh.current = true;
      setFeedSettled(true);
      // An unchanged feed keeps its old list, so the lists showing it are not rebuilt.
      if (!sameText(kept, messagesRef.current)) setMessagesValue(kept);
      return kept;
    },
    [messagesRef, setMessagesValue],
  );

  const refresh = useCallback(async (): Promise<MessageRecord[]> => {
    setMessageError(null);
    try {
      if (!userRef.current) {
        // A screen shown with the first frame asks before the start-up's registration begins (its
        // effect runs after the screens'): the registrations are looked at once that has run.
        await Promise.resolve();
        await whenRegistered();
      }
      const list = await fetchWithCache(STORED.MESSAGES, getAllMessages);
      if (!list) throw new NoFeedError();
      const { readStatuses, timestamps } = await marks.load();
      // The marks and the user as they are when the answer lands: a mark made or a user
      // registered while the request ran is applied too.
      const shown = showList(applyReadState(list, readStatuses, timestamps, userRef.current));
      setMessagesUpdated(true);
      return shown;
    } catch (failure) {
      error('Error fetching messages:', failure);
      setMessageError(feedFailureText(failure));
      return [];
    }
  }, [marks, setMessageError, setMessagesUpdated, showList, userRef, whenRegistered]);

  const running = useRef<Promise<MessageRecord[]> | null>(null);
  const fetchMessages = useCallback((): Promise<MessageRecord[]> => {
    if (!running.current) {
      const run = refresh().finally(() => {
        if (running.current === run) running.current = null;
      });
      running.current = run;
    }
    return running.current;
  }, [refresh]);

  const markMessageAsRead = useCallback(
    (sid: Id, timestamp?: number) => {
      const next = markRead(messagesRef.current, sid, timestamp, userRef.current);
      const statuses = readStatusesFor(next);
      const times = readTimesFor(next);
      marks.change(
        (m) => {
          m.readStatuses = statuses;
          m.timestamps = mergeReadTimes(m.timestamps, times);
        },
        { statuses: true, times: true },
      );
      setMessages(next);
    },
    [marks, messagesRef, setMessages, userRef],
  );

  const setReadMark = useCallback(
    async (sid: Id, read: boolean) => {
      const key = String(sid);
      await marks.changeWhenStored((m) => {
        m.readStatuses[key] = read;
      });
      // Applied to the latest list: a refresh that landed while the mark was stored is kept.
      setMessages((list) =>
        list.map((m) => (String(m.sid) === key && m.read !== read ? { ...m, read } : m)),
      );
    },
    [marks, setMessages],
  );

  const loadCachedFeed = useCallback(async () => {
    // Read already as the state was made, and drawn with the first frame.
    if (atStart !== null) return;
    try {
      const list = await readStored(STORED.MESSAGES);
      if (!list) return;
      const { readStatuses } = await marks.load();
      if (fresh.current) return;
      setMessagesValue(applyStoredReadMarks(list, readStatuses));
    } catch (failure) {
      error('Error loading cached messages:', failure);
    } finally {
      // In the same task as the stored list, so both reach the screen in one commit.
      setFeedSettled(true);
    }
  }, [atStart, marks, setMessagesValue]);

  const actions = useMemo<FeedActions>(
    () => ({ markMessageAsRead, setReadMark }),
    [markMessageAsRead, setReadMark],
  );
  const state = useMemo<FeedState>(
    () => ({ messages, messagesUpdated, messageError, feedSettled }),
    [messages, messagesUpdated, messageError, feedSettled],
  );
  const operations = useMemo<FeedOperations>(
    () => ({ ...actions, setMessages, setMessagesUpdated, setMessageError, fetchMessages }),
    [actions, setMessages, setMessagesUpdated, setMessageError, fetchMessages],
  );

  return { state, operations, actions, loadCachedFeed };
}
