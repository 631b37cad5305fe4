// The full glyph table is 160 KB of the family's seven thousand names, while the first screens
// draw a few dozen of them, all in the small named table or kept from earlier starts: the browser
// loads it only when a name is in neither.
export const BUNDLED_GLYPH_TABLE: string | null = null;

export function loadFullGlyphTable(): Promise<string> {
  // Offline with no worker to answer from its copy, the fetch could only fail (and the browser
  // would log it): the caller asks again later.
  if (!navigator.onLine && !navigator.serviceWorker?.controller) {
    return Promise.reject(new Error('The browser is offline'));
  }
  return import('./communityGlyphTable').then((module) => module.COMMUNITY_GLYPH_TABLE);
}
