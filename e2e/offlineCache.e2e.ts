import type { Page } from '@playwright/test';

import type { StandIn } from '../server/src/index';
import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { feedRequests, menuRequests, startOffline, stored } from './support';

// Every journey here meets failing or cut-off answers on purpose: the app says what failed.
test.beforeEach(() => allowConsole(...FAILURE_REPORTS));

const DISTRICT = 943732;

type Facility = { sid: number; links?: { title: string }[] };

/** Bodies a captive portal, a proxy or a broken connection may hand over with status 200. */
const BAD_ANSWERS: { name: string; knobs: Parameters<StandIn['setKnobs']>[0] }[] = [
  {
    name: 'an HTML page',
    knobs: {
      fail: ['api/msg', 'api/f/'].map((path) => ({
        path,
        status: 200,
        body: '<!doctype html><html><body><h1>Sign in to use this network</h1></body></html>',
      })),
    },
  },
  { name: 'a body cut short', knobs: { malformed: ['api/msg', 'api/f/'] } },
  {
    name: 'an empty body',
    knobs: { fail: ['api/msg', 'api/f/'].map((path) => ({ path, status: 200, body: '' })) },
  },
];

async function openMessages(page: Page) {
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.getByTestId('messages-screen')).toBeVisible();
}

test.describe('stored copies survive bad answers', () => {
  test.beforeEach(({ standIn }) => {
    standIn.reset();
    standIn.clearLog();
  });

  for (const bad of BAD_ANSWERS) {
    test(`after ${bad.name}, an offline start still shows the feed and the menu`, async ({
      page,
      context,
      appUrl,
      standIn,
    }) => {
      await page.goto(appUrl);
      await openMessages(page);
      await expect(page.getByTestId(/^message-card-\d+$/).first()).toBeVisible();
      const feedCopy = await stored(page, 'messages');
      await expect.poll(() => stored(page, 'menuLinks')).not.toBeNull();
      const menuCopy = await stored(page, 'menuLinks');
      const feed = JSON.parse(feedCopy as string) as { sid: number }[];
      const menu = JSON.parse(menuCopy as string) as Facility[];
      const firstRow = menu.find((f) => f.sid === DISTRICT)?.links?.[0]?.title as string;
      expect(feed.length).toBeGreaterThan(0);
      expect(firstRow).toBeTruthy();

      // One start against the bad answers: the menu and the feed are both asked for.
      standIn.setKnobs(bad.knobs);
      const before = { feed: feedRequests(standIn).length, menu: menuRequests(standIn).length };
      await page.reload();
      await openMessages(page);
      await expect.poll(() => feedRequests(standIn).length).toBeGreaterThan(before.feed);
      await expect.poll(() => menuRequests(standIn).length).toBeGreaterThan(before.menu);
      await expect
        .poll(() => feedRequests(standIn).filter((r) => r.status === 200).length)
        .toBeGreaterThan(before.feed);
      await expect(page.getByTestId(`message-card-${feed[0].sid}`)).toBeVisible();
      standIn.setKnobs({ fail: [], malformed: [] });
      expect(await stored(page, 'messages')).toBe(feedCopy);
      expect(await stored(page, 'menuLinks')).toBe(menuCopy);

      // Offline, the next start shows what was stored. The reload keeps the page's address, so it
      // opens on Messages; the menu is looked at on Home after it.
      const reconnect = await startOffline(context);
      await page.reload();
      await expect(page.getByTestId('messages-screen')).toBeVisible();
      await expect(page.getByTestId(`message-card-${feed[0].sid}`)).toBeVisible();
      await expect(page.getByText('No Messages')).toHaveCount(0);
      await expectAccessible(page, 'Messages, offline start from the stored feed');
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect(page.getByText(firstRow).first()).toBeVisible();
      await reconnect();
    });
  }
});
