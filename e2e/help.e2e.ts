import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { faded, requestsTo } from './support';

/** The last opened item list: pushed screens stay in the page, so take the newest one. */
const itemList = (page: Page) => page.getByTestId('item-list').last();

/** The titles of the rows of the newest item list, in order. */
async function rowTitles(page: Page): Promise<string[]> {
  // Reads whatever rows are there at that moment, without waiting. Callers therefore wait for a
  // known row first, or poll this function until the titles match.
  const rows = itemList(page).getByTestId(/^item-row-/);
  const labels = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  // A row's label is "title, subtitle"; the stand-in's titles hold no comma of their own.
  return labels.map((label) => (label ?? '').split(', ')[0]);
}

/**
 * Help's code may still be on its way after the tap, so the FAQ entry showing is the signal that
 * the screen is ready.
 */
async function openHelp(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Help' }).first().click();
  await expect(page.getByTestId('help-item-FAQ')).toBeVisible();
}

test.describe('help and item lists', () => {
  test.beforeEach(({ standIn }) => {
    standIn.reset();
    standIn.clearLog();
  });

  test('the help screen lists its entries and the version', async ({ page, appUrl }) => {
    await openHelp(page, appUrl);
    for (const title of [
      'FAQ',
      'Share This App',
      'Feedback',
      'Rate This App',
      'About This App',
      'Terms and Conditions',
      'Privacy Policy',
    ]) {
      await expect(page.getByTestId(`help-item-${title}`)).toBeVisible();
    }
    await expect(page.getByText('Review "Talvenridge" in the Google Play')).toBeVisible();
    // Version and build may be any text without spaces; the rest of the line must match from start
    // to end.
    await expect(page.getByTestId('help-version')).toHaveText(
      /^Version \S+ \(\S+\) · © 2025 Tesquor Solutions$/,
    );
    await expectAccessible(page, 'Help');
  });

  test('"FAQ" opens the list from the server, searchable by title and subtitle', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await openHelp(page, appUrl);
    await page.getByTestId('help-item-FAQ').click();

    await expect(itemList(page).getByText('How do I sign in?')).toBeVisible();
    // One entry in the log means the list was asked for once, with this tag and nothing else in
    // the query.
    expect(requestsTo(standIn, 'GET', 'i').map((r) => r.query)).toEqual(['tag=faq']);
    expect(await rowTitles(page)).toHaveLength(13);

    // Thirteen rows: long enough for the search field.
    const search = page.getByPlaceholder('Search...');
    await expect(search).toBeVisible();

    // "SETTINGS" is only in subtitles, in another case; "delete" is in a title and a subtitle.
    await search.fill('SETTINGS');
    await expect
      .poll(() => rowTitles(page))
      .toEqual([
        'Why am I not getting notifications?',
        'Can I get messages in Spanish?',
        'Can I turn off e-mails?',
        'How do I delete my account?',
      ]);
    await search.fill('Lunch');
    await expect.poll(() => rowTitles(page)).toEqual(['Where is the lunch menu?']);
    // A search of blanks counts as no search, so all 13 rows return.
    await search.fill('   ');
    await expect.poll(async () => (await rowTitles(page)).length).toBe(13);
    await search.fill('no such question');
    await expect(page.getByText('No items found')).toBeVisible();
    await expectAccessible(page, 'FAQ, nothing found');
  });

  test('"Privacy Policy" opens the privacy list, short enough to need no search', async ({
    page,
    appUrl,
  }) => {
    await openHelp(page, appUrl);
    await page.getByTestId('help-item-Privacy Policy').click();
    await expect(itemList(page).getByText('Data We Collect')).toBeVisible();
    // The order counts too, since whole arrays are compared.
    expect(await rowTitles(page)).toEqual([
      'Privacy Policy',
      'Data We Collect',
      "Children's Privacy",
      'Terms and Conditions',
      'Email',
    ]);
    // Five rows get no search field, while the lists of 13 and 11 rows in the other tests do.
    await expect(page.getByPlaceholder('Search...')).toHaveCount(0);
    await expectAccessible(page, 'Privacy Policy list');
  });

  // Each entry holds a name for the test, the body sent with status 500 and the text expected.
  // "broken" is not JSON, so the general text shows; a JSON body with a message shows that
  // message.
  for (const [what, body, text] of [
    ['a plain failure', 'broken', 'Failed to load data'],
    [
      'a failure with a message',
      '{"message":"The FAQ is being updated"}',
      'The FAQ is being updated',
    ],
  ]) {
    test(`${what} shows its text in place of the list`, async ({ page, appUrl, standIn }) => {
      allowConsole(...FAILURE_REPORTS);
      // Set before the app opens, so the list's first request already fails. The path is the one
      // the FAQ test finds in the log.
      standIn.setKnobs({ fail: [{ path: 'i', status: 500, body }] });
      await openHelp(page, appUrl);
      await page.getByTestId('help-item-FAQ').click();
      await expect(page.getByTestId('item-list-error')).toHaveText(text);
      await expect(page.getByTestId('item-list')).toHaveCount(0);
      await expectAccessible(page, `Item list, ${what}`);
    });
  }

  test('"Feedback" opens the feedback screen', async ({ page, appUrl }) => {
    await openHelp(page, appUrl);
    await page.getByTestId('help-item-Feedback').click();
    // Matches the opening sentence alone, leaving the text after it free to differ.
    await expect(
      page.getByText(/^To contact your school, please use the Home screen\./),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send Email' })).toBeVisible();
    await expectAccessible(page, 'Feedback');
  });

  test('the staff directory from the home menu: search, a recipient without the app, an office list', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await page.goto(appUrl);
    // The accessible name joins the row's title and subtitle with a comma, the same form rowTitles
    // splits.
    await page.getByRole('button', { name: 'Staff Directory, Find a teacher or office' }).click();

    await expect(itemList(page).getByText('Alma Reyes')).toBeVisible();
    expect(requestsTo(standIn, 'GET', 'api/staff').map((r) => r.path)).toEqual(['api/staff']);
    expect(await rowTitles(page)).toHaveLength(11);
    await expectAccessible(page, 'Staff Directory');

    const search = page.getByPlaceholder('Search...');
    // "ma" in any case: in titles (Alma, Marcus, Email) and in subtitles (Maple Elementary).
    for (const text of ['ma', 'MA']) {
      await search.fill(text);
      await expect
        .poll(() => rowTitles(page))
        .toEqual(['Alma Reyes', 'Dana Whitaker', 'Marcus Hale', 'Email']);
    }
    await search.fill('');
    // The row tapped next is not among the four matches for "ma", so the full list of 11 must be
    // back first.
    await expect.poll(async () => (await rowTitles(page)).length).toBe(11);

    await itemList(page).getByText('Owen Brandt').click();
    const toast = page.getByText('(This recipient does not have the app.)').last();
    await expect(toast).toBeVisible();
    // Colours measured in the middle of a fade are not the final ones, so the accessibility check
    // comes after it.
    await faded(toast);
    await expectAccessible(page, 'Staff Directory, a recipient without the app');
    // The tap opened no list on top: the newest one is still the directory with its 11 rows.
    await expect.poll(async () => (await rowTitles(page)).length).toBe(11);

    // A staff-menu tag row opens its own list on top.
    await itemList(page).getByText('District Office').click();
    // Until the new list is up, the newest one is still the directory, so the titles are polled.
    await expect.poll(() => rowTitles(page)).toEqual(['Phone', 'Email', 'Chat', 'Records Request']);
    // The directory came from api/staff, so the office list is the first and sole request to this
    // path.
    expect(requestsTo(standIn, 'GET', 'i').map((r) => r.query)).toEqual(['tag=_STAFFMENU_office']);
  });
});
