// The code points of the kit icon family's glyph names. The names the app's code and the kit's
// components spell out are in a small table of their own; the full table of seven thousand names
// is in the Android bundle, and loaded on demand in the browser, where it would be a seventh of the
// start bundle. Names from server data (the Home menu's icons, help rows, group links) that the
// browser has looked up in the full table are kept with their code points, so a later start draws
// a stored menu's icons in its first frame without loading the table again.
import { useSyncExternalStore } from 'react';

import { GLYPH_NAME, KEPT_GLYPHS, type KeptGlyphs } from '@/core/keptGlyphs';
import { readStored, writeStoredLatest } from '@/core/storedValue';
import { errorText } from '@/platform/errorText';
import {
  BUNDLED_GLYPH_TABLE,
  loadFullGlyphTable as loadBundledOrOnDemand,
} from '@/platform/fullGlyphTable';
import { log, warn } from '@/platform/log';
import { onDemand, type OnDemand, RETRY_MS } from '@/platform/onDemand';

import { GLYPH_TABLE_VERSION, NAMED_GLYPH_TABLE } from './namedGlyphTable';

/** How many names of server data are kept, each of glyphs and of names that are none. */
export const KEPT_NAMES = 300;

/**
 * The code point of a glyph name, or undefined: a binary search over the table's lines
 * ("name:code", in name order), between line starts `lo` (inclusive) and `hi` (exclusive).
 */
export function searchGlyphTable(table: string, name: string): number | undefined {
  let lo = 0;
  let hi = table.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const start = table.lastIndexOf('\n', mid - 1) + 1;
    const end = table.indexOf('\n', start);
    const colon = table.indexOf(':', start);
    const key = table.slice(start, colon);
    if (key === name) return parseInt(table.slice(colon + 1, end), 36);
    if (key < name) lo = end + 1;
    else hi = start;
  }
  return undefined;
}

const namesOf = (table: string) =>
  table
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => line.slice(0, line.indexOf(':')));

/** What is known of a name: its code point, null when it is no glyph, undefined until the full table is in. */
export type GlyphKnowledge = number | null | undefined;

export type GlyphLookup = {
  known(name: string): GlyphKnowledge;
  /** Every name known now: all of them once the full table is in. */
  names(): string[];
  /** Reads the kept names once; never fails (an unreadable store keeps nothing). */
  readKept(): Promise<void>;
  /** The full table: loaded once, a failed load asked again on the next call. */
  readonly full: OnDemand<string>;
  /**
   * Reads the kept names, then loads the full table unless `name` is known by then (without a
   * name, in any case); never fails.
   */
  want(name?: string): void;
  /**
   * Something drawn waits for the full table until the returned release: it is loaded after the
   * kept names are read, and asked for again every RETRY_MS while anything waits.
   */
  wait(): () => void;
  /** Called whenever something becomes known. */
  subscribe(listener: () => void): () => void;
};

export type GlyphSources = {
  named: string;
  version: string;
  bundled: string | null;
  loadFull: () => Promise<string>;
};

