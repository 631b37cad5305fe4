// The icon names of server data the browser has looked up in the full glyph table, kept for the
// next start. Its own module, without the app's configuration: the kit's icon family reads it, and
// the kit loads as the configuration does (its theme), so an import of that would go round in a
// circle while the configuration is still half made.
import { isPlainObject, jsonValue } from './storedValue';

export const KEPT_GLYPHS_KEY = 'glyphCodes';

/** Icon names of server data and their code points, from the glyph table of version `table`. */
export type KeptGlyphs = { table: string; codes: Record<string, number>; none: string[] };

/** What a glyph name may be: stored names and looked-up names are held to it alike. */
export const GLYPH_NAME = /^[a-z0-9-]{1,64}$/;

function keptGlyphs(decoded: unknown): KeptGlyphs | undefined {
  if (!isPlainObject(decoded) || typeof decoded.table !== 'string') return undefined;
  const codes: Record<string, number> = {};
  if (isPlainObject(decoded.codes)) {
    for (const [name, code] of Object.entries(decoded.codes)) {
      const codePoint =
        typeof code === 'number' && Number.isInteger(code) && code > 0 && code <= 0x10ffff;
      if (GLYPH_NAME.test(name) && codePoint) codes[name] = code;
    }
  }
  const none = Array.isArray(decoded.none)
    ? decoded.none.filter(
        (name): name is string => typeof name === 'string' && GLYPH_NAME.test(name),
      )
    : [];
  return { table: decoded.table, codes, none };
}

/** Listed with every other key in `STORAGE_KEYS`, as `GLYPH_CODES`. */
export const KEPT_GLYPHS = jsonValue(KEPT_GLYPHS_KEY, keptGlyphs);
