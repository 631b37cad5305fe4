import type { FileChooser, Page } from '@playwright/test';

import { ADDRESSES } from '../server/src/index';
import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { requestsTo, signInAs } from './support';

// The message editor and quick share, in the build that offers quick share to every user.
test.use({ variant: 'quickshare' });

const REVIEW_NOTICE = 'Thank you! Your message was sent to the district office for review.';

/**
 * The shape Playwright's `setFiles` takes for a file held in memory, so no test file has to exist
 * on disk.
 */
type PickedFile = { name: string; mimeType: string; buffer: Buffer };

const box = (page: Page) => page.getByTestId('message-box');
const counter = (page: Page) => page.getByTestId('message-box-counter');
const thumbnails = (page: Page) => page.getByTestId('message-box-thumbnail');
const attach = (page: Page) => page.getByRole('button', { name: 'Add attachment' });
/**
 * The same element carries the question before a send and the server's answer after it, so a check
 * has to name the text it expects; being visible proves neither.
 */
const notice = (page: Page) => page.getByTestId('custom-alert-message');

/** Files as a user would choose them; the picture and the PDF come from the stand-in's media. */
async function sampleFiles(base: string) {
  // The path is appended to `base` as it stands, so `base` must end in a slash.
  const bytes = async (path: string) =>
    Buffer.from(await (await fetch(`${base}${path}`)).arrayBuffer());
  // `satisfies` checks each entry against `PickedFile` but keeps the three keys known, so a caller
  // can write `files.pdf` without an undefined case.
  return {
    picture: {
      name: 'field-trip.png',
      mimeType: 'image/png',
      buffer: await bytes('media/pic/640x480/field-trip.png'),
    },
    pdf: {
      name: 'permission-slip.pdf',
      mimeType: 'application/pdf',
      buffer: await bytes('media/doc/slip.pdf'),
    },
    text: {
      name: 'packing-list.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Sunscreen\nHat\n'),
    },
  } satisfies Record<string, PickedFile>;
}

/**
 * Ends only when the box is visible, so callers can read the counter or type straight away.
 */
async function openQuickShare(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'Messages' }).click();
  await page.getByTestId('messages-add-button').click();
  await page.getByRole('button', { name: 'Quick Share' }).click();
  await expect(box(page)).toBeVisible();
}

/** Opens the menu and chooses `source`; the browser's file chooser that opens is handed back. */
async function chooseSource(
  page: Page,
  source: 'Photo Library' | 'Camera' | 'Files',
): Promise<FileChooser> {
  await attach(page).click();
  // The wait starts before the click that causes the event, or the chooser could open unnoticed.
  // It is not awaited here, since the click it depends on comes after it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: source }).click();
  return chooser;
}

/**
 * Waits until one more thumbnail is drawn than before, so that picks made in a row keep their
 * order. It suits only files the box accepts: a refused file adds no thumbnail and the wait would
 * fail.
 */
async function pick(page: Page, source: 'Photo Library' | 'Camera' | 'Files', file: PickedFile) {
  const before = await thumbnails(page).count();
  await (await chooseSource(page, source)).setFiles(file);
  await expect(thumbnails(page)).toHaveCount(before + 1);
}

/**
 * Confirms the question and returns without waiting for the server. Callers must check the notice
 * next; that check retries until the answer replaces the question.
 */
async function send(page: Page) {
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(notice(page)).toHaveText('You are sending a message to "Share With Everyone".');
  await page.getByTestId('custom-alert-ok').click();
}

