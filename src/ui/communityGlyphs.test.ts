/*
 * Drives the glyph lookup through its three sources: the small named table, the names kept in
 * storage and the full table. In the browser cases the test holds the full table's promise and
 * settles it by hand, so it can look at the lookup before, during and after a load. Storage is the
 * shared fake, so a second lookup made in the same test stands for a later start of the app. The
 * last case passes a bundled table, which takes loading and storage out of play.
 */
import { BASIC_STORED } from '@/core/storageKeys';
import { __storage } from '@/platform/testing';
import { getItem, setItem } from '@/platform/storage';

import { RETRY_MS } from '@/platform/onDemand';

import { glyphLookup, KEPT_NAMES, type GlyphSources } from './communityGlyphs';

const NAMED = 'chevron-right:1\nhome:2\n';
/**
 * Codes are read in base 36, so `a` is 10 and `b` is 11. Lines must stay in name order and end
 * with a newline, because the lookup finds them by binary search.
 */
const FULL = 'bus-school:a\nchevron-right:1\nhome:2\nschool:b\n';
const KEY = BASIC_STORED.GLYPH_CODES.key;

/** A browser's lookup: the full table comes when the test lets it. */
function browserLookup(sources: Partial<GlyphSources> = {}) {
  // One entry per call of `loadFull`, in call order, so `loads[1]` is the second attempt.
  const loads: { resolve: (table: string) => void; reject: (failure: Error) => void }[] = [];
  const loadFull = jest.fn(
    () => new Promise<string>((resolve, reject) => loads.push({ resolve, reject })),
  );
  const lookup = glyphLookup({ named: NAMED, version: 'v1', bundled: null, loadFull, ...sources });
  const changes = jest.fn();
  lookup.subscribe(changes);
  return { lookup, loadFull, loads, changes };
}

