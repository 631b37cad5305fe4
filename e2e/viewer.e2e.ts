import type { Frame, Page, Route } from '@playwright/test';

import type { StandIn } from '../server/src/index';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';

// The viewer with pages that take their time: the document is there at once, but a picture on it
// is held back, so the page can be clicked long before it has loaded. The pages are played by the
// browser's request routing; the stand-in serves everything else.

type FeedRow = { sid: number; text: string; url?: string };

const OUTSIDE = 'https://outside.test/';
const TAKEN_KEY = 'viewer-script-ran';
/** As long as the viewer waits for a page to show (ContentDetailScreen's PAGE_LOAD_LIMIT_MS). */
const PAGE_LOAD_LIMIT_MS = 15_000;

async function pageRow(standIn: StandIn): Promise<FeedRow> {
  const res = await fetch(`${standIn.url}api/msg?limit=30`);
  const feed = (await res.json()) as FeedRow[];
  const row = feed.find((r) => r.url === `${standIn.url}m/${r.sid}`);
  if (!row) throw new Error('the seeded feed has no message page');
  return row;
}

/** A request answered only once `release` is called; until then the page keeps loading. */
function held() {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { released, release };
}

const slowPicture = (base: string) => `${base}__viewer/slow.png`;

/** A message page with a script link, a server link, an outside link and a held-back picture. */
function slowServerPage(base: string): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body>
<h1>Slow message</h1>
<p><a href="javascript:void(parent.localStorage.setItem('${TAKEN_KEY}','1'))">Run a script</a></p>
<p><a href="${base}help/terms?ref=apphelp">Terms and Conditions</a></p>
<p><a href="${OUTSIDE}slow#qilm=nav">Outside page</a></p>
<img src="${slowPicture(base)}" alt="A picture on its way" width="40" height="40">
</body></html>`;
}

/** A page of another site that tries to take over the whole tab, also with a held-back picture. */
const slowOutsidePage = `<!doctype html><html><body>
<h1>Outside page</h1>
<p><a href="${OUTSIDE}taken" target="_top">Take over the app</a></p>
<img src="${OUTSIDE}slow.png" alt="Outside picture" width="40" height="40">
</body></html>`;

const viewerFrame = (page: Page, url: string) => page.frameLocator(`iframe[src="${url}"]`).last();

function frameAt(page: Page, url: string): Frame {
  const frame = page.frames().find((f) => f.url() === url);
  if (!frame) throw new Error(`no frame shows ${url}`);
  return frame;
}

async function openMessage(page: Page, appUrl: string, sid: number) {
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'Messages' }).click();
  await page.getByTestId(`message-card-${sid}`).click();
}

test.describe('viewer with a slow page', () => {
  let row: FeedRow;
  let messageUrl: string;

  test.beforeEach(async ({ standIn }) => {
    standIn.reset();
    row = await pageRow(standIn);
    messageUrl = `${standIn.url}m/${row.sid}`;
  });

  test('routes every click from the first moment: a script link never runs in the app', async ({
    page,
    appUrl,
    standIn,
  }) => {
    allowConsole('Ignored a link with an unsupported scheme: javascript:');
    const picture = held();
    await page.route(slowPicture(standIn.url), async (route) => {
      await picture.released;
      await route.fulfill({ status: 404 });
    });
    await page.route(messageUrl, (route) =>
      route.fulfill({ contentType: 'text/html', body: slowServerPage(standIn.url) }),
    );

    await openMessage(page, appUrl, row.sid);
    const frame = viewerFrame(page, messageUrl);
    await expect(frame.getByRole('heading', { name: 'Slow message' })).toBeVisible();
    // The picture is still held: the page has not loaded, yet it can be clicked.
    expect(await frameAt(page, messageUrl).evaluate(() => document.readyState)).toBe('interactive');

    await frame.getByRole('link', { name: 'Run a script' }).click();
    await frame.getByRole('link', { name: 'Terms and Conditions' }).click();
    // The second link was routed to the viewer, so the first one had every chance to run.
    const terms = `${standIn.url}help/terms?ref=apphelp`;
    await expect(viewerFrame(page, terms).getByRole('heading').first()).toBeVisible();
    await expect(page.locator(`iframe[src="${messageUrl}"]`)).toHaveCount(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), TAKEN_KEY)).toBeNull();
    picture.release();
  });

  test('opens an outside page in a sandbox that cannot replace the app', async ({
    page,
    appUrl,
    standIn,
  }) => {
    allowConsole(...FAILURE_REPORTS, /^Unsafe attempt to initiate navigation for frame /);
    const pictures = held();
    const takeovers: string[] = [];
    await page.route(slowPicture(standIn.url), (route) => route.fulfill({ status: 404 }));
    await page.route(messageUrl, (route) =>
      route.fulfill({ contentType: 'text/html', body: slowServerPage(standIn.url) }),
    );
    await page.route(`${OUTSIDE}**`, async (route: Route) => {
      const url = route.request().url();
      if (url.endsWith('/slow.png')) {
        await pictures.released;
        await route.fulfill({ status: 404 });
      } else if (url.startsWith(`${OUTSIDE}taken`)) {
        takeovers.push(url);
        await route.fulfill({ contentType: 'text/html', body: '<h1>Taken over</h1>' });
      } else {
        await route.fulfill({ contentType: 'text/html', body: slowOutsidePage });
      }
    });
    const blocked = page.waitForEvent('console', {
      predicate: (msg) => /sandboxed|Unsafe attempt to initiate navigation/i.test(msg.text()),
    });

    await openMessage(page, appUrl, row.sid);
    await viewerFrame(page, messageUrl).getByRole('link', { name: 'Outside page' }).click();
    const outsideUrl = `${OUTSIDE}slow#qilm=nav`;
    const outside = viewerFrame(page, outsideUrl);
    await expect(outside.getByRole('heading', { name: 'Outside page' })).toBeVisible();

    await outside.getByRole('link', { name: 'Take over the app' }).click();
    await blocked;
    expect(takeovers).toEqual([]);
    // The tab still shows the app, at the viewer's address.
    expect(page.url().startsWith(`${appUrl}page?`)).toBe(true);
    await expect(page.locator(`iframe[src="${outsideUrl}"]`)).toBeVisible();
    pictures.release();
  });
});

