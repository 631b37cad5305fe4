// The device registration and what it brings: the user record, the session cookie, the hall-pass
// destinations, and the push token and skip flag it is sent with. The stored user and destinations
// are written here and nowhere else.
import { useCallback, useMemo, useRef } from 'react';
import type { Dispatch, MutableRefObject, SetStateAction } from 'react';

import { getCurrentUser, getDestination } from '@/api';
import type { Destination, UserRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { handleAppregAlert } from '@/core/helpers';
import {
  readStored,
  readStoredNow,
  removeStored,
  updateStored,
  writeStored,
} from '@/core/storedValue';
import { clockTime, error, log } from '@/platform/log';

import { clearDrafts } from '../drafts/drafts';
import { forgetVisitedGroups } from '../groups/visitedGroups';
import { STORED } from '../storedValues';
import { sameText } from '../sameText';
import { useLatestState } from '../useLatestState';

/** How recent a recorded "LAST_DATA_FETCH" must be for registration to be skipped. */
export const RECENT_FETCH_MS = 300000;

type Setter<T> = Dispatch<SetStateAction<T>>;

export interface RegistrationState {
  currentUser: UserRecord | null;
  destinations: Destination[];
  fcmToken: string;
  sessionCookie: string;
  skipAppReg: boolean;
}

export interface RegistrationOperations {
  /**
   * Sets the user, as sign-in and sign-out do; a record is also stored for the next start, and
   * none removes the stored one and every draft.
   */
  setCurrentUser: Setter<UserRecord | null>;
  setDestinations: Setter<Destination[]>;
  setSessionCookie: Setter<string>;
  setSkipAppReg: Setter<boolean>;
  /** Registers the device (and refreshes hall-pass destinations); never fails. */
  registerAppAndFetchData: () => Promise<void>;
}

export interface Registration {
  state: RegistrationState;
  operations: RegistrationOperations;
  /** The user of this moment, for operations that run between renders. */
  userRef: MutableRefObject<UserRecord | null>;
  fcmTokenRef: MutableRefObject<string>;
  skipAppRegRef: MutableRefObject<boolean>;
  /** Only the push set-up and the token watch change the token. */
  setFcmToken: Setter<string>;
  /** Start-up: shows the stored user and destinations, unless fresher values got there first. */
  loadCachedUser: () => Promise<void>;
  /** Settles when every registration under way now has ended (at once when none is). */
  whenRegistered: () => Promise<void>;
}

/** The registration answer as it is kept: user numbers as text, so stored and fresh copies compare. */
export function normaliseUser(record: UserRecord): UserRecord {
  const user: UserRecord = { ...record };
  for (const field of ['sid', 'user_id'] as const) {
    const value = record[field];
    if (value !== undefined && value !== null && value !== 0) user[field] = String(value);
  }
  return user;
}

// The start-up's load reads these again, and reports an unreadable copy then.
const FIRST_FRAME = { quiet: true };

export function useRegistration(): Registration {
  // The stored copies, where the store answers at once (the browser's), so the first frame draws
  // them; the start-up's load still runs in its turn.
  const [currentUser, setCurrentUserValue, userRef] = useLatestState<UserRecord | null>(
    () => readStoredNow(STORED.CACHED_USER, FIRST_FRAME)?.value ?? null,
  );
  const [destinations, setDestinationsValue, destinationsRef] = useLatestState<Destination[]>(
    () => readStoredNow(STORED.CACHED_DESTINATIONS, FIRST_FRAME)?.value ?? [],
  );
  const [fcmToken, setFcmToken, fcmTokenRef] = useLatestState('');
  const [sessionCookie, setSessionCookie] = useLatestState('');
  const [skipAppReg, setSkipAppReg, skipAppRegRef] = useLatestState(false);

  // Any value set after start counts as fresh and wins over a stored copy that loads late.
  const fresh = useRef({ user: false, destinations: false });

  const showUser = useCallback(
    (next: UserRecord | null) => {
      fresh.current.user = true;
      setCurrentUserValue(next);
    },
    [setCurrentUserValue],
  );

  const setCurrentUser = useCallback<Setter<UserRecord | null>>(
    (next) => {
      const user = typeof next === 'function' ? next(userRef.current) : next;
      showUser(user);
      const stored = user
        ? writeStored(STORED.CACHED_USER, user)
        : removeStored(STORED.CACHED_USER);
      stored.catch((failure: unknown) => error('Error handling user data:', failure));
      // Signing out: what the user typed and did not send, and the groups they opened, are not
      // left for the next one.
      if (!user) {
        clearDrafts().catch((failure: unknown) => error('Error removing drafts:', failure));
        forgetVisitedGroups().catch((failure: unknown) =>
          error('Error removing visited groups:', failure),
        );
      }
    },
    [showUser, userRef],
  );

  const setDestinations = useCallback<Setter<Destination[]>>(
    (next) => {
      fresh.current.destinations = true;
      setDestinationsValue(next);
    },
    [setDestinationsValue],
  );

  const register = useCallback(async () => {
    const token = fcmTokenRef.current;
    const skip = skipAppRegRef.current;
    try {
      log('calling appreg after', clockTime(new Date()));

      // Nothing records this time yet, so the check never holds; it stays so that a recorded
      // fetch time would be honoured.
      const lastFetch = await readStored(STORED.LAST_DATA_FETCH);
      const sinceLastFetch = lastFetch === undefined ? -1 : Date.now() - lastFetch;
      if (lastFetch && sinceLastFetch >= 0 && sinceLastFetch < RECENT_FETCH_MS) {
        log('Using cached data, last fetch was recent');
        return;
      }

      if (CONFIG.HAS_HALLPASS) {
        const fetched = await getDestination();
        // Compared with the stored copy in the key's own turn, so two runs cannot cross.
        const changed = await updateStored(STORED.CACHED_DESTINATIONS, (stored) =>
          sameText(stored, fetched) ? undefined : fetched,
        );
        if (changed === undefined) {
          log('Destinations unchanged, using cache');
        } else {
          setDestinations(fetched);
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
        const changed = await updateStored(STORED.CACHED_USER, (stored) =>
          sameText(stored, user) ? undefined : user,
        );
        if (changed === undefined) {
          log('User data unchanged, using cache');
        } else {
          showUser(user);
          log('Updated user cache');
        }
      }

      if (cookie) setSessionCookie(cookie);
    } catch (failure) {
      error('Error fetching initial data:', failure);
    }
  }, [fcmTokenRef, skipAppRegRef, setDestinations, showUser, setSessionCookie]);

  const underWay = useRef(new Set<Promise<void>>());
  const registerAppAndFetchData = useCallback(() => {
    const run = register().finally(() => underWay.current.delete(run));
    underWay.current.add(run);
    return run;
  }, [register]);
  const whenRegistered = useCallback(async () => {
    await Promise.all(underWay.current);
  }, []);

  const loadCachedUser = useCallback(async () => {
    try {
      // The copies drawn with the first frame, read again, keep their objects.
      const userNow = readStoredNow(STORED.CACHED_USER);
      const user = userNow ? userNow.value : await readStored(STORED.CACHED_USER);
      if (user !== undefined && !fresh.current.user) {
        if (!sameText(user, userRef.current)) setCurrentUserValue(user);
        log('Loaded cached user');
      }
      const listNow = readStoredNow(STORED.CACHED_DESTINATIONS);
      const list = listNow ? listNow.value : await readStored(STORED.CACHED_DESTINATIONS);
      if (list !== undefined && !fresh.current.destinations) {
        if (!sameText(list, destinationsRef.current)) setDestinationsValue(list);
        log('Loaded cached destinations');
      }
    } catch (failure) {
      error('Error loading cached data:', failure);
    }
  }, [destinationsRef, setCurrentUserValue, setDestinationsValue, userRef]);

  const state = useMemo<RegistrationState>(
    () => ({ currentUser, destinations, fcmToken, sessionCookie, skipAppReg }),
    [currentUser, destinations, fcmToken, sessionCookie, skipAppReg],
  );
  const operations = useMemo<RegistrationOperations>(
    () => ({
      setCurrentUser,
      setDestinations,
      setSessionCookie,
      setSkipAppReg,
      registerAppAndFetchData,
    }),
    [setCurrentUser, setDestinations, setSessionCookie, setSkipAppReg, registerAppAndFetchData],
  );

  return {
    state,
    operations,
    userRef,
    fcmTokenRef,
    skipAppRegRef,
    setFcmToken,
    loadCachedUser,
    whenRegistered,
  };
}
