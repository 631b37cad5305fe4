import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { ADDRESSES } from '../server/src/index';
import { expect, test } from './fixtures';
import { SEEDED_PASSWORD } from './support';

// The session cookie is HttpOnly: the app signs in, opens server pages and signs out without
// ever seeing it, and a page of another port of the same host (which shares the host's cookies)
// cannot read it. The app also works under every loopback name of the stand-in's port.

const alertBox = (page: Page) => page.getByTestId('alert-dialog');

/** A page of another site on this host: another port, so the browser shows it the host's cookies. */
async function otherPortPage(): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>Another site</title><p>Another site on this machine</p>');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

async function signInByPassword(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('home-sign-button').click();
  await page.getByTestId('signin-email').fill(ADDRESSES.parent);
  await page.getByTestId('signin-next').click();
  await page.getByTestId('email-signin-password').fill(SEEDED_PASSWORD);
  await page.getByTestId('email-signin-submit').click();
  await expect(page.getByTestId('home-sign-button')).toHaveText(/^Jordan Ellis$/i);
}

test.describe('the session cookie', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    await context.grantPermissions(['notifications']);
  });

  test('stays out of reach of script: the app signs in, opens a signed-in page and signs out; another port reads nothing', async ({
    page,
    appUrl,
    context,
  }) => {
    await signInByPassword(page, appUrl);
    const cookies = await context.cookies();
    expect(cookies.find((c) => c.name === 'sessionid')?.httpOnly).toBe(true);
    expect(cookies.find((c) => c.name === 'csrftoken')?.httpOnly).toBe(false);
    expect(await page.evaluate(() => document.cookie)).not.toContain('sessionid');

    const other = await otherPortPage();
    try {
      const stranger = await context.newPage();
      await stranger.goto(other.url);
      const seen = await stranger.evaluate(() => document.cookie);
      // The host's readable cookie shows there, the session does not.
      expect(seen).toContain('csrftoken=');
      expect(seen).not.toContain('sessionid');
      await stranger.close();
    } finally {
      other.server.close();
    }

    // A server page in the viewer gets the session from the browser itself.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('settings-delete').click();
    const viewer = page.frameLocator('iframe').last();
    await expect(viewer.getByText(`Deleting the account of ${ADDRESSES.parent}`)).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).click();

    await page.getByTestId('settings-sign-out').click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('home-sign-button')).toHaveText('SIGN IN');
    const after = await context.cookies();
    expect(after.find((c) => c.name === 'sessionid')?.value ?? '').toBe('');
  });
});

test.describe('loopback names', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    await context.grantPermissions(['notifications']);
  });

  for (const name of ['localhost', '127.0.0.1', '[::1]']) {
    test(`the app opened at ${name} shows a message page in the viewer`, async ({
      page,
      standIn,
    }) => {
      const base = `http://${name}:${standIn.port}/`;
      const feed = (await (await fetch(`${standIn.url}api/msg?limit=30`)).json()) as {
        sid: number;
        url?: string;
      }[];
      const row = feed.find((r) => r.url === `${standIn.url}m/${r.sid}`);
      expect(row).toBeDefined();
      const popups: string[] = [];
      page.on('popup', (p) => popups.push(p.url()));
      await page.goto(`${base}app/`);
      await page.getByRole('tab', { name: 'Messages' }).click();
      await page.getByTestId(`message-card-${row?.sid}`).click();
      const frame = page.locator(`iframe[src="${base}m/${row?.sid}"]`).last();
      await expect(frame).toBeVisible();
      expect(popups).toEqual([]);
    });
  }
});
