// The read marks of the feed, held in memory once read from the store. Every change is made to the
// in-memory maps first and then written from them, one write after another, so a refresh that lands
// while a mark is being written applies that mark too, and no write carries an older map than the
// one before it.
import { readStored, readStoredNow, writeStoredLatest } from '@/core/storedValue';
import { error } from '@/platform/log';

import type { MessageTimestamps, ReadStatuses } from '../readRules';
import { STORED } from '../storedValues';

export interface Marks {
  readStatuses: ReadStatuses;
  timestamps: MessageTimestamps;
}

type Change = (marks: Marks) => void;

export interface ReadMarks {
  /** The marks, read from the store on first use; a failed read is tried again on the next call. */
  load(): Promise<Marks>;
  /** The marks at once, read from the store if it answers without waiting; null when it cannot. */
  loadNow(): Marks | null;
  /**
   * Changes the marks now (or, before they are loaded, as soon as they are) and writes them.
   * Store failures are logged; the change stays in memory and goes out with the next write.
   */
  change(change: Change, which: { statuses?: boolean; times?: boolean }): void;
  /**
   * Writes the marks as `change` would leave them and applies the change only once the store
   * took it. Fails, changing nothing, when the store fails. `change` touches only its own entries.
   */
  changeWhenStored(change: Change): Promise<void>;
}

function copy(marks: Marks): Marks {
  return { readStatuses: { ...marks.readStatuses }, timestamps: { ...marks.timestamps } };
}

export function createReadMarks(): ReadMarks {
  let marks: Marks | null = null;
  let loading: Promise<Marks> | null = null;
  // Changes asked for before the first read of the store ended; applied right after it.
  let waiting: Change[] = [];

  const loaded = (
    readStatuses: ReadStatuses | undefined,
    timestamps: MessageTimestamps | undefined,
  ): Marks => {
    const read: Marks = { readStatuses: readStatuses ?? {}, timestamps: timestamps ?? {} };
    for (const apply of waiting) apply(read);
    waiting = [];
    marks = read;
    return read;
  };

  const loadNow = (): Marks | null => {
    if (marks) return marks;
    // A read under way is left to end: it applies the waiting changes once.
    if (loading) return null;
    const statuses = readStoredNow(STORED.READ_STATUSES);
    const times = statuses && readStoredNow(STORED.MESSAGE_TIMESTAMPS);
    return statuses && times ? loaded(statuses.value, times.value) : null;
  };

  const load = (): Promise<Marks> => {
    if (marks) return Promise.resolve(marks);
    if (!loading) {
      loading = Promise.all([
        readStored(STORED.READ_STATUSES),
        readStored(STORED.MESSAGE_TIMESTAMPS),
      ]).then(
        ([readStatuses, timestamps]) => loaded(readStatuses, timestamps),
        (failure: unknown) => {
          loading = null;
          throw failure;
        },
      );
    }
    return loading;
  };

  const writeStatuses = () =>
    writeStoredLatest(STORED.READ_STATUSES, () => (marks as Marks).readStatuses);
  const writeTimes = () =>
    writeStoredLatest(STORED.MESSAGE_TIMESTAMPS, () => (marks as Marks).timestamps);

  return {
    load,
    loadNow,
    change(change, which) {
      if (marks) change(marks);
      else waiting.push(change);
      // Written only once loaded: a map written before would drop the stored entries.
      const ready = load();
      if (which.statuses) {
        ready
          .then(writeStatuses)
          .catch((failure: unknown) => error('Error saving read statuses:', failure));
      }
      if (which.times) {
        ready
          .then(writeTimes)
          .catch((failure: unknown) => error('Error saving message timestamps:', failure));
      }
    },
    async changeWhenStored(change) {
      await load();
      await writeStoredLatest(STORED.READ_STATUSES, () => {
        const next = copy(marks as Marks);
        change(next);
        return next.readStatuses;
      });
      // Applied to the marks as they are now, so marks made while the write ran are kept.
      change(marks as Marks);
    },
  };
}