/** A lookup over the named table, the kept names and the full table, as `sources` give them. */
export function glyphLookup({ named, version, bundled, loadFull }: GlyphSources): GlyphLookup {
  let fullTable = bundled;
  /** Every name of the full table, listed once it is in (the map's keys read it). */
  let fullNames: string[] | null = null;
  // Names of server data, oldest first; only where the full table is not in the bundle.
  const codes = new Map<string, number>();
  const none = new Set<string>();
  let kept: Promise<void> | null = bundled === null ? null : Promise.resolve();
  let savePending = false;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  const snapshot = (): KeptGlyphs => ({
    table: version,
    codes: Object.fromEntries(codes),
    none: [...none],
  });

  function save(): void {
    if (savePending) return;
    savePending = true;
    // After the stored names are read and merged, so a save never drops them.
    void readKept()
      .then(() =>
        writeStoredLatest(KEPT_GLYPHS, () => {
          savePending = false;
          return snapshot();
        }),
      )
      .catch((failure: unknown) => {
        savePending = false;
        warn('Could not keep the icon names:', errorText(failure));
      });
  }

  function keep(name: string, code: number | null): void {
    const into: Map<string, number> | Set<string> = code === null ? none : codes;
    if (into.has(name)) return;
    if (into.size >= KEPT_NAMES) into.delete(into.keys().next().value as string);
    if (code === null) none.add(name);
    else codes.set(name, code);
    save();
  }

  function known(name: string): GlyphKnowledge {
    if (!GLYPH_NAME.test(name)) return null;
    const inNamed = searchGlyphTable(named, name);
    if (inNamed !== undefined) return inNamed;
    const kept = codes.get(name);
    if (kept !== undefined) return kept;
    if (none.has(name)) return null;
    if (fullTable === null) return undefined;
    const code = searchGlyphTable(fullTable, name) ?? null;
    if (bundled === null) keep(name, code);
    return code;
  }

  function readKept(): Promise<void> {
    kept ??= readStored(KEPT_GLYPHS)
      .catch((failure: unknown) => {
        warn('Could not read the kept icon names:', errorText(failure));
        return undefined;
      })
      .then((stored) => {
        // Codes of another version of the table may name other glyphs: they are dropped.
        if (stored?.table === version) {
          for (const [name, code] of Object.entries(stored.codes)) {
            if (!codes.has(name) && !none.has(name)) codes.set(name, code);
          }
          for (const name of stored.none) if (!codes.has(name)) none.add(name);
        }
        // Told even when nothing was kept: what waits for the read goes on to the full table.
        changed();
      });
    return kept;
  }

  let waiting = 0;
  // A load under way, or the wait before the next: one at a time, however many icons wait.
  let trying = false;
  let failing = false;
  function loadWhileWaited(): void {
    if (waiting === 0 || fullTable !== null || trying) return;
    trying = true;
    void readKept()
      .then(() => full.load())
      .then(
        () => {
          trying = false;
          failing = false;
        },
        (failure: unknown) => {
          // Offline, say: the icons wait in their boxes. Reported once until a load succeeds.
          if (!failing) log('The icon names could not be loaded, asked again:', errorText(failure));
          failing = true;
          setTimeout(() => {
            trying = false;
            loadWhileWaited();
          }, RETRY_MS);
        },
      );
  }

  const full = onDemand(() =>
    loadFull().then((table) => {
      fullTable = table;
      changed();
      return table;
    }),
  );

  return {
    known,
    names: () =>
      fullTable ? (fullNames ??= namesOf(fullTable)) : [...namesOf(named), ...codes.keys()],
    readKept,
    full,
    want(name) {
      void readKept()
        .then(() => (name === undefined || known(name) === undefined ? full.load() : undefined))
        .catch((failure: unknown) =>
          log('The icon names could not be loaded:', errorText(failure)),
        );
    },
    wait() {
      waiting += 1;
      loadWhileWaited();
      let released = false;
      return () => {
        if (!released) waiting -= 1;
        released = true;
      };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** `select`'s answer, drawn again whenever a glyph name becomes known to `lookup`. */
export function useGlyphKnowledge<T>(lookup: GlyphLookup, select: () => T): T {
  return useSyncExternalStore(lookup.subscribe, select, select);
}

/** The app's lookup: the full table bundled on Android, loaded on demand in the browser. */
export const communityGlyphs = glyphLookup({
  named: NAMED_GLYPH_TABLE,
  version: GLYPH_TABLE_VERSION,
  bundled: BUNDLED_GLYPH_TABLE,
  loadFull: loadBundledOrOnDemand,
});

// Read while the bundle runs: the browser's store answers within that task, so the kept names are
// in before the first render, and before the stored menu (read after it) is drawn. An icon drawn
// before they are in waits for them.
if (BUNDLED_GLYPH_TABLE === null) void communityGlyphs.readKept();

/**
 * What is known of a glyph name now: its code point, null when it is no glyph, undefined until the
 * full table is in (the browser loads it once an icon of that name is drawn).
 */
export function communityGlyphKnown(name: string): GlyphKnowledge {
  return communityGlyphs.known(name);
}

/** `select`'s answer, drawn again whenever a glyph name becomes known (the full table came in). */
export function useCommunityGlyphs<T>(select: () => T): T {
  return useGlyphKnowledge(communityGlyphs, select);
}
