import { cookieJar } from './cookieJar';

export async function getCookies(url: string): Promise<Record<string, string>> {
  return cookieJar.get(url);
}

export async function setCookieFromResponse(url: string, setCookieLine: string): Promise<void> {
  cookieJar.setCookie(url, setCookieLine);
}

export async function clearCookies(): Promise<void> {
  cookieJar.clear();
}

export const __cookies = {
  jar: cookieJar,
  reset(): void {
    cookieJar.clear();
  },
};
