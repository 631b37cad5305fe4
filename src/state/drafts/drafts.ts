// The one writer of every draft in the table (`table.ts`): screens read, keep and remove theirs
// by name, and signing out removes those the table says it does.
//
// Typing changes a draft at every key; the writes are coalesced, so however fast the changes come,
// at most one write per draft waits in its queue, and it stores the newest value when it runs.
import type { Id } from '@/api/types';
import {
  keepStoredLatest,
  readStored,
  removeStored,
  updateStored,
  type StoredValue,
} from '@/core/storedValue';
import { error } from '@/platform/log';

import type { HallPassDraft } from '../storedValues';
import { DRAFTS, type DraftName, type DraftValue } from './table';

export type { HallPassDraft };
export type { DraftName, DraftValue };

const failed = (what: string, name: DraftName) => (failure: unknown) =>
  // Only what failed: a draft is what the user typed.
  error(
    `Error ${what} the ${DRAFTS[name].entry.key} draft:`,
    failure instanceof Error ? failure.name : typeof failure,
  );

/** The stored entry of a draft, with the type of its value (the table's rows are each their own). */
const entryOf = <N extends DraftName>(name: N) =>
  DRAFTS[name].entry as unknown as StoredValue<DraftValue<N>>;

/** The draft as it was left; undefined when there is none or it cannot be read. */
export async function readDraft<N extends DraftName>(name: N): Promise<DraftValue<N> | undefined> {
  try {
    return await readStored(entryOf(name));
  } catch (failure) {
    failed('reading', name)(failure);
    return undefined;
  }
}

/** The write of each draft that waits for its turn, with the newest value to store then. */
const waiting = new Map<DraftName, { latest: () => unknown }>();

/**
 * Keeps the value `latest` gives when the write's turn comes; null then removes the draft. Call it
 * at every change: the waiting write takes the newest `latest`.
 */
export function saveDraft<N extends DraftName>(name: N, latest: () => DraftValue<N> | null): void {
  const queued = waiting.get(name);
  if (queued) {
    queued.latest = latest;
    return;
  }
  const mine = { latest };
  waiting.set(name, mine);
  keepStoredLatest(entryOf(name), () => {
    // Removed meanwhile: the removal is queued behind this write and stands.
    if (waiting.get(name) !== mine) return null;
    waiting.delete(name);
    return mine.latest();
  }).catch(failed('saving', name));
}

/** Removes the draft: it was sent or discarded. A change after this is kept anew. */
export function removeDraft(name: DraftName): void {
  waiting.delete(name);
  removeStored(DRAFTS[name].entry).catch(failed('removing', name));
}

/** Partner to text, changed since the last write; "" removes the partner's draft. */
const chatChanges = new Map<string, string>();
let chatWriteQueued = false;

/** The draft of the conversation with `partner`; "" when there is none or it cannot be read. */
export async function readChatDraft(partner: Id): Promise<string> {
  const drafts = await readDraft('chat');
  return chatChanges.get(String(partner)) ?? drafts?.[String(partner)] ?? '';
}

/** Keeps `text` as the draft of the conversation with `partner`; "" removes it. */
export function saveChatDraft(partner: Id, text: string): void {
  chatChanges.set(String(partner), text);
  if (chatWriteQueued) return;
  chatWriteQueued = true;
  updateStored(DRAFTS.chat.entry, (stored) => {
    chatWriteQueued = false;
    const next: Record<string, string> = { ...stored };
    for (const [key, value] of chatChanges) {
      if (value === '') delete next[key];
      else next[key] = value;
    }
    chatChanges.clear();
    return next;
  }).catch((failure: unknown) => {
    // The read before the change failed: the changes wait for the next save.
    chatWriteQueued = false;
    failed('saving', 'chat')(failure);
  });
}

/** Removes every draft that sign-out removes: the user who typed them has signed out. */
export async function clearDrafts(): Promise<void> {
  const names = (Object.keys(DRAFTS) as DraftName[]).filter((name) => DRAFTS[name].signOutRemoves);
  for (const name of names) waiting.delete(name);
  chatChanges.clear();
  await Promise.all(names.map((name) => removeStored(DRAFTS[name].entry)));
}
