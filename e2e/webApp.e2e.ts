import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ADDRESSES, startServer } from '../server/src/index';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { signInAs } from './support';
import { E2E_BUILD_ROOT } from './variants';

/** A club the seeded parent does not follow, which their own list holds only once they do. */
const FOLLOWED = 1502;

const exportOf = (variant: string) => resolve(__dirname, '..', E2E_BUILD_ROOT, variant);

/** Waits until the app's worker is active and controls the page (its files stored by then). */
async function workerReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);
}

/** What each visited screen shows, read online and looked for again offline. */
async function visitScreens(page: Page) {
  await expect(page.getByTestId('home-menu-row-0')).toBeVisible();
  const homeRow = await page.getByTestId('home-menu-row-0').innerText();
  await page.getByRole('tab', { name: 'Messages' }).click();
  const card = page.getByTestId(/^message-card-\d+$/).first();
  await expect(card).toBeVisible();
  const cardId = await card.getAttribute('data-testid');
  await page.getByRole('tab', { name: 'Calendar' }).click();
  await page.getByTestId('calendar-view-Agenda').click();
  const firstDay = page.getByTestId('agenda-list').getByRole('heading').first();
  await expect(firstDay).toBeVisible();
  const day = await firstDay.innerText();
  await page.getByRole('tab', { name: 'My Schools' }).first().click();
  await expect(page.getByTestId('my-classes')).toBeVisible();
  // A group's page: its links come from the stored menu list, its messages from the stored feed.
  const groupRow = page.getByTestId(/^my-group-\d+$/).first();
  const groupSid = ((await groupRow.getAttribute('data-testid')) as string).slice(
    'my-group-'.length,
  );
  await groupRow.click();
  const groupPage = page.getByTestId('group-details');
  const groupCard = groupPage.getByTestId(/^message-card-\d+$/).first();
  await expect(groupCard).toBeVisible();
  const groupCardId = (await groupCard.getAttribute('data-testid')) as string;
  const groupLinks = await groupPage.getByTestId('group-links').innerText();
  await page.goBack();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Help' }).first().click();
  await expect(page.getByTestId('help-item-FAQ')).toBeVisible();
  return {
    homeRow,
    cardId: cardId as string,
    day,
    group: { sid: groupSid, cardId: groupCardId, links: groupLinks },
  };
}

/**
 * Subscribes to a group in the Subscribe list and opens its page from My Schools: the stored menu
 * list, taken at the start, does not hold it yet.
 */
async function followAndOpen(page: Page, sid: number, search: string) {
  await page.getByRole('tab', { name: 'My Schools' }).first().click();
  await page.getByTestId('groups-tab-subscribe').click();
  await page.getByPlaceholder('Search...').fill(search);
  const row = page.getByRole('switch').and(page.getByTestId(`facility-row-${sid}`));
  await row.click();
  await expect(row).toBeChecked();
  await page.getByTestId('groups-tab-facilities').click();
  await page.getByTestId(`my-group-${sid}`).click();
  await expect(page.getByTestId('group-details')).toBeVisible();
  const title = await page.title();
  await page.goBack();
  return title;
}

