// Typed access to the key-value store. Each key has one entry that says how its value is written as
// text and read back; every write of a key runs in that key's own queue, one after another, so two
// writers that land together cannot interleave a read and a write and lose the other's change.
import { error } from '@/platform/log';
import { getItem, getItemNow, removeItem, setItem } from '@/platform/storage';

/** How one key's value is kept. */
export interface StoredValue<T, K extends string = string> {
  readonly key: K;
  /** The value of a stored text; undefined when the text is not a value of this key. */
  readonly parse: (text: string) => T | undefined;
  readonly serialize: (value: T) => string;
}

/** A value kept as JSON, with the check that a decoded JSON value has this key's shape. */
export interface StoredJson<T, K extends string = string> extends StoredValue<T, K> {
  /** The value when `decoded` has the expected shape; undefined otherwise. */
  readonly fromJson: (decoded: unknown) => T | undefined;
}

function decodeJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A JSON value; `fromJson` decides what counts as one (and may drop parts that do not fit). */
export function jsonValue<T, K extends string>(
  key: K,
  fromJson: (decoded: unknown) => T | undefined,
): StoredJson<T, K> {
  return {
    key,
    fromJson,
    parse: (text) => {
      const decoded = decodeJson(text);
      return decoded.ok ? fromJson(decoded.value) : undefined;
    },
    serialize: (value) => JSON.stringify(value),
  };
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON object of entries of one kind. Entries of another kind (an old or hand-edited value) are
 * dropped one by one, so one bad entry does not cost the others.
 */
export function mapValue<V, K extends string>(
  key: K,
  isEntry: (value: unknown) => value is V,
): StoredJson<Record<string, V>, K> {
  return jsonValue(key, (decoded) => {
    if (!isPlainObject(decoded)) return undefined;
    const map: Record<string, V> = {};
    for (const [name, value] of Object.entries(decoded)) if (isEntry(value)) map[name] = value;
    return map;
  });
}

/** Plain text; with `accepts`, only the texts it allows. */
export function textValue<T extends string, K extends string>(
  key: K,
  accepts: (text: string) => text is T,
): StoredValue<T, K>;
export function textValue<K extends string>(key: K): StoredValue<string, K>;
export function textValue<K extends string>(
  key: K,
  accepts: (text: string) => boolean = () => true,
): StoredValue<string, K> {
  return { key, parse: (text) => (accepts(text) ? text : undefined), serialize: (value) => value };
}

/** A time in milliseconds since the epoch, kept as decimal text. */
export function timeValue<K extends string>(key: K): StoredValue<number, K> {
  return {
    key,
    parse: (text) => (/^\d{1,16}$/.test(text.trim()) ? Number(text.trim()) : undefined),
    serialize: (value) => String(Math.round(value)),
  };
}

const queues = new Map<string, Promise<void>>();

/** Runs `op` after every earlier queued operation of `key` has ended, failed or not. */
function inTurn<R>(key: string, op: () => Promise<R>): Promise<R> {
  const previous = queues.get(key) ?? Promise.resolve();
  const run = previous.then(op);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return run;
}

function parseStored<T>(entry: StoredValue<T>, text: string | null, quiet = false): T | undefined {
  if (text === null) return undefined;
  const value = entry.parse(text);
  // Only the key: the stored text may be anything, and long.
  if (value === undefined && !quiet) error(`Ignored an unreadable stored value for ${entry.key}`);
  return value;
}

/**
 * The stored value, read once the writes already queued for the key have ended; undefined when
 * nothing usable is stored. Fails only when the store itself fails.
 */
export async function readStored<T>(entry: StoredValue<T>): Promise<T | undefined> {
  await queues.get(entry.key);
  return parseStored(entry, await getItem(entry.key));
}

/**
 * The stored value at once, as `readStored` would answer, where the store can tell without
 * waiting and no write of the key is under way; null when it cannot, and the caller reads with
 * `readStored`. `quiet`: an unreadable text is not logged, for a read that is made again later
 * and logs it then.
 */
export function readStoredNow<T>(
  entry: StoredValue<T>,
  { quiet = false }: { quiet?: boolean } = {},
): { value: T | undefined } | null {
  if (queues.has(entry.key)) return null;
  const text = getItemNow(entry.key);
  return text === undefined ? null : { value: parseStored(entry, text, quiet) };
}

export function writeStored<T>(entry: StoredValue<T>, value: T): Promise<void> {
  return inTurn(entry.key, () => setItem(entry.key, entry.serialize(value)));
}

/**
 * Writes the value `latest` gives when this write's turn comes, so a write queued behind others
 * stores the newest value rather than the one of the moment it was asked for.
 */
export function writeStoredLatest<T>(entry: StoredValue<T>, latest: () => T): Promise<void> {
  return inTurn(entry.key, () => setItem(entry.key, entry.serialize(latest())));
}

/**
 * As `writeStoredLatest`, where a latest value of null removes the key instead: for a value that
 * goes when it is emptied.
 */
export function keepStoredLatest<T>(entry: StoredValue<T>, latest: () => T | null): Promise<void> {
  return inTurn(entry.key, () => {
    const value = latest();
    return value === null ? removeItem(entry.key) : setItem(entry.key, entry.serialize(value));
  });
}

/**
 * Reads the stored value and writes what `change` makes of it, with no other write of the key in
 * between. `change` gives undefined to leave the store as it is. Resolves with what was decided.
 */
export function updateStored<T>(
  entry: StoredValue<T>,
  change: (current: T | undefined) => T | undefined,
): Promise<T | undefined> {
  return inTurn(entry.key, async () => {
    const next = change(parseStored(entry, await getItem(entry.key)));
    if (next !== undefined) await setItem(entry.key, entry.serialize(next));
    return next;
  });
}

export function removeStored(entry: { readonly key: string }): Promise<void> {
  return inTurn(entry.key, () => removeItem(entry.key));
}
