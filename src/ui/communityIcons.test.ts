/*
 * Checks the stored glyph tables against the icon package's own map of names to code points. The
 * first tests rebuild both tables with the table script's functions and demand identical text, so
 * a package upgrade or a newly spelled name fails here until the tables are written again. Others
 * try the script's name finder on small sources, and the last ones run the search and the map
 * object over the tables, with the package map as the reference answer.
 */
import {
  glyphTableText,
  glyphTableVersion,
  GLYPH_MAP_MODULE,
  kitFilesUsed,
  namedGlyphs,
  namesSpelledOut,
} from '../../scripts/communityGlyphTable';
import { readFileSync } from 'node:fs';

import { COMMUNITY_GLYPH_TABLE } from '@/platform/communityGlyphTable';

import { searchGlyphTable } from './communityGlyphs';
import { communityGlyphMap } from './communityIcons';
import { GLYPH_TABLE_VERSION, NAMED_GLYPH_TABLE } from './namedGlyphTable';

const packageMap = jest.requireActual<Record<string, number>>(GLYPH_MAP_MODULE);

describe('the kit icon family over its glyph tables', () => {
  it('holds the installed package glyph map as written now (run the table script after an upgrade)', () => {
    expect(COMMUNITY_GLYPH_TABLE).toBe(glyphTableText(packageMap));
    // The version is derived from the full table's text, so the two must be regenerated together.
    expect(GLYPH_TABLE_VERSION).toBe(glyphTableVersion(COMMUNITY_GLYPH_TABLE));
  });

  it('names every glyph the code spells out (run the table script after naming a new one)', () => {
    expect(NAMED_GLYPH_TABLE).toBe(glyphTableText(packageMap, namesSpelledOut(packageMap)));
    // The glyph drawn while a name waits for the full table, and a few the app draws at start.
    for (const name of ['blank', 'chevron-right', 'newspaper-variant-multiple', 'link-variant']) {
      expect(searchGlyphTable(NAMED_GLYPH_TABLE, name)).toBe(packageMap[name]);
    }
  });

  it('finds glyph names in literals, attributes and the fixed parts of template strings', () => {
    const source = [
      "const a = { icon: 'bus-school', text: 'Bus' };",
      'const b = <Icon name="bell-ring" />;',
      'const c = `calendar-plus${kind}`;',
      "const d = 'not-a-glyph-name';",
      '// a comment naming school-outline counts for nothing',
    ].join('\n');
    // 'not-a-glyph-name' has the shape of a name but no entry in the package map, so it is left
    // out; sorting keeps the order of discovery out of the check.
    expect([...namedGlyphs([{ file: 'x.tsx', text: source }], packageMap)].sort()).toEqual([
      'bell-ring',
      'bus-school',
      'calendar-plus',
    ]);
  });

  it("takes the kit's components the app imports by value, and the modules they import", () => {
    const kitNames = (source: string) =>
      namedGlyphs(
        kitFilesUsed([source]).map((file) => ({ file, text: readFileSync(file, 'utf8') })),
        packageMap,
      );
    // The search field draws its own magnifier and clear glyphs.
    expect(kitNames("import { Searchbar } from 'react-native-paper';").has('magnify')).toBe(true);
    // Type imports are erased on compilation and draw nothing, so neither form may add a name.
    expect(kitNames("import type { Searchbar } from 'react-native-paper';").size).toBe(0);
    expect(kitNames("import { type Searchbar } from 'react-native-paper';").size).toBe(0);
  });

  it('finds every glyph of the package at its code point, and lists them all', () => {
    const wrong = Object.entries(packageMap).filter(
      ([name, code]) => communityGlyphMap[name as keyof typeof communityGlyphMap] !== code,
    );
    expect(wrong).toEqual([]);
    // Object.keys asks the map for its keys and then for each one's descriptor, so every name must
    // be listed and also report itself as enumerable.
    expect(Object.keys(communityGlyphMap).sort()).toEqual(Object.keys(packageMap).sort());
  });

  // The misses are chosen for the search's edges: an empty name, names one letter too short or too
  // long, and names that sort near either end.
  it.each([
    ['', undefined],
    ['account-circl', undefined],
    ['account-circle-outlinex', undefined],
    ['zzz', undefined],
    ['00', undefined],
    ['ab-testing', packageMap['ab-testing']],
    ['account-circle', packageMap['account-circle']],
  ])('answers %j with its code point or nothing', (name, code) => {
    expect(searchGlyphTable(COMMUNITY_GLYPH_TABLE, name)).toBe(code);
  });

  it('searches any table of sorted lines, at its first, middle and last line', () => {
    // Codes are in base 36, so 'a' reads as 10 and 'z' as 35. 'c' is only a prefix of the key
    // 'c-d' and must miss, as must the empty name.
    const table = 'a:1\nab:2\nb:a\nc-d:z\n';
    expect(['a', 'ab', 'b', 'c-d', 'c', ''].map((name) => searchGlyphTable(table, name))).toEqual([
      1,
      2,
      10,
      35,
      undefined,
      undefined,
    ]);
  });

  it('reads as the plain glyph map object did', () => {
    const hasOwn = (key: string) => Object.prototype.hasOwnProperty.call(communityGlyphMap, key);
    expect(communityGlyphMap['chevron-right']).toBe(packageMap['chevron-right']);
    expect(hasOwn('chevron-right')).toBe(true);
    expect('chevron-right' in communityGlyphMap).toBe(true);
    // What a plain object inherits is no glyph of its own, as with the package's map.
    expect(hasOwn('toString')).toBe(false);
    expect(typeof communityGlyphMap.toString).toBe('function');
    expect(hasOwn('no-such-glyph')).toBe(false);
    expect((communityGlyphMap as Record<string, number>)['no-such-glyph']).toBeUndefined();
  });
});
