// The kit icon family's full glyph table. The Android bundle is one file, so the table is in it and
// read at once; the browser loads it on demand (fullGlyphTable.web.ts).
import { COMMUNITY_GLYPH_TABLE } from './communityGlyphTable';

/** The full table when the bundle holds it; null where it is loaded with `loadFullGlyphTable`. */
export const BUNDLED_GLYPH_TABLE: string | null = COMMUNITY_GLYPH_TABLE;

export function loadFullGlyphTable(): Promise<string> {
  return Promise.resolve(COMMUNITY_GLYPH_TABLE);
}
