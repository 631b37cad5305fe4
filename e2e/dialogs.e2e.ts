/*
 * Raises the app's own dialogs and checks their words, their buttons and what each answer leads
 * to. A test first creates the condition for its dialog: a browser without permissions, a
 * registration that fails, or a menu answer with an unusable address. It then answers the dialog
 * and looks for the result in the browser's storage, in the next start or on the screen that
 * follows.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { stored } from './support';

// The app's own dialogs in the exported build: each is seen, read and answered.

const DISTRICT = 943732;
/**
 * Keeps the last outcome of the welcome prompt. The tests below find three values in it: `LATER`,
 * after which the next start asks again, `NEVER`, after which it does not, and `GRANTED`.
 */
const NOTIFY_KEY = 'pref_key_notify_auth_step1';

const dialog = (page: Page) => page.getByTestId('alert-dialog');
const dialogButtons = (page: Page) => page.getByTestId('alert-dialog-buttons').getByRole('button');

test.describe('dialogs', () => {
  test.beforeEach(({ standIn }) => {
    standIn.reset();
  });

  test.describe('on a first start, the browser not yet asked about notices', () => {
    // Applies to this group only; the tests after it run with the permissions the fixtures give
    // them.
    test.use({ permissions: [] });

    test('the welcome prompt asks on a first start until told never to ask again', async ({
      page,
      appUrl,
    }) => {
      await page.goto(appUrl);
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page).getByRole('heading', { name: 'Welcome!' })).toBeVisible();
      await expect(dialog(page)).toContainText('you must allow Push Notifications');
      // A list compares number, order and text of the buttons, so an extra or moved button fails
      // too.
      await expect(dialogButtons(page)).toHaveText(['OK', 'Maybe Later', "Don't Ask Again"]);

      await dialog(page).getByRole('button', { name: 'Maybe Later' }).click();
      await expect(dialog(page)).toHaveCount(0);
      // Storage is read through a plain function that does not retry by itself. Polling allows for
      // a write that lands after the dialog has closed.
      await expect.poll(() => stored(page, NOTIFY_KEY)).toBe('LATER');

      // "Later" asks again on the next start; "never" does not.
      await page.reload();
      // The click waits for the button, so it also proves that the prompt came back after "Maybe
      // Later".
      await dialog(page).getByRole('button', { name: "Don't Ask Again" }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect.poll(() => stored(page, NOTIFY_KEY)).toBe('NEVER');
      await page.reload();
      // Waits for the app to be drawn first. On a page still blank, the check that no dialog is
      // there would pass too early.
      await expect(page.getByRole('tab', { name: 'Messages' })).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    });

    test('"OK" on the welcome prompt goes on to the browser\'s own permission', async ({
      page,
      appUrl,
      context,
    }) => {
      await page.goto(appUrl);
      // The prompt must be up before the permission is granted, so that the test begins with a
      // browser that has not allowed notices.
      await expect(dialog(page).getByRole('heading', { name: 'Welcome!' })).toBeVisible();
      // The browser's own question is answered with "allow" as soon as it is asked.
      await context.grantPermissions(['notifications']);
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect.poll(() => stored(page, NOTIFY_KEY)).toBe('GRANTED');
    });
  });

  test('the calendar export asks an unregistered device to sign in', async ({
    page,
    appUrl,
    standIn,
  }) => {
    allowConsole(...FAILURE_REPORTS);
    // Without a registration the device has no user, not even a signed-out one.
    standIn.setKnobs({
      fail: [{ path: 'api/appreg/', status: 503, body: '{"detail":"Down for maintenance"}' }],
    });
    // Opened only after the failure is set, so that the registration meets it. Without `once`, the
    // failure is still in force at the second click on the button.
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Calendar' }).click();
    const subscribe = page.getByRole('button', { name: 'Subscribe to calendar' }).last();

    await subscribe.click();
    await expect(dialog(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(dialog(page)).toContainText('Please Sign In to use this feature.');
    await expect(dialogButtons(page)).toHaveText(['Cancel', 'OK']);
    // Both answers look alike: "OK" leads to sign-in and destroys nothing.
    const colours = await dialogButtons(page).evaluateAll((buttons) =>
      buttons.map((b) => getComputedStyle(b.querySelector('[dir]') ?? b).color),
    );
    // A set drops repeats: two equal colours leave a size of 1, while a warning colour on one
    // button would make it 2.
    expect(new Set(colours).size).toBe(1);
    await expectAccessible(page, 'Calendar, sign-in dialog');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // "Cancel" must end the matter, with no calendar page opening behind the dialog.
    await expect(page.getByTestId('content-web-view')).toHaveCount(0);

    // Asks a second time, which also shows that the earlier "Cancel" was not remembered as an
    // answer.
    await subscribe.click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The dialog's own heading matches the pattern below as well, so it has to be gone before the
    // sign-in screen is looked for.
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: /^Sign In/ })).toBeVisible();
  });

  test('a link no app can open says so', async ({ page, appUrl }) => {
    // A home menu row whose outside address the browser cannot parse (its port is out of range).
    await page.route(/\/api\/f\/\?smenu=link/, async (route) => {
      // Fetches the real answer and changes only the district's links, so the rest of the menu
      // stays as the server sent it.
      const response = await route.fetch();
      const facilities = (await response.json()) as { sid: number; links?: object[] }[];
      for (const facility of facilities) {
        if (facility.sid !== DISTRICT) continue;
        facility.links = [
          ...(facility.links ?? []),
          { title: 'Broken', url: 'https://calendar.example.com:99999/feed.ics#qilm=x' },
        ];
      }
      // Status and headers are taken from the real response; only the body is replaced.
      await route.fulfill({ response, json: facilities });
    });
    await page.goto(appUrl);
    const popUps: Page[] = [];
    // Listening starts before the click, so a window that opens even briefly is recorded and fails
    // the empty-list check at the end.
    page.on('popup', (p) => popUps.push(p));

    // Matches the title alone or followed by a comma and more text, but not a longer word that
    // begins the same way.
    await page.getByRole('button', { name: /^Broken(,|$)/ }).click();
    await expect(
      dialog(page).getByRole('heading', { name: 'No app is available for this link.' }),
    ).toBeVisible();
    await expect(dialogButtons(page)).toHaveText(['OK']);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(popUps).toEqual([]);
  });
});
