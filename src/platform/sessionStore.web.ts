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

/** `load`: which load of the page wrote the entry; the navigation library knows only its own. */
export type PageEntry = { below: number; state?: string; load?: string };

/** This load of the page, told apart from the loads before a reload. */
const LOAD = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

export function pageEntry(): PageEntry | null {
  if (typeof window === 'undefined') return null;
  const data: unknown = window.history.state;
  if (typeof data !== 'object' || data === null) return null;
  const entry: unknown = (data as Record<string, unknown>)[ENTRY_KEY];
  if (typeof entry !== 'object' || entry === null) return null;
  const { below, state, load } = entry as { below?: unknown; state?: unknown; load?: unknown };
  if (typeof below !== 'number' || !Number.isInteger(below) || below < 0) return null;
  return {
    below,
    ...(typeof state === 'string' ? { state } : null),
    ...(typeof load === 'string' ? { load } : null),
  };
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
    state === undefined ? { below, load: LOAD } : { below, state, load: LOAD };
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    push(withEntry(data, entry((pageEntry()?.below ?? 0) + 1, snapshot())), unused, url);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const current = pageEntry();
    const state = snapshot() ?? current?.state;
    replace(withEntry(data, entry(current?.below ?? 0, state)), unused, url);
  };
}

let watching = false;

/**
 * Calls `moved` with how many entries each of the browser's own moves went (Back negative,
 * Forward positive), from the marks on the entries it left and reached, and whether this load of
 * the page wrote the entry reached.
 */
export function watchPageMoves(moved: (delta: number, ownLoad: boolean) => void): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  let shown = pageEntry()?.below;
  const { history } = window;
  for (const name of ['pushState', 'replaceState'] as const) {
    const write = history[name].bind(history);
    history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
      write(data, unused, url);
      shown = pageEntry()?.below;
    };
  }
  window.addEventListener('popstate', () => {
    const left = shown;
    const reached = pageEntry();
    shown = reached?.below;
    if (left !== undefined && shown !== undefined && shown !== left) {
      moved(shown - left, reached?.load === LOAD);
    }
  });
}

/**
 * The browser's own step back, `steps` entries down; `landed` runs once the page shows the entry
 * it lands on (after the navigation library has taken that entry's state).
 */
export function stepBackInPage(steps = 1, landed?: () => void): void {
  if (landed) window.addEventListener('popstate', () => landed(), { once: true });
  window.history.go(-steps);
}
