import type { Page } from '@playwright/test';

import { ADDRESSES } from '../server/src/index';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { signInAs } from './support';

/** Opens a tab; the tab bar then tells a screen reader that this tab, and only it, is selected. */
async function openTab(page: Page, name: string) {
  // The app's tab bar: a screen may have tabs of its own (the groups screen does).
  const bar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Home' }) });
  await bar.getByRole('tab', { name }).click();
  await expect(bar.getByRole('tab', { name, selected: true })).toBeVisible();
  await expect(bar.getByRole('tab', { selected: true })).toHaveCount(1);
}

// A walk over every tab, once signed out and once signed in (staff), since both differ; the other
// screens are checked by the journeys that open them.
test.describe('every screen is accessible', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    // Notices already allowed, so no welcome prompt lies over the screens.
    await context.grantPermissions(['notifications']);
  });

  for (const signedIn of [false, true]) {
    const state = signedIn ? 'signed in' : 'signed out';

    test(`the tabs, ${state}`, async ({ page, context, appUrl, standIn }) => {
      if (signedIn) await signInAs(context, standIn, ADDRESSES.staff);
      await page.goto(appUrl);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.getByRole('button', { name: /^District Office/ })).toBeVisible();
      await expect(page.getByTestId('home-sign-button')).toHaveText(
        signedIn ? 'DANA WHITAKER' : 'SIGN IN',
      );
      await expectAccessible(page, `Home, ${state}`);

      await openTab(page, 'Messages');
      await expect(page.getByTestId(/^message-card-/).first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Add' })).toHaveCount(signedIn ? 1 : 0);
      await expectAccessible(page, `Messages, ${state}`);

      await openTab(page, 'Calendar');
      await expectAccessible(page, `Calendar, ${state}`);

      await openTab(page, 'My Schools');
      await expectAccessible(page, `My Schools, ${state}`);
    });
  }
});
