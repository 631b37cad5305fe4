import { useEffect, useState } from 'react';

import {
  failureMessage,
  failureText,
  getItemsByTag,
  getMenuByTag,
  isFailureBody,
  type MenuLink,
} from '@/api';
import { CONFIG } from '@/core/config';
import { checkNetworkConnectivity } from '@/core/helpers';
import { error } from '@/platform/log';
import { fetchReachability, subscribeReachability } from '@/platform/reachability';

import { LOAD_FAILED, tagOfLink } from './itemListRules';

export type ItemListState = {
  /** Every row of the answer, in the server's order. */
  rows: readonly MenuLink[];
  /** Shown instead of the list when non-empty. */
  errorText: string;
  /** The network was not reachable; the list loads again by itself once it is. */
  offline: boolean;
  loading: boolean;
};

const EMPTY: readonly MenuLink[] = [];

/** The request behind an item-list link, or null for a link that names no list. */
function requestFor(link: string, apiPath: string | undefined): (() => Promise<unknown>) | null {
  if (link.startsWith('/i/')) {
    const tag = tagOfLink(link);
    return () => getItemsByTag(tag);
  }
  if (link.startsWith('menu:') && apiPath) {
    return () => getMenuByTag(apiPath);
  }
  return null;
}

/**
 * The rows of an answer. A JSON answer that is not a list has no rows, and rows that are not records
 * could not be drawn. An answer that is no JSON at all (an HTML page, a body cut short) or is empty
 * is a failure, not an empty list: null.
 */
function rowsOf(answer: unknown): readonly MenuLink[] | null {
  if (typeof answer === 'string' || answer === null || answer === undefined) return null;
  if (!Array.isArray(answer)) return EMPTY;
  return answer.filter(
    (row): row is MenuLink => typeof row === 'object' && row !== null && !Array.isArray(row),
  );
}

/** The text shown for a failed load: the failure's own `message` when it carries one. */
export function loadFailureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message || LOAD_FAILED;
  if (isFailureBody(failure)) return failureText(failure.message) ?? LOAD_FAILED;
  return LOAD_FAILED;
}

type Loaded = { key: string; rows: readonly MenuLink[]; errorText: string; offline: boolean };

/**
 * Loads the rows of a tag or menu link, again whenever the link or its server path changes, and
 * again when the network comes back after a load found it unreachable.
 */
export function useItemList(link: string, apiPath: string | undefined): ItemListState {
  const [attempt, setAttempt] = useState(0);
  const key = `${link}\n${apiPath ?? ''}\n${attempt}`;
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let current = true;
    const finish = (rows: readonly MenuLink[], errorText = '', offline = false) => {
      if (current) setLoaded({ key, rows, errorText, offline });
    };
    const request = requestFor(link, apiPath);

    void (async () => {
      // Checked for every link, before it is told apart: offline, any list says so.
      try {
        await checkNetworkConnectivity(CONFIG.NETWORK_ERROR_MESSAGE);
      } catch {
        // The connectivity check has shown its toast; the list shows the network text meanwhile.
        finish(EMPTY, '', true);
        return;
      }
      if (!request) {
        finish(EMPTY);
        return;
      }
      try {
        const rows = rowsOf(await request());
        if (rows === null) {
          error('Failed to load items: the answer is not a list');
          finish(EMPTY, LOAD_FAILED);
        } else {
          finish(rows);
        }
      } catch (e) {
        error('Failed to load items:', failureMessage(e));
        finish(EMPTY, loadFailureText(e));
      }
    })();

    return () => {
      current = false;
    };
  }, [key, link, apiPath]);

  const waitsForNetwork = loaded?.key === key && loaded.offline;
  useEffect(() => {
    if (!waitsForNetwork) return undefined;
    let waiting = true;
    const retry = (isConnected: boolean | null) => {
      if (waiting && isConnected === true) {
        waiting = false;
        setAttempt((n) => n + 1);
      }
    };
    const unsubscribe = subscribeReachability(({ isConnected }) => retry(isConnected));
    // The network may have come back before the watch began.
    fetchReachability().then(
      ({ isConnected }) => retry(isConnected),
      () => undefined,
    );
    return () => {
      waiting = false;
      unsubscribe();
    };
  }, [waitsForNetwork]);

  // Until this link's own load has finished, nothing of an earlier link is shown.
  if (loaded?.key !== key) return { rows: EMPTY, errorText: '', offline: false, loading: true };
  return {
    rows: loaded.rows,
    errorText: loaded.errorText,
    offline: loaded.offline,
    loading: false,
  };
}
