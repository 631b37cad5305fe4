import type { Locator, Page } from '@playwright/test';

import { allowConsole, expect, test } from './fixtures';

// The tab bar over the tabs' screens: what a keyboard, a mouse and a long list meet.

/** The app's tab bar: a screen may have tabs of its own (the groups screen does). */
const tab = (page: Page, name: string) =>
  page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Home' }) })
    .getByRole('tab', { name });

const scrollTop = (list: Locator) => list.evaluate((node) => node.scrollTop);

test.beforeEach(async ({ standIn, context }) => {
  standIn.reset();
  // Notices already allowed, so no welcome prompt lies over the screens.
  await context.grantPermissions(['notifications']);
});

test('the keyboard moves from the bar to the shown tab, never into a tab left behind', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await expect(page.getByTestId('home-menu-row-0')).toBeVisible();
  await tab(page, 'Calendar').click();
  await expect(tab(page, 'Calendar')).toHaveAttribute('aria-selected', 'true');
  // Home stays mounted below Calendar, with its menu rows.
  await expect(page.getByTestId('home-menu-row-0')).toBeAttached();

  const stops: { hidden: boolean; text: string }[] = [];
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        return {
          hidden: focused?.closest('[aria-hidden="true"], [inert]') != null,
          text: focused instanceof HTMLElement ? focused.innerText.trim().slice(0, 40) : '',
        };
      }),
    );
  }
  expect(stops.filter((stop) => stop.hidden)).toEqual([]);
  // The walk reaches the shown tab's own controls.
  expect(stops.map((stop) => stop.text)).toContain('Agenda');
});

test('a tab left keeps its scroll, and comes back as it was', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.getByTestId('home-menu-row-0')).toBeVisible();
  const menu = page.getByTestId('home-menu');
  // The rows below the first screen come just after it.
  await expect
    .poll(() => menu.evaluate((node) => node.scrollHeight - node.clientHeight))
    .toBeGreaterThan(300);
  await menu.hover();
  await page.mouse.wheel(0, 600);
  await expect.poll(() => scrollTop(menu)).toBeGreaterThan(200);
  const scrolled = await scrollTop(menu);

  await tab(page, 'Messages').click();
  await expect(page.getByTestId(/^message-card-/).first()).toBeVisible();
  await tab(page, 'Home').click();
  await expect(menu).toBeVisible();
  expect(await scrollTop(menu)).toBe(scrolled);
});

test('a click with a modifier opens the tab in a new browser tab, as a link does', async ({
  page,
  context,
  appUrl,
}) => {
  await page.goto(appUrl);
  await expect(page.getByTestId('home-menu-row-0')).toBeVisible();
  // The web layer's touch record sees the release of a press it left to the browser, and says so.
  allowConsole('Cannot record touch end without a touch start');
  const opened = context.waitForEvent('page');
  await tab(page, 'Calendar').click({ modifiers: ['Control'] });
  const other = await opened;
  await expect(other).toHaveURL(/\/calendar$/);
  await other.close();
  // This page stays where it was.
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page).not.toHaveURL(/\/calendar$/);
});
