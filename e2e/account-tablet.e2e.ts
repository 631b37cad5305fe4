// The account screens on a tablet-sized window: each is checked and saved for the screens page, and
// the sign-in form uses the wider window rather than a phone-sized strip.
import type { Locator, Page } from '@playwright/test';

import { ADDRESSES } from '../server/src/index';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { signInAs } from './support';

const TABLET = { width: 800, height: 1280 };

// Set at the top level, so it holds for the whole file, including the second tab, which is opened
// from the same context.
test.use({ viewport: TABLET });

async function width(locator: Locator): Promise<number> {
  // boundingBox gives null for an element that is not visible; throwing here names the cause
  // instead of failing on a property of null.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box.width;
}

async function openSignIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-sign-button').click();
  await expect(page.getByTestId('signin-screen')).toBeVisible();
}

test.describe('account screens on a tablet', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    standIn.clearLog();
    await context.grantPermissions(['notifications']);
  });

  test('sign-in, password, sign-up and Settings fill the window and pass the checks', async ({
    page,
    appUrl,
    context,
    standIn,
  }) => {
    await openSignIn(page, appUrl);
    const address = page.getByTestId('signin-email');
    await expect(address).toBeVisible();
    // The field must be wider than 800 / 2 = 400 CSS pixels, so a form kept in a narrower column
    // fails.
    expect(await width(address)).toBeGreaterThan(TABLET.width / 2);
    await expectAccessible(page, 'Sign in, tablet');

    await address.fill(ADDRESSES.parent);
    await page.getByTestId('signin-next').click();
    await expect(page.getByTestId('email-signin-screen')).toBeVisible();
    await expectAccessible(page, 'Sign in, password, tablet');

    // Going back returns to the address step, where the same field takes another address; this one
    // leads to sign-up instead of the password screen.
    await page.getByRole('button', { name: 'Go back' }).click();
    await address.fill('casey.new@talvenridge.example');
    await page.getByTestId('signin-next').click();
    await expect(page.getByTestId('signup-screen')).toBeVisible();
    // Submitted with the names still empty, so that the screen is checked with its error marks
    // showing.
    await page.getByTestId('signup-submit').click();
    await expect(page.getByTestId('signup-firstName-error')).toBeVisible();
    await expectAccessible(page, 'Sign up, fields marked, tablet');

    // Signed in, in a new tab, which starts at Home.
    await signInAs(context, standIn, ADDRESSES.parent);
    // A new page in the same context shares its cookies, so the sign-in applies here too, while
    // the first tab stays behind on the sign-up screen.
    const tab = await context.newPage();
    await tab.goto(appUrl);
    await tab.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(tab.getByTestId('settings-screen')).toBeVisible();
    await tab.getByTestId('settings-account').click();
    await expect(tab.getByTestId('settings-first-name')).toBeVisible();
    await expectAccessible(tab, 'Settings, tablet');
  });
});
