/** Parses a `document.cookie` text ("a=1; b=2") into name -> value; the first of a name wins. */
export function parseDocumentCookie(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const piece of text.split(';')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    const name = piece.slice(0, eq).trim();
    if (!name || name in out) continue;
    out[name] = piece.slice(eq + 1).trim();
  }
  return out;
}
