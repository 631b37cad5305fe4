/**
 * An address as a browser parses it: leading blanks and control characters skipped, tabs and line
 * breaks anywhere dropped. "java\nscript:" is then the "javascript" scheme, here as there.
 */
export function asParsed(url: string): string {
  return url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
}

/** The scheme of an address in lower case ("https"), or "" when it has none. */
export function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(asParsed(url));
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

const UNSAFE_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'file', 'blob']);

/**
 * Addresses that may run script in the app's origin or reach the device's files. Every other
 * scheme ("tel:", "sms:", a store's own) is handed to whatever the platform opens it with.
 */
export function isUnsafeAddress(url: string): boolean {
  return UNSAFE_SCHEMES.has(schemeOf(url));
}

/** What the user is told when a link is refused for its scheme. */
export const REFUSED_LINK_TEXT = 'This link cannot be opened.';
