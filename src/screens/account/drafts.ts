import { removeStored, updateStored, type StoredValue } from '@/core/storedValue';
import { warn } from '@/platform/log';

// Forms typed into and not sent yet are kept in the store as the user types, so that a reload or
// a restart loses nothing. The newest value wins when writes pile up.

/** Keeps the draft `latest` gives when the write's turn comes; none by then writes nothing. */
export function keepDraft<T>(entry: StoredValue<T>, latest: () => T | undefined): void {
  updateStored(entry, latest).catch(() => warn(`A draft could not be kept (${entry.key})`));
}

/** Forgets the draft: the form was sent, discarded, or its user signed out. */
export function dropDraft(entry: { readonly key: string }): void {
  removeStored(entry).catch(() => warn(`A draft could not be removed (${entry.key})`));
}
