import { useCallback, useEffect, useRef, useState } from 'react';

import {
  failureMessage,
  getAvailableFacilities,
  getSubscribedFacilities,
  toggleFacilitySubscription,
} from '@/api';
import type { FacilityRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { error } from '@/platform/log';
import { fetchReachability, subscribeReachability } from '@/platform/reachability';
import { useMounted } from '@/ui/useMounted';

import { groupsOf, LOAD_FAILED, loadFailureText, toggleFailureText } from './groupRules';

export type GroupLists = {
  /** Every group open to subscription, each with `subscr` as this user has it. */
  allGroups: readonly FacilityRecord[];
  /** The user's own groups, as the server lists them, plus those subscribed to since. */
  facilities: readonly FacilityRecord[];
};

const EMPTY: GroupLists = { allGroups: [], facilities: [] };
const NO_BUSY: ReadonlySet<number> = new Set();

/** A change of one group's subscription under way: what the server has, what the user wants. */
type Change = { confirmed: number; wanted: number };

const isOn = (value: number | undefined) => Boolean(value);

function withSubscr(
  list: readonly FacilityRecord[],
  sid: number,
  value: number,
): readonly FacilityRecord[] {
  let changed = false;
  const next = list.map((group) => {
    if (group.sid !== sid || group.subscr === value) return group;
    changed = true;
    return { ...group, subscr: value };
  });
  return changed ? next : list;
}

/**
 * Both lists with one group's `subscr` set. A group subscribed to that the user's list does not
 * hold yet joins it, so the "facilities" tab shows it at once.
 */
export function setSubscription(lists: GroupLists, sid: number, value: number): GroupLists {
  const allGroups = withSubscr(lists.allGroups, sid, value);
  let facilities = withSubscr(lists.facilities, sid, value);
  if (value === 1 && !facilities.some((group) => group.sid === sid)) {
    const record = allGroups.find((group) => group.sid === sid);
    if (record) facilities = [...facilities, record];
  }
  if (allGroups === lists.allGroups && facilities === lists.facilities) return lists;
  return { allGroups, facilities };
}

class LoadFailure extends Error {}

export type GroupListsState = GroupLists & {
  /** Shown instead of the whole screen when set. */
  errorText: string | null;
  /** No load has finished yet for this user. */
  loading: boolean;
  busy: ReadonlySet<number>;
  refreshing: boolean;
  /** The text of the dialog about a failed change, or null. */
  alertText: string | null;
  closeAlert: () => void;
  /** Runs the load again; with `showIndicator`, the list's refresh indicator shows meanwhile. */
  reload: (showIndicator: boolean) => Promise<void>;
  /** Flips one group's subscription at once and tells the server. */
  toggle: (group: FacilityRecord) => void;
};

/**
 * The groups screen's data: both lists, loaded for the signed-in user when the screen is shown,
 * when the user changes and when the network comes or goes, and the subscription changes.
 */
export function useGroupLists(email: string): GroupListsState {
  // The lists belong to the user they were loaded for; another user sees none of them.
  const [loaded, setLoaded] = useState<{ email: string; lists: GroupLists } | null>(null);
  const listsRef = useRef<GroupLists>(EMPTY);
  const [connected, setConnected] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busy, setBusy] = useState<ReadonlySet<number>>(NO_BUSY);
  const [refreshing, setRefreshing] = useState(false);
  const [alertText, setAlertText] = useState<string | null>(null);
  const changes = useRef(new Map<number, Change>());
  const loads = useRef(0);
  const mounted = useRef(true);
  useMounted(mounted);

  // The reachability flag: true until the first reading, false while it is not known. Losing the
  // network puts its text in place of the screen until a load succeeds again.
  useEffect(() => {
    let active = true;
    // A change event is newer than the first reading, so a late reading must not undo it.
    let heardEvent = false;
    const take = (isConnected: boolean | null) => {
      if (!active) return;
      const online = isConnected === true;
      setConnected(online);
      if (online) return;
      // A load still under way was started online; its answer must not take the text away.
      loads.current += 1;
      setErrorText(CONFIG.NETWORK_ERROR_MESSAGE);
    };
    const unsubscribe = subscribeReachability((state) => {
      heardEvent = true;
      take(state.isConnected);
    });
    fetchReachability().then(
      (state) => {
        if (!heardEvent) take(state.isConnected);
      },
      () => undefined,
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  const markBusy = useCallback((sid: number, on: boolean) => {
    if (!mounted.current) return;
    setBusy((current) => {
      if (current.has(sid) === on) return current;
      const next = new Set(current);
      if (on) next.add(sid);
      else next.delete(sid);
      return next;
    });
  }, []);

  const setLists = useCallback(
    (owner: string, next: GroupLists) => {
      if (owner !== email) return;
      listsRef.current = next;
      if (mounted.current) setLoaded({ email: owner, lists: next });
    },
    [email],
  );

  const load = useCallback(async () => {
    const seq = ++loads.current;
    const owner = email;
    if (owner === '' || !connected) return;
    const current = () => mounted.current && seq === loads.current;
    try {
      const [available, subscribed] = await Promise.all([
        getAvailableFacilities(),
        getSubscribedFacilities(),
      ]);
      const all = groupsOf(available);
      const mine = groupsOf(subscribed);
      if (!all || !mine) throw new LoadFailure(LOAD_FAILED);
      if (!current()) return;
      // The user's list may also hold groups they do not follow (a server lists its own schools
      // there with `subscr` 0): each entry says for itself whether it is followed.
      const own = new Set(mine.filter((group) => isOn(group.subscr)).map((group) => group.sid));
      let next: GroupLists = {
        allGroups: all.map((group) => ({ ...group, subscr: own.has(group.sid) ? 1 : 0 })),
        facilities: mine,
      };
      // A change still under way outlives the load: its switch keeps the position the user chose.
      for (const [sid, change] of changes.current) next = setSubscription(next, sid, change.wanted);
      setLists(owner, next);
      setErrorText(null);
    } catch (failure) {
      if (!current()) return;
      error(
        'Failed to load groups:',
        failure instanceof LoadFailure ? 'the answer is not a list' : failureMessage(failure),
      );
      const reach = await fetchReachability().catch(() => ({ isConnected: null }));
      if (!current()) return;
      setErrorText(
        reach.isConnected === true ? loadFailureText(failure) : CONFIG.NETWORK_ERROR_MESSAGE,
      );
    }
  }, [email, connected, setLists]);

  useEffect(() => {
    void (async () => {
      await load();
    })();
  }, [load]);

  const refreshingNow = useRef(false);

  const reload = useCallback(
    async (showIndicator: boolean) => {
      if (!showIndicator) {
        await load();
        return;
      }
      // A second pull while one runs would only load the same lists again.
      if (refreshingNow.current) return;
      refreshingNow.current = true;
      setRefreshing(true);
      try {
        await load();
      } finally {
        refreshingNow.current = false;
        if (mounted.current) setRefreshing(false);
      }
    },
    [load],
  );

  const apply = useCallback(
    (sid: number, value: number) => setLists(email, setSubscription(listsRef.current, sid, value)),
    [email, setLists],
  );

  /** Sends the wanted state until the server has it, one request at a time. */
  const settle = useCallback(
    async (group: FacilityRecord, change: Change) => {
      const { sid } = group;
      try {
        while (isOn(change.wanted) !== isOn(change.confirmed)) {
          const target = change.wanted;
          try {
            await toggleFacilitySubscription(sid, target === 1);
            change.confirmed = target;
          } catch (failure) {
            error('Failed to toggle subscription:', failureMessage(failure));
            apply(sid, change.confirmed);
            if (mounted.current) setAlertText(toggleFailureText(failure, group));
            return;
          }
        }
      } finally {
        changes.current.delete(sid);
        markBusy(sid, false);
      }
    },
    [apply, markBusy],
  );

  const toggle = useCallback(
    (group: FacilityRecord) => {
      const { sid } = group;
      // The lists as they are now, not as the row last drew them: taps may come faster than draws.
      const shown =
        listsRef.current.allGroups.find((g) => g.sid === sid) ??
        listsRef.current.facilities.find((g) => g.sid === sid) ??
        group;
      const old = typeof shown.subscr === 'number' ? shown.subscr : 0;
      const next = isOn(old) ? 0 : 1;
      apply(sid, next);
      const running = changes.current.get(sid);
      if (running) {
        running.wanted = next;
        return;
      }
      const change: Change = { confirmed: old, wanted: next };
      changes.current.set(sid, change);
      markBusy(sid, true);
      void settle(shown, change);
    },
    [apply, markBusy, settle],
  );

  const closeAlert = useCallback(() => setAlertText(null), []);

  const lists = loaded?.email === email ? loaded.lists : EMPTY;
  return {
    ...lists,
    errorText,
    loading: loaded?.email !== email && errorText === null,
    busy,
    refreshing,
    alertText,
    closeAlert,
    reload,
    toggle,
  };
}
