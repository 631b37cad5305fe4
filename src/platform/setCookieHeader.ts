/**
 * Splits a Set-Cookie header whose lines the platform has joined with ", " (React Native's networking
 * does) back into its lines. A comma starts a new line only when what follows looks like "name=";
 * the comma inside an Expires date ("Wed, 21 Oct 2026 ...") does not.
 */
export function splitSetCookieHeader(joined: string | null | undefined): string[] {
  if (!joined) return [];
  const lines: string[] = [];
  let start = 0;
  for (let i = 0; i < joined.length; i++) {
    if (joined[i] !== ',') continue;
    let j = i + 1;
    while (j < joined.length && (joined[j] === ' ' || joined[j] === '\t')) j++;
    let k = j;
    while (k < joined.length && !'=;,'.includes(joined[k])) k++;
    if (k > j && joined[k] === '=') {
      lines.push(joined.slice(start, i));
      start = j;
      i = j - 1;
    }
  }
  lines.push(joined.slice(start));
  return lines.map((line) => line.trim()).filter((line) => line.length > 0);
}
