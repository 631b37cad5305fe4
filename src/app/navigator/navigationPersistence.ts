import type { InitialState, NavigationState } from '@react-navigation/native';

import { warn } from '@/platform/log';
import {
  getSessionItem,
  isPageReload,
  pageAddress,
  recordPageEntries,
  setSessionItem,
} from '@/platform/sessionStore';

import { addressOfState, entryState, isNavigationState, stateFromAddress } from './linking';

/**
 * Where the user is in the app, kept for the page session. The address names the screen; the kept
 * state adds what an address does not carry: the screens below it and what was typed into them
 * (the search of an item list, the address typed into sign-in, the records handed to a screen).
 * Android keeps nothing, so a restart begins at the tab bar.
 */
export const NAVIGATION_STATE_KEY = 'navigationState';

/** The kept state to start from, or undefined to start at the tab bar. */
export function restoredNavigationState(): InitialState | undefined {
  const text = getSessionItem(NAVIGATION_STATE_KEY);
  if (text === null) return undefined;
  try {
    const state: unknown = JSON.parse(text);
    // Routes a newer build no longer has are dropped by the navigators themselves.
    if (isNavigationState(state)) return state as InitialState;
  } catch {
    // A copy that cannot be read is as good as none.
  }
  warn('Ignored an unreadable kept navigation state');
  return undefined;
}

/** The latest state as JSON, which the page's history entry written next keeps too. */
let latest: string | undefined;

export function keepNavigationState(state: NavigationState | undefined): void {
  if (!state) return;
  try {
    latest = JSON.stringify(state);
    setSessionItem(NAVIGATION_STATE_KEY, latest);
  } catch (e) {
    warn('Could not keep the navigation state:', e instanceof Error ? e.name : 'failure');
  }
}

/**
 * Where the browser build opens: the screen of the page's address over the tab bar, or Home for an
 * address of no screen. A reload (or Back onto the page from another site) brings back the kept
 * screens too, as long as they still show that address; any other visit, even to the app's address
 * in the same tab, starts afresh. Undefined on Android, which starts at the tab bar or its link.
 */
export function startingState(): InitialState | undefined {
  const address = pageAddress();
  if (address === null) return undefined;
  const started = stateAt(address);
  latest = started && JSON.stringify(started);
  recordPageEntries(() => latest);
  return started;
}

function stateAt(address: string): InitialState | undefined {
  const fromAddress = stateFromAddress(address, 'all', true);
  // The session's copy is written on every change, so it is the freshest of the entry the page
  // was last on; a browser may hold back how often a page rewrites its history entry. Back onto
  // another entry of the app finds that entry's own copy.
  const kept = isPageReload() ? restoredNavigationState() : undefined;
  if (kept) {
    const keptAddress = addressOfState(kept);
    if (keptAddress === address || keptAddress === addressOfState(fromAddress ?? kept)) return kept;
  }
  return entryState(address) ?? fromAddress;
}
