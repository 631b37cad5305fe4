import type { Page, Request } from '@playwright/test';

import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { GLYPH_TABLE_FILE } from './support';

// Screens other than Home and Messages come as code of their own, fetched when the screen is first
// shown.

const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

/** The scripts the page itself names: what every start loads. */
async function pageScripts(page: Page): Promise<string[]> {
  return page
    .locator('script[src]')
    .evaluateAll((els) => els.map((el) => (el as HTMLScriptElement).src));
}

/** The address of the code on-demand screens share, which the page names for later. */
async function sharedChunk(page: Page): Promise<string> {
  const path = await page.locator('meta[name="app-shared-code"]').getAttribute('content');
  return new URL(path ?? '', page.url()).href;
}

function scriptRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (SCRIPT.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

test.describe('screens loaded on first show', () => {
  test.beforeEach(({ standIn }) => standIn.reset());

  test('a start to Home and the feed fetches only the first bundle; Help brings its own code', async ({
    page,
    appUrl,
  }) => {
    const requested = scriptRequests(page);
    await page.goto(appUrl);
    await expect(page.getByTestId('home-menu-row-0')).toBeVisible();
    await page.getByRole('tab', { name: 'Messages' }).click();
    await expect(page.getByTestId(/^message-card-\d+$/).first()).toBeVisible();
    // This first start meets icon names of the menu's own (server data): the full glyph table
    // comes for them, and on its own, without the code on-demand screens share.
    await expect.poll(() => requested.filter((s) => GLYPH_TABLE_FILE.test(s))).toHaveLength(1);
    const scripts = requested.filter((s) => !GLYPH_TABLE_FILE.test(s));
    const first = await pageScripts(page);
    expect(first.length).toBeGreaterThan(0);
    expect([...new Set(scripts)].sort()).toEqual([...first].sort());

    // The code screens share is named by the page, not fetched until the first of them comes.
    const shared = await sharedChunk(page);
    expect(shared).toMatch(SCRIPT);
    expect(scripts).not.toContain(shared);

    await page.getByRole('button', { name: 'Help' }).first().click();
    await expect(page.getByTestId('help-item-FAQ')).toBeVisible();
    // Help's own code (fetched while the shared code comes) and the shared code.
    const more = [...new Set(requested)].filter(
      (s) => !first.includes(s) && !GLYPH_TABLE_FILE.test(s),
    );
    expect(more).toHaveLength(2);
    expect(more).toContain(shared);
  });

  test('code that fails to come says so, and "Try again" loads it', async ({ page, appUrl }) => {
    allowConsole(...FAILURE_REPORTS, /^Screen \w+ could not be loaded: /);
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await page.goto(appUrl);
    await expect(page.getByTestId('home-menu-row-0')).toBeVisible();
    const first = new Set(await pageScripts(page));

    // Every script beyond the first bundle fails, as it would with the network gone.
    const shared = await sharedChunk(page);
    const sharedAsked = () => blocked.filter((url) => url === shared).length;
    const blocked: string[] = [];
    await page.route(SCRIPT, (route) => {
      if (first.has(route.request().url())) return route.continue();
      blocked.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.getByRole('button', { name: 'Help' }).first().click();
    await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
    await expect(page.getByText('Please check your internet connection')).toBeVisible();
    expect(sharedAsked()).toBe(1);
    await expectAccessible(page, 'Screen load failed');

    // Another try while the code still fails asks again and says the same again.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
    expect(sharedAsked()).toBe(2);

    await page.unroute(SCRIPT);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('help-item-FAQ')).toBeVisible();
    await expect(page.getByText('This screen could not be loaded.')).toHaveCount(0);

    // Back and in again: the code is there now.
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByTestId('home-menu-row-0')).toBeVisible();
    await page.getByRole('button', { name: 'Help' }).first().click();
    await expect(page.getByTestId('help-item-FAQ')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('the calendar first opened offline comes by itself when the network returns', async ({
    page,
    context,
    appUrl,
  }) => {
    allowConsole(...FAILURE_REPORTS, /^Screen \w+ could not be loaded: /);
    await page.goto(appUrl);
    await expect(page.getByTestId('home-menu-row-0')).toBeVisible();
    allowConsole(...FAILURE_REPORTS, /^Screen \w+ could not be loaded: /);
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Calendar' }).click();
    await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText('This screen could not be loaded.')).toHaveCount(0, {
      timeout: 15_000,
    });
    await expect(page.getByTestId('calendar-screen')).toBeVisible();
  });

  test('a reload onto a screen loaded on demand shows it again', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Calendar' }).click();
    await expect(page.getByTestId('calendar-screen')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('calendar-screen')).toBeVisible();
  });
});
