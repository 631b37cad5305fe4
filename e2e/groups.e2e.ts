import type { Page } from '@playwright/test';

import { FAULT_KINDS, type FaultKind } from '../server/src/faults';
import { ADDRESSES } from '../server/src/index';
import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { requestsTo, signInAs } from './support';

const NETWORK_TEXT = 'Please check your internet connection';
const MAPLE = 1801;
const THS = 1803;
const PTA = 1301;

/**
 * Just the feed fields read here; a message without `f_ids` counts as sent to no group.
 */
type FeedRow = { sid: number; text: string; f_ids?: number[] };

async function openGroups(page: Page, appUrl: string) {
  // Waiting for both the tabs and the classes means the lists have loaded, so callers can act or
  // inject faults without racing the first load.
  await page.goto(appUrl);
  // The bottom tab; the screen's own first tab bears the same name once it shows.
  await page.getByRole('tab', { name: 'My Schools' }).first().click();
  await expect(page.getByTestId('groups-tab-subscribe')).toBeVisible();
  await expect(page.getByTestId('my-classes')).toBeVisible();
}

async function openSubscribe(page: Page, search: string) {
  await page.getByTestId('groups-tab-subscribe').click();
  // The search text outlives a change of tab, so it narrows the "facilities" tab too until a test
  // clears it.
  await page.getByPlaceholder('Search...').fill(search);
}

/** The names under each heading of the "facilities" tab. */
async function myGroups(page: Page): Promise<Record<string, string[]>> {
  // Reads the DOM once, without waiting, so a caller expecting a change polls it. The callback
  // runs in the browser and can use nothing from this file. A section `my-category-Schools`
  // holding one button labelled "A" gives `{ Schools: ['A'] }`; no sections give `{}`.
  return page
    .getByTestId(/^my-category-/)
    .evaluateAll((sections) =>
      Object.fromEntries(
        sections.map((section) => [
          (section.getAttribute('data-testid') ?? '').replace('my-category-', ''),
          Array.from(section.querySelectorAll('[role="button"]')).map(
            (row) => row.getAttribute('aria-label') ?? '',
          ),
        ]),
      ),
    );
}

/** A group's row in the Subscribe list, which is its switch. */
const switchOf = (page: Page, sid: number) =>
  page.getByRole('switch').and(page.getByTestId(`facility-row-${sid}`));

