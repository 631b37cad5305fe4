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

import { LOAD_FAILED } from './itemListRules';

export type ItemListState = {
  /** Every row of the answer, in the server's order. */
  rows: readonly MenuLink[];
  /** Shown instead of the list when non-empty. */
  errorText: string;
  loading: boolean;
};

const EMPTY: readonly MenuLink[] = [];

/** The request behind an item-list link, or null for a link that names no list. */
function requestFor(link: string, apiPath: string | undefined): (() => Promise<unknown>) | null {
  if (link.startsWith('/i/')) {
    const tag = link.slice('/i/'.length);
    return () => getItemsByTag(tag);
  }
  if (link.startsWith('menu:') && apiPath) {
    return () => getMenuByTag(apiPath);
  }
  return null;
}

/** Only a list counts as rows; rows that are not records could not be drawn. */
function rowsOf(answer: unknown): readonly MenuLink[] {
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

type Loaded = { key: string; rows: readonly MenuLink[]; errorText: string };

/** Loads the rows of a tag or menu link, again whenever the link or its server path changes. */
export function useItemList(link: string, apiPath: string | undefined): ItemListState {
  const key = `${link}\n${apiPath ?? ''}`;
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let current = true;
    const finish = (rows: readonly MenuLink[], errorText = '') => {
      if (current) setLoaded({ key, rows, errorText });
    };
    const request = requestFor(link, apiPath);

    void (async () => {
      // Checked for every link, before it is told apart: offline, any list says so.
      try {
        await checkNetworkConnectivity(CONFIG.NETWORK_ERROR_MESSAGE);
      } catch {
        // The connectivity check has shown its toast; an offline list stays empty and quiet.
        finish(EMPTY);
        return;
      }
      if (!request) {
        finish(EMPTY);
        return;
      }
      try {
        finish(rowsOf(await request()));
      } catch (e) {
        error('Failed to load items:', failureMessage(e));
        finish(EMPTY, loadFailureText(e));
      }
    })();

    return () => {
      current = false;
    };
  }, [key, link, apiPath]);

  // Until this link's own load has finished, nothing of an earlier link is shown.
  if (loaded?.key !== key) return { rows: EMPTY, errorText: '', loading: true };
  return { rows: loaded.rows, errorText: loaded.errorText, loading: false };
}
