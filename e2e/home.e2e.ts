import type { Page } from '@playwright/test';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { feedRequests, menuRequests, registrations } from './support';

const glyph = (name: keyof typeof glyphMap) => String.fromCodePoint(glyphMap[name]);

/** The menu row whose accessible name starts with `title`. */
const menuRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}(,|$)`) });

/**
 * Drags the menu down from near its top, as a thumb pulls to refresh; the spinner shows while it is
 * pulled far enough.
 */
async function pullDown(page: Page) {
  const box = await page.getByTestId('home-menu').boundingBox();
  if (!box) throw new Error('the menu is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 230, { steps: 12 });
  await expect(page.getByTestId('home-refreshing')).toBeVisible();
  await page.mouse.up();
}

async function openHome(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The district's menu has arrived once its first row shows.
  await expect(menuRow(page, 'District Office')).toBeVisible();
}

test.describe('home', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    standIn.clearLog();
    // Notices already allowed, so no welcome prompt lies over Home.
    await context.grantPermissions(['notifications']);
  });

  test('shows the headline, the sign-in button and the district menu', async ({ page, appUrl }) => {
    await openHome(page, appUrl);

    await expect(page.getByTestId('home-app-icon')).toBeVisible();
    await expect(page.getByTestId('home-headline')).toHaveText(/^Next: .+|^Welcome to Talvenridge/);
    await expect(page.getByTestId('home-sign-button')).toHaveText('SIGN IN');
    await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
    // The browser refreshes by pulling the menu, as a phone does: no extra button in the row.
    await expect(page.getByTestId('home-account-row').getByRole('button')).toHaveCount(2);
    // Signed out: no staff dashboard.
    await expect(page.getByTestId('home-dashboard-button')).toHaveCount(0);

    for (const title of ['Call the District Office', 'Staff Directory', 'Parent Portal', 'FAQ']) {
      await expect(menuRow(page, title)).toHaveCount(1);
    }
    await expect(page.getByText('410 Lakeview Road, Talvenridge')).toBeVisible();

    // The headline leads to the calendar or the messages, as its link says.
    await page.getByTestId('home-headline').click();
    await expect(
      page.getByRole('tab', { name: /Calendar|Messages/, selected: true }),
    ).toBeVisible();
  });

  test('phone and e-mail rows show their mapped icons', async ({ page, appUrl }) => {
    await openHome(page, appUrl);
    for (const [title, icon] of [
      ['Call the District Office', 'phone'],
      ['Email the Superintendent', 'email'],
      ['District Office', 'map-marker-outline'],
      // A kind outside the table names its icon itself; one that is no icon gets the neutral one.
      ['Bus Routes', 'bus-school'],
      ['FAQ', 'link-variant'],
    ] as const) {
      const drawn = menuRow(page, title).getByTestId(/^home-menu-icon-/);
      await expect(drawn).toHaveText(glyph(icon));
      await expect(drawn).toHaveCSS('font-family', /material-community/i);
    }
    // The icon font really loaded, so the glyphs are drawn and not boxes.
    expect(
      await page.evaluate(async () => {
        await document.fonts.ready;
        let loaded = false;
        document.fonts.forEach((f) => {
          if (/material-community/i.test(f.family) && f.status === 'loaded') loaded = true;
        });
        return loaded;
      }),
    ).toBe(true);
  });

  test('a sign-in-only row while signed out asks to sign in, and "Ok" opens sign-in', async ({
    page,
    appUrl,
  }) => {
    await openHome(page, appUrl);
    await menuRow(page, 'Parent Portal').click();

    const prompt = page.getByTestId('custom-alert');
    await expect(prompt).toContainText('Please sign in to use this feature.');
    await expectAccessible(page, 'Home, sign-in prompt');
    await prompt.getByRole('button', { name: 'Ok' }).click();

    await expect(page.getByText('Sign In / Sign Up').first()).toBeVisible();
    await expect(page.getByTestId('custom-alert')).toHaveCount(0);
    await expectAccessible(page, 'Sign in');
  });

  test('pulling with the server up re-registers, then refreshes the feed and the menu', async ({
    page,
    context,
    appUrl,
    standIn,
  }) => {
    await openHome(page, appUrl);
    // Let start-up settle, then count only what the refresh asks for.
    await expect.poll(() => registrations(standIn).length).toBeGreaterThan(0);
    await page.waitForTimeout(1000);
    standIn.clearLog();
    const opened: Page[] = [];
    context.on('page', (p) => opened.push(p));

    await pullDown(page);
    await expect(page.getByText('Checking for updates!')).toBeVisible();

    await expect.poll(() => menuRequests(standIn).length).toBe(1);
    const [registration] = registrations(standIn);
    const [feed] = feedRequests(standIn);
    const [menu] = menuRequests(standIn);
    expect(registration?.query).toBe('start');
    expect(registration.seq).toBeLessThan(feed.seq);
    expect(feed.seq).toBeLessThan(menu.seq);
    expect(registrations(standIn)).toHaveLength(1);
    expect(feedRequests(standIn)).toHaveLength(1);
    // The refresh ends, and the row under the pull was not taken as tapped.
    await expect(page.getByTestId('home-refreshing')).toHaveCount(0);
    expect(opened).toHaveLength(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('pulling with the network down shows only the offline toast', async ({
    page,
    context,
    appUrl,
  }) => {
    allowConsole(...FAILURE_REPORTS);
    await openHome(page, appUrl);
    await context.setOffline(true);
    // The connectivity notice shows on losing the network; a pull meanwhile adds no second one.
    await expect(page.getByText('Please check your internet connection')).toHaveCount(1);

    await pullDown(page);
    await expect(page.getByTestId('home-refreshing')).toHaveCount(0);
    await expect(page.getByText('Please check your internet connection')).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(page.getByText('Checking for updates!')).toHaveCount(0);
    await expect(page.getByTestId('home-refreshing')).toHaveCount(0);
    // The menu keeps its rows.
    await expect(menuRow(page, 'District Office')).toBeVisible();
    await context.setOffline(false);
  });
});