test.describe('groups', () => {
  test.beforeEach(async ({ standIn, context }) => {
    // The server outlives a single test: without the reset, a subscription made by one test would
    // be the next one's starting state, and old requests would show up in the log checks.
    standIn.reset();
    standIn.clearLog();
    await signInAs(context, standIn, ADDRESSES.parent);
  });

  test('subscribing to a school shows it under its category at once, and in My Schools', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await openGroups(page, appUrl);
    expect(Object.keys(await myGroups(page))).not.toContain('Talvenridge High School');
    await openSubscribe(page, 'talvenridge high');
    await expect(page.getByTestId(`category-header-Schools`)).toBeVisible();
    await expect(switchOf(page, THS)).not.toBeChecked();

    // The server holds its answer: what shows next is the app's own change.
    standIn.setKnobs({ hold: true });
    await switchOf(page, THS).click();
    await expect(page.getByTestId(`facility-busy-${THS}`)).toBeVisible();
    await page.getByTestId('groups-tab-facilities').click();
    // The exact match holds because the search typed under Subscribe still applies here; other
    // followed groups, such as PTA, are filtered out.
    await expect.poll(() => myGroups(page)).toEqual({ Schools: ['Talvenridge High School'] });

    // Lets the held answer through, then stops holding, so that the requests after the reload are
    // answered normally.
    standIn.release();
    standIn.setKnobs({ hold: false });
    await page.getByTestId('groups-tab-subscribe').click();
    await expect(switchOf(page, THS)).toBeChecked();
    // Comparing the whole list shows that the tap sent one request and that no opposite or
    // repeated change followed it.
    expect(requestsTo(standIn, 'POST', `f/${THS}/subscribe/`).map((r) => r.path)).toEqual([
      `f/${THS}/subscribe/true`,
    ]);

    // The server has it: a fresh start lists the school among the user's own.
    await page.reload();
    await page.getByRole('tab', { name: 'My Schools' }).first().click();
    await expect
      .poll(async () => (await myGroups(page)).Schools)
      .toContain('Talvenridge High School');
    await expectAccessible(page, 'My Schools: the groups followed');
  });

  test('a refused unsubscribe puts the switch back and shows the server text with the name', async ({
    page,
    appUrl,
    standIn,
  }) => {
    // The 403 makes the app log errors, which the `cleanConsole` fixture would otherwise count as
    // a failure of the test.
    allowConsole(...FAILURE_REPORTS);
    // Only PTA's unsubscribe is refused. The `alert` text carries the placeholder `{f.name}`,
    // which must read "PTA" by the time it is on screen.
    standIn.setKnobs({
      fail: [
        {
          path: `f/${PTA}/subscribe/false`,
          status: 403,
          body: JSON.stringify({
            detail: 'Managed by the school.',
            alert: 'Your school manages who belongs to {f.name}; it cannot be changed here.',
          }),
        },
      ],
    });
    await openGroups(page, appUrl);
    await openSubscribe(page, 'pta');
    await expect(switchOf(page, PTA)).toBeChecked();
    await switchOf(page, PTA).click();

    await expect(page.getByTestId('custom-alert-message')).toHaveText(
      'Your school manages who belongs to PTA; it cannot be changed here.',
    );
    await expect(switchOf(page, PTA)).toBeChecked();
    await expectAccessible(page, 'My Schools: a refused change');
    await page.getByTestId('custom-alert-ok').click();
    await expect(page.getByTestId('custom-alert')).toHaveCount(0);
    await page.getByTestId('groups-tab-facilities').click();
    // The "pta" search is still in force; clearing it here also brings back the other categories
    // under Subscribe, which the Athletics check below relies on.
    await page.getByPlaceholder('Search...').fill('');
    await expect.poll(async () => (await myGroups(page)).Groups).toContain('PTA');
    await page.getByTestId('groups-tab-subscribe').click();
    await expect(page.getByTestId('category-header-Athletics')).toBeVisible();
    await expectAccessible(page, 'My Schools: Subscribe');
  });

  test("a group's page lists its links and its messages; a long press copies a subtitle", async ({
    page,
    context,
    appUrl,
    standIn,
  }) => {
    // Reading the clipboard back from the page below needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openGroups(page, appUrl);
    await page.getByTestId(`my-group-${MAPLE}`).click();
    await expect(page.getByText('Links', { exact: true }).last()).toBeVisible();

    for (const title of ['School Website', 'Front Office', 'Attendance Line', 'Staff']) {
      await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
    }
    // `page.request` shares the browser context's cookies, so this is the feed of the signed-in
    // parent.
    const feed = (await (
      await page.request.get(`${standIn.url}api/msg?limit=30`)
    ).json()) as FeedRow[];
    const sent = feed.filter((m) => m.f_ids?.includes(MAPLE));
    // Without this, an empty feed and a page without cards would compare as equal and prove
    // nothing.
    expect(sent.length).toBeGreaterThan(0);
    const cards = page
      .getByTestId('group-details')
      .last()
      .getByTestId(/^message-card-\d+$/);
    // Checks the order as well as the set: the cards must follow the feed's own order. Polled
    // because the cards may arrive after the page's heading.
    await expect
      .poll(() => cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))))
      .toEqual(sent.map((m) => `message-card-${m.sid}`));
    await expectAccessible(page, 'Group page');

    const office = page.getByRole('button', { name: 'Front Office, 555-555-0110' });
    const box = (await office.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held down for 900 ms so that the app takes it for a long press rather than a
    // tap, which would follow the link instead.
    await page.waitForTimeout(900);
    await page.mouse.up();
    await expect(page.getByText('copied!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('555-555-0110');

    // A tap goes through link routing: "Staff" is the staff directory.
    await page.getByRole('button', { name: 'Staff', exact: true }).click();
    await expect(page.getByTestId('item-list').last().getByText('Alma Reyes')).toBeVisible();
  });

  // No console lines are allowed here, so a warning or error logged by the app itself while
  // offline fails this test.
  test('offline shows the network text in place of the lists and recovers by itself', async ({
    page,
    context,
    appUrl,
  }) => {
    await openGroups(page, appUrl);
    await context.setOffline(true);
    await expect(page.getByTestId('groups-error').getByText(NETWORK_TEXT)).toBeVisible();
    await expect(page.getByTestId('groups-tab-subscribe')).toHaveCount(0);
    await expectAccessible(page, 'My Schools: offline');

    // Nothing is tapped or reloaded from here on: the lists have to return on the app's own
    // initiative.
    await context.setOffline(false);
    await expect(page.getByTestId('groups-tab-subscribe')).toBeVisible();
    await expect(page.getByTestId(`my-group-${MAPLE}`)).toBeVisible();
    await expect(page.getByTestId('groups-error')).toHaveCount(0);
  });
});

