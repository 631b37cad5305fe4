/*
 * Checks how typed entries of the key-value store are parsed, read, written and changed, using
 * real entries from BASIC_STORED over a fake store. The cases fall into three groups: text that no
 * longer fits its entry, reads that must answer immediately, and operations on one key that
 * overlap. The overlapping cases start several calls before awaiting any, so the result depends on
 * their being run in the order they were made.
 */
import { BASIC_STORED } from '@/core/storageKeys';
import { __storage } from '@/platform/testing';
import * as storage from '@/platform/storage';

import {
  readStored,
  readStoredNow,
  removeStored,
  updateStored,
  writeStored,
  writeStoredLatest,
} from './storedValue';

const { READ_STATUSES, MESSAGE_TIMESTAMPS, WAS_OFFLINE, LAST_DATA_FETCH } = BASIC_STORED;

// Unusable values are reported through console.error; the mock keeps the output quiet and lets
// tests inspect the report.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('reading stored values back', () => {
  // A map loses just the entries of the wrong type, so "yes" and null go while `1: true` stays.
  // Text that is not an object at all, or a single value that fails its check, gives undefined.
  it.each<[string, { parse: (text: string) => unknown }, string, unknown]>([
    ['a read map', READ_STATUSES, '{"1":true,"2":false}', { 1: true, 2: false }],
    [
      'a read map with foreign entries',
      READ_STATUSES,
      '{"1":true,"2":"yes","3":null}',
      { 1: true },
    ],
    ['a read map that is null', READ_STATUSES, 'null', undefined],
    ['a read map that is a list', READ_STATUSES, '[true]', undefined],
    ['a read map that is not JSON', READ_STATUSES, '{', undefined],
    ['read times', MESSAGE_TIMESTAMPS, '{"5_9":100,"6_9":"x"}', { '5_9': 100 }],
    ['the offline flag', WAS_OFFLINE, 'true', 'true'],
    ['an unknown offline flag', WAS_OFFLINE, 'yes', undefined],
    ['a fetch time', LAST_DATA_FETCH, '1700000000000', 1700000000000],
    ['a fetch time that is not a number', LAST_DATA_FETCH, 'soon', undefined],
  ])('%s', (_case, entry, text, expected) => {
    expect(entry.parse(text)).toEqual(expected);
  });

  it('an unusable stored text reads as nothing, naming only the key', async () => {
    await storage.setItem(READ_STATUSES.key, '[secret]');
    const logged = jest.mocked(console.error);
    await expect(readStored(READ_STATUSES)).resolves.toBeUndefined();
    expect(logged.mock.calls.map(String).join('\n')).toContain('readStatuses');
    // The error of a JSON parser can quote its input, so the report must not pass stored content
    // on to the log.
    expect(logged.mock.calls.map(String).join('\n')).not.toContain('secret');
  });
});

describe('reading at once', () => {
  it('answers as a read would where the store can tell at once, and leaves the rest to a read', async () => {
    await storage.setItem(READ_STATUSES.key, '{"1":true}');
    // Android's store answers only later.
    expect(readStoredNow(READ_STATUSES)).toBeNull();

    __storage.answerAtOnce(true);
    // The wrapper separates two answers: null means the store cannot tell now, while an object
    // with an undefined value means there is nothing usable under the key.
    expect(readStoredNow(READ_STATUSES)).toEqual({ value: { 1: true } });
    expect(readStoredNow(WAS_OFFLINE)).toEqual({ value: undefined });
    // "maybe" is neither "true" nor "false", so the flag's check rejects it.
    await storage.setItem(WAS_OFFLINE.key, 'maybe');
    const logged = () => jest.mocked(console.error).mock.calls.map(String).join('\n');
    // A quiet read leaves the report to the read made later.
    expect(readStoredNow(WAS_OFFLINE, { quiet: true })).toEqual({ value: undefined });
    expect(logged()).not.toContain('WAS_OFFLINE');
    expect(readStoredNow(WAS_OFFLINE)).toEqual({ value: undefined });
    expect(logged()).toContain('WAS_OFFLINE');

    // A write under way would make the stored text an old one: that is left to a read.
    const write = writeStored(READ_STATUSES, { 2: true });
    // The write has been started but not awaited, so the old text `{"1":true}` must not be given
    // as the current value.
    expect(readStoredNow(READ_STATUSES)).toBeNull();
    await write;
    await readStored(READ_STATUSES);
    expect(readStoredNow(READ_STATUSES)).toEqual({ value: { 2: true } });
  });
});

describe('writes of one key', () => {
  it('two changes made together both land', async () => {
    await writeStored(READ_STATUSES, { 1: false });
    // Both changes start from the same moment. If each read `{1: false}` before the other wrote,
    // one mark would be lost; run in turn, the second sees the first's result and all three marks
    // remain.
    await Promise.all([
      updateStored(READ_STATUSES, (marks) => ({ ...marks, 2: true })),
      updateStored(READ_STATUSES, (marks) => ({ ...marks, 3: true })),
    ]);
    await expect(readStored(READ_STATUSES)).resolves.toEqual({ 1: false, 2: true, 3: true });
  });

  it('a change that gives nothing leaves the store alone', async () => {
    await writeStored(WAS_OFFLINE, 'true');
    // Returning undefined means "no change", not "remove": the stored "true" stays.
    await expect(updateStored(WAS_OFFLINE, () => undefined)).resolves.toBeUndefined();
    expect(__storage.dump()[WAS_OFFLINE.key]).toBe('true');
  });

  it('a queued write stores the value of its turn, and a read waits for queued writes', async () => {
    let latest = 1;
    const first = writeStored(LAST_DATA_FETCH, 100);
    const second = writeStoredLatest(LAST_DATA_FETCH, () => latest);
    // Changed while the second write is still queued: it calls its function when its turn comes
    // and stores 2, where a value taken at the call would have been 1.
    latest = 2;
    // Requested before either write is awaited, yet it must give what the last queued write
    // stores.
    const read = readStored(LAST_DATA_FETCH);
    await Promise.all([first, second]);
    await expect(read).resolves.toBe(2);
  });

  it('a failed write fails its caller only; the next one still runs', async () => {
    // Only the next setItem fails, which is the first write's; the second must reach the store
    // even though its predecessor was rejected.
    __storage.failNext('setItem', new Error('disk full'));
    const failed = writeStored(WAS_OFFLINE, 'true');
    const next = writeStored(WAS_OFFLINE, 'false');
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(__storage.dump()[WAS_OFFLINE.key]).toBe('false');
    await removeStored(WAS_OFFLINE);
    expect(__storage.dump()[WAS_OFFLINE.key]).toBeUndefined();
  });
});
