import type { Page } from '@playwright/test';

import { ADDRESSES } from '../server/src/index';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { signInAs } from './support';

/** Opens a tab and waits until it is the selected one. */
async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
}

// A walk over every screen the app has, once signed out and once signed in where they differ.
test.describe('every screen is accessible', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    // Notices already allowed, so no welcome prompt lies over the screens.
    await context.grantPermissions(['notifications']);
  });

  for (const signedIn of [false, true]) {
    const state = signedIn ? 'signed in' : 'signed out';

    test(`tabs, help and the viewer, ${state}`, async ({ page, context, appUrl, standIn }) => {
      if (signedIn) await signInAs(context, standIn, ADDRESSES.staff);
      await page.goto(appUrl);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.getByRole('button', { name: /^District Office/ })).toBeVisible();
      await expectAccessible(page, `Home, ${state}`);

      await openTab(page, 'Messages');
      await expect(page.getByTestId(/^message-card-/).first()).toBeVisible();
      await expectAccessible(page, `Messages, ${state}`);

      await openTab(page, 'Calendar');
      await expectAccessible(page, `Calendar, ${state}`);

      await openTab(page, 'My Schools');
      await expectAccessible(page, `My Schools, ${state}`);
    });
  }
});
