// The kit's icon family (the tab bar, the Home menu, the kit's own controls), drawn with the
// family's own font under its own name, over a glyph table searched in place: the family's map as
// an object (seven thousand names) would sit in memory for the few dozen glyphs a screen draws.
// The bundler and the tests resolve '@expo/vector-icons/MaterialCommunityIcons' to this module.
import createIconSet from '@expo/vector-icons/createIconSet';
import type PackageIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { COMMUNITY_GLYPH_TABLE } from './communityGlyphTable';

type FontSource = Parameters<typeof createIconSet>[2];
/** The family's glyph names, as the package types them. */
export type CommunityGlyphName = keyof typeof PackageIcons.glyphMap;

/**
 * The code point of a glyph name, or undefined: a binary search over the table's lines ("name:code",
 * in name order), between line starts `lo` (inclusive) and `hi` (exclusive).
 */
export function communityGlyph(name: string, table = COMMUNITY_GLYPH_TABLE): number | undefined {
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

let names: string[] | null = null;
const allNames = () =>
  (names ??= COMMUNITY_GLYPH_TABLE.split('\n')
    .filter((line) => line !== '')
    .map((line) => line.slice(0, line.indexOf(':'))));

/**
 * Reads as the family's glyph map does: a glyph name is an own property with its code point, and
 * anything else is what a plain object answers (so `toString` is no glyph of it, as before).
 */
export const communityGlyphMap: Readonly<Record<CommunityGlyphName, number>> = new Proxy(
  {} as Record<CommunityGlyphName, number>,
  {
    get: (target, key, receiver) =>
      (typeof key === 'string' ? communityGlyph(key) : undefined) ??
      (Reflect.get(target, key, receiver) as unknown),
    has: (target, key) =>
      (typeof key === 'string' && communityGlyph(key) !== undefined) || Reflect.has(target, key),
    getOwnPropertyDescriptor: (target, key) => {
      const code = typeof key === 'string' ? communityGlyph(key) : undefined;
      return code === undefined
        ? Reflect.getOwnPropertyDescriptor(target, key)
        : { value: code, writable: false, enumerable: true, configurable: true };
    },
    ownKeys: () => allNames(),
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  },
);

export default createIconSet(
  communityGlyphMap,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as FontSource,
);
