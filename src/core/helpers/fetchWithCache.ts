import type { StoredJson } from '@/core/storedValue';
import { readStored, updateStored, writeStored } from '@/core/storedValue';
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

/** How a fetch through the kept copy ended. */
export type CacheOutcome<T> =
  /** A fresh answer of the expected shape; `changed` is false when the kept copy already held it. */
  | { fresh: true; value: T; changed: boolean }
  /**
   * The fetch (or keeping its answer) failed: the kept copy, if any, and the failure; `unkept` is
   * a fresh answer already handed to `beforeKeep` that could not be kept.
   */
  | { fresh: false; value: T | undefined; failure: unknown; unkept?: T };

/** Keeps a fresh answer; resolves with whether the kept copy changed. */
type Keep<T> = (entry: StoredJson<T>, fresh: T) => Promise<boolean>;

async function runWithCache<T>(
  entry: StoredJson<T>,
  fetch: () => Promise<unknown>,
  keep: Keep<T>,
  beforeKeep?: (fresh: T) => Promise<void>,
): Promise<CacheOutcome<T>> {
  const { key } = entry;
  let failure: unknown;
  let unkept: T | undefined;
  try {
    const answer = await fetch();
    const fresh = entry.fromJson(answer);
    if (fresh === undefined) throw new Error(unexpectedAnswer(answer));
    if (beforeKeep) {
      await beforeKeep(fresh);
      unkept = fresh;
    }
    const changed = await keep(entry, fresh);
    return { fresh: true, value: fresh, changed };
  } catch (e) {
    failure = e;
    error(`Error fetching data for ${key}:`, e);
  }
  try {
    const cached = await readStored(entry);
    if (cached !== undefined) {
      log(`Using cached data for ${key}`);
      return { fresh: false, value: cached, failure, unkept };
    }
  } catch (e) {
    error(`Error reading cached data for ${key}:`, e);
  }
  log(`No cached data available for ${key}`);
  return { fresh: false, value: undefined, failure, unkept };
}

const writeAlways = async <T>(entry: StoredJson<T>, fresh: T): Promise<boolean> => {
  await writeStored(entry, fresh);
  return true;
};

/** Compares with the kept copy as JSON text, in the key's write queue, and writes only a change. */
const writeWhenChanged = async <T>(entry: StoredJson<T>, fresh: T): Promise<boolean> => {
  const text = entry.serialize(fresh);
  let changed = false;
  await updateStored(entry, (kept) => {
    changed = kept === undefined || entry.serialize(kept) !== text;
    return changed ? fresh : undefined;
  });
  return changed;
};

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
  return (await runWithCache(entry, fetch, writeAlways)).value;
}

/**
 * `fetchWithCache` for a caller that must know how it went: whether the answer was fresh and
 * changed the kept copy, or the failure that left the kept copy in its place. An answer equal to
 * the kept copy (as JSON text) is not written again. `beforeKeep` gets a fresh answer of the
 * entry's shape before it is kept (to draw it first, say).
 */
export function fetchWithCacheOutcome<T>(
  entry: StoredJson<T>,
  fetch: () => Promise<unknown>,
  beforeKeep?: (fresh: T) => Promise<void>,
): Promise<CacheOutcome<T>> {
  return runWithCache(entry, fetch, writeWhenChanged, beforeKeep);
}
