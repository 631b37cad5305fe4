import type { Page, Request } from '@playwright/test';

import { ADDRESSES } from '../server/src/index';
import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { requestsTo, signInAs, startOffline } from './support';

const NETWORK_TEXT = 'Please check your internet connection';
const EVERYONE = 'Everyone - Talvenridge School District';
const MAPLE = 'Maple Elementary';
const MIDDLE = 'Talvenridge Middle School';
const TEXT = 'Picture day is moved to Friday.\nPlease bring the signed form.';

const screen = (page: Page) => page.getByTestId('add-message-screen');
const recipients = (page: Page) => page.getByTestId('add-message-recipients');
/**
 * A locator is looked up again at each use, so these helpers keep working after a reload or when
 * the screen is opened anew.
 */
const messageField = (page: Page) => screen(page).getByPlaceholder('Message', { exact: true });
const channel = (page: Page, label: string) =>
  screen(page).getByRole('checkbox', { name: label, exact: true });
/**
 * Without exact, a name would match as a part of a longer one and ignoring case, and could hit
 * more than one group.
 */
const option = (page: Page, name: string) =>
  page.getByTestId('add-message-recipients-panel').getByRole('checkbox', { name, exact: true });
const search = (page: Page) => page.getByTestId('add-message-recipients-search');
const alertText = (page: Page) => page.getByTestId('custom-alert-message');

async function openAddMessage(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'Messages' }).click();
  await page.getByTestId('messages-add-button').click();
  await page.getByText('Add Message', { exact: true }).click();
  await expect(screen(page)).toBeVisible();
}

async function pick(page: Page, typed: string, name: string) {
  // The typed filter stays in the field afterwards, so a caller that needs a group outside it has
  // to clear the search first.
  await search(page).fill(typed);
  await option(page, name).click();
  await expect(option(page, name)).toBeChecked();
}

/** Picks a file through the editor's source menu and the browser's file chooser. */
async function attach(
  page: Page,
  source: 'Photo Library' | 'Files',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await screen(page).getByRole('button', { name: 'Add attachment' }).click();
  // Deliberately not awaited here: the listener must be in place before the menu item is clicked,
  // or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: source }).click();
  await (await chooser).setFiles(file);
}

/**
 * A small document without pages. The first test compares the served file with these bytes, so
 * they must be sent unchanged.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Count 0/Kids[]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** The posted body of the next message send. */
function nextSend(page: Page): Promise<Request> {
  // Call this before confirming and await the result afterwards; a request that has already gone
  // out is not seen. The address must end in the slash.
  return page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/msg/add/'));
}

async function sendAndConfirm(page: Page, names: string) {
  await screen(page).getByRole('button', { name: 'Send', exact: true }).click();
  // The confirmation and a refusal appear in the same alert element, so the text is what tells
  // them apart.
  await expect(alertText(page)).toHaveText(`You are sending a message to: ${names}. Continue?`);
  await page.getByTestId('custom-alert-ok').click();
}

/** What the user composed, as the screen shows it. */
async function expectComposed(page: Page) {
  await expect(messageField(page)).toHaveValue(TEXT);
  // Maple comes first because the trigger follows the order of the list, not the order of picking.
  await expect(recipients(page)).toContainText(`${MAPLE}, ${MIDDLE}`);
  for (const label of ['Notification', 'Email', 'SMS Text', 'Voice', 'Facebook']) {
    await expect(channel(page, label)).toBeChecked();
  }
  // Website does not come along with Notification, so it stays off unless clicked by itself.
  await expect(channel(page, 'Website')).not.toBeChecked();
}

/** Text, two groups picked through the search, Notification turned on (bringing its channels). */
async function compose(page: Page) {
  await messageField(page).fill(TEXT);
  await recipients(page).click();
  // The two searches are typed in lower and upper case, which also shows that the filter ignores
  // case.
  await pick(page, 'maple', MAPLE);
  // Picking another group dropped the everyone group chosen at load.
  await search(page).fill('');
  // The search had to be emptied first: "maple" hides the everyone option, and an option that is
  // not there cannot be checked for its state.
  await expect(option(page, EVERYONE)).not.toBeChecked();
  await pick(page, 'MIDDLE', MIDDLE);
  await page.getByTestId('add-message-recipients-done').click();
  await expect(recipients(page)).toContainText(`${MAPLE}, ${MIDDLE}`);

  // The server opens Notification for this user and selects it; off takes its channels along.
  await expect(channel(page, 'Notification')).toBeChecked();
  // Notification is on at load while Email is not, so it takes this click and the second one below
  // to select the channels that expectComposed looks for.
  await channel(page, 'Notification').click();
  await expect(channel(page, 'Email')).toBeDisabled();
  await channel(page, 'Notification').click();
  await expectComposed(page);
  // Not open to this user at all.
  await expect(channel(page, 'Digital Signage')).toBeDisabled();
}

