// What the user has typed and not sent yet, kept over a reload and a restart: the text of each
// conversation's composer and the half-filled hall-pass form. This file is the one writer of both
// stored values. A successful send or issue removes its draft; signing out removes them all.
//
// Typing changes a draft at every key; the writes are coalesced, so however fast the changes come,
// at most one write per value waits in its queue, and it stores the newest value when it runs.
import type { Id } from '@/api/types';
import { keepStoredLatest, readStored, removeStored, updateStored } from '@/core/storedValue';
import { error } from '@/platform/log';

import { STORED, type HallPassDraft } from '../storedValues';

export type { HallPassDraft };

const failed = (what: string) => (failure: unknown) =>
  // Only what failed: a draft is what the user typed.
  error(`Error ${what}:`, failure instanceof Error ? failure.name : typeof failure);

/** Partner to text, changed since the last write; "" removes the partner's draft. */
const chatChanges = new Map<string, string>();
let chatWriteQueued = false;

/** The draft of the conversation with `partner`; "" when there is none or it cannot be read. */
export async function readChatDraft(partner: Id): Promise<string> {
  try {
    const drafts = await readStored(STORED.CHAT_DRAFTS);
    return chatChanges.get(String(partner)) ?? drafts?.[String(partner)] ?? '';
  } catch (failure) {
    failed('reading a chat draft')(failure);
    return '';
  }
}

/** Keeps `text` as the draft of the conversation with `partner`; "" removes it. */
export function saveChatDraft(partner: Id, text: string): void {
  chatChanges.set(String(partner), text);
  if (chatWriteQueued) return;
  chatWriteQueued = true;
  updateStored(STORED.CHAT_DRAFTS, (stored) => {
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
    failed('saving a chat draft')(failure);
  });
}

let hallPassLatest: HallPassDraft | null = null;
let hallPassWriteQueued = false;

/** The hall-pass form as it was left; undefined when there is none or it cannot be read. */
export async function readHallPassDraft(): Promise<HallPassDraft | undefined> {
  try {
    if (hallPassWriteQueued) return hallPassLatest ?? undefined;
    return await readStored(STORED.HALLPASS_DRAFT);
  } catch (failure) {
    failed('reading the hall-pass draft')(failure);
    return undefined;
  }
}

/** Keeps the hall-pass form as it is now; null (an untouched form) removes it. */
export function saveHallPassDraft(draft: HallPassDraft | null): void {
  hallPassLatest = draft;
  if (hallPassWriteQueued) return;
  hallPassWriteQueued = true;
  keepStoredLatest(STORED.HALLPASS_DRAFT, () => {
    hallPassWriteQueued = false;
    return hallPassLatest;
  }).catch(failed('saving the hall-pass draft'));
}

/** Removes every draft: the user who typed them has signed out. */
export async function clearDrafts(): Promise<void> {
  chatChanges.clear();
  hallPassLatest = null;
  await Promise.all([
    removeStored(STORED.CHAT_DRAFTS),
    removeStored(STORED.HALLPASS_DRAFT),
    removeStored(STORED.QUICK_SHARE_DRAFT),
    removeStored(STORED.ADD_MESSAGE_DRAFT),
  ]);
}
