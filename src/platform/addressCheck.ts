/** The scheme of an address in lower case ("https"), or "" when it has none. */
export function schemeOf(url: string): string {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : '';
}

export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/** Addresses that run script where they are opened; links from content must never be opened so. */
export function isScriptAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'javascript' || scheme === 'vbscript' || scheme === 'data';
}