test.describe('viewer when the page does not come', () => {
  let row: FeedRow;
  let messageUrl: string;

  test.beforeEach(async ({ standIn }) => {
    standIn.reset();
    row = await pageRow(standIn);
    messageUrl = `${standIn.url}m/${row.sid}`;
  });

  const fallback = (page: Page) => page.getByTestId('content-fallback').last();
  const retry = (page: Page) => page.getByRole('button', { name: 'Try again' }).last();

  test('a page that stalls gives way to the text after the limit, and can be tried again', async ({
    page,
    appUrl,
  }) => {
    let answer: 'never' | 'page' = 'never';
    await page.route(messageUrl, async (route) => {
      if (answer === 'never') return; // left unanswered: the page stalls
      await route.continue();
    });
    await page.clock.install();

    await openMessage(page, appUrl, row.sid);
    await expect(page.locator(`iframe[src="${messageUrl}"]`)).toBeAttached();
    // runFor, not fastForward: the frame reports its load start from a timer of its own, and the
    // limit starts there; fastForward would fire that timer only after the jump, moving the limit.
    await page.clock.runFor(PAGE_LOAD_LIMIT_MS - 2_000);
    await expect(fallback(page)).toHaveCount(0);
    await page.clock.runFor(3_000);
    await expect(fallback(page)).toBeVisible();
    await expect(retry(page)).toBeVisible();

    answer = 'page';
    await retry(page).click();
    await expect(viewerFrame(page, messageUrl).getByText(row.text)).toBeVisible();
    await expect(fallback(page)).toHaveCount(0);
  });

  test.describe('at once', () => {
    for (const [name, answer] of [
      ['a page that fails to load', (route: Route) => route.abort('connectionrefused')],
      ['an empty page', (route: Route) => route.fulfill({ contentType: 'text/html', body: '' })],
    ] as const) {
      test(`${name} shows the text with a way to try again`, async ({ page, appUrl }) => {
        allowConsole(...FAILURE_REPORTS, 'The page could not be loaded');
        let broken = true;
        await page.route(messageUrl, (route) => (broken ? answer(route) : route.continue()));

        await openMessage(page, appUrl, row.sid);
        await expect(fallback(page)).toBeVisible();
        await expect(page.getByTestId('content-web-view')).toHaveCount(0);

        broken = false;
        await retry(page).click();
        await expect(viewerFrame(page, messageUrl).getByText(row.text)).toBeVisible();
      });
    }
  });
});
