import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { ADDRESSES, seedSettingsFromEnv } from '../server/src/index';
import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { writeQrVideo } from './qrVideo';
import { requestsTo, signInAs, stored } from './support';

test.use({ variant: 'hallpass' });

/**
 * Comes from the server module's own settings function, so the key typed, the key drawn in the
 * video and the key compared after a scan are one value.
 */
const TEACHER_KEY = seedSettingsFromEnv().hallPassKey;

// The whole file runs with a fake camera that shows the teacher key's QR code; the browser
// needs it at launch.
const QR_VIDEO = writeQrVideo(
  resolve(__dirname, '..', 'test-results', `qr-camera-${process.pid}.y4m`),
  TEACHER_KEY,
);
// The first media flag answers the camera prompt without a dialog, the second swaps in a fake
// camera, and the last feeds it the video. The video's name carries the process id, so parallel
// workers do not write over each other's file.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${QR_VIDEO}`,
    ],
  },
});

const form = (page: Page) => page.getByTestId('hallpass-screen');

/**
 * Needs signInAs to have run on the context: the student's name on the form is the sign that the
 * session was taken up.
 */
async function openForm(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(form(page).getByText('SAM ORTIZ')).toBeVisible();
}

/**
 * Expects a form still at 5 minutes: three presses then give 10, 15 and 20. On a restored draft at
 * 20 the first check, for 10, would fail.
 */
async function fill(page: Page, key: string) {
  await form(page).getByTestId('hallpass-destination').click();
  // The choices are looked up on the whole page, not inside the form, and the last exact match is
  // the one tapped.
  await page.getByText('Main Office', { exact: true }).last().click();
  await expect(form(page).getByText('Main Office')).toBeVisible();
  // The tags are plain text here; later checks expect the note back with them, character for
  // character.
  await form(page).getByTestId('hallpass-note').fill('Forgot my <b>inhaler</b>');
  const slider = form(page).getByRole('slider', { name: 'Duration in minutes' });
  // Key presses go to the focused element, so without this the arrows would not reach the slider.
  await slider.focus();
  // One step at a time, as a person does: each press moves on from the value the slider shows.
  for (const minutes of [10, 15, 20]) {
    await page.keyboard.press('ArrowRight');
    await expect(form(page).getByText(`${minutes} Minutes`)).toBeVisible();
  }
  await form(page).getByTestId('hallpass-key').fill(key);
}

