import type { Page } from '@playwright/test';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { GLYPH_TABLE_FILE, stored } from './support';

const glyph = (name: keyof typeof glyphMap) => String.fromCodePoint(glyphMap[name]);
/** What an icon draws while its name waits for the full glyph table. */
const WAITING = glyph('blank');
const MENU_ICON = '[data-testid^="home-menu-icon-"]';

type DrawnIcon = { text: string; width: number; height: number };
type Probe = {
  /** Every menu icon of the first frame that showed any, by its row's spoken name. */
  firstFrame: Record<string, DrawnIcon> | null;
  /** Each menu icon as the first frame that showed it drew it, by its row's spoken name. */
  firstSeen: Record<string, DrawnIcon>;
};

/** Records, frame by frame from the page's start, how the Home menu's icons are drawn. */
async function probeMenuIcons(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const probe: Probe = { firstFrame: null, firstSeen: {} };
    (window as unknown as { iconProbe: Probe }).iconProbe = probe;
    const started = performance.now();
    const look = () => {
      const frame: Record<string, DrawnIcon> = {};
      for (const icon of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        const box = icon.getBoundingClientRect();
        if (box.width === 0) continue;
        const drawn = { text: icon.textContent ?? '', width: box.width, height: box.height };
        const row = icon.closest('[role="button"]')?.getAttribute('aria-label') ?? '';
        frame[row] = drawn;
        probe.firstSeen[row] ??= drawn;
      }
      if (probe.firstFrame === null && Object.keys(frame).length > 0) probe.firstFrame = frame;
      if (performance.now() - started < 15_000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, MENU_ICON);
}

const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { iconProbe: Probe }).iconProbe);

/** Each menu icon as drawn now, by its row's spoken name. */
const iconsNow = (page: Page) =>
  page.locator(MENU_ICON).evaluateAll((icons) =>
    Object.fromEntries(
      icons.map((icon) => {
        const box = icon.getBoundingClientRect();
        return [
          icon.closest('[role="button"]')?.getAttribute('aria-label') ?? '',
          { text: icon.textContent ?? '', width: box.width, height: box.height },
        ];
      }),
    ),
  );

/** Waits until the menu's list has drawn all the rows it draws unscrolled (it adds them a batch at a time). */
async function menuSettled(page: Page) {
  let last = -1;
  await expect
    .poll(
      async () => {
        const count = await page.locator(MENU_ICON).count();
        const same = count === last && count > 0;
        last = count;
        return same;
      },
      { intervals: [300] },
    )
    .toBe(true);
}

/** Whether the page asked for the full glyph table (from the network or the worker's copy). */
const tableFetched = (page: Page) =>
  page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .some((entry) => new RegExp(source).test(new URL(entry.name).pathname)),
    GLYPH_TABLE_FILE.source,
  );

/** A first visit: Home's menu with every icon drawn, the names of server data kept. */
async function firstVisit(page: Page, appUrl: string) {
  await page.goto(appUrl);
  const busRoutes = page.getByRole('button', { name: /^Bus Routes(,|$)/ });
  // A kind outside the app's own names: drawn from the full table.
  await expect(busRoutes.locator(MENU_ICON)).toHaveText(glyph('bus-school'));
  await expect.poll(async () => (await stored(page, 'glyphCodes')) ?? '').toContain('bus-school');
  expect(await tableFetched(page)).toBe(true);
}

