import { error, log } from '@/platform/log';
import { getItem, setItem } from '@/platform/storage';

/**
 * Runs `fetch` and keeps its result under `key`; when the fetch (or keeping it) fails, falls back to
 * the last kept copy. Never fails: the caller gets fresh data, the kept copy, or undefined.
 */
export async function fetchWithCache<T>(
  key: string,
  fetch: () => Promise<T>,
): Promise<T | undefined> {
  try {
    const fresh = await fetch();
    await setItem(key, JSON.stringify(fresh));
    return fresh;
  } catch (failure) {
    error(`Error fetching data for ${key}:`, failure);
  }
  try {
    const stored = await getItem(key);
    if (stored !== null) {
      const cached = JSON.parse(stored) as T;
      log(`Using cached data for ${key}`);
      return cached;
    }
  } catch (failure) {
    // An unreadable or corrupt copy is as good as none.
    error(`Error reading cached data for ${key}:`, failure);
  }
  log(`No cached data available for ${key}`);
  return undefined;
}
