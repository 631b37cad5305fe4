export type Clock = () => number;

export type LruOptions<K, V> = {
  /** Most entries kept; a new one beyond it drops the least recently used. */
  max: number;
  /** Entries unused for this long (which may depend on the entry) are gone; none without it. */
  idleMs?: number | ((value: V) => number);
  clock: Clock;
  /** Entries this says yes to are dropped before the others when the table is full. */
  dropFirst?: (value: V) => boolean;
  /** Told of every entry the table drops by itself (idle too long, or no room). */
  onDrop?: (key: K, value: V) => void;
};

/**
 * A map that stays bounded: every read or write marks an entry as used, the table holds at most
 * `max` entries and forgets those idle longer than `idleMs`. Entries are kept in the order of
 * their last use, so the least recently used is always at the front.
 */
export class LruMap<K, V> {
  private readonly entries = new Map<K, { value: V; used: number }>();

  constructor(private readonly options: LruOptions<K, V>) {}

  get size(): number {
    this.sweep();
    return this.entries.size;
  }

  has(key: K): boolean {
    return this.peek(key) !== undefined;
  }

  /** The value, marked as used now; undefined when absent or idle too long. */
  get(key: K): V | undefined {
    const value = this.peek(key);
    if (value !== undefined) this.set(key, value);
    return value;
  }

  set(key: K, value: V): this {
    this.entries.delete(key);
    this.entries.set(key, { value, used: this.options.clock() });
    this.sweep();
    if (this.entries.size > this.options.max) this.dropOne();
    return this;
  }

  delete(key: K): boolean {
    return this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  /** Live entries, least recently used first, without marking them as used. */
  *[Symbol.iterator](): IterableIterator<[K, V]> {
    this.sweep();
    for (const [key, entry] of [...this.entries]) yield [key, entry.value];
  }

  *keys(): IterableIterator<K> {
    for (const [key] of this) yield key;
  }

  *values(): IterableIterator<V> {
    for (const [, value] of this) yield value;
  }

  private peek(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (this.expired(entry)) {
      this.drop(key, entry.value);
      return undefined;
    }
    return entry.value;
  }

  private expired(entry: { value: V; used: number }): boolean {
    const { idleMs, clock } = this.options;
    if (idleMs === undefined) return false;
    const limit = typeof idleMs === 'number' ? idleMs : idleMs(entry.value);
    return clock() - entry.used > limit;
  }

  /** Drops every expired entry (a full pass: entries may have different idle limits). */
  private sweep(): void {
    if (this.options.idleMs === undefined) return;
    for (const [key, entry] of this.entries) {
      if (this.expired(entry)) this.drop(key, entry.value);
    }
  }

  private drop(key: K, value: V): void {
    this.entries.delete(key);
    this.options.onDrop?.(key, value);
  }

  private dropOne(): void {
    const { dropFirst } = this.options;
    if (dropFirst) {
      for (const [key, entry] of this.entries) {
        if (dropFirst(entry.value)) {
          this.drop(key, entry.value);
          return;
        }
      }
    }
    const oldest = this.entries.entries().next();
    if (!oldest.done) this.drop(oldest.value[0], oldest.value[1].value);
  }
}