test.describe('message editor and quick share', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    // The tests compare exact lists and counts of logged requests, so entries from before the test
    // must be gone.
    standIn.clearLog();
    await signInAs(context, standIn, ADDRESSES.parent);
  });

  test('pictures and files from the choosers; at most four; a tap removes only that one', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const files = await sampleFiles(standIn.url);
    await openQuickShare(page, appUrl);
    await expect(counter(page)).toHaveText('0/4 attachments');
    await pick(page, 'Photo Library', files.picture);
    await pick(page, 'Files', files.pdf);
    // The camera source asks the browser to take a picture; a desktop browser offers a file.
    const camera = await chooseSource(page, 'Camera');
    // An absent attribute reads as null and a bare one as an empty string. Both fail here, so the
    // input must carry a value for `capture`.
    expect(await camera.element().getAttribute('capture')).toBeTruthy();
    // The same picture under another name, so that the labels read at the end can tell the two
    // apart.
    await camera.setFiles({ ...files.picture, name: 'snapshot.png' });
    await expect(counter(page)).toHaveText('3/4 attachments');

    // Two choosers open at once, from the menu at 3 of 4: the second to answer finds the box full.
    const library = await chooseSource(page, 'Photo Library');
    // At four attachments the menu button is disabled, so the limit message can be reached only
    // through a chooser opened before the box was full.
    const document = await chooseSource(page, 'Files');
    await library.setFiles({ ...files.picture, name: 'fourth.png' });
    await expect(counter(page)).toHaveText('4/4 attachments');
    await document.setFiles(files.text);
    await expect(page.getByText('Maximum Media')).toBeVisible();
    await expect(page.getByText('You can only add up to 4 items')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(counter(page)).toHaveText('4/4 attachments');
    await expect(attach(page)).toBeDisabled();
    await expectAccessible(page, 'Quick Share');

    // The index counts from zero: of field-trip, permission-slip, snapshot and fourth, this
    // removes permission-slip and leaves the three pictures in their order.
    await thumbnails(page).nth(1).click();
    await expect(counter(page)).toHaveText('3/4 attachments');
    await expect(thumbnails(page)).toHaveCount(3);
    // `evaluateAll` reads once and does not retry, so the count of three above has to hold before
    // the labels are taken.
    const labels = await thumbnails(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label')),
    );
    expect(labels).toEqual([
      'Remove picture field-trip.png',
      'Remove picture snapshot.png',
      'Remove picture fourth.png',
    ]);
    await expect(attach(page)).toBeEnabled();
  });

  test("a quick share shows the server's notice and the box empties", async ({
    page,
    appUrl,
    standIn,
  }) => {
    const files = await sampleFiles(standIn.url);
    await openQuickShare(page, appUrl);
    await page.getByLabel('Message', { exact: true }).fill('Field trip photos are in!');
    await pick(page, 'Photo Library', files.picture);
    await pick(page, 'Files', files.pdf);
    await send(page);
    await expect(notice(page)).toHaveText(REVIEW_NOTICE);
    await page.getByTestId('custom-alert-ok').click();
    await expect(counter(page)).toHaveText('0/4 attachments');
    await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');

    const uploads = requestsTo(standIn, 'POST', 'api/uploader/info');
    // Comparing the whole list checks number and result together: two attachments give two
    // uploads, both accepted.
    expect(uploads.map((r) => r.status)).toEqual([200, 200]);
    const posts = requestsTo(standIn, 'POST', 'api/msg/add');
    expect(posts.map((r) => r.status)).toEqual([200]);
    // The empty box is kept too: a reload does not bring the sent text back.
    await page.reload();
    await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');
  });

  test('a failing send keeps the text and attachments, and sending again posts once', async ({
    page,
    appUrl,
    standIn,
  }) => {
    allowConsole(...FAILURE_REPORTS);
    const files = await sampleFiles(standIn.url);
    await openQuickShare(page, appUrl);
    await page.getByLabel('Message', { exact: true }).fill('Bus 4 is late');
    await pick(page, 'Photo Library', files.picture);
    await pick(page, 'Files', files.pdf);
    // `once` limits the failure to the first post. The second send succeeds without the knobs
    // being changed, which gives the statuses 503 and 200 below.
    standIn.setKnobs({
      fail: [
        {
          path: 'api/msg/add',
          method: 'POST',
          status: 503,
          body: '{"detail":"The district server is busy. Try again in a minute."}',
          once: true,
        },
      ],
    });
    await send(page);
    await expect(notice(page)).toHaveText('The district server is busy. Try again in a minute.');
    await page.getByTestId('custom-alert-ok').click();
    await expect(page.getByLabel('Message', { exact: true })).toHaveValue('Bus 4 is late');
    await expect(counter(page)).toHaveText('2/4 attachments');

    await send(page);
    await expect(notice(page)).toHaveText(REVIEW_NOTICE);
    expect(requestsTo(standIn, 'POST', 'api/msg/add').map((r) => r.status)).toEqual([503, 200]);
    // Every attachment goes up again with the second send.
    expect(requestsTo(standIn, 'POST', 'api/uploader/info')).toHaveLength(4);
  });

  test("a refused upload shows the server's words and keeps everything", async ({
    page,
    appUrl,
    standIn,
  }) => {
    allowConsole(...FAILURE_REPORTS);
    const files = await sampleFiles(standIn.url);
    await openQuickShare(page, appUrl);
    await page.getByLabel('Message', { exact: true }).fill('Minutes attached');
    // Only the name differs from the ordinary text file; its two dots in a row are what the server
    // refuses.
    await pick(page, 'Files', { ...files.text, name: 'minutes..final.txt' });
    await send(page);
    await expect(notice(page)).toHaveText(
      'The file name may not contain "/", "\\" or "..". Rename the file and try again.',
    );
    await page.getByTestId('custom-alert-ok').click();
    await expect(counter(page)).toHaveText('1/4 attachments');
    // The refused upload has to stop the send before its post, or the message would go out without
    // its file.
    expect(requestsTo(standIn, 'POST', 'api/msg/add')).toHaveLength(0);
  });

  test('what was typed survives a reload', async ({ page, appUrl }) => {
    await openQuickShare(page, appUrl);
    // Nothing waits between the typing and the reload, so a draft saved only after a long pause
    // would be lost here.
    await page.getByLabel('Message', { exact: true }).fill('Half-written note');
    await page.reload();
    await expect(page.getByLabel('Message', { exact: true })).toHaveValue('Half-written note');
  });
});