const kept = async () => JSON.parse((await getItem(KEY)) ?? 'null') as unknown;
/**
 * A zero timer fires after the promise steps already queued, which lets chained reads, loads and
 * saves finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the glyph lookup in the browser', () => {
  it('knows the named glyphs at once, waits for the full table for others, and no junk name', () => {
    const { lookup } = browserLookup();
    expect(lookup.known('home')).toBe(2);
    expect(lookup.known('bus-school')).toBeUndefined();
    // These fail the name pattern, so the answer is null at once instead of undefined, and no load
    // could change it.
    for (const junk of ['', 'toString', 'Home', 'a b', 'x'.repeat(65)]) {
      expect(lookup.known(junk)).toBeNull();
    }
  });

  it('loads the full table for a name not known, keeps what it found, and a later start knows it without loading', async () => {
    const first = browserLookup();
    first.lookup.want('bus-school');
    await settle();
    expect(first.loadFull).toHaveBeenCalledTimes(1);
    first.loads[0].resolve(FULL);
    await settle();
    expect(first.changes).toHaveBeenCalled();
    expect(first.lookup.known('bus-school')).toBe(10);
    // Asking is what records the miss: `known` searches the full table, finds nothing and puts the
    // name among those saved as `none`.
    expect(first.lookup.known('no-glyph')).toBeNull();
    // Named glyphs are not kept: the named table has them.
    expect(first.lookup.known('home')).toBe(2);
    expect(first.lookup.names()).toEqual(['bus-school', 'chevron-right', 'home', 'school']);
    await settle();
    expect(await kept()).toEqual({ table: 'v1', codes: { 'bus-school': 10 }, none: ['no-glyph'] });

    const later = browserLookup();
    expect(later.lookup.known('bus-school')).toBeUndefined();
    await later.lookup.readKept();
    expect(later.changes).toHaveBeenCalled();
    expect(later.lookup.known('bus-school')).toBe(10);
    expect(later.lookup.known('no-glyph')).toBeNull();
    // Without the full table the list is the named names followed by the kept ones, so it is not
    // in alphabetical order.
    expect(later.lookup.names()).toEqual(['chevron-right', 'home', 'bus-school']);
    later.lookup.want('bus-school');
    await settle();
    expect(later.loadFull).not.toHaveBeenCalled();
  });

  it('drops names kept from another version of the table, and unreadable entries one by one', async () => {
    await setItem(KEY, JSON.stringify({ table: 'v0', codes: { 'bus-school': 99 }, none: [] }));
    const old = browserLookup();
    await old.lookup.readKept();
    expect(old.lookup.known('bus-school')).toBeUndefined();

    // Only `school` and `faq` are usable here. The others have a malformed name, a negative or
    // fractional code, a code one past the last Unicode code point (0x10FFFF), or are not a
    // string.
    await setItem(
      KEY,
      JSON.stringify({
        table: 'v1',
        codes: { school: 11, 'Bad Name': 3, home: -1, bus: 1.5, van: 0x110000 },
        none: ['faq', 7, 'No'],
      }),
    );
    const mixed = browserLookup();
    await mixed.lookup.readKept();
    expect(mixed.lookup.known('school')).toBe(11);
    expect(mixed.lookup.known('faq')).toBeNull();
    expect(['bus', 'van'].map((name) => mixed.lookup.known(name))).toEqual([undefined, undefined]);
  });

  it('asks again after a failed load, and keeps nothing when the store fails', async () => {
    // A failed read counts as nothing kept, so `want` still goes on to load the table.
    __storage.failNext('getItem', new Error('store gone'));
    const { lookup, loadFull, loads } = browserLookup();
    lookup.want('school');
    await settle();
    loads[0].reject(new Error('offline'));
    await settle();
    expect(lookup.known('school')).toBeUndefined();
    expect(lookup.full.loaded()).toBeNull();

    __storage.failNext('setItem', new Error('store full'));
    lookup.want('school');
    await settle();
    expect(loadFull).toHaveBeenCalledTimes(2);
    loads[1].resolve(FULL);
    await settle();
    expect(lookup.known('school')).toBe(11);
    await settle();
    // `known('school')` found its code and started a save, but that write was the one set to fail.
    expect(await kept()).toBeNull();
    // The failed write lost nothing but itself: the next name writes both.
    expect(lookup.known('bus-school')).toBe(10);
    await settle();
    expect(await kept()).toEqual({
      table: 'v1',
      codes: { school: 11, 'bus-school': 10 },
      none: [],
    });
  });

  it('asks for the table again while something waits for it, and not once nothing does', async () => {
    jest.useFakeTimers();
    try {
      const { lookup, loadFull, loads } = browserLookup();
      const release = lookup.wait();
      // Two waiters share one load, so the count below stays at one.
      const second = lookup.wait();
      await jest.advanceTimersByTimeAsync(0);
      expect(loadFull).toHaveBeenCalledTimes(1);
      loads[0].reject(new Error('offline'));
      await jest.advanceTimersByTimeAsync(RETRY_MS);
      expect(loadFull).toHaveBeenCalledTimes(2);
      loads[1].resolve(FULL);
      await jest.advanceTimersByTimeAsync(0);
      expect(lookup.known('school')).toBe(11);
      release();
      second();

      const idle = browserLookup();
      // Released at once, yet the load has already begun. When it fails, the retry timer finds
      // nobody waiting and stops.
      idle.lookup.wait()();
      await jest.advanceTimersByTimeAsync(0);
      idle.loads[0].reject(new Error('offline'));
      await jest.advanceTimersByTimeAsync(RETRY_MS * 3);
      expect(idle.loadFull).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it(`keeps the ${KEPT_NAMES} names seen last of each kind`, async () => {
    const { lookup } = browserLookup({
      loadFull: () => Promise.resolve(FULL),
    });
    lookup.want();
    await settle();
    // Runs one name past the limit: with 300 kept, `missing-0` to `missing-300` are 301 names, and
    // adding the last drops the oldest, `missing-0`.
    for (let i = 0; i <= KEPT_NAMES; i += 1) lookup.known(`missing-${i}`);
    await settle();
    const stored = (await kept()) as { none: string[] };
    expect(stored.none).toHaveLength(KEPT_NAMES);
    expect(stored.none[0]).toBe('missing-1');
    expect(stored.none).toContain(`missing-${KEPT_NAMES}`);
  });

  it('on Android the bundled table answers at once and nothing is kept', async () => {
    const loadFull = jest.fn(() => Promise.resolve(FULL));
    const lookup = glyphLookup({ named: NAMED, version: 'v1', bundled: FULL, loadFull });
    expect(lookup.known('bus-school')).toBe(10);
    expect(lookup.known('no-glyph')).toBeNull();
    await settle();
    expect(__storage.dump()).toEqual({});
    expect(loadFull).not.toHaveBeenCalled();
  });
});