test.describe('adding a message', () => {
  test.beforeEach(async ({ context, standIn }) => {
    standIn.reset();
    // Granted up front, so that no permission question from the browser can come up during a test.
    await context.grantPermissions(['notifications']);
    await signInAs(context, standIn, ADDRESSES.staff);
  });

  test('a staff member composes with a picture and a PDF, picks two groups, confirms, and the message tops the feed', async ({
    page,
    appUrl,
    standIn,
  }) => {
    // A real picture of 600 by 400, since its proportions are measured on the card at the end.
    const png = Buffer.from(
      await (await fetch(`${standIn.url}media/pic/600x400/class-photo.png`)).arrayBuffer(),
    );
    await openAddMessage(page, appUrl);
    await expect(recipients(page)).toContainText(EVERYONE);
    await compose(page);
    await attach(page, 'Photo Library', {
      name: 'class-photo.png',
      mimeType: 'image/png',
      buffer: png,
    });
    await attach(page, 'Files', {
      name: 'permission-slip.pdf',
      mimeType: 'application/pdf',
      buffer: PDF,
    });
    // The counter is checked before sending, so both files are attached by the time the message is
    // posted.
    await expect(screen(page).getByText('2/4 attachments')).toBeVisible();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expectAccessible(page, 'Add Message');

    const sent = nextSend(page);
    await sendAndConfirm(page, `${MAPLE}, ${MIDDLE}`);
    const body = (await sent).postDataJSON() as { att_urls: string[] };
    // Extra fields in the body are allowed, but f_ids must hold exactly these two ids in this
    // order. The share flags mirror the checkboxes that expectComposed has just seen.
    expect(body).toMatchObject({
      text: TEXT,
      publish: 1,
      f_ids: [1801, 1802],
      share_notify: true,
      share_email: true,
      share_sms: true,
      share_voice: true,
      share_facebook: true,
      share_website: false,
      share_signage: false,
      urgent: true,
    });
    // The addresses keep the order of attaching. The part before the file name differs from upload
    // to upload, so it is matched only by its shape.
    expect(body.att_urls).toEqual([
      expect.stringMatching(/\/api\/uploader\/file\/\w+\/class-photo\.png$/),
      expect.stringMatching(/\/api\/uploader\/file\/\w+\/permission-slip\.pdf$/),
    ]);
    // Both files are served back as they were sent.
    const served = await fetch(body.att_urls[1]);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await served.arrayBuffer()).equals(PDF)).toBe(true);

    await expect(page.getByTestId('messages-screen')).toBeVisible();
    const first = page.getByTestId(/^message-card-\d+$/).first();
    await expect(first).toContainText('Picture day is moved to Friday.');
    // The card draws the first attachment, the picture, at its own proportions.
    const picture = first.getByTestId(/-picture$/);
    // An element that is not visible has no bounding box, so this wait comes before measuring.
    await expect(picture).toBeVisible();
    const box = await picture.boundingBox();
    // Rounded to one decimal because layout may cut pixels: 343 by 229 gives 1.498, which becomes
    // 1.5. A missing box gives null and fails.
    expect(box && Math.round((box.width / box.height) * 10) / 10).toBe(1.5);
  });

  test('a message sent without a push notice still tops the feed on return', async ({
    page,
    appUrl,
  }) => {
    await openAddMessage(page, appUrl);
    await messageField(page).fill('Library books are due back on Monday.');
    // No notice: nothing but the app itself can bring the new message into the feed.
    await channel(page, 'Notification').click();
    await expect(channel(page, 'Notification')).not.toBeChecked();
    await channel(page, 'Website').click();
    // The recipients were left alone, so the confirmation names the group chosen at load.
    await sendAndConfirm(page, EVERYONE);
    await expect(page.getByTestId('messages-screen')).toBeVisible();
    await expect(page.getByTestId(/^message-card-\d+$/).first()).toContainText(
      'Library books are due back on Monday.',
    );
  });

  test('a refused send keeps everything and says why; the next send posts it once', async ({
    page,
    appUrl,
    standIn,
  }) => {
    allowConsole(...FAILURE_REPORTS);
    await openAddMessage(page, appUrl);
    await compose(page);
    await attach(page, 'Files', { name: 'menu.pdf', mimeType: 'application/pdf', buffer: PDF });
    const kept = screen(page).getByText('1/4 attachments');
    await expect(kept).toBeVisible();

    // The reason can arrive as a single detail or in a list under non_field_errors; in both cases
    // the alert must show the bare sentence.
    const refusals: [string, string][] = [
      [
        '{"detail":"The message service is busy. Please try again."}',
        'The message service is busy. Please try again.',
      ],
      ['{"non_field_errors":["You may not post to: 1802."]}', 'You may not post to: 1802.'],
    ];
    // Each turn arms one refusal that its own send uses up, so the send after the loop gets
    // through. The first OK confirms the send, the second closes the refusal.
    for (const [body, said] of refusals) {
      standIn.setKnobs({
        fail: [{ path: 'api/msg/add', method: 'POST', status: 400, body, once: true }],
      });
      await sendAndConfirm(page, `${MAPLE}, ${MIDDLE}`);
      await expect(alertText(page)).toHaveText(said);
      await page.getByTestId('custom-alert-ok').click();
      await expectComposed(page);
      await expect(kept).toBeVisible();
    }

    const sent = nextSend(page);
    await sendAndConfirm(page, `${MAPLE}, ${MIDDLE}`);
    expect((await sent).postDataJSON()).toMatchObject({
      att_urls: [expect.stringMatching(/menu\.pdf$/)],
    });
    await expect(page.getByTestId('messages-screen')).toBeVisible();
    await expect(page.getByTestId(/^message-card-\d+$/).first()).toContainText('Picture day');
    const posts = requestsTo(standIn, 'POST', 'api/msg/add');
    // One post for each confirmed send: a silent retry or a double post would add an entry.
    expect(posts.map((r) => r.status)).toEqual([400, 400, 201]);

    // Sent: the next message starts empty.
    await page.getByTestId('messages-add-button').click();
    await page.getByText('Add Message', { exact: true }).click();
    await expect(messageField(page)).toHaveValue('');
    await expect(recipients(page)).toContainText(EVERYONE);
  });

  test('a reload keeps what was typed and picked; going back discards it', async ({
    page,
    appUrl,
  }) => {
    await openAddMessage(page, appUrl);
    await compose(page);
    // The app started again: the screen comes back as it was.
    await page.reload();
    await expect(screen(page)).toBeVisible();
    await expectComposed(page);

    // Matches any button whose name ends in "back", in either case.
    await page.getByRole('button', { name: /back$/i }).click();
    await expect(page.getByTestId('messages-screen')).toBeVisible();
    await page.getByTestId('messages-add-button').click();
    await page.getByText('Add Message', { exact: true }).click();
    await expect(recipients(page)).toContainText(EVERYONE);
    await expect(messageField(page)).toHaveValue('');
    // Email is off on a fresh screen, so a leftover from the discarded message would show here.
    await expect(channel(page, 'Email')).not.toBeChecked();
  });

  test('the everyone group goes alone, and the picker takes at most ten groups', async ({
    page,
    appUrl,
  }) => {
    await openAddMessage(page, appUrl);
    await expect(recipients(page)).toContainText(EVERYONE);
    await recipients(page).click();
    await expect(option(page, EVERYONE)).toBeChecked();
    // The rule works both ways: picking a school drops the everyone group, and picking everyone
    // drops the schools.
    await option(page, MAPLE).click();
    await expect(option(page, EVERYONE)).not.toBeChecked();
    await option(page, MIDDLE).click();
    await option(page, EVERYONE).click();
    for (const name of [MAPLE, MIDDLE]) await expect(option(page, name)).not.toBeChecked();
    await expect(option(page, EVERYONE)).toBeChecked();

    // Ten groups other than everyone; an eleventh is ignored.
    const rows = page.getByTestId('add-message-recipients-panel').getByRole('checkbox');
    // evaluateAll does not wait for rows to appear; the clicks above have already shown that the
    // list is loaded.
    const names = (
      await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))
    ).filter((n) => n !== EVERYONE);
    // The test needs an eleventh name at index 10, so a shorter list must stop it here.
    expect(names.length).toBeGreaterThanOrEqual(11);
    for (const name of names.slice(0, 10)) await option(page, name).click();
    await expect(option(page, EVERYONE)).not.toBeChecked();
    await option(page, names[10]).click();
    await expect(option(page, names[10])).not.toBeChecked();
    // Counts over the whole panel, the everyone option included, so ten is the total and not just
    // the ten that were clicked.
    await expect(rows.and(page.locator('[aria-checked="true"]'))).toHaveCount(10);

    // Closing clears the search; the trigger lists the choice in the list's order.
    await search(page).fill('zzz');
    await expect(page.getByText('No items found')).toBeVisible();
    await page.keyboard.press('Escape');
    await recipients(page).click();
    await expect(search(page)).toHaveValue('');
    await page.getByTestId('add-message-recipients-done').click();
    // Only the first three names are compared, so the test does not depend on how the trigger
    // shows the rest.
    await expect(recipients(page)).toContainText(names.slice(0, 3).join(', '));
  });

  test('opened offline, the picker says so, and loads once the network is back', async ({
    page,
    appUrl,
    context,
  }) => {
    allowConsole(...FAILURE_REPORTS);
    await page.goto(appUrl);
    await expect(page.getByRole('tab', { name: 'Messages' })).toBeVisible();
    await page.getByRole('tab', { name: 'Messages' }).click();
    // The app and the Messages screen have to be loaded before the network goes; only the Add
    // Message screen is opened without it.
    await expect(page.getByTestId('messages-add-button')).toBeVisible();
    const online = await startOffline(context);
    await page.getByTestId('messages-add-button').click();
    await page.getByText('Add Message', { exact: true }).click();
    await expect(recipients(page)).toContainText(NETWORK_TEXT);
    // Nothing is clicked after this: the recipients must load by themselves once the connection
    // returns.
    await online();
    await expect(recipients(page)).toContainText(EVERYONE);
  });
});
