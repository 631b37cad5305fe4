// The browser's cookies as the page sees them. The server marks its session cookie HttpOnly, so
// the page never sees it: the browser holds it and sends it with every same-origin request (the
// app's calls, the viewer's frame, the dashboard's tab). Only the readable ones are read here.
import { parseDocumentCookie } from './documentCookie';

/** The session cookie's name: never read or written by the page, even where a server lets it. */
const SESSION_COOKIE = 'sessionid';

/** The page can only see and write cookies of its own origin. */
function isSameOrigin(url: string): boolean {
  if (typeof window === 'undefined' || typeof document === 'undefined') return false;
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The browser hides the session from the page: whether there is one only the server can tell. */
export function sessionCookieReadable(): boolean {
  return false;
}

export async function getCookies(url: string): Promise<Record<string, string>> {
  if (!isSameOrigin(url)) return {};
  const { [SESSION_COOKIE]: _hidden, ...readable } = parseDocumentCookie(document.cookie);
  return readable;
}

export async function setCookieFromResponse(url: string, setCookieLine: string): Promise<void> {
  if (!isSameOrigin(url)) return;
  const name = setCookieLine.slice(0, setCookieLine.indexOf('=')).trim();
  // The browser took the session (and any HttpOnly cookie) from the answer itself; script must
  // not write it, and could not write an HttpOnly line anyway.
  if (name === SESSION_COOKIE) return;
  if (setCookieLine.split(';').some((attr) => attr.trim().toLowerCase() === 'httponly')) return;
  document.cookie = setCookieLine;
}

export async function clearCookies(): Promise<void> {
  if (typeof document === 'undefined') return;
  const names = Object.keys(parseDocumentCookie(document.cookie)).filter(
    (name) => name !== SESSION_COOKIE,
  );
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
