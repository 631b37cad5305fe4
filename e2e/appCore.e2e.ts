import { ADDRESSES } from '../server/src/index';
import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import {
  feedRequests,
  menuRequests,
  registrations,
  rootProbes,
  setVisible,
  signInAs,
  startOffline,
  stored,
} from './support';

test.describe('start-up', () => {
  test.beforeEach(({ standIn }) => {
    standIn.reset();
    standIn.clearLog();
  });

  test('first start with the server up shows the tabs, registers and stores the user and menu', async ({
    page,
    context,
    appUrl,
    standIn,
  }) => {
    // Notices already allowed: the token arrives without the welcome prompt.
    await context.grantPermissions(['notifications']);
    await page.goto(appUrl);

    await expect(page.getByText('Talvenridge', { exact: true }).first()).toBeVisible();
    for (const tab of ['Home', 'Messages', 'Calendar', 'My Schools']) {
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    }

    // Registered once without the token, then once more when the token arrives.
    await expect.poll(() => registrations(standIn).length).toBe(2);
    const [first, second] = registrations(standIn);
    expect(first.query).toBe('start');
    // The comparison covers the order of the fields as well as their names. The second
    // registration may differ only by the token at its end.
    expect(first.fields).toEqual(['uuid', 'os', 'dp', 'dn', 'dpv', 'v', 'vb', 'api']);
    expect(second.fields).toEqual(['uuid', 'os', 'dp', 'dn', 'dpv', 'v', 'vb', 'api', 'token']);
    await expect.poll(() => menuRequests(standIn).length).toBe(1);

    await expect.poll(() => stored(page, 'CACHED_USER')).not.toBeNull();
    // The stored user has its numbers as text (a device without a user has none to convert).
    const user = JSON.parse((await stored(page, 'CACHED_USER')) as string) as { sid: unknown };
    // A sid kept as "57" passes and the number 57 fails; 0 and a missing sid are accepted too.
    expect(['string', 'undefined'].includes(typeof user.sid) || user.sid === 0).toBe(true);
    const menu = JSON.parse((await stored(page, 'menuLinks')) as string) as { sid: number }[];
    expect(menu.some((f) => f.sid === 943732)).toBe(true);

    // Nothing more happens by itself; the server's root was asked once.
    await page.waitForTimeout(1500);
    expect(registrations(standIn)).toHaveLength(2);
    expect(rootProbes(standIn)).toHaveLength(1);
  });

  test('first start with the server unreachable, then the network comes back', async ({
    page,
    context,
    appUrl,
    standIn,
  }) => {
    allowConsole(...FAILURE_REPORTS);
    // Not asked about notices yet: no device token comes to start a second registration.
    await context.clearPermissions();
    // Called before the page is opened, so the whole start is offline. The function it returns
    // restores the network and is kept for the second half of the test.
    const reconnect = await startOffline(context);
    await page.goto(appUrl);

    await expect(page.getByText('Please check your internet connection')).toBeVisible();
    await expect.poll(() => stored(page, 'WAS_OFFLINE')).toBe('true');
    expect(await stored(page, 'CACHED_USER')).toBeNull();
    expect(await stored(page, 'menuLinks')).toBeNull();
    await expect(page.getByText('Failed to load menu').first()).toBeVisible();
    expect(registrations(standIn)).toHaveLength(0);
    // Offline, the server's root is not asked.
    expect(rootProbes(standIn)).toHaveLength(0);

    await reconnect();
    // The flag is kept as text and is set to 'false', not removed, once the connection is back.
    await expect.poll(() => stored(page, 'WAS_OFFLINE')).toBe('false');
    await expect.poll(() => registrations(standIn).length).toBe(1);
    await expect.poll(() => stored(page, 'CACHED_USER')).not.toBeNull();
    await page.waitForTimeout(1500);
    expect(registrations(standIn)).toHaveLength(1);
    // Back online, it is asked once.
    expect(rootProbes(standIn)).toHaveLength(1);
  });

  test('a restart shows the cached user and menu before any answer arrives', async ({
    page,
    context,
    appUrl,
    standIn,
  }) => {
    await signInAs(context, standIn, ADDRESSES.parent);
    await page.goto(appUrl);
    await expect.poll(() => stored(page, 'CACHED_USER')).toContain('Jordan');
    await expect.poll(() => stored(page, 'menuLinks')).not.toBeNull();

    // Answers are held back only now, after both copies are known to be stored and before the
    // reload that has to do without the server.
    standIn.setKnobs({ hold: true });
    // Marks where the log stands before the reload: if the highest number is 7, registrations from
    // 8 on belong to the restart. The 0 covers an empty log, for which Math.max would give minus
    // infinity.
    const lastSeq = Math.max(0, ...standIn.requestLog().map((r) => r.seq));
    await page.reload();
    await expect(page.getByText('Jordan Ellis')).toBeVisible();
    const menu = JSON.parse((await stored(page, 'menuLinks')) as string) as {
      sid: number;
      links?: { title: string }[];
    }[];
    const firstRow = menu.find((f) => f.sid === 943732)?.links?.[0]?.title;
    expect(firstRow).toBeTruthy();
    await expect(page.getByText(firstRow as string).first()).toBeVisible();
    // The answers are still held: what shows came from the stored copies.
    const afterReload = registrations(standIn).filter((r) => r.seq > lastSeq);
    // Needed beside the next check, which would pass on an empty list without proving anything.
    expect(afterReload.length).toBeGreaterThan(0);
    expect(afterReload.every((r) => r.status === undefined)).toBe(true);
    // Holding is switched off before the waiting answers are released, so that requests coming in
    // between are not held again.
    standIn.setKnobs({ hold: false });
    standIn.release();
  });
});

