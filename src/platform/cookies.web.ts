// The browser's cookies as the page sees them. HttpOnly cookies stay hidden from script; the stand-in
// server sets its session cookie readable when it serves the browser build.
import { parseDocumentCookie } from './documentCookie';

/** The page can only see and write cookies of its own origin. */
function isSameOrigin(url: string): boolean {
  if (typeof window === 'undefined' || typeof document === 'undefined') return false;
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

export async function getCookies(url: string): Promise<Record<string, string>> {
  if (!isSameOrigin(url)) return {};
  return parseDocumentCookie(document.cookie);
}

export async function setCookieFromResponse(url: string, setCookieLine: string): Promise<void> {
  if (!isSameOrigin(url)) return;
  // A line marked HttpOnly is refused whole when written by script; the browser holds that cookie
  // already, so only the readable part is written.
  const line = setCookieLine
    .split(';')
    .filter((attr) => attr.trim().toLowerCase() !== 'httponly')
    .join(';');
  document.cookie = line;
}

export async function clearCookies(): Promise<void> {
  if (typeof document === 'undefined') return;
  const names = Object.keys(parseDocumentCookie(document.cookie));
  // A cookie is removed only under the path it was set for: try the root and each level of this page.
  const segments = window.location.pathname.split('/').filter(Boolean);
  const paths = ['/'];
  for (let i = 1; i <= segments.length; i++) paths.push(`/${segments.slice(0, i).join('/')}`);
  for (const name of names) {
    for (const path of paths) {
      document.cookie = `${name}=; Max-Age=0; Path=${path}`;
    }
  }
}
