// The cookie store of the WebView's CookieManager, which React Native networking shares.
import CookieManager from '@react-native-cookies/cookies';

/** The app's HTTP client and web view share this store, the session cookie included. */
export function sessionCookieReadable(): boolean {
  return true;
}

export async function getCookies(url: string): Promise<Record<string, string>> {
  const cookies = await CookieManager.get(url);
  const out: Record<string, string> = {};
  for (const [name, cookie] of Object.entries(cookies)) out[name] = cookie.value;
  return out;
}

export async function setCookieFromResponse(url: string, setCookieLine: string): Promise<void> {
  await CookieManager.setFromResponse(url, setCookieLine);
}

export async function clearCookies(): Promise<void> {
  await CookieManager.clearAll();
}
