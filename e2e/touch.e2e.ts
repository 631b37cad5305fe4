// Journeys on a touch screen: a phone's browser, where a finger pulls the lists and long-presses a
// message as the Android app allows. Fingers are driven through the browser's own touch input, so
// the browser decides what a gesture is, as it does for a real finger.
import type { CDPSession, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { feedRequests, menuRequests, registrations, stored } from './support';

const BOLD = '700';
const REGULAR = '400';

type Point = { x: number; y: number };

test.use({ hasTouch: true, isMobile: true });

/** One finger on the screen, moved in small steps about a frame apart. */
class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  async down(at: Point): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  }

  async moveTo(from: Point, to: Point, steps = 12): Promise<void> {
    for (let i = 1; i <= steps; i += 1) {
      const point = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await this.page.waitForTimeout(16);
    }
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Puts the finger down at `from`, drags it to `to`, and calls `whileDown` before it lifts. */
  async drag(from: Point, to: Point, whileDown?: () => Promise<void>): Promise<void> {
    await this.down(from);
    await this.moveTo(from, to);
    await whileDown?.();
    await this.up();
  }

  /** Holds the finger still on `at` for `ms`, calls `whileDown`, then lifts it. */
  async hold(at: Point, ms: number, whileDown?: () => Promise<void>): Promise<void> {
    await this.down(at);
    await this.page.waitForTimeout(ms);
    await whileDown?.();
    await this.up();
  }
}

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A point near the top of `list` and one 200 below it: a thumb's pull. */
async function pullPath(list: Locator): Promise<[Point, Point]> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  return [
    { x, y: box.y + 30 },
    { x, y: box.y + 230 },
  ];
}

const scrollTop = (list: Locator) => list.evaluate((node) => node.scrollTop);

const firstCard = (page: Page) => page.getByTestId(/^message-card-\d+$/).first();

async function openMessages(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'Messages' }).tap();
  await expect(page.getByTestId('messages-screen')).toBeVisible();
  await expect(firstCard(page)).toBeVisible();
}

test.describe('touch', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    standIn.clearLog();
    // Notices already allowed, so no welcome prompt lies over the screens.
    await context.grantPermissions(['notifications']);
  });

  test('pulling the feed down with a finger refreshes it', async ({ page, appUrl, standIn }) => {
    await openMessages(page, appUrl);
    await expect.poll(() => feedRequests(standIn).length).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    standIn.clearLog();
    const list = page.getByTestId('messages-list');
    const cards = await page.getByTestId(/^message-card-\d+$/).count();

    const finger = await Finger.on(page);
    const [from, to] = await pullPath(list);
    await finger.drag(from, to, async () => {
      // The spinner follows the finger before it lifts.
      await expect(page.getByTestId('messages-refreshing')).toBeVisible();
    });

    await expect.poll(() => feedRequests(standIn).length).toBe(1);
    await expect(page.getByTestId('messages-refreshing')).toHaveCount(0);
    // The pull was not taken as a tap on the card under the finger.
    await expect(page.getByTestId('messages-screen')).toBeVisible();
    // The list keeps its cards; it may have drawn more of them since they were counted.
    await expect
      .poll(() => page.getByTestId(/^message-card-\d+$/).count())
      .toBeGreaterThanOrEqual(cards);
  });

  test('a finger still scrolls the feed, and drags it back down without refreshing', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await openMessages(page, appUrl);
    await page.waitForLoadState('networkidle');
    const list = page.getByTestId('messages-list');
    const [top, lower] = await pullPath(list);
    const finger = await Finger.on(page);

    // Up the screen: the list scrolls as the browser always scrolls it.
    await finger.drag(lower, top);
    await expect.poll(() => scrollTop(list)).toBeGreaterThan(100);
    await page.waitForTimeout(500);
    const scrolled = await scrollTop(list);
    standIn.clearLog();

    // Down again while scrolled: it scrolls back, and is no pull.
    await finger.drag(top, { x: lower.x, y: top.y + 120 });
    await expect.poll(() => scrollTop(list)).toBeLessThan(scrolled);
    await page.waitForTimeout(500);
    expect(feedRequests(standIn)).toHaveLength(0);
    await expect(page.getByTestId('messages-refreshing')).toHaveCount(0);
  });

  test('pulling the home menu down with a finger re-registers and refreshes', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await page.goto(appUrl);
    const menu = page.getByTestId('home-menu');
    await expect(page.getByTestId('home-menu-row-0')).toBeVisible();
    await expect.poll(() => registrations(standIn).length).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    standIn.clearLog();

    const finger = await Finger.on(page);
    const [from, to] = await pullPath(menu);
    await finger.drag(from, to, async () => {
      await expect(page.getByTestId('home-refreshing')).toBeVisible();
    });

    await expect(page.getByText('Checking for updates!')).toBeVisible();
    await expect.poll(() => menuRequests(standIn).length).toBe(1);
    // The pull registers again; under load a late registration of the start-up may land in the
    // same window, so this counts at least one.
    expect(registrations(standIn).length).toBeGreaterThanOrEqual(1);
    await expect(page.getByTestId('home-refreshing')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('a long press keeps its menu when the finger lifts, and its entry marks the message', async ({
    page,
    appUrl,
  }) => {
    await openMessages(page, appUrl);
    const card = firstCard(page);
    const cardId = (await card.getAttribute('data-testid')) ?? '';
    const sid = cardId.replace('message-card-', '');
    const header = page.getByTestId(`${cardId}-header`);
    await expect(header).toHaveCSS('font-weight', BOLD);

    const finger = await Finger.on(page);
    await finger.hold(await centre(card), 900, async () => {
      await expect(page.getByText('Mark as read')).toBeVisible();
    });
    // Lifted: the menu is still there, and the message did not open.
    await page.waitForTimeout(500);
    await expect(page.getByText('Mark as read')).toBeVisible();
    await expect(page.getByTestId('messages-screen')).toBeVisible();

    await page.getByTestId(`${cardId}-toggle-read`).tap();
    await expect(page.getByText('Mark as read')).toHaveCount(0);
    await expect(header).toHaveCSS('font-weight', REGULAR);
    expect(JSON.parse((await stored(page, 'readStatuses')) ?? '{}')).toMatchObject({
      [sid]: true,
    });

    // The next short touch is a tap again: it opens the message.
    await card.tap();
    await expect(page.getByRole('heading', { name: 'Message' })).toBeVisible();
  });
});
