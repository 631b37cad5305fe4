// The calendar's events: the stored copy at once, a fetch at most once in five minutes unless the
// user pulls, and the stored copy again when the device is offline or a fetch fails.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureDetail, getAllActivities } from '@/api';
import type { ActivityRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { checkNetworkConnectivity, fetchWithCacheOutcome } from '@/core/helpers';
import { readStored } from '@/core/storedValue';
import { error } from '@/platform/log';
import { fetchReachability } from '@/platform/reachability';
import { STORED, useNetworkConnectivity } from '@/state';
import { useMounted } from '@/ui/useMounted';

import { afterNextPaint } from './afterNextPaint';
import { calendarDays } from './calendarRules';
import type { DayGroup } from './calendarRules';

/** A fetch not asked for by a pull waits this long after the last one. */
export const FETCH_INTERVAL_MS = 300000;

export const LOAD_FAILED_TEXT = 'An error occurred';
export const REFRESH_FAILED_TEXT = 'An error occurred while fetching data.';

/** What a failed load shows: the server's `detail`, an exception's message, or the plain text. */
function loadFailureText(failure: unknown): string {
  const detail = failureDetail(failure);
  if (detail) return detail;
  if (failure instanceof Error && failure.message) return failure.message;
  return LOAD_FAILED_TEXT;
}

/** What a failed pull shows: the failure's message first, then its `detail`. */
function refreshFailureText(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  return failureDetail(failure) ?? REFRESH_FAILED_TEXT;
}

async function reachableNow(): Promise<boolean> {
  try {
    return (await fetchReachability()).isConnected === true;
  } catch {
    return false;
  }
}

export type CalendarEvents = {
  /** The days of the events that can be drawn, in the order of the server's list. */
  days: readonly DayGroup[];
  errorText: string;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
};

export function useCalendarEvents(): CalendarEvents {
  const { isConnected } = useNetworkConnectivity();
  const [list, setList] = useState<readonly ActivityRecord[]>([]);
  const [errorText, setErrorText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [lastFetch, setLastFetch] = useState<number | null>(null);

  // The list on screen, and its JSON text once a comparison has needed it.
  const shown = useRef<{ list: readonly ActivityRecord[]; text?: string }>({
    list: [],
    text: '[]',
  });
  const lastFetchAt = useRef<number | null>(null);
  const connected = useRef(isConnected);
  const fetching = useRef<Promise<void> | null>(null);
  const pulling = useRef(false);
  const mounted = useRef(true);
  useMounted(mounted);

  // An unchanged list leaves the shown one as it is, so nothing drawn from it is drawn again. Lists
  // of two lengths differ without writing out a long one as text before it is drawn.
  const replaceList = useCallback((next: readonly ActivityRecord[]) => {
    const current = shown.current;
    if (next === current.list || !mounted.current) return;
    let text: string | undefined;
    if (next.length === current.list.length) {
      current.text ??= JSON.stringify(current.list);
      text = JSON.stringify(next);
      if (text === current.text) return;
    }
    shown.current = { list: next, text };
    setList(next);
  }, []);

  const showError = useCallback((text: string) => {
    if (mounted.current) setErrorText(text);
  }, []);

  const loadCachedEvents = useCallback(async () => {
    try {
      const cached = await readStored(STORED.CACHED_EVENTS);
      if (cached) replaceList(cached);
    } catch (failure) {
      error('Failed to load cached events:', failure);
    }
  }, [replaceList]);

  const fetchEvents = useCallback(
    async (startedAt: number) => {
      // A fresh list is drawn first and stored after that frame: writing a long list out and
      // storing it would hold its first rows back.
      const outcome = await fetchWithCacheOutcome(
        STORED.CACHED_EVENTS,
        getAllActivities,
        async (fresh) => {
          replaceList(fresh);
          await afterNextPaint();
        },
      );
      if (outcome.fresh) {
        replaceList(outcome.value);
        lastFetchAt.current = startedAt;
        if (mounted.current) setLastFetch(startedAt);
        return;
      }
      showError(
        (await reachableNow()) ? loadFailureText(outcome.failure) : CONFIG.NETWORK_ERROR_MESSAGE,
      );
      // Only storing a fresh list failed: it stays on screen rather than the older stored one.
      if (outcome.unkept !== undefined) replaceList(outcome.unkept);
      else if (outcome.value) replaceList(outcome.value);
    },
    [replaceList, showError],
  );

  const loadEvents = useCallback(
    async (force: boolean) => {
      if (!connected.current) {
        showError(CONFIG.NETWORK_ERROR_MESSAGE);
        await loadCachedEvents();
        return;
      }
      const startedAt = Date.now();
      const last = lastFetchAt.current;
      if (!force && last !== null && startedAt - last < FETCH_INTERVAL_MS) return;
      // A load that finds a fetch under way waits for it rather than asking a second time.
      if (!fetching.current) {
        fetching.current = fetchEvents(startedAt).finally(() => {
          fetching.current = null;
        });
      }
      await fetching.current;
    },
    [fetchEvents, loadCachedEvents, showError],
  );

  // Declared before the load below, so the load reads the state it runs for.
  useEffect(() => {
    connected.current = isConnected;
  }, [isConnected]);

  // On first show, and whenever the network state or the last fetch time changes.
  useEffect(() => {
    void (async () => {
      await loadCachedEvents();
      await loadEvents(false);
    })();
  }, [isConnected, lastFetch, loadCachedEvents, loadEvents]);

  const onRefresh = useCallback(async () => {
    if (pulling.current) return;
    pulling.current = true;
    setRefreshing(true);
    setErrorText('');
    try {
      await checkNetworkConnectivity(CONFIG.NETWORK_ERROR_MESSAGE);
      await loadEvents(true);
    } catch (failure) {
      error('Calendar refresh failed:', refreshFailureText(failure));
      showError(refreshFailureText(failure));
    } finally {
      pulling.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [loadEvents, showError]);

  const days = useMemo(() => calendarDays(list), [list]);
  return { days, errorText, refreshing, onRefresh };
}
