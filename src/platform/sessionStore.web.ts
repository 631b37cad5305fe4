// The store of one page session: the tab's sessionStorage, which a reload keeps and a new tab does
// not share. A browser that refuses it (storage turned off, quota full) keeps nothing.
import { warn } from './log';

export function getSessionItem(key: string): string | null {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

export function setSessionItem(key: string, value: string): void {
  try {
    window.sessionStorage.setItem(key, value);
  } catch (e) {
    warn('Could not keep the session state:', e instanceof Error ? e.name : 'failure');
  }
}

export function pageAddress(): string | null {
  if (typeof window === 'undefined') return null;
  return window.location.pathname + window.location.search;
}

/** A reload, or a return by Back or Forward onto this page from another: not a new visit. */
export function isPageReload(): boolean {
  try {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry?.type === 'reload' || entry?.type === 'back_forward';
  } catch {
    return false;
  }
}

/**
 * The app's mark on each entry of the tab's history, kept by the browser with the entry over a
 * reload: how many of the app's entries lie beneath it and the navigation state it showed. The
 * navigation library keeps its own record of the entries in memory only, so after a reload it
 * knows none beneath; with this mark a step back can still be the browser's own.
 */
const ENTRY_KEY = 'appEntry';

export type PageEntry = { below: number; state?: string };

export function pageEntry(): PageEntry | null {
  if (typeof window === 'undefined') return null;
  const data: unknown = window.history.state;
  if (typeof data !== 'object' || data === null) return null;
  const entry: unknown = (data as Record<string, unknown>)[ENTRY_KEY];
  if (typeof entry !== 'object' || entry === null) return null;
  const { below, state } = entry as { below?: unknown; state?: unknown };
  if (typeof below !== 'number' || !Number.isInteger(below) || below < 0) return null;
  return typeof state === 'string' ? { below, state } : { below };
}

function withEntry(data: unknown, entry: PageEntry): unknown {
  if (data !== null && data !== undefined && typeof data !== 'object') return data;
  return { ...(data as object | null), [ENTRY_KEY]: entry };
}

let recording = false;

/**
 * Marks every entry the page writes from now on: one pushed lies over the entry it leaves, one
 * replaced keeps what lay beneath. `snapshot` is the state to keep with it (JSON), if any.
 */
export function recordPageEntries(snapshot: () => string | undefined): void {
  if (recording || typeof window === 'undefined') return;
  recording = true;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const entry = (below: number, state: string | undefined): PageEntry =>
    state === undefined ? { below } : { below, state };
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    push(withEntry(data, entry((pageEntry()?.below ?? 0) + 1, snapshot())), unused, url);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const current = pageEntry();
    const state = snapshot() ?? current?.state;
    replace(withEntry(data, entry(current?.below ?? 0, state)), unused, url);
  };
}

/**
 * The browser's own step back, `steps` entries down; `landed` runs once the page shows the entry
 * it lands on (after the navigation library has taken that entry's state).
 */
export function stepBackInPage(steps = 1, landed?: () => void): void {
  if (landed) window.addEventListener('popstate', () => landed(), { once: true });
  window.history.go(-steps);
}
