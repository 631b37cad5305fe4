import type { Page } from '@playwright/test';

import { ADDRESSES } from '../server/src/index';
import type { StandIn } from '../server/src/index';
import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { feedRequests, signInAs, stored } from './support';

const NETWORK_TEXT = 'Please check your internet connection';
/**
 * Computed styles report font weight as a number, so the word "bold" would not match.
 */
const BOLD = '700';
const REGULAR = '400';

type FeedRow = {
  sid: number;
  date: string;
  fname: string;
  text: string;
  /**
   * The drawn height is worked out from x and y; either may be missing.
   */
  atts?: { url: string; x?: number; y?: number }[];
};

/** The feed a signed-out device gets, straight from the stand-in. */
async function serverFeed(standIn: StandIn): Promise<FeedRow[]> {
  const res = await fetch(`${standIn.url}api/msg?limit=30`);
  return (await res.json()) as FeedRow[];
}

const card = (page: Page, sid: number) => page.getByTestId(`message-card-${sid}`);
const header = (page: Page, sid: number) => page.getByTestId(`message-card-${sid}-header`);

async function openMessages(page: Page, appUrl: string, firstSid: number) {
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.getByTestId('messages-screen')).toBeVisible();
  // The screen can appear before its feed does, so callers may rely on cards only after this wait.
  await expect(card(page, firstSid)).toBeVisible();
}

/** Marks messages read on this device before the app starts, as an earlier visit would have. */
async function seedReadMarks(page: Page, marks: Record<number, boolean>) {
  // The marks travel as an argument because the script runs inside the page, where this function's
  // variables do not exist.
  await page.addInitScript((text) => {
    // Init scripts run again on each load. Without this check a reload would put the planted marks
    // back over what the app stored since, for example true over a fresh false.
    if (window.localStorage.getItem('readStatuses') === null) {
      window.localStorage.setItem('readStatuses', text);
    }
  }, JSON.stringify(marks));
}

