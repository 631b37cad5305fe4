// The full glyph table is 160 KB of the family's seven thousand names, while the first screens
// draw a few dozen of them, all in the small named table or kept from earlier starts: the browser
// loads it only when a name is in neither.
export const BUNDLED_GLYPH_TABLE: string | null = null;

export function loadFullGlyphTable(): Promise<string> {
  return import('./communityGlyphTable').then((module) => module.COMMUNITY_GLYPH_TABLE);
}