test.describe('icons of server data', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    // Notices already allowed, so no welcome prompt lies over Home.
    await context.grantPermissions(['notifications']);
  });

  test("a start after a visit draws the stored menu's icons in its first frame, without the full table", async ({
    page,
    appUrl,
  }) => {
    await firstVisit(page, appUrl);
    await menuSettled(page);
    const drawnBefore = await iconsNow(page);

    await probeMenuIcons(page);
    await page.reload();
    await expect(page.getByTestId('home-menu-row-0')).toBeVisible();
    await menuSettled(page);
    const { firstFrame, firstSeen } = await probeOf(page);
    // The list draws its rows a window at a time: each icon as first drawn is as drawn before.
    expect(Object.keys(firstFrame ?? {}).length).toBeGreaterThan(5);
    for (const [id, icon] of Object.entries(firstFrame ?? {}))
      expect(icon).toEqual(drawnBefore[id]);
    expect(firstSeen).toEqual(drawnBefore);
    expect(Object.values(firstSeen).filter((icon) => icon.text === WAITING)).toEqual([]);
    expect(await tableFetched(page)).toBe(false);
  });

  test.describe('with the network alone (no worker answering)', () => {
    test.use({ serviceWorkers: 'block' });

    test('a name first seen in a fresh menu answer waits in its own box, then draws once the table is in', async ({
      page,
      appUrl,
      standIn,
    }) => {
      await firstVisit(page, appUrl);
      standIn.addMenuLink({
        title: 'Science Fair',
        url: 'https://example.com/fair',
        icon: 'flask-outline',
      });

      await probeMenuIcons(page);
      // The table comes a moment after the row, as over a slow network.
      await page.route(GLYPH_TABLE_FILE, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 500));
        await route.continue();
      });
      await page.reload();
      const added = page.getByRole('button', { name: /^Science Fair(,|$)/ }).locator(MENU_ICON);
      await expect(added).toHaveText(glyph('flask-outline'));
      expect(await tableFetched(page)).toBe(true);
      const { firstSeen } = await probeOf(page);
      // It waited in a box of the size its glyph then took.
      const { width, height } = await added.evaluate((icon) =>
        icon.getBoundingClientRect().toJSON(),
      );
      expect(firstSeen['Science Fair']).toEqual({ text: WAITING, width, height });
      await expect
        .poll(async () => (await stored(page, 'glyphCodes')) ?? '')
        .toContain('flask-outline');
    });
  });

  test('offline after one visit, a name kept nowhere draws from the worker’s copy of the table', async ({
    page,
    appUrl,
    context,
  }) => {
    allowConsole(...FAILURE_REPORTS);
    await firstVisit(page, appUrl);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 30_000,
      })
      .toBe(true);
    // As on a device that kept nothing of the names (a store cleared, another version).
    await page.evaluate(() => window.localStorage.removeItem('glyphCodes'));
    await context.setOffline(true);
    try {
      await page.reload();
      const busRoutes = page.getByRole('button', { name: /^Bus Routes(,|$)/ });
      await expect(busRoutes.locator(MENU_ICON)).toHaveText(glyph('bus-school'));
      const faq = page.getByRole('button', { name: /^FAQ(,|$)/ });
      await expect(faq.locator(MENU_ICON)).toHaveText(glyph('link-variant'));
    } finally {
      await context.setOffline(false);
    }
  });

  test('the tab bar draws its icons in the font the page declares, with no font observer', async ({
    page,
    appUrl,
  }) => {
    await page.addInitScript(() => {
      const seen = { loads: [] as string[], sheetAtStart: null as string | null };
      (window as unknown as { fontProbe: typeof seen }).fontProbe = seen;
      const load = document.fonts.load.bind(document.fonts);
      document.fonts.load = (font, text) => {
        seen.loads.push(font);
        return load(font, text);
      };
      document.addEventListener('DOMContentLoaded', () => {
        seen.sheetAtStart = document.getElementById('expo-generated-fonts')?.textContent ?? null;
      });
    });
    await page.goto(appUrl);
    const messages = page.getByRole('tab', { name: 'Messages' });
    await expect(messages).toContainText(glyph('newspaper-variant-multiple-outline'));
    await expect(page.getByTestId('home-menu-row-0')).toBeVisible();
    await page.waitForTimeout(500);
    const seen = await page.evaluate(async () => {
      await document.fonts.ready;
      const sheet = document.getElementById('expo-generated-fonts');
      const faces: FontFace[] = [];
      document.fonts.forEach((face) => {
        if (/material-community/.test(face.family)) faces.push(face);
      });
      return {
        ...(window as unknown as { fontProbe: { loads: string[]; sheetAtStart: string | null } })
          .fontProbe,
        sheetNow: sheet?.textContent ?? null,
        loaded: faces.map((face) => face.status),
      };
    });
    expect(seen.sheetAtStart).toMatch(/^@font-face\{font-family:"material-community";src:url\(/);
    // Nothing was added to the sheet for the family, nor watched while it loaded.
    expect(seen.sheetNow?.startsWith(seen.sheetAtStart ?? '-')).toBe(true);
    expect(seen.sheetNow?.match(/material-community/g)).toHaveLength(1);
    expect(seen.loads.filter((font) => /material-community/.test(font))).toEqual([]);
    expect(seen.loaded).toEqual(['loaded']);
  });
});
