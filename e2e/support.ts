import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { seedSettingsFromEnv, type LoggedRequest, type StandIn } from '../server/src/index';

/** Requests the stand-in has seen, optionally only those of a method and path prefix. */
export function requestsTo(standIn: StandIn, method: string, pathPrefix: string): LoggedRequest[] {
  return standIn
    .requestLog()
    .filter((r) => r.method === method && r.path.replace(/^\/+/, '').startsWith(pathPrefix));
}

export const registrations = (standIn: StandIn) => requestsTo(standIn, 'POST', 'api/appreg/');
export const menuRequests = (standIn: StandIn) => requestsTo(standIn, 'GET', 'api/f/');
export const feedRequests = (standIn: StandIn) => requestsTo(standIn, 'GET', 'api/msg');
/** The app's reachability probes of the server's root. */
export const rootProbes = (standIn: StandIn) =>
  requestsTo(standIn, 'HEAD', '').filter((r) => r.path.replace(/^\/+/, '') === '');
/** The export's file of the icon family's full glyph table, loaded on demand. */
export const GLYPH_TABLE_FILE = /\/communityGlyphTable-[0-9a-f]+\.js$/;

/** A value of the app's key-value store (localStorage in the browser). */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/**
 * Cuts the browser off the network while the app's own files still load, as on a phone that
 * starts offline with the app installed: the browser reports offline and every request but the
 * app's files fails.
 */
export async function startOffline(context: BrowserContext): Promise<() => Promise<void>> {
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/app/')) {
      const res = await fetch(url);
      await route.fulfill({
        status: res.status,
        body: Buffer.from(await res.arrayBuffer()),
        headers: { 'content-type': res.headers.get('content-type') ?? 'application/octet-stream' },
      });
    } else {
      await route.abort('internetdisconnected');
    }
  });
  await context.setOffline(true);
  return async () => {
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.setOffline(false);
  };
}

/** Sends the page to the background or brings it back, as the app-state watch sees it. */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    const state = v ? 'visible' : 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Signs a seeded user in for this browser, as the server's own sign-in would. */
export async function signInAs(context: BrowserContext, standIn: StandIn, email: string) {
  const { sessionid, csrftoken } = standIn.createSession(email);
  await context.addCookies([
    // HttpOnly, as the server's own sign-in sets it.
    { name: 'sessionid', value: sessionid, url: standIn.url, httpOnly: true },
    { name: 'csrftoken', value: csrftoken, url: standIn.url },
  ]);
}

/** The password of every seeded user in this run (the journeys set their own, see the config). */
export const SEEDED_PASSWORD = seedSettingsFromEnv().password;

/**
 * Waits until the element has faded fully in (every box around it opaque): a contrast check taken
 * during a toast's fade-in measures a colour that is never meant to be read.
 */
export async function faded(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}
