import type { FrameLocator, Page } from '@playwright/test';

import type { StandIn } from '../server/src/index';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { stored } from './support';

/**
 * `url` decides what a card opens: rows with one lead to a page, rows without one show `text`
 * itself.
 */
type FeedRow = { sid: number; date: string; fname: string; text: string; url?: string };

/**
 * Computed styles give the weight as a number in text form, so the word "bold" would not match.
 */
const BOLD = '700';
const REGULAR = '400';

/** The feed a signed-out device gets, straight from the stand-in. */
async function serverFeed(standIn: StandIn): Promise<FeedRow[]> {
  const res = await fetch(`${standIn.url}api/msg?limit=30`);
  return (await res.json()) as FeedRow[];
}

const card = (page: Page, sid: number) => page.getByTestId(`message-card-${sid}`);
const header = (page: Page, sid: number) => page.getByTestId(`message-card-${sid}-header`);

/** The viewer on top of the stack: the stack keeps covered screens in the page. */
const viewer = (page: Page) => page.getByTestId('content-web-view').last();
/**
 * Matches the `src` attribute exactly, so `url` must be the very string the app put there.
 */
const frameOf = (page: Page, url: string): FrameLocator =>
  page.frameLocator(`iframe[src="${url}"]`).last();

async function openMessages(page: Page, appUrl: string, firstSid: number) {
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(card(page, firstSid)).toBeVisible();
}

test.describe('content viewer', () => {
  // These three are filled again before each test, after the reset, so no test sees rows chosen
  // for another.
  let feed: FeedRow[];
  let withPage: FeedRow;
  let withoutLink: FeedRow;

  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    await context.grantPermissions(['notifications']);
    feed = await serverFeed(standIn);
    // Takes the first row whose address is its own page: for sid 12 that is the server address
    // followed by `m/12`. Rows linking elsewhere are passed over.
    const pageRow = feed.find((row) => row.url === `${standIn.url}m/${row.sid}`);
    const textRow = feed.find((row) => !row.url);
    // Stops with a clear reason if the seed changes, and lets the compiler treat both rows as
    // present from here on.
    if (!pageRow || !textRow) throw new Error('the seeded feed lacks a message page or a text');
    withPage = pageRow;
    withoutLink = textRow;
  });

  test('an unread message opens on its page, is marked read and stays read after a reload', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await openMessages(page, appUrl, feed[0].sid);
    // Bold first, so that the regular weight found later shows a change and not a card that was
    // already read.
    await expect(header(page, withPage.sid)).toHaveCSS('font-weight', BOLD);

    await card(page, withPage.sid).click();
    const pageUrl = `${standIn.url}m/${withPage.sid}`;
    await expect(viewer(page)).toBeVisible();
    const frame = frameOf(page, pageUrl);
    await expect(frame.getByText(withPage.text)).toBeVisible();
    const band = page.getByTestId('content-sender-band').last();
    await expect(band).toContainText(withPage.fname);
    await expect(band).toContainText(withPage.date);
    await expect(page.getByTestId('content-loading')).toHaveCount(0);
    await expectAccessible(page, 'Viewer, message page');

    // With nothing stored, the empty object makes this fail as a plain mismatch. Marks on other
    // messages are allowed.
    expect(JSON.parse((await stored(page, 'readStatuses')) ?? '{}')).toMatchObject({
      [withPage.sid]: true,
    });
    await page.getByRole('button', { name: /back$/ }).last().click();
    await expect(header(page, withPage.sid)).toHaveCSS('font-weight', REGULAR);

    // The reload discards what the page held in memory, so the weight checked afterwards must come
    // from the stored mark.
    await page.reload();
    await page.getByRole('tab', { name: 'Messages' }).click();
    await expect(card(page, withPage.sid)).toBeVisible();
    await expect(header(page, withPage.sid)).toHaveCSS('font-weight', REGULAR);
  });

  test('a link in the page under the server address opens the viewer again; "internal:settings" opens Settings', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await openMessages(page, appUrl, feed[0].sid);
    await card(page, withPage.sid).click();
    const pageUrl = `${standIn.url}m/${withPage.sid}`;
    const first = frameOf(page, pageUrl);

    // A tap on the picture inside a link is routed as that link.
    const picture = first.getByRole('img', { name: 'Open the message with this picture' });
    const pictureLink = first.locator('a', { has: picture });
    // The `href` property gives the full address even if the page wrote a relative one, so it can
    // be compared with a frame's `src`.
    const next = await pictureLink.evaluate((a) => (a as HTMLAnchorElement).href);
    // A link back to the same page would let the checks below pass without the viewer opening
    // anything new.
    expect(next).not.toBe(pageUrl);
    await picture.click();
    // The viewer opens on the link's address; the frame itself never followed the link, so its
    // address is the one the app gave it.
    await expect(page.locator('iframe')).toHaveCount(1);
    await expect(page.locator(`iframe[src="${next}"]`)).toHaveCount(1);
    const second = frameOf(page, next);
    await expect(second.getByRole('heading', { level: 1 })).toBeVisible();

    await second.getByRole('link', { name: 'Notification settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await expectAccessible(page, 'Settings');
    // The viewer stays in the page beneath Settings, so it is checked for being out of view, not
    // for being absent.
    await expect(viewer(page)).not.toBeInViewport();
  });

  test('a message without a link opens its text under the sender band', async ({
    page,
    appUrl,
  }) => {
    await openMessages(page, appUrl, feed[0].sid);
    await card(page, withoutLink.sid).click();
    await expect(page.getByTestId('content-fallback').last()).toHaveText(withoutLink.text);
    const band = page.getByTestId('content-sender-band').last();
    await expect(band).toContainText(withoutLink.fname);
    await expect(band).toContainText(withoutLink.date);
    // No frame at all: the text is drawn by the app and not loaded as a page.
    await expect(page.getByTestId('content-web-view')).toHaveCount(0);
    await expectAccessible(page, 'Viewer, message text');
  });

  test('shows the spinner while the page is on its way', async ({ page, appUrl, standIn }) => {
    await openMessages(page, appUrl, feed[0].sid);
    // Set once the feed is on screen, so that the wait falls on the message page and not on the
    // feed.
    standIn.setKnobs({ hold: true });
    await card(page, withPage.sid).click();
    await expect(page.getByTestId('content-loading')).toBeVisible();
    await expectAccessible(page, 'Viewer, loading');
    // Holding is switched off before the waiting answers are released, so that a request arriving
    // in between is not left waiting.
    standIn.setKnobs({ hold: false });
    standIn.release();
    await expect(
      frameOf(page, `${standIn.url}m/${withPage.sid}`).getByText(withPage.text),
    ).toBeVisible();
    await expect(page.getByTestId('content-loading')).toHaveCount(0);
  });
});
