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
