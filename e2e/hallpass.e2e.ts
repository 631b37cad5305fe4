import type { Page } from '@playwright/test';

import { ADDRESSES, seedSettingsFromEnv } from '../server/src/index';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { requestsTo, signInAs } from './support';

test.use({ variant: 'hallpass' });

const TEACHER_KEY = seedSettingsFromEnv().hallPassKey;
const form = (page: Page) => page.getByTestId('hallpass-screen');

async function openForm(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(form(page).getByText('SAM ORTIZ')).toBeVisible();
}

async function fill(page: Page, key: string) {
  await form(page).getByTestId('hallpass-destination').click();
  await page.getByText('Main Office', { exact: true }).last().click();
  await expect(form(page).getByText('Main Office')).toBeVisible();
  await form(page).getByTestId('hallpass-note').fill('Forgot my <b>inhaler</b>');
  const slider = form(page).getByRole('slider', { name: 'Duration in minutes' });
  await slider.focus();
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowRight');
  await expect(form(page).getByText('20 Minutes')).toBeVisible();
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
    const viewer = page.frameLocator('iframe').last();
    await expect(viewer.getByText('Main Office').first()).toBeVisible();
    const sent = requestsTo(standIn, 'POST', 'user/hallpass');
    expect(sent.map((r) => r.status)).toEqual([201]);
    // Back on the form, it is empty again.
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(form(page).getByText('5 Minutes')).toBeVisible();
    await expect(form(page).getByTestId('hallpass-key')).toHaveValue('');
  });

  test('a wrong key shows the server message and keeps the form', async ({ page, appUrl }) => {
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

  test('the history opens the pass history page', async ({ page, appUrl }) => {
    await openForm(page, appUrl);
    await form(page).getByRole('button', { name: 'View Pass History' }).click();
    await expect(page.getByText('Hall Pass History').first()).toBeVisible();
  });
});
