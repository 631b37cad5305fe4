import { createContext, useCallback, useEffect, useMemo, useRef } from 'react';
import type { Dispatch, ReactNode, SetStateAction } from 'react';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import {
  failureDetail,
  getAllMessages,
  getCurrentUser,
  getDestination,
  getMenuLinks,
  isFailureBody,
} from '@/api';
import type { Destination, FacilityRecord, Id, MessageRecord, UserRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { fetchWithCache, handleAppregAlert } from '@/core/helpers';
import { clockTime, error, log } from '@/platform/log';
import { initPushNotifications } from '@/core/push';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { subscribeTokenRefresh } from '@/platform/push';
import { subscribeReachability } from '@/platform/reachability';
import type { Reachability } from '@/platform/reachability';
import { getItem, setItem } from '@/platform/storage';

import {
  applyReadState,
  applyStoredReadMarks,
  markRead,
  mergeReadTimes,
  parseStoredMap,
  readStatusesFor,
  readTimesFor,
} from './readRules';
import type { MessageTimestamps, ReadStatuses } from './readRules';
import { useLatestState } from './useLatestState';

/** Time away after which coming back to the app refreshes everything. */
export const RESUME_REFRESH_MS = 120000;
/** How recent a recorded "LAST_DATA_FETCH" must be for registration to be skipped. */
export const RECENT_FETCH_MS = 300000;

export const MENU_ERROR_TEXT = 'Failed to load menu';
export const MESSAGES_ERROR_TEXT = 'Failed to load messages';

type Setter<T> = Dispatch<SetStateAction<T>>;

export interface TesquorState {
  currentUser: UserRecord | null;
  messages: MessageRecord[];
  messagesUpdated: boolean;
  messageError: string | null;
  homeMenu: FacilityRecord | null;
  menuError: string | null;
  destinations: Destination[];
  fcmToken: string;
  sessionCookie: string;
  skipAppReg: boolean;
}

export interface TesquorOperations {
  setCurrentUser: Setter<UserRecord | null>;
  setMessages: Setter<MessageRecord[]>;
  setMessagesUpdated: Setter<boolean>;
  setMessageError: Setter<string | null>;
  setMenuError: Setter<string | null>;
  setDestinations: Setter<Destination[]>;
  setSessionCookie: Setter<string>;
  setSkipAppReg: Setter<boolean>;
  /** Registers the device (and refreshes hall-pass destinations); never fails. */
  registerAppAndFetchData: () => Promise<void>;
  /** Refreshes the home menu; never fails, a failure lands in `menuError`. */
  fetchMenus: () => Promise<void>;
  /** Refreshes the feed with its read marks; gives an empty list on failure. */
  fetchMessages: () => Promise<MessageRecord[]>;
  /** Marks a message, or with a time a whole chat conversation up to it; stores in the background. */
  markMessageAsRead: (sid: Id, timestamp?: number) => void;
}

export type TesquorContextValue = TesquorState & TesquorOperations;

const noop = () => {};

/** What a screen sees outside the provider: the initial values and operations that do nothing. */
export const defaultTesquorContext: TesquorContextValue = {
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
  setCurrentUser: noop,
  setMessages: noop,
  setMessagesUpdated: noop,
  setMessageError: noop,
  setMenuError: noop,
  setDestinations: noop,
  setSessionCookie: noop,
  setSkipAppReg: noop,
  registerAppAndFetchData: async () => {},
  fetchMenus: async () => {},
  fetchMessages: async () => [],
  markMessageAsRead: noop,
};

export const TesquorContext = createContext<TesquorContextValue>(defaultTesquorContext);

/** The registration answer as it is kept: user numbers as text, so stored and fresh copies compare. */
export function normaliseUser(record: UserRecord): UserRecord {
  const user: UserRecord = { ...record };
  for (const field of ['sid', 'user_id'] as const) {
    const value = record[field];
    if (value !== undefined && value !== null && value !== 0) user[field] = String(value);
  }
  return user;
}

function districtFacility(list: FacilityRecord[]): FacilityRecord | null {
  return list.find((facility) => Number(facility.sid) === CONFIG.DEFAULT_FACILITY_ID) ?? null;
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

async function readStoredMap<T>(key: string): Promise<Record<string, T>> {
  return parseStoredMap<T>(await getItem(key));
}

/** Fields whose cached copy loads at start; once a fresh value is set the late copy is dropped. */
type CachedField = 'currentUser' | 'destinations' | 'homeMenu' | 'messages';

export function TesquorProvider({ children }: { children: ReactNode }) {
  const [currentUser, setCurrentUserValue, currentUserRef] = useLatestState<UserRecord | null>(
    null,
  );
  const [messages, setMessagesValue, messagesRef] = useLatestState<MessageRecord[]>([]);
  const [messagesUpdated, setMessagesUpdated] = useLatestState(false);
  const [messageError, setMessageError] = useLatestState<string | null>(null);
  const [homeMenu, setHomeMenuValue, homeMenuRef] = useLatestState<FacilityRecord | null>(null);
  const [menuError, setMenuError] = useLatestState<string | null>(null);
  const [destinations, setDestinationsValue] = useLatestState<Destination[]>([]);
  const [fcmToken, setFcmToken, fcmTokenRef] = useLatestState('');
  const [sessionCookie, setSessionCookie] = useLatestState('');
  const [skipAppReg, setSkipAppReg, skipAppRegRef] = useLatestState(false);

  const fresh = useRef<Record<CachedField, boolean>>({
    currentUser: false,
    destinations: false,
    homeMenu: false,
    messages: false,
  });

  // Any set other than a start-up cached load counts as fresh and wins over a cached load.
  const setCurrentUser = useCallback<Setter<UserRecord | null>>(
    (next) => {
      fresh.current.currentUser = true;
      setCurrentUserValue(next);
    },
    [setCurrentUserValue],
  );
  const setMessages = useCallback<Setter<MessageRecord[]>>(
    (next) => {
      fresh.current.messages = true;
      setMessagesValue(next);
    },
    [setMessagesValue],
  );
  const setDestinations = useCallback<Setter<Destination[]>>(
    (next) => {
      fresh.current.destinations = true;
      setDestinationsValue(next);
    },
    [setDestinationsValue],
  );
  const setHomeMenu = useCallback(
    (next: FacilityRecord | null) => {
      fresh.current.homeMenu = true;
      // An unchanged menu keeps its old object, so the home screen is not rebuilt.
      if (JSON.stringify(next) !== JSON.stringify(homeMenuRef.current)) setHomeMenuValue(next);
    },
    [homeMenuRef, setHomeMenuValue],
  );

  const registerAppAndFetchData = useCallback(async () => {
    const token = fcmTokenRef.current;
    const skip = skipAppRegRef.current;
    try {
      log('calling appreg after', clockTime(new Date()));

      // Nothing records this time yet, so the check never holds; it stays so that a recorded
      // fetch time would be honoured.
      const lastFetch = Number(await getItem(STORAGE_KEYS.LAST_DATA_FETCH));
      const sinceLastFetch = Date.now() - lastFetch;
      if (lastFetch > 0 && sinceLastFetch >= 0 && sinceLastFetch < RECENT_FETCH_MS) {
        log('Using cached data, last fetch was recent');
        return;
      }

      if (CONFIG.HAS_HALLPASS) {
        const fetched = await getDestination();
        const text = JSON.stringify(fetched);
        if (text === (await getItem(STORAGE_KEYS.CACHED_DESTINATIONS))) {
          log('Destinations unchanged, using cache');
        } else {
          setDestinations(fetched);
          await setItem(STORAGE_KEYS.CACHED_DESTINATIONS, text);
          log('Updated destinations cache');
        }
      }

      if (skip) {
        log(`Skipping getCurrentUser call because skipAppReg is ${skip}`);
        return;
      }

      const { result, cookie } = await getCurrentUser({ type: 'start', fcmToken: token });
      handleAppregAlert(result, undefined, 'Notice');

      if (result) {
        const user = normaliseUser(result);
        const text = JSON.stringify(user);
        if (text === (await getItem(STORAGE_KEYS.CACHED_USER))) {
          log('User data unchanged, using cache');
        } else {
          setCurrentUser(user);
          await setItem(STORAGE_KEYS.CACHED_USER, text);
          log('Updated user cache');
        }
      }

      if (cookie) setSessionCookie(cookie);
    } catch (failure) {
      error('Error fetching initial data:', failure);
    }
  }, [fcmTokenRef, skipAppRegRef, setDestinations, setCurrentUser, setSessionCookie]);

  const fetchMenus = useCallback(async () => {
    setMenuError(null);
    const list = await fetchWithCache(STORAGE_KEYS.MENU_LINKS, getMenuLinks);
    if (!Array.isArray(list)) {
      error('Error fetching menus:', MENU_ERROR_TEXT);
      setMenuError(MENU_ERROR_TEXT);
      return;
    }
    setHomeMenu(districtFacility(list));
  }, [setMenuError, setHomeMenu]);

  const fetchMessages = useCallback(async (): Promise<MessageRecord[]> => {
    const user = currentUserRef.current;
    setMessageError(null);
    try {
      const list = await fetchWithCache(STORAGE_KEYS.MESSAGES, getAllMessages);
      if (!Array.isArray(list)) throw new NoFeedError();
      const [readStatuses, timestamps] = await Promise.all([
        readStoredMap<boolean>(STORAGE_KEYS.READ_STATUSES),
        readStoredMap<number>(STORAGE_KEYS.MESSAGE_TIMESTAMPS),
      ]);
      const next = applyReadState(list, readStatuses, timestamps, user);
      // An unchanged feed keeps its old list so the lists showing it are not rebuilt.
      if (JSON.stringify(next) === JSON.stringify(messagesRef.current)) {
        fresh.current.messages = true;
      } else {
        setMessages(next);
      }
      setMessagesUpdated(true);
      return next;
    } catch (failure) {
      error('Error fetching messages:', failure);
      setMessageError(feedFailureText(failure));
      return [];
    }
  }, [currentUserRef, messagesRef, setMessageError, setMessages, setMessagesUpdated]);

  // Store writes of the marks run one after another, so the last mark's maps are the ones kept.
  const markWrites = useRef<Promise<void>>(Promise.resolve());

  const markMessageAsRead = useCallback(
    (sid: Id, timestamp?: number) => {
      const next = markRead(messagesRef.current, sid, timestamp, currentUserRef.current);
      const statuses: ReadStatuses = readStatusesFor(next);
      const times: MessageTimestamps = readTimesFor(next);
      markWrites.current = markWrites.current
        .then(() => setItem(STORAGE_KEYS.READ_STATUSES, JSON.stringify(statuses)))
        .catch((failure: unknown) => error('Error saving read statuses:', failure))
        .then(async () => {
          const stored = await readStoredMap<number>(STORAGE_KEYS.MESSAGE_TIMESTAMPS);
          await setItem(
            STORAGE_KEYS.MESSAGE_TIMESTAMPS,
            JSON.stringify(mergeReadTimes(stored, times)),
          );
        })
        .catch((failure: unknown) => error('Error saving message timestamps:', failure));
      setMessages(next);
    },
    [currentUserRef, messagesRef, setMessages],
  );

  // Start-up step 1 and 2: push permission and token, then the token renewal watch.
  const pushStarted = useRef(false);
  useEffect(() => {
    if (!pushStarted.current) {
      pushStarted.current = true;
      initPushNotifications({ setFcmToken }).catch((failure: unknown) =>
        error('Error in initPushNotifications:', failure),
      );
    }
    return subscribeTokenRefresh((token) => {
      log('FCM Token refreshed:');
      setFcmToken(token);
    });
  }, [setFcmToken]);

  // Start-up step 3: register now and whenever the token or the skip flag changes value.
  const lastRegistered = useRef<{ token: string; skip: boolean } | null>(null);
  useEffect(() => {
    const last = lastRegistered.current;
    if (last && last.token === fcmToken && last.skip === skipAppReg) return;
    lastRegistered.current = { token: fcmToken, skip: skipAppReg };
    void registerAppAndFetchData();
  }, [fcmToken, skipAppReg, registerAppAndFetchData]);

  // Start-up steps 4 to 9.
  const cachedLoadsStarted = useRef(false);
  const reachabilityReports = useRef<Promise<void>>(Promise.resolve());
  const appStateRef = useRef<AppStateStatus>(AppState.currentState);
  const backgroundSince = useRef<number | null>(null);

  useEffect(() => {
    const firstRun = !cachedLoadsStarted.current;
    cachedLoadsStarted.current = true;

    if (firstRun) {
      void (async () => {
        try {
          const user = await getItem(STORAGE_KEYS.CACHED_USER);
          if (user !== null && !fresh.current.currentUser) {
            setCurrentUserValue(JSON.parse(user) as UserRecord | null);
            log('Loaded cached user');
          }
          const stored = await getItem(STORAGE_KEYS.CACHED_DESTINATIONS);
          if (stored !== null && !fresh.current.destinations) {
            const list: unknown = JSON.parse(stored);
            if (Array.isArray(list)) {
              setDestinationsValue(list as Destination[]);
              log('Loaded cached destinations');
            }
          }
        } catch (failure) {
          error('Error loading cached data:', failure);
        }
      })();
    }

    // Reports are handled one at a time: two quick "connected" reports must not both see the stored
    // "true" and register twice.
    const onReachability = (state: Reachability) => {
      reachabilityReports.current = reachabilityReports.current
        .then(async () => {
          if (state.isConnected !== true) {
            await setItem(STORAGE_KEYS.WAS_OFFLINE, 'true');
            return;
          }
          if ((await getItem(STORAGE_KEYS.WAS_OFFLINE)) === 'true') {
            log('Connection restored, syncing data');
            void registerAppAndFetchData();
            await setItem(STORAGE_KEYS.WAS_OFFLINE, 'false');
          }
        })
        .catch((failure: unknown) => error('Error tracking connectivity:', failure));
    };
    const unsubscribeReachability = subscribeReachability(onReachability);

    if (firstRun && !CONFIG.HALLPASS_APP) {
      void (async () => {
        try {
          const stored = await getItem(STORAGE_KEYS.MENU_LINKS);
          if (stored === null || fresh.current.homeMenu) return;
          const list: unknown = JSON.parse(stored);
          if (Array.isArray(list)) setHomeMenuValue(districtFacility(list as FacilityRecord[]));
        } catch (failure) {
          error('Error loading cached menus:', failure);
        }
      })();
      void fetchMenus();
    }

    if (firstRun) {
      void (async () => {
        try {
          const stored = await getItem(STORAGE_KEYS.MESSAGES);
          if (stored === null) return;
          const list: unknown = JSON.parse(stored);
          if (!Array.isArray(list)) return;
          const readStatuses = await readStoredMap<boolean>(STORAGE_KEYS.READ_STATUSES);
          if (fresh.current.messages) return;
          setMessagesValue(applyStoredReadMarks(list as MessageRecord[], readStatuses));
        } catch (failure) {
          error('Error loading cached messages:', failure);
        }
      })();
    }

    const appStateSubscription = AppState.addEventListener('change', (next) => {
      const previous = appStateRef.current;
      if (
        (previous === 'active' || previous === 'inactive') &&
        (next === 'inactive' || next === 'background')
      ) {
        backgroundSince.current = Date.now();
        log('App went to background at:', new Date(backgroundSince.current).toISOString());
      }
      if (next === 'active' && backgroundSince.current !== null) {
        const away = Date.now() - backgroundSince.current;
        const seconds = Math.floor(away / 1000);
        backgroundSince.current = null;
        if (away >= RESUME_REFRESH_MS) {
          log(`App resumed after ${seconds}s in background, doing full startup sequence`);
          setSkipAppReg(false);
          void registerAppAndFetchData();
          void fetchMessages();
          void fetchMenus();
        } else {
          log(`App resumed after ${seconds}s in background, no refresh needed`);
        }
      }
      appStateRef.current = next;
    });

    return () => {
      unsubscribeReachability();
      appStateSubscription.remove();
    };
  }, [
    fetchMenus,
    fetchMessages,
    registerAppAndFetchData,
    setCurrentUserValue,
    setDestinationsValue,
    setHomeMenuValue,
    setMessagesValue,
    setSkipAppReg,
  ]);

  const value = useMemo<TesquorContextValue>(
    () => ({
      currentUser,
      messages,
      messagesUpdated,
      messageError,
      homeMenu,
      menuError,
      destinations,
      fcmToken,
      sessionCookie,
      skipAppReg,
      setCurrentUser,
      setMessages,
      setMessagesUpdated,
      setMessageError,
      setMenuError,
      setDestinations,
      setSessionCookie,
      setSkipAppReg,
      registerAppAndFetchData,
      fetchMenus,
      fetchMessages,
      markMessageAsRead,
    }),
    [
      currentUser,
      messages,
      messagesUpdated,
      messageError,
      homeMenu,
      menuError,
      destinations,
      fcmToken,
      sessionCookie,
      skipAppReg,
      setCurrentUser,
      setMessages,
      setMessagesUpdated,
      setMessageError,
      setMenuError,
      setDestinations,
      setSessionCookie,
      setSkipAppReg,
      registerAppAndFetchData,
      fetchMenus,
      fetchMessages,
      markMessageAsRead,
    ],
  );

  return <TesquorContext.Provider value={value}>{children}</TesquorContext.Provider>;
}
