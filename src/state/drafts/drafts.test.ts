/*
 * Exercises the drafts module against the test storage, whose contents can be dumped and whose
 * calls can be made to fail. Some tests first store raw text as an existing installation would
 * hold it, then read it back by draft name. Others save without awaiting and read straight after,
 * relying on the read to see the outcome of the writes and removals queued before it.
 */
import { addLogSink } from '@/platform/log';
import * as storage from '@/platform/storage';
import { __storage } from '@/platform/testing';

import {
  clearDrafts,
  readChatDraft,
  readDraft,
  removeDraft,
  saveChatDraft,
  saveDraft,
} from './drafts';

const ADD_MESSAGE = { owner: 'kim@example.org', text: 'Bus at 8', groups: ['4'], channels: {} };

/** Each draft as a build before this module stored it: the stored formats must still read. */
const STORED_BEFORE: Record<string, string> = {
  chatDrafts: JSON.stringify({ '12': 'See you at noon' }),
  hallPassDraft: JSON.stringify({ destination: 3, note: 'Nurse', minutes: 5 }),
  QUICK_SHARE_DRAFT: 'Field trip Friday',
  ADD_MESSAGE_DRAFT: JSON.stringify(ADD_MESSAGE),
  settingsDraft: JSON.stringify({
    userEmail: 'kim@example.org',
    first_name: 'Kim',
    last_name: 'Lee',
    language: 'es',
    email_notifications: '1',
  }),
  signUpDraft: JSON.stringify({
    openedWith: '',
    email: 'new@example.org',
    code: '',
    firstName: 'New',
    lastName: 'Parent',
    role: 'P',
    language: 'en',
  }),
};

/**
 * Goes to the storage directly, past the drafts module, so reading is tested against fixed text
 * and not against the module's own writes.
 */
async function storeBefore(): Promise<void> {
  for (const [key, text] of Object.entries(STORED_BEFORE)) await storage.setItem(key, text);
}

describe('drafts', () => {
  it('reads every draft in the form it was stored in', async () => {
    await storeBefore();
    await expect(readDraft('chat')).resolves.toEqual({ '12': 'See you at noon' });
    // The partner is given as a number but stored as a key, so 12 must find "12".
    await expect(readChatDraft(12)).resolves.toBe('See you at noon');
    await expect(readDraft('hallPass')).resolves.toEqual({
      destination: 3,
      note: 'Nurse',
      minutes: 5,
    });
    await expect(readDraft('quickShare')).resolves.toBe('Field trip Friday');
    await expect(readDraft('addMessage')).resolves.toEqual(ADD_MESSAGE);
    await expect(readDraft('settings')).resolves.toMatchObject({ first_name: 'Kim' });
    await expect(readDraft('signUp')).resolves.toMatchObject({ email: 'new@example.org' });
  });

  it('signing out removes what signed-in users typed and keeps the sign-up form', async () => {
    await storeBefore();
    await clearDrafts();
    // `signUp` is the one row of the table with `signOutRemoves: false`. `clearDrafts` resolves
    // after its removals, so the dump can be taken at once.
    expect(Object.keys(__storage.dump())).toEqual(['signUpDraft']);
  });

  it('a failed read is no draft, and the log names the draft, not its text', async () => {
    await storeBefore();
    const lines: string[] = [];
    const stop = addLogSink((_level, args) => lines.push(args.map(String).join(' ')));
    __storage.failNext('getItem');
    await expect(readDraft('quickShare')).resolves.toBeUndefined();
    stop();
    // The last word is the failure's name, not its message; the stored "Field trip Friday" must
    // not appear.
    expect(lines).toEqual(['Error reading the QUICK_SHARE_DRAFT draft: Error']);
  });

  it('stores the newest of quick changes in one write; null removes the draft', async () => {
    const writes = jest.spyOn(storage, 'setItem');
    // The first call queues a write and the next two only replace its `latest`, so when its turn
    // comes it stores "Fie" and the storage sees one `setItem`.
    for (const text of ['F', 'Fi', 'Fie']) saveDraft('quickShare', () => text);
    await expect(readDraft('quickShare')).resolves.toBe('Fie');
    expect(writes).toHaveBeenCalledTimes(1);
    saveDraft('quickShare', () => null);
    await expect(readDraft('quickShare')).resolves.toBeUndefined();
    writes.mockRestore();
  });

  it.each([
    ['a removal', () => removeDraft('addMessage')],
    ['signing out', () => void clearDrafts()],
  ])('%s drops a waiting write, and a change after it is kept', async (_what, drop) => {
    // Dropping forgets the waiting entry, so the queued write no longer finds itself in the map
    // and yields null instead of the message.
    saveDraft('addMessage', () => ADD_MESSAGE);
    drop();
    await expect(readDraft('addMessage')).resolves.toBeUndefined();

    saveDraft('addMessage', () => ADD_MESSAGE);
    drop();
    const after = { ...ADD_MESSAGE, text: 'Bus at 9' };
    // This save registers a new entry under the same name. The older write compares entries by
    // identity, so it still counts as dropped, and the new one is queued behind the removal: "Bus
    // at 9" survives.
    saveDraft('addMessage', () => after);
    await expect(readDraft('addMessage')).resolves.toEqual(after);
  });

  it('keeps each conversation apart and forgets an emptied one', async () => {
    saveChatDraft(12, 'Hello');
    saveChatDraft(13, 'Hi');
    // An empty text is recorded as a change like any other, replacing "Hello" for 12; applying it
    // deletes that key and leaves only 13.
    saveChatDraft(12, '');
    await expect(readDraft('chat')).resolves.toEqual({ '13': 'Hi' });
    await expect(readChatDraft(12)).resolves.toBe('');
  });
});