test.describe('a hall-pass build', () => {
  test.use({ variant: 'hallpass' });

  test('shows the hall-pass tab first and never asks for the menu at start', async ({
    page,
    appUrl,
    standIn,
  }) => {
    standIn.clearLog();
    await page.goto(appUrl);
    const tabs = page.getByRole('tab');
    await expect(tabs.first()).toHaveAccessibleName(/Hall Pass/);
    await expect(page.getByRole('tab', { name: 'Messages' })).toBeVisible();
    for (const absent of ['Home', 'Calendar', 'My Schools']) {
      await expect(page.getByRole('tab', { name: absent })).toHaveCount(0);
    }
    await expectAccessible(page, 'Hall pass build, first tab');
    // A registration proves that start-up has really run; only then does a missing menu request
    // mean anything.
    await expect.poll(() => registrations(standIn).length).toBeGreaterThan(0);
    await page.waitForTimeout(1000);
    expect(menuRequests(standIn)).toHaveLength(0);
  });
});

test.describe('coming back to the app', () => {
  test('after 119 s nothing is refreshed; after 120 s the full sequence runs', async ({
    page,
    context,
    appUrl,
    standIn,
  }) => {
    await context.grantPermissions(['notifications']);
    // The clock has to be replaced before the page loads, so that the app reads its times from it
    // from the start.
    await page.clock.install();
    await page.goto(appUrl);
    // Both registrations of the start have to be over before the log is emptied, or a late one
    // would be counted as a refresh.
    await expect.poll(() => registrations(standIn).length).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(1000);
    standIn.clearLog();

    await setVisible(page, false);
    // Moves only the page's clock; the pause below runs in real time and gives unwanted requests a
    // chance to show.
    await page.clock.fastForward(119_000);
    await setVisible(page, true);
    await page.waitForTimeout(1500);
    expect(registrations(standIn)).toHaveLength(0);
    expect(feedRequests(standIn)).toHaveLength(0);
    expect(menuRequests(standIn)).toHaveLength(0);

    // A second absence, long enough by itself, shows that the limit lies above 119 s and that 120
    // s already reaches it.
    await setVisible(page, false);
    await page.clock.fastForward(120_000);
    await setVisible(page, true);
    await expect.poll(() => registrations(standIn).length).toBe(1);
    await expect.poll(() => feedRequests(standIn).length).toBeGreaterThanOrEqual(1);
    await expect.poll(() => menuRequests(standIn).length).toBe(1);
  });
});
