import { useEffect, useState } from 'react';

/** How long the lists wait after the last keystroke before they are filtered again. */
export const FILTER_DELAY_MS = 30;

/**
 * The search text as the lists apply it: it follows `search` once no edit has come for
 * `FILTER_DELAY_MS`, so fast typing does not refilter on every key. A pending update is dropped
 * when the screen goes away.
 */
export function useFilterText(search: string, delayMs: number = FILTER_DELAY_MS): string {
  const [filter, setFilter] = useState(search);
  useEffect(() => {
    if (search === filter) return undefined;
    const timer = setTimeout(() => setFilter(search), delayMs);
    return () => clearTimeout(timer);
  }, [search, filter, delayMs]);
  return filter;
}