/** A stand-in of its own on a copy of an export, so the test may change its files or stop it. */
async function ownStandIn(variant: string) {
  const dir = mkdtempSync(join(tmpdir(), 'web-app-'));
  cpSync(exportOf(variant), dir, { recursive: true });
  const server = await startServer({ port: 0, seeded: true, distDir: dir });
  let closed = false;
  return {
    server,
    dir,
    appUrl: `${server.url}app/`,
    async stop() {
      if (!closed) await server.close();
      closed = true;
    },
    async close() {
      await this.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function newTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

test.describe('the browser build as a web app', () => {
  // The journeys go offline and stop the server: the app says it cannot reach it.
  test.beforeEach(() => allowConsole(...FAILURE_REPORTS));

  test('after one visit, a start without network opens every visited screen from stored copies', async ({
    context,
  }) => {
    const own = await ownStandIn('default');
    try {
      // A parent who follows groups.
      await signInAs(context, own.server, ADDRESSES.parent);
      const first = await newTab(context, own.appUrl);
      const seen = await visitScreens(first);
      await first.goBack(); // from Help to the tabs
      const followedTitle = await followAndOpen(first, FOLLOWED, 'chess');
      await workerReady(first);
      await first.close();

      // No network and no server at all: only the worker's copies and the app's stores remain.
      await own.stop();
      await context.setOffline(true);
      const page = await newTab(context, own.appUrl);
      await expect(page.getByTestId('home-menu-row-0')).toBeVisible();
      expect(await page.getByTestId('home-menu-row-0').innerText()).toBe(seen.homeRow);
      await page.getByRole('tab', { name: 'Messages' }).click();
      await expect(page.getByTestId(seen.cardId)).toBeVisible();
      await page.getByRole('tab', { name: 'Calendar' }).click();
      await page.getByTestId('calendar-view-Agenda').click();
      await expect(page.getByTestId('agenda-list').getByText(seen.day).first()).toBeVisible();
      // The groups screen's code opens offline; it works from the server's answers only, so it
      // says it needs the network.
      await page.getByRole('tab', { name: 'My Schools' }).first().click();
      await expect(page.getByTestId('groups-error-text')).toBeVisible();
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: 'Help' }).first().click();
      await expect(page.getByTestId('help-item-FAQ')).toBeVisible();
      await expect(page.getByText('This screen could not be loaded.')).toHaveCount(0);

      // A group's page, opened by its address, shows its stored links and messages, and the
      // offline notice.
      const group = await newTab(context, `${own.appUrl}groups/${seen.group.sid}`);
      await expect(group.getByTestId(seen.group.cardId)).toBeVisible();
      expect(await group.getByTestId('group-links').innerText()).toBe(seen.group.links);
      await expect(group.getByText('Please check your internet connection')).toBeVisible();

      // So does the page of a group followed after the start, which the stored menu list lacks.
      await group.goto(`${own.appUrl}groups/${FOLLOWED}`);
      await expect(group.getByTestId('group-details')).toBeVisible();
      await expect(group).toHaveTitle(followedTitle);

      // A screen's own address opens the app's page too.
      const deep = await newTab(context, `${own.appUrl}messages`);
      await expect(deep.getByRole('tab', { name: 'Messages' })).toBeVisible();
    } finally {
      await context.setOffline(false);
      await own.close();
    }
  });

  test('a new version put beside the old: the open tab keeps working, the next start runs it', async ({
    context,
  }) => {
    test.skip(!existsSync(join(exportOf('chat'), 'index.html')), 'needs the "chat" export');
    // The chat build has a Chat tab the default one lacks: which version runs shows at a glance.
    const own = await ownStandIn('default');
    try {
      const old = await newTab(context, own.appUrl);
      await expect(old.getByTestId('home-menu-row-0')).toBeVisible();
      await workerReady(old);

      // The new version goes up beside the old one; the browser finds it and its worker takes over.
      cpSync(exportOf('chat'), own.dir, { recursive: true, force: true });
      await old.evaluate(
        () =>
          new Promise<void>((done, fail) => {
            const container = navigator.serviceWorker;
            container.addEventListener('controllerchange', () => done(), { once: true });
            container
              .getRegistration()
              .then((registration) => registration?.update())
              .catch(fail);
          }),
      );
      // Offline, the old tab still opens its screens loaded on demand, from its own version's copies.
      await context.setOffline(true);
      await old.getByRole('tab', { name: 'Calendar' }).click();
      await expect(old.getByTestId('calendar-screen')).toBeVisible();
      await old.getByRole('tab', { name: 'Home' }).click();
      await old.getByRole('button', { name: 'Help' }).first().click();
      await expect(old.getByTestId('help-item-FAQ')).toBeVisible();
      await expect(old.getByText('This screen could not be loaded.')).toHaveCount(0);
      await expect(old.getByRole('tab', { name: 'Chat' })).toHaveCount(0);
      await context.setOffline(false);
      await old.close();

      const next = await newTab(context, own.appUrl);
      await expect(next.getByRole('tab', { name: 'Chat' })).toBeVisible();
      await workerReady(next);
      // And offline, the new version's stored copies are the ones that start.
      await own.stop();
      await context.setOffline(true);
      const offline = await newTab(context, own.appUrl);
      await expect(offline.getByRole('tab', { name: 'Chat' })).toBeVisible();
    } finally {
      await context.setOffline(false);
      await own.close();
    }
  });

  test('Chromium finds the app installable', async ({ appUrl }, testInfo) => {
    // The check answers "in-incognito" in a context without a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'install-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...testInfo.project.use.launchOptions,
      viewport: { width: 412, height: 915 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appUrl);
      await expect(page.getByTestId('home-menu-row-0')).toBeVisible();
      await workerReady(page);
      const manifest = (await (await page.request.get(`${appUrl}manifest.webmanifest`)).json()) as {
        name: string;
        display: string;
        icons: { sizes: string }[];
      };
      expect(manifest).toMatchObject({ name: 'Talvenridge', display: 'standalone' });
      expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
        expect.arrayContaining(['192x192', '512x512']),
      );
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('without the notice permission', () => {
  test.use({ permissions: [] });

  test('the worker is registered and stores the app all the same', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(page.getByText('Welcome!')).toBeVisible();
    await workerReady(page);
    const stored = await page.evaluate(async () => {
      const names = await caches.keys();
      const cache = await caches.open(names[names.length - 1]);
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });
    expect(stored).toEqual(
      expect.arrayContaining(['/app/index.html', '/app/manifest.webmanifest']),
    );
    expect(stored.filter((path) => path.endsWith('.js')).length).toBeGreaterThan(5);
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
  });
});
