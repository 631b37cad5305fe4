import type { StoredJson } from '@/core/storedValue';
import { readStored, writeStored } from '@/core/storedValue';
import { error, log } from '@/platform/log';

/** Why an answer was refused, without its content (which may be a whole page, or personal). */
function unexpectedAnswer(answer: unknown): string {
  if (answer === null || answer === undefined || answer === '') return 'The answer was empty';
  if (typeof answer === 'string') {
    // A page from a portal or proxy, or a JSON body cut short, reaches us as text.
    return /^\s*</.test(answer)
      ? 'The answer was a page, not data'
      : 'The answer was text that is not data';
  }
  return 'The answer did not have the expected form';
}

/**
 * Runs `fetch` and keeps its answer under the entry's key, but only an answer that has the entry's
 * shape: a page, an empty or cut-short body, or data of another form is a failure that leaves the
 * kept copy alone. When the fetch fails (or keeping its answer does), falls back to the kept copy.
 * Never fails: the caller gets fresh data, the kept copy, or undefined.
 */
export async function fetchWithCache<T>(
  entry: StoredJson<T>,
  fetch: () => Promise<unknown>,
): Promise<T | undefined> {
  const { key } = entry;
  try {
    const answer = await fetch();
    const fresh = entry.fromJson(answer);
    if (fresh === undefined) throw new Error(unexpectedAnswer(answer));
    await writeStored(entry, fresh);
    return fresh;
  } catch (failure) {
    error(`Error fetching data for ${key}:`, failure);
  }
  try {
    const cached = await readStored(entry);
    if (cached !== undefined) {
      log(`Using cached data for ${key}`);
      return cached;
    }
  } catch (failure) {
    error(`Error reading cached data for ${key}:`, failure);
  }
  log(`No cached data available for ${key}`);
  return undefined;
}
