import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { registrations, requestsTo, SEEDED_PASSWORD } from './support';

// The Microsoft sign-in against the stand-in's own OpenID provider, in its pop-up window.

const AZURE = 'riley.chen@azure.example';

const alertBox = (page: Page) => page.getByTestId('alert-dialog');

async function openSignIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-sign-button').click();
  await expect(page.getByTestId('signin-screen')).toBeVisible();
}

/** Looks the address up and answers the provider's login page that opens. */
async function lookUpAndOpenPopup(page: Page, address: string): Promise<Page> {
  // The wait is set up before the click, since a pop-up that opened earlier would be missed. It is
  // awaited only after the click, as nothing opens until then.
  const opened = page.waitForEvent('popup');
  await page.getByTestId('signin-email').fill(address);
  await page.getByTestId('signin-next').click();
  const popup = await opened;
  // A pop-up can be handed over while still blank, so its address is waited for before anything in
  // it is touched.
  await popup.waitForURL(/\/oidc\/authorize\?/);
  await expect(popup.getByRole('heading', { name: 'Sign in to your account' })).toBeVisible();
  return popup;
}

async function logIn(popup: Page) {
  await popup.getByLabel('Password').fill(SEEDED_PASSWORD);
  // Listening starts before the click because the window may close at once. A refused password
  // leaves it open, so this helper suits only logins that the provider accepts.
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign In' }).click();
  await closed;
}

/**
 * Narrows the registrations to those with the query "login" and an o2tk field, so that others do
 * not disturb the counts below.
 */
const ssoRegistrations = (standIn: Parameters<typeof registrations>[0]) =>
  registrations(standIn).filter((r) => r.query === 'login' && r.fields.includes('o2tk'));

test.describe('Microsoft sign-in', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    standIn.clearLog();
    await context.grantPermissions(['notifications']);
  });

  test('an address of a Microsoft school signs in on the provider page and Home shows the name', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await openSignIn(page, appUrl);
    const popup = await lookUpAndOpenPopup(page, AZURE);
    await expect(popup.getByLabel('Email Address')).toHaveValue(AZURE);
    await expectAccessible(popup, 'Microsoft sign-in page');

    // A wrong password stays on the provider's page, with the address kept.
    await popup.getByLabel('Password').fill(`${SEEDED_PASSWORD}-wrong`);
    await popup.getByRole('button', { name: 'Sign In' }).click();
    await expect(popup.getByRole('alert')).toHaveText('Invalid email or password.');
    await expect(popup.getByLabel('Email Address')).toHaveValue(AZURE);
    await expect(popup.getByLabel('Password')).toHaveValue('');

    // The address is still filled in after the refusal, so only the password is typed again.
    await logIn(popup);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('home-sign-button')).toHaveText(/^Riley Chen$/i);
    // One token request and one registration in all, so the refused password led to neither.
    expect(requestsTo(standIn, 'POST', 'oidc/token')).toHaveLength(1);
    expect(ssoRegistrations(standIn)).toHaveLength(1);
  });

  for (const fault of ['tampered', 'expired'] as const) {
    test(`a ${fault} ID token is refused: the retry dialog, and "Yes" asks again for another way`, async ({
      page,
      appUrl,
      standIn,
    }) => {
      allowConsole(...FAILURE_REPORTS);
      standIn.setIdTokenFault(fault);
      await openSignIn(page, appUrl);
      // The login on the provider's page succeeds and its window closes; the refusal comes
      // afterwards, as the 403 on the registration below.
      await logIn(await lookUpAndOpenPopup(page, AZURE));

      await expect(alertBox(page)).toContainText('Do you want to sign in a different way?');
      await expect(page.getByText(/^Unable to check for updates\./)).toBeVisible();
      await expect(page.getByTestId('signin-screen')).toBeVisible();
      expect(ssoRegistrations(standIn).map((r) => r.status)).toEqual([403]);
      await expectAccessible(page, `Sign in, Microsoft token ${fault}`);

      await alertBox(page).getByRole('button', { name: 'Yes' }).click();
      await expect(page.getByTestId('email-signin-screen')).toBeVisible();
      const lookups = requestsTo(standIn, 'GET', 'api/u/login');
      // Two lookups in order: the first does not end in xsso=1, the second, sent after "Yes",
      // does.
      expect(lookups.map((r) => r.query.endsWith('&xsso=1'))).toEqual([false, true]);
    });
  }

  test('a pop-up closed before signing in changes nothing', async ({ page, appUrl, standIn }) => {
    await openSignIn(page, appUrl);
    const popup = await lookUpAndOpenPopup(page, AZURE);
    await popup.close();

    // The app sees the window gone: no dialog, no error line, the address still there.
    await expect(page.getByTestId('signin-next')).toBeEnabled();
    // The checks below expect absence and would pass at once; the pause gives a late dialog or
    // error line time to appear.
    await page.waitForTimeout(1000);
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page.getByTestId('signin-error')).toHaveCount(0);
    await expect(page.getByTestId('signin-email')).toHaveValue(AZURE);
    expect(requestsTo(standIn, 'POST', 'oidc/token')).toHaveLength(0);
    expect(ssoRegistrations(standIn)).toHaveLength(0);

    // And the next try opens the provider again.
    await logIn(await lookUpAndOpenPopup(page, AZURE));
    await expect(page.getByTestId('home-sign-button')).toHaveText(/^Riley Chen$/i);
  });
});
