/*
 * Runs the cached fetch against in-memory storage, with a small list of rows as the stored entry.
 * Each test seeds the kept copy if it needs one, lets the fetch answer or fail, and then looks at
 * the result, the stored text and often the log lines. Together they hold the rule that only an
 * answer of the entry's shape may replace the kept copy, and that a failure resolves with that
 * copy or with undefined instead of rejecting.
 */
import { jsonValue } from '@/core/storedValue';
import { addLogSink } from '@/platform/log';
import { __storage } from '@/platform/testing';
import * as storage from '@/platform/storage';
import { setItem } from '@/platform/storage';

import { fetchWithCache, fetchWithCacheOutcome } from './fetchWithCache';

type Row = { sid: number };
/**
 * Returning undefined is how the check refuses a value. An empty list passes, because every holds
 * for no elements, while [1, 2, 3] fails since a number has no sid.
 */
const rows = jsonValue('rows', (decoded) =>
  Array.isArray(decoded) && decoded.every((r) => typeof (r as Row)?.sid === 'number')
    ? (decoded as Row[])
    : undefined,
);

/**
 * Joins each log call into one string, so an Error appears as "Error: " and its message. The
 * caller must call remove, or the sink goes on collecting.
 */
function collectLogs() {
  const lines: string[] = [];
  const remove = addLogSink((_level, args) => lines.push(args.map(String).join(' ')));
  return { lines, remove };
}

const kept = [{ sid: 7 }];

describe('fetchWithCache', () => {
  it('stores and returns a fresh answer of the expected shape, an empty list included', async () => {
    await expect(fetchWithCache(rows, async () => [{ sid: 1 }])).resolves.toEqual([{ sid: 1 }]);
    expect(__storage.dump().rows).toBe('[{"sid":1}]');
    await expect(fetchWithCache(rows, async () => [])).resolves.toEqual([]);
    expect(__storage.dump().rows).toBe('[]');
  });

  // What the client hands over for such bodies: its text, or null when the body is empty.
  it.each<[string, unknown, RegExp]>([
    ['an HTML page', '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>', /a page/],
    ['a body cut short', '[{"sid": 1}, {"sid": 2', /text that is not data/],
    ['an empty body', null, /empty/],
    ['an empty text', '', /empty/],
    ['an object', { detail: 'Not found.' }, /expected form/],
    ['a list of other things', [1, 2, 3], /expected form/],
  ])('keeps the stored copy when the answer is %s', async (_case, answer, reason) => {
    await setItem('rows', JSON.stringify(kept));
    const { lines, remove } = collectLogs();
    const result = await fetchWithCache(rows, async () => answer);
    remove();
    expect(result).toEqual(kept);
    expect(__storage.dump().rows).toBe(JSON.stringify(kept));
    expect(lines[0]).toMatch(/^Error fetching data for rows: Error: /);
    expect(lines[0]).toMatch(reason);
    // The refused body itself is not written out.
    expect(lines.join('\n')).not.toMatch(/Wi-Fi|Not found/);
    expect(lines).toContain('Using cached data for rows');
  });

  it('falls back to the stored copy when the fetch fails', async () => {
    await setItem('rows', JSON.stringify(kept));
    const { lines, remove } = collectLogs();
    // Rejects with a plain string, so the logged line has no "Error: " before the text, unlike
    // that of a refused answer.
    const result = await fetchWithCache(rows, () => Promise.reject('Network Error'));
    remove();
    expect(result).toEqual(kept);
    expect(lines).toEqual([
      'Error fetching data for rows: Network Error',
      'Using cached data for rows',
    ]);
  });

  it('falls back to the stored copy when storing the fresh answer fails', async () => {
    await setItem('rows', JSON.stringify(kept));
    // Must come after the seeding write, which would otherwise take the failure itself.
    __storage.failNext('setItem');
    // The fresh row 2 is dropped along with the failed write, and the caller gets row 7 from
    // storage.
    await expect(fetchWithCache(rows, async () => [{ sid: 2 }])).resolves.toEqual(kept);
  });

  it.each([
    ['nothing stored', null],
    ['a corrupt copy', '{not json'],
    ['a copy of another shape', '"<html>"'],
  ])('returns nothing with %s', async (_case, stored) => {
    if (stored !== null) await setItem('rows', stored);
    const { lines, remove } = collectLogs();
    await expect(
      fetchWithCache(rows, () => Promise.reject(new Error('x'))),
    ).resolves.toBeUndefined();
    remove();
    // An unreadable copy ends the same way as an absent one: undefined, with no rejection.
    expect(lines).toContain('No cached data available for rows');
  });
});

describe('fetchWithCacheOutcome', () => {
  it.each<[string, string | null, boolean]>([
    ['nothing is kept', null, true],
    ['a different list is kept', '[{"sid":7}]', true],
    ['an unreadable copy is kept', '{not json', true],
    ['the same list is kept', '[{"sid":1}]', false],
  ])('says whether a fresh answer changed the kept copy when %s', async (_case, kept, changed) => {
    if (kept !== null) await setItem('rows', kept);
    // The spy starts after seeding, so only writes made by the fetch are counted.
    const writes = jest.spyOn(storage, 'setItem');
    await expect(fetchWithCacheOutcome(rows, async () => [{ sid: 1 }])).resolves.toEqual({
      fresh: true,
      value: [{ sid: 1 }],
      changed,
    });
    // An unreadable copy counts as changed and is overwritten; an equal one costs no write.
    expect(writes).toHaveBeenCalledTimes(changed ? 1 : 0);
    writes.mockRestore();
    expect(__storage.dump().rows).toBe('[{"sid":1}]');
  });

  it('hands back the failure beside the kept copy', async () => {
    await setItem('rows', JSON.stringify(kept));
    const failure = { detail: 'Service unavailable' };
    // The failure comes back as the very value rejected, not wrapped in an Error. The result's
    // undefined unkept field does not matter, since toEqual ignores undefined properties.
    await expect(fetchWithCacheOutcome(rows, () => Promise.reject(failure))).resolves.toEqual({
      fresh: false,
      value: kept,
      failure,
    });
    await expect(fetchWithCacheOutcome(rows, async () => '<html>')).resolves.toMatchObject({
      fresh: false,
      value: kept,
      failure: expect.objectContaining({ message: 'The answer was a page, not data' }),
    });
  });
});