test.describe('hall pass', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    standIn.clearLog();
    await signInAs(context, standIn, ADDRESSES.student);
  });

  test('a pass issued with the teacher key opens the pass page', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await openForm(page, appUrl);
    await fill(page, TEACHER_KEY);
    await expectAccessible(page, 'Hall pass');
    await form(page).getByRole('button', { name: 'Issue Hall Pass' }).click();
    // The pass page is shown in an iframe. The locator is resolved when used, so it can be made
    // before the frame exists.
    const viewer = page.frameLocator('iframe').last();
    await expect(viewer.getByText('Main Office').first()).toBeVisible();
    const sent = requestsTo(standIn, 'POST', 'user/hallpass');
    // Comparing the whole list also proves a single post: a double submit would give two entries.
    expect(sent.map((r) => r.status)).toEqual([201]);
    // Back on the form, it is empty again.
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(form(page).getByText('5 Minutes')).toBeVisible();
    await expect(form(page).getByTestId('hallpass-key')).toHaveValue('');
  });

  test('a wrong key shows the server message and keeps the form', async ({ page, appUrl }) => {
    // The refused post is reported in the browser console, so such reports are allowed before it
    // happens.
    allowConsole(...FAILURE_REPORTS);
    await openForm(page, appUrl);
    await fill(page, 'not-the-key');
    await form(page).getByRole('button', { name: 'Issue Hall Pass' }).click();
    await expect(page.getByText('Invalid teacher hall pass key.')).toBeVisible();
    await expectAccessible(page, 'Hall pass, wrong key');
    await page
      .getByRole('button', { name: /ok|close/i })
      .first()
      .click();
    await expect(form(page).getByText('20 Minutes')).toBeVisible();
    await expect(form(page).getByText('Main Office')).toBeVisible();
    await expect(form(page).getByTestId('hallpass-key')).toHaveValue('not-the-key');
    await expect(form(page).getByTestId('hallpass-note')).toHaveValue('Forgot my <b>inhaler</b>');
  });

  test('wrong keys past the limit show the wait and keep the form, whose right key then waits too', async ({
    page,
    appUrl,
    standIn,
  }) => {
    allowConsole(...FAILURE_REPORTS);
    await openForm(page, appUrl);
    await fill(page, '1357');
    const issue = form(page).getByRole('button', { name: 'Issue Hall Pass' });
    const dismiss = () =>
      page
        .getByRole('button', { name: /ok|close/i })
        .first()
        .click();
    // Each round waits for the message to show and then to go; otherwise the next round could
    // match the message left from the one before.
    for (let i = 0; i < 5; i++) {
      await issue.click();
      await expect(page.getByText('Invalid teacher hall pass key.')).toBeVisible();
      await dismiss();
      await expect(page.getByText('Invalid teacher hall pass key.')).toBeHidden();
    }
    // The sixth try carries the right key and is still refused, so the limit is checked ahead of
    // the key.
    await form(page).getByTestId('hallpass-key').fill(TEACHER_KEY);
    await issue.click();
    await expect(
      page.getByText('Too many wrong teacher keys. Try again in 15 minutes.'),
    ).toBeVisible();
    await dismiss();
    await expect(form(page).getByText('20 Minutes')).toBeVisible();
    await expect(form(page).getByText('Main Office')).toBeVisible();
    await expect(form(page).getByTestId('hallpass-key')).toHaveValue(TEACHER_KEY);
    const sent = requestsTo(standIn, 'POST', 'user/hallpass').map((r) => r.status);
    expect(sent).toEqual([403, 403, 403, 403, 403, 429]);
  });

  test('a half-filled form survives a reload and a restart without the key, and goes once issued', async ({
    page,
    appUrl,
  }) => {
    await openForm(page, appUrl);
    await fill(page, TEACHER_KEY);
    // The draft has to be in storage before the reload, and it may be written a moment after
    // typing, hence the poll.
    await expect.poll(() => stored(page, 'hallPassDraft')).toContain('inhaler');
    // The teacher's key is a shared credential: it is kept nowhere.
    const kept = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    expect(kept).not.toContain(TEACHER_KEY);

    await page.reload();
    await expect(form(page).getByText('20 Minutes')).toBeVisible();
    await expect(form(page).getByText('Main Office')).toBeVisible();
    await expect(form(page).getByTestId('hallpass-note')).toHaveValue('Forgot my <b>inhaler</b>');
    await expect(form(page).getByTestId('hallpass-key')).toHaveValue('');
    // A second page in the same context shares its local storage but none of the first page's
    // memory, so it stands for a restart.
    const fresh = await page.context().newPage();
    await openForm(fresh, appUrl);
    await expect(form(fresh).getByText('20 Minutes')).toBeVisible();
    await fresh.close();

    await form(page).getByTestId('hallpass-key').fill(TEACHER_KEY);
    await form(page).getByRole('button', { name: 'Issue Hall Pass' }).click();
    await expect(page.frameLocator('iframe').last().getByText('Main Office').first()).toBeVisible();
    // Once the pass is issued the draft entry is gone altogether, so the reload below finds
    // nothing to restore and starts at 5 minutes.
    await expect.poll(() => stored(page, 'hallPassDraft')).toBeNull();
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.reload();
    await expect(form(page).getByText('5 Minutes')).toBeVisible();
    await expect(form(page).getByTestId('hallpass-note')).toHaveValue('');
  });

  test('the history opens the pass history page', async ({ page, appUrl }) => {
    await openForm(page, appUrl);
    await form(page).getByRole('button', { name: 'View Pass History' }).click();
    await expect(page.getByText('Hall Pass History').first()).toBeVisible();
  });
});

test.describe('scanning the teacher key', () => {
  test.beforeEach(async ({ standIn, context, appUrl }) => {
    standIn.reset();
    await signInAs(context, standIn, ADDRESSES.student);
    // Permissions are granted per origin, so the path is cut from the app's address.
    await context.grantPermissions(['camera', 'notifications'], { origin: new URL(appUrl).origin });
  });

  test('a scanned key fills the form, which then issues the pass', async ({ page, appUrl }) => {
    await openForm(page, appUrl);
    await form(page).getByRole('button', { name: 'Scan QR Code' }).click();
    await expect(page.getByTestId('qr-scanner-screen')).toBeVisible();
    await expectAccessible(page, 'QR scanner');
    // Nothing is tapped after the scanner opens: reading the code must fill the field and close
    // the scanner by itself.
    await expect(form(page).getByTestId('hallpass-key')).toHaveValue(TEACHER_KEY);
    await expect(page.getByTestId('qr-scanner-screen')).toBeHidden();
    await form(page).getByTestId('hallpass-destination').click();
    await page.getByText('Library', { exact: true }).last().click();
    // Note and duration were left untouched, so a destination and a key are enough for a pass.
    await form(page).getByRole('button', { name: 'Issue Hall Pass' }).click();
    await expect(page.frameLocator('iframe').last().getByText('Library').first()).toBeVisible();
  });
});
