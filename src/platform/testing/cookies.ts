import { cookieJar } from './cookieJar';

/** Whether the fake behaves as the browser, whose page never sees the session cookie. */
let browserLike = false;

export function sessionCookieReadable(): boolean {
  return !browserLike;
}

export async function getCookies(url: string): Promise<Record<string, string>> {
  const all = cookieJar.get(url);
  if (!browserLike) return all;
  const { sessionid: _hidden, ...readable } = all;
  return readable;
}

export async function setCookieFromResponse(url: string, setCookieLine: string): Promise<void> {
  cookieJar.setCookie(url, setCookieLine);
}

export async function clearCookies(): Promise<void> {
  cookieJar.clear();
}

export const __cookies = {
  jar: cookieJar,
  /** Hides the session cookie from the app, as a browser does with an HttpOnly cookie. */
  hideSession(hidden = true): void {
    browserLike = hidden;
  },
  reset(): void {
    cookieJar.clear();
    browserLike = false;
  },
};
