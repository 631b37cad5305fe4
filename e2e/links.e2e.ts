import type { Page } from '@playwright/test';

import type { KnobsPatch } from '../server/src/index';
import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { requestsTo } from './support';

/**
 * Facility whose links receive the extra rows. If no facility in the answer had this sid, nothing
 * would be added and openHome would time out.
 */
const DISTRICT = 943732;

type MenuRow = { title: string; url: string; subtitle?: string; icon?: string };
type Facility = { sid: number; links?: MenuRow[] };

// Links the seeded menu does not carry, added to the district's home menu as the server would send
// them. Each title is one word so a row's accessible name starts with it.
const EXTRA_ROWS: MenuRow[] = [
  { title: 'RelativePage', url: '/help/terms' },
  { title: 'CapitalPhone', url: 'TEL:5551234' },
  { title: 'ScriptLink', url: 'javascript:alert(document.cookie)' },
  { title: 'SplitLine', url: 'java\nscript:alert(1)' },
  { title: 'AmpersandTag', url: '/i/faq&tag=privacy' },
  { title: 'EncodedClimb', url: 'menu:..%2fu/delete' },
];

const REFUSED = 'This link cannot be opened.';

/**
 * Matches the whole title or the title followed by a comma, so "RelativePage, ..." is found but a
 * longer word starting with it is not. The title enters the pattern unescaped and must hold no
 * special characters.
 */
const menuRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}(,|$)`) });

/** Serves the home menu with the extra rows appended to the district's links. */
async function withExtraRows(page: Page): Promise<void> {
  // The route must be set before the page loads, or the start-up menu request would slip past it.
  await page.route(/\/api\/f\/\?smenu=link/, async (route) => {
    const response = await route.fetch();
    const facilities = (await response.json()) as Facility[];
    for (const facility of facilities) {
      // A district without links starts from an empty list; the other facilities pass through
      // unchanged.
      if (facility.sid === DISTRICT) facility.links = [...(facility.links ?? []), ...EXTRA_ROWS];
    }
    // Passing the fetched response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, json: facilities });
  });
}

async function openHome(page: Page, appUrl: string) {
  await withExtraRows(page);
  await page.goto(appUrl);
  // This title exists only among the extra rows, so seeing it shows that the altered menu was
  // drawn.
  await expect(menuRow(page, 'RelativePage')).toBeVisible();
}

async function openFaqFromHelp(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Help' }).first().click();
  await page.getByTestId('help-item-FAQ').click();
}

test.describe('links', () => {
  test.beforeEach(({ standIn }) => {
    standIn.reset();
    standIn.clearLog();
  });

  test('a relative address opens the server page in the viewer', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await openHome(page, appUrl);
    await menuRow(page, 'RelativePage').click();
    const frame = page.locator(`iframe[src="${standIn.url}help/terms"]`).last();
    await expect(frame).toBeVisible();
    await expect(page.getByText(REFUSED)).toHaveCount(0);
  });

  test('a telephone link with its scheme in capitals reaches the dialler', async ({
    page,
    appUrl,
  }) => {
    // A page cannot watch an outside scheme being opened; the browser's own protocol reports each
    // navigation the page asks for, the dialler's included.
    const requested: string[] = [];
    const cdp = await page.context().newCDPSession(page);
    // The protocol sends page events only after this call, and the listener must be there before
    // the click.
    await cdp.send('Page.enable');
    cdp.on('Page.frameRequestedNavigation', (event) => requested.push(event.url));
    const popUps: Page[] = [];
    page.on('popup', (p) => popUps.push(p));

    await openHome(page, appUrl);
    await menuRow(page, 'CapitalPhone').click();
    // URL parsing lower-cases a scheme, so "TEL:5551234" is expected as "tel:5551234".
    await expect.poll(() => requested).toContain('tel:5551234');
    expect(popUps).toEqual([]);
    await expect(page.getByText(REFUSED)).toHaveCount(0);
    await expect(menuRow(page, 'CapitalPhone')).toBeVisible();
  });

  // URL parsers drop line breaks, so the SplitLine address also reads as "javascript:" and must
  // meet the same refusal.
  for (const title of ['ScriptLink', 'SplitLine']) {
    test(`a script address (${title}) is refused with a toast and opens nothing`, async ({
      page,
      appUrl,
    }) => {
      allowConsole('Ignored a link with an unsupported scheme: javascript:');
      const dialogs: string[] = [];
      // Once a dialog listener exists, Playwright leaves the dialog to it; without the dismissal
      // the page would stay blocked.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const popUps: Page[] = [];
      page.on('popup', (p) => popUps.push(p));

      await openHome(page, appUrl);
      await menuRow(page, title).click();
      // The toast is awaited first, so the checks that nothing opened run after the click has been
      // handled.
      await expect(page.getByText(REFUSED)).toBeVisible();
      expect(dialogs).toEqual([]);
      expect(popUps).toEqual([]);
      await expect(page.getByTestId('content-web-view')).toHaveCount(0);
    });
  }

  test('a tag holding "&" is asked for as one tag, not as a second query parameter', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await openHome(page, appUrl);
    await menuRow(page, 'AmpersandTag').click();
    await expect(page.getByTestId('item-list-empty').last()).toBeVisible();
    // The tag is "faq&tag=privacy" as a whole. Sent unencoded it would read as tag=faq plus a
    // second tag=privacy.
    expect(requestsTo(standIn, 'GET', 'i').map((r) => r.query)).toEqual([
      'tag=faq%26tag%3Dprivacy',
    ]);
  });

  test('a list path that climbs out by encoded separators opens nothing and asks nothing', async ({
    page,
    appUrl,
    standIn,
  }) => {
    allowConsole('Ignored a list link that leaves the list path');
    await openHome(page, appUrl);
    // Drops the requests of the start, leaving only what the click causes.
    standIn.clearLog();
    await menuRow(page, 'EncodedClimb').click();
    // A refusal here gives nothing visible to wait for, so a late list or request gets half a
    // second to show up.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('item-list')).toHaveCount(0);
    await expect(page.getByTestId('item-list-loading')).toHaveCount(0);
    // "%2f" decodes to a slash, giving "../u/delete". The pattern catches the climb both
    // unresolved ("../u/delete") and resolved ("/u/delete", "api/u/delete").
    expect(standIn.requestLog().filter((r) => /^\/?(api\/)?(\.\.|u\/)/.test(r.path))).toEqual([]);
  });
});

test.describe('item lists', () => {
  test.beforeEach(({ standIn }) => {
    standIn.reset();
    standIn.clearLog();
  });

  test('opened offline, a list shows the network text and fills itself once online', async ({
    page,
    context,
    appUrl,
  }) => {
    allowConsole(...FAILURE_REPORTS);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Help' }).first().click();
    // The help entry has to be on screen before the network goes, since it is what opens the list.
    await expect(page.getByTestId('help-item-FAQ')).toBeVisible();

    await context.setOffline(true);
    await page.getByTestId('help-item-FAQ').click();
    await expect(page.getByTestId('item-list-offline')).toHaveText(
      'Please check your internet connection',
    );
    await expect(page.getByText('No items found')).toHaveCount(0);
    await expectAccessible(page, 'Item list, offline');

    await context.setOffline(false);
    // Nothing is clicked or reloaded after reconnecting, so the list has to ask again by itself.
    await expect(page.getByTestId('item-list').last().getByText('How do I sign in?')).toBeVisible();
    await expect(page.getByTestId('item-list-offline')).toHaveCount(0);
  });

  // The HTML page and the empty body come with status 200, so the status alone cannot reveal the
  // failure; the body has to be judged.
  const broken: [string, KnobsPatch][] = [
    ['an HTML page', { fail: [{ path: 'i', status: 200, body: '<!doctype html><p>Sign in</p>' }] }],
    ['an answer cut short', { malformed: ['i'] }],
    ['an empty answer', { fail: [{ path: 'i', status: 200, body: '' }] }],
  ];
  for (const [what, knobs] of broken) {
    test(`${what} is a failed load, not an empty list`, async ({ page, appUrl, standIn }) => {
      allowConsole(...FAILURE_REPORTS);
      // Set after the reset in beforeEach, which runs first, and before the list is opened.
      standIn.setKnobs(knobs);
      await openFaqFromHelp(page, appUrl);
      await expect(page.getByTestId('item-list-error')).toHaveText('Failed to load data');
      await expect(page.getByText('No items found')).toHaveCount(0);
    });
  }
});
