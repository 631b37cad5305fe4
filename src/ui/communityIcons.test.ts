import { glyphTableText, GLYPH_MAP_MODULE } from '../../scripts/communityGlyphTable';

import { COMMUNITY_GLYPH_TABLE } from './communityGlyphTable';
import { communityGlyph, communityGlyphMap } from './communityIcons';

const packageMap = jest.requireActual<Record<string, number>>(GLYPH_MAP_MODULE);

describe('the kit icon family over its glyph table', () => {
  it('holds the installed package glyph map as written now (run the table script after an upgrade)', () => {
    expect(COMMUNITY_GLYPH_TABLE).toBe(glyphTableText(packageMap));
  });

  it('finds every glyph of the package at its code point, and lists them all', () => {
    const wrong = Object.entries(packageMap).filter(
      ([name, code]) => communityGlyph(name) !== code,
    );
    expect(wrong).toEqual([]);
    expect(Object.keys(communityGlyphMap).sort()).toEqual(Object.keys(packageMap).sort());
  });

  it.each([
    ['', undefined],
    ['account-circl', undefined],
    ['account-circle-outlinex', undefined],
    ['zzz', undefined],
    ['00', undefined],
    ['ab-testing', packageMap['ab-testing']],
    ['account-circle', packageMap['account-circle']],
  ])('answers %j with its code point or nothing', (name, code) => {
    expect(communityGlyph(name)).toBe(code);
  });

  it('searches any table of sorted lines, at its first, middle and last line', () => {
    const table = 'a:1\nab:2\nb:a\nc-d:z\n';
    expect(['a', 'ab', 'b', 'c-d', 'c', ''].map((name) => communityGlyph(name, table))).toEqual([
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