async function longPress(page: Page, sid: number) {
  const box = await card(page, sid).boundingBox();
  // A card that is not visible has no box; failing here names the card.
  if (!box) throw new Error(`card ${sid} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold must outlast the app's long-press delay, or the release would count as a tap.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Drags the list down from near its top, as a thumb pulls to refresh. */
async function pullDown(page: Page) {
  const box = await page.getByTestId('messages-list').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  // The 200 pixels are covered in 12 moves of about 17 each, so the page sees a drag in progress
  // and not a single jump.
  await page.mouse.move(x, box.y + 230, { steps: 12 });
  await page.mouse.up();
}

test.describe('messages', () => {
  // Filled in beforeEach, so it is undefined while the tests are being declared and may be read
  // only inside their bodies.
  let feed: FeedRow[];

  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    standIn.clearLog();
    await context.grantPermissions(['notifications']);
    // Fetched after the reset, so messages added by an earlier test are not in it.
    feed = await serverFeed(standIn);
    // Tests take the leading rows by position; too short a feed should fail here and not as an
    // undefined row later.
    expect(feed.length).toBeGreaterThan(3);
  });

  test('shows the feed as cards, unread ones in bold', async ({ page, appUrl }) => {
    const [first, second, third] = feed;
    // Only the second message gets a mark. The first and third have none, which must count as
    // unread.
    await seedReadMarks(page, { [second.sid]: true });
    await openMessages(page, appUrl, first.sid);

    for (const row of [first, second, third]) {
      await expect(header(page, row.sid)).toHaveText(`${row.date} | ${row.fname}`);
      await expect(page.getByTestId(`message-card-${row.sid}-text`)).toHaveText(row.text);
    }
    await expect(header(page, first.sid)).toHaveCSS('font-weight', BOLD);
    await expect(header(page, second.sid)).toHaveCSS('font-weight', REGULAR);
    await expect(header(page, third.sid)).toHaveCSS('font-weight', BOLD);

    // The cards come in the server's order.
    const shown = await page
      .getByTestId(/^message-card-\d+$/)
      .evaluateAll((cards) => cards.slice(0, 3).map((c) => c.getAttribute('data-testid')));
    // The test id pattern ends at the digits, so parts such as a card's header or text are not
    // counted as cards.
    expect(shown).toEqual([first, second, third].map((row) => `message-card-${row.sid}`));

    await page.screenshot({ path: test.info().outputPath('feed.png') });
  });

  test('a start after a visit goes straight to the stored cards, with no "No Messages" frame, and Home keeps its rows', async ({
    page,
    appUrl,
  }) => {
    // This first visit stores the feed. The frame watcher is added after it, so it sees only the
    // second start.
    await openMessages(page, appUrl, feed[0].sid);
    // Every frame of the next start, from its first: is "No Messages" drawn, is a card; the tab is
    // pressed in the first frame that shows it, as a user in a hurry would. Home, left behind, is
    // watched for menu rows taken down.
    await page.addInitScript(() => {
      // The flags are never set back, so a state drawn for a single frame is still on record at
      // the end.
      const seen = { empty: false, card: false, rowsRemoved: 0 };
      (window as unknown as { __frames: typeof seen }).__frames = seen;
      // A removed node may be a row itself or a container of rows, and both are counted: taking
      // down a wrapper with four rows adds 4. The document is observed because the body does not
      // exist yet.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of Array.from(change.removedNodes)) {
            if (!(node instanceof Element)) continue;
            if (node.matches('[data-testid^="home-menu-row-"]')) seen.rowsRemoved += 1;
            seen.rowsRemoved += node.querySelectorAll('[data-testid^="home-menu-row-"]').length;
          }
        }
      }).observe(document, { childList: true, subtree: true });
      const look = () => {
        const body = document.body;
        // The first frames may come before there is a body.
        if (body?.innerText.includes('No Messages')) seen.empty = true;
        if (document.querySelector('[data-testid^="message-card-"]')) seen.card = true;
        const tab = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find((t) =>
          t.textContent?.includes('Messages'),
        );
        // Pressing stops once the tab is selected, so later frames do not press it again.
        if (tab && tab.getAttribute('aria-selected') !== 'true') tab.click();
        // The frame loop ends with the first card, so "No Messages" is looked for up to that
        // frame. The observer goes on counting removed rows.
        if (!seen.card) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(appUrl);
    await expect(card(page, feed[0].sid)).toBeVisible();
    // Home's list has drawn all its rows by now.
    await page.waitForTimeout(1000);
    const frames = await page.evaluate(
      () =>
        (window as unknown as { __frames: { empty: boolean; card: boolean; rowsRemoved: number } })
          .__frames,
    );
    expect(frames).toEqual({ empty: false, card: true, rowsRemoved: 0 });
  });

  test('a wide picture spans the card at its scaled height; a PDF draws its placeholder', async ({
    page,
    appUrl,
  }) => {
    // The example must have both dimensions and be wider than tall, or the scaled height could not
    // be worked out.
    const wide = feed.find((m) => {
      const att = m.atts?.[0];
      return !!att?.url && !!att.x && !!att.y && att.x > att.y;
    });
    const pdf = feed.find((m) => m.atts?.[0]?.url.toLowerCase().endsWith('.pdf'));
    if (!wide || !pdf) throw new Error('the seeded feed lacks a wide picture or a PDF');
    await openMessages(page, appUrl, feed[0].sid);

    const widePicture = page.getByTestId(`message-card-${wide.sid}-picture`);
    await widePicture.scrollIntoViewIfNeeded();
    const box = await widePicture.boundingBox();
    const att = wide.atts![0];
    const width = 412 - 32;
    expect(box?.width).toBeCloseTo(width, 0);
    // The height follows the picture's proportions: at the width of 380, an 800 by 400 picture
    // would be 400 * 380 / 800 = 190 high. Zero digits of precision allow a difference of under
    // half a pixel.
    expect(box?.height).toBeCloseTo((att.y! * width) / att.x!, 0);
    await expect(widePicture.locator('img')).toHaveAttribute('src', att.url);

    const pdfPicture = page.getByTestId(`message-card-${pdf.sid}-picture`);
    await pdfPicture.scrollIntoViewIfNeeded();
    const pdfBox = await pdfPicture.boundingBox();
    // A PDF gets a fixed square whatever the width of the card, and shows the placeholder image
    // instead of its own address.
    expect(pdfBox?.width).toBeCloseTo(100, 0);
    expect(pdfBox?.height).toBeCloseTo(100, 0);
    await expect(pdfPicture.locator('img')).toHaveAttribute('src', /pdfplaceholder/);
  });

  test('"Mark as unread" makes a read card bold again, and it stays so after a reload', async ({
    page,
    appUrl,
  }) => {
    const [first, read] = feed;
    await seedReadMarks(page, { [read.sid]: true });
    await openMessages(page, appUrl, first.sid);
    // Shows that the planted mark took effect, so the bold header later on is a real change.
    await expect(header(page, read.sid)).toHaveCSS('font-weight', REGULAR);

    await longPress(page, read.sid);
    const entry = page.getByText('Mark as unread');
    await expect(entry).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('menu.png') });
    await page.getByTestId(`message-card-${read.sid}-toggle-read`).click();

    await expect(entry).toHaveCount(0);
    await expect(header(page, read.sid)).toHaveCSS('font-weight', BOLD);
    // The long press opened the menu only, not the message.
    await expect(page.getByTestId('messages-screen')).toBeVisible();
    // The mark must be stored as false, not just removed. Marks of other messages may stand beside
    // it.
    expect(JSON.parse((await stored(page, 'readStatuses')) ?? '{}')).toMatchObject({
      [read.sid]: false,
    });

    // The init script runs again here but finds stored marks and leaves them, so the app starts
    // from its own false.
    await page.reload();
    await page.getByRole('tab', { name: 'Messages' }).click();
    await expect(card(page, read.sid)).toBeVisible();
    await expect(header(page, read.sid)).toHaveCSS('font-weight', BOLD);
  });

  test('pulling to refresh offline shows the offline toast once and keeps the list', async ({
    page,
    context,
    appUrl,
    standIn,
  }) => {
    allowConsole(...FAILURE_REPORTS);
    await openMessages(page, appUrl, feed[0].sid);
    // The first cards' texts; the list keeps drawing further rows as it idles.
    const firstCards = () =>
      page
        .getByTestId(/^message-card-\d+$/)
        .evaluateAll((all) => all.slice(0, 5).map((c) => c.textContent));
    const before = await firstCards();
    expect(before).toHaveLength(5);

    await context.setOffline(true);
    // Going offline brings the app's own connectivity notice; let it go first.
    const toast = page.getByText(NETWORK_TEXT, { exact: true });
    await expect(toast).toHaveCount(1);
    // A pull while it shows says the same once, not twice.
    await pullDown(page);
    // Leaves time for a second toast to appear before counting again.
    await page.waitForTimeout(500);
    await expect(toast).toHaveCount(1);
    // The toast must be gone before the next pull, or the old one would pass for that pull's
    // answer. The longer timeout covers the time it stays up.
    await expect(toast).toHaveCount(0, { timeout: 15_000 });
    standIn.clearLog();

    await pullDown(page);
    await expect(toast).toHaveCount(1);
    // A late duplicate would show within this second.
    await page.waitForTimeout(1000);
    await expect(toast).toHaveCount(1);
    await expect(page.getByTestId('messages-refreshing')).toHaveCount(0);

    // The log was cleared after going offline, so a request that reached the server from the
    // second pull would be here.
    expect(feedRequests(standIn)).toHaveLength(0);
    // The pull was not taken as a tap on the card under it.
    await expect(page.getByTestId('messages-screen')).toBeVisible();
    expect(await firstCards()).toEqual(before);
  });

  test('pulling to refresh online fetches the feed again', async ({ page, appUrl, standIn }) => {
    await openMessages(page, appUrl, feed[0].sid);
    await expect.poll(() => feedRequests(standIn).length).toBeGreaterThan(0);
    // Leaves the requests made so far out of the count for the pull.
    standIn.clearLog();
    await pullDown(page);
    await expect.poll(() => feedRequests(standIn).length).toBe(1);
    await expect(page.getByTestId('messages-refreshing')).toHaveCount(0);
    await expect(card(page, feed[0].sid)).toBeVisible();
  });

  test('staff see the add button with "Add Message"; signed-out users see none', async ({
    browser,
    page,
    appUrl,
    standIn,
  }) => {
    await openMessages(page, appUrl, feed[0].sid);
    // Give the start-up registration time to answer before judging the button's absence.
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('messages-add-button')).toHaveCount(0);

    // A context of its own has separate cookies and storage, so the staff session does not reach
    // the signed-out page.
    const staffContext = await browser.newContext();
    try {
      // Permissions belong to a context; the grant in beforeEach does not cover this one.
      await staffContext.grantPermissions(['notifications']);
      // The session must be in place before the page loads, so that the app starts as staff.
      await signInAs(staffContext, standIn, ADDRESSES.staff);
      const staffPage = await staffContext.newPage();
      await staffPage.goto(appUrl);
      await staffPage.getByRole('tab', { name: 'Messages' }).click();
      const add = staffPage.getByTestId('messages-add-button');
      await expect(add).toBeVisible();
      await add.click();
      await expect(staffPage.getByText('Add Message', { exact: true })).toBeVisible();
      await expectAccessible(staffPage, 'Messages, add menu open');
      await staffPage.getByText('Add Message', { exact: true }).click();
      // The menu entry carries the same words, so the heading role is what tells the opened screen
      // from the menu.
      await expect(staffPage.getByRole('heading', { name: 'Add Message' })).toBeVisible();
    } finally {
      // Closes the extra context even when a check above fails.
      await staffContext.close();
    }
  });
});