const ERROR_VIEW = 'groups-error';

/** Pulls the error view down, as a user tries again. */
async function pullErrorView(page: Page) {
  const view = page.getByTestId(ERROR_VIEW);
  // The lists may come in the meantime (the screen fetches again by itself): nothing to pull then,
  // and the caller's next look finds them.
  const box = await view.boundingBox({ timeout: 2_000 }).catch(() => null);
  // Null covers both a view that is not visible and one that did not turn up within two seconds,
  // since the timeout is caught above.
  if (!box) return;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  // A drag of 200 px: with the view's top at 100, it goes from 130 to 330. The 12 steps give the
  // page a run of move events, as a finger would, instead of one jump.
  await page.mouse.move(x, box.y + 230, { steps: 12 });
  await page.mouse.up();
}

test.describe('groups against a faulty server', () => {
  test.use({ actionTimeout: 10_000 });

  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    standIn.clearLog();
    await signInAs(context, standIn, ADDRESSES.parent);
  });

  // What the screen says in place of the lists for each way of failing; a change answered with a
  // 200 whose body cannot be read went through (its answer is not read).
  const SAID: Record<FaultKind, string> = {
    'error-object': 'A server error occurred. Please try again later.',
    'error-string': 'Server Error (500)',
    'html-page': 'Request failed with status code 502',
    'cut-short': 'Network Error',
    'malformed-json': 'An error occurred',
    stall: 'Gateway Time-out.',
    drop: 'Network Error',
  };
  // `SAID` must have an entry for every fault kind or it does not compile; this list has no such
  // check. A kind left out of it is expected to raise the alert and put the switch back.
  const CHANGE_GOES_THROUGH: FaultKind[] = ['malformed-json'];

  for (const kind of FAULT_KINDS) {
    test(`${kind}: said in place of the lists, a change put back, a pull brings them back`, async ({
      page,
      appUrl,
      standIn,
    }) => {
      allowConsole(...FAILURE_REPORTS);
      await openGroups(page, appUrl);
      await openSubscribe(page, 'chess');
      await expect(switchOf(page, 1502)).not.toBeChecked();

      // Faults start only once the lists are loaded, so the switch is there to tap; from here each
      // request the faults apply to fails in this one way.
      standIn.setFaults({ rate: 1, kinds: [kind], stallMs: 1500 });
      await switchOf(page, 1502).click();
      await expect(page.getByTestId('facility-busy-1502')).toHaveCount(0, { timeout: 12_000 });
      if (CHANGE_GOES_THROUGH.includes(kind)) {
        await expect(switchOf(page, 1502)).toBeChecked();
        await expect(page.getByTestId('custom-alert')).toHaveCount(0);
      } else {
        await expect(page.getByTestId('custom-alert-message')).toHaveText(
          'Error updating subscription',
        );
        await expect(switchOf(page, 1502)).not.toBeChecked();
        await page.getByTestId('custom-alert-ok').click();
      }

      // The faults stay on across the reload, so this load of the lists fails and the error view
      // takes their place.
      await page.reload();
      await page.getByRole('tab', { name: 'My Schools' }).first().click();
      await expect(page.getByTestId('groups-error-text')).toHaveText(SAID[kind], {
        timeout: 12_000,
      });
      await expect(page.getByTestId('groups-tab-subscribe')).toHaveCount(0);
      if (kind === 'html-page')
        await expectAccessible(page, 'My Schools: the lists failed to load');

      // Must come before the pull, or the retry would fail as well.
      standIn.setFaults({ rate: 0 });
      await pullErrorView(page);
      await expect(page.getByTestId('groups-tab-subscribe')).toBeVisible({ timeout: 12_000 });
      await expect(page.getByTestId(ERROR_VIEW)).toHaveCount(0);
    });
  }

  test('one request in four failing: every step ends in the lists or their failure, a change ends where the server has it, the search survives', async ({
    page,
    appUrl,
    standIn,
    context,
  }) => {
    allowConsole(...FAILURE_REPORTS);
    test.setTimeout(180_000);
    const errors: string[] = [];
    // Uncaught exceptions are collected separately from console messages and checked at the end of
    // the walk.
    page.on('pageerror', (e) => errors.push(e.message));
    const lists = page.getByTestId('groups-tab-subscribe').or(page.getByTestId(ERROR_VIEW));
    /** Tries again until the lists show, as a user pulls the failure text down. */
    async function untilLoaded() {
      // `tries` counts every look, including those that found no text and pulled nothing. Looks 0
      // to 7 may each pull; a failure text still there at look 8 ends the test, so there are at
      // most eight pulls.
      for (let tries = 0; ; tries += 1) {
        await expect(lists.first()).toBeVisible({ timeout: 12_000 });
        // The tabs show while the lists load: the load ends in the lists or in its failure.
        await expect(page.getByTestId('groups-loading')).toHaveCount(0, { timeout: 12_000 });
        if (await page.getByTestId('groups-tab-subscribe').isVisible()) return;
        // The lists may come in between the two looks (a fetch of the screen's own); look again.
        const said = await page
          .getByTestId('groups-error-text')
          .innerText({ timeout: 2_000 })
          .catch(() => null);
        if (said === null) continue;
        expect(Object.values(SAID), `the failure text "${said}"`).toContain(said);
        if (tries >= 8) throw new Error('still failing after 8 pulls');
        await pullErrorView(page);
      }
    }
    const serverHas = async (sid: number) => {
      // Node's `fetch` knows nothing of the browser's cookies, so the session cookie is picked out
      // and sent by hand. A group missing from the answer counts as not followed.
      const { sessionid } = (await context.cookies()).reduce<Record<string, string>>(
        (all, c) => ({ ...all, [c.name]: c.value }),
        {},
      );
      const res = await fetch(`${standIn.url}api/f-v3/`, {
        headers: { Cookie: `sessionid=${sessionid}` },
      });
      const list = (await res.json()) as { sid: number; subscr: number }[];
      return list.find((g) => g.sid === sid)?.subscr === 1;
    };

    for (let round = 1; round <= 3; round += 1) {
      // Seeds 41, 42 and 43 give each round its own fixed seed. The server is not reset between
      // rounds, so a round starts from the subscription the last one left.
      standIn.setFaults({ rate: 0.25, seed: 40 + round, stallMs: 1500 });
      await page.goto(appUrl);
      await page.getByRole('tab', { name: 'My Schools' }).first().click();
      await untilLoaded();
      await page.getByTestId('groups-tab-subscribe').click();
      await page.getByPlaceholder('Search...').fill('club');
      await expect(switchOf(page, 1502)).toBeVisible();

      // Any of the three changes may fail, so the final position is not known in advance: on, a
      // refused off, then off ends off, while three successes end on. That is why the switch is
      // compared with the server below.
      for (let tap = 0; tap < 3; tap += 1) {
        await switchOf(page, 1502).click();
        await expect(page.getByTestId('facility-busy-1502')).toHaveCount(0, { timeout: 12_000 });
        const alert = page.getByTestId('custom-alert-ok');
        // A failed change leaves an alert open, which has to be dismissed before the next tap.
        if (await alert.isVisible()) await alert.click();
      }
      // A pull with the faults still on: the lists, or their failure and then the lists again.
      const list = page.getByTestId('subscribe-list');
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 30);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 230, { steps: 12 });
      await page.mouse.up();
      await expect(page.getByTestId('subscribe-refreshing')).toHaveCount(0, { timeout: 12_000 });
      await untilLoaded();
      // What was typed and chosen is still there.
      await expect(page.getByPlaceholder('Search...')).toHaveValue('club');
      await expect(page.getByTestId('groups-tab-subscribe')).toHaveAttribute(
        'aria-selected',
        'true',
      );

      // Faults go off first so that the check's own request to the server cannot be the one that
      // fails.
      standIn.setFaults({ rate: 0 });
      // `aria-checked` is the string "true" or "false", hence the `String()` around the server's
      // boolean.
      const shown = await switchOf(page, 1502).getAttribute('aria-checked');
      expect(String(await serverHas(1502)), `round ${round}: the switch and the server`).toBe(
        shown,
      );
    }
    // The log covers all three rounds. Too few faults would mean the walk had hardly tested
    // recovery, so fewer than three fail it.
    const met = standIn.requestLog().filter((r) => r.fault).length;
    expect(met, 'faults met by the walk').toBeGreaterThanOrEqual(3);
    expect(errors).toEqual([]);
  });
});
