/*
 * Browser tests that the app works under its Content Security Policy and that the policy blocks
 * inline scripts and framing by other sites. Refusals are gathered from the browser's console, so
 * the collector has to be attached before the page loads. The policy comes in two places, a
 * response header and a meta element, and the first test reads both. The framing tests serve a
 * small host page through a route and look for the app inside its frame.
 */
import type { ConsoleMessage, Page } from '@playwright/test';

import { allowConsole, expect, test } from './fixtures';

/** Lines the browser logs when the page's content policy refuses something. */
function policyRefusals(page: Page): string[] {
  // The returned array keeps filling while the page runs, so callers hold on to it and read it at
  // the end.
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (/Content Security Policy/i.test(message.text())) lines.push(message.text());
  });
  return lines;
}

test.describe('page policy', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    await context.grantPermissions(['notifications']);
  });

  test('the app runs under its content policy with nothing refused', async ({ page, appUrl }) => {
    const refusals = policyRefusals(page);
    const answer = await page.goto(appUrl);
    // Browsers ignore frame-ancestors in a meta element, so this directive has to come in the
    // header.
    expect(answer?.headers()['content-security-policy']).toMatch(/^frame-ancestors 'self'/);
    expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // This row needs menu data, so the page's requests must also work under the policy.
    await expect(page.getByRole('button', { name: /^District Office(,|$)/ })).toBeVisible();

    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The semicolon right after 'self' means that no further script source is listed.
    expect(policy).toMatch(/script-src 'self';/);
    expect(policy).not.toMatch(/unsafe-inline'[^;]*;[^;]*script|script-src[^;]*unsafe/);
    // Checked last, once the app has loaded and drawn.
    expect(refusals).toEqual([]);
  });

  test('an inline script put into the app does not run', async ({ page, appUrl }) => {
    allowConsole(/violates the following Content Security Policy directive 'script-src 'self''/);
    const refusals = policyRefusals(page);
    await page.goto(appUrl);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Tries two inline routes, a script element and an event handler attribute. Either would set
    // the same flag.
    const ran = await page.evaluate(() => {
      const w = window as unknown as { inlineRan?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.appendChild(script);
      const image = document.createElement('img');
      image.setAttribute('onerror', 'window.inlineRan = true');
      // An address that cannot load as an image raises the error event that the handler waits for.
      image.src = 'data:,broken';
      document.body.appendChild(image);
      // The error event arrives later, so the flag is read after 300 ms.
      return new Promise<boolean>((resolve) =>
        setTimeout(() => resolve(w.inlineRan === true), 300),
      );
    });
    expect(ran).toBe(false);
    // Shows that the policy stopped the script; an unset flag alone could also mean it was never
    // attempted.
    expect(refusals.length).toBeGreaterThan(0);
  });

  // The host address is a function because the server's address is known only inside a test.
  for (const [who, hostOf, loads] of [
    ['a page of another site', () => 'http://other-site.test/framing.html', false],
    ["a page of the app's own server", (base: string) => `${base}framing.html`, true],
  ] as const) {
    test(`${who} ${loads ? 'may' : 'may not'} frame the app`, async ({ page, appUrl, standIn }) => {
      const host = hostOf(standIn.url);
      // The route answers for the host page, so neither address has to exist on a server.
      await page.route(host, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><iframe src="${appUrl}" width="400" height="600"></iframe>`,
        }),
      );
      await page.goto(host);
      const frame = page.frames().find((f) => f !== page.mainFrame());
      if (!frame) throw new Error('no frame on the page');
      await frame.waitForLoadState();
      // A refused frame shows the browser's error page in place of the app.
      await expect
        .poll(() =>
          frame.evaluate(() => document.getElementById('root') !== null).catch(() => false),
        )
        .toBe(loads);
      // The frame's address must agree with what it shows: the app's own when loaded, something
      // else when refused.
      expect(frame.url().startsWith(appUrl)).toBe(loads);
    });
  }
});
