// The kit's icon family (the tab bar, the Home menu, the kit's own controls), drawn with the
// family's own font under its own name, over the glyph tables of `communityGlyphs.ts`: the family's
// map as an object (seven thousand names) would sit in the bundle and in memory for the few dozen
// glyphs a screen draws. The bundler and the tests resolve '@expo/vector-icons/MaterialCommunityIcons'
// to this module.
import createIconSet from '@expo/vector-icons/createIconSet';
import type PackageIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, useEffect } from 'react';

import { communityGlyphs, type GlyphLookup, useGlyphKnowledge } from './communityGlyphs';

type FontSource = Parameters<typeof createIconSet>[2];
/** The family's glyph names, as the package types them. */
export type CommunityGlyphName = keyof typeof PackageIcons.glyphMap;

/** The family's empty glyph: a box of the icon's size, drawn while a name waits for the full table. */
const WAITING_GLYPH = 'blank';

const FONT =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as FontSource;

/**
 * Reads as the family's glyph map does: a glyph name is an own property with its code point, and
 * anything else is what a plain object answers (so `toString` is no glyph of it, as before). Until
 * the full table is in (the browser), only the names known so far are there; a name asked for
 * that is not known yet, or the list of all, starts its load.
 */
function glyphMapOver(lookup: GlyphLookup): Readonly<Record<CommunityGlyphName, number>> {
  const known = (key: string | symbol) => {
    if (typeof key !== 'string') return undefined;
    const code = lookup.known(key);
    if (code === undefined) lookup.want(key);
    return code ?? undefined;
  };
  return new Proxy({} as Record<CommunityGlyphName, number>, {
    get: (target, key, receiver) => known(key) ?? (Reflect.get(target, key, receiver) as unknown),
    has: (target, key) => known(key) !== undefined || Reflect.has(target, key),
    getOwnPropertyDescriptor: (target, key) => {
      const code = known(key);
      return code === undefined
        ? Reflect.getOwnPropertyDescriptor(target, key)
        : { value: code, writable: false, enumerable: true, configurable: true };
    },
    ownKeys: () => {
      if (lookup.full.loaded() === null) lookup.want();
      return lookup.names();
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
}

/** The family over `lookup`: its glyph map, its icon, and a hook that follows what becomes known. */
export function communityFamily(lookup: GlyphLookup) {
  const glyphMap = glyphMapOver(lookup);
  const FamilyIcon = createIconSet(glyphMap, 'material-community', FONT);

  /** `select`'s answer, drawn again whenever a glyph name becomes known (the full table came in). */
  function useGlyphs<T>(select: () => T): T {
    return useGlyphKnowledge(lookup, select);
  }

  /** While `waiting`, the full table is loaded (and asked for again after a failed load). */
  function useFullTable(waiting: boolean): void {
    useEffect(() => (waiting ? lookup.wait() : undefined), [waiting]);
  }

  /**
   * The family's icon. A name not known yet draws an empty box of the icon's size, so nothing
   * moves when its glyph comes.
   */
  function CommunityIcon(props: ComponentProps<typeof FamilyIcon>) {
    const name = props.name;
    const waiting = useGlyphs(() => name !== undefined && lookup.known(name) === undefined);
    useFullTable(waiting);
    return <FamilyIcon {...props} name={waiting ? WAITING_GLYPH : name} />;
  }

  const Icon = Object.assign(CommunityIcon, {
    glyphMap: FamilyIcon.glyphMap,
    getRawGlyphMap: FamilyIcon.getRawGlyphMap,
    getFontFamily: FamilyIcon.getFontFamily,
    loadFont: FamilyIcon.loadFont,
    font: FamilyIcon.font,
    getImageSource: FamilyIcon.getImageSource,
    Button: FamilyIcon.Button,
  }) as unknown as typeof FamilyIcon;

  return { glyphMap, Icon, useGlyphs };
}

const family = communityFamily(communityGlyphs);

export const communityGlyphMap = family.glyphMap;

export default family.Icon;
