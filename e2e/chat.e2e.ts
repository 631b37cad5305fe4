import type { Page } from '@playwright/test';

import { ADDRESSES } from '../server/src/index';
import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { requestsTo, signInAs, stored } from './support';

test.use({ variant: 'chat' });

const conversation = (page: Page) => page.getByTestId('chat-details-screen');
/**
 * Counts by test id prefix, so any new element inside the conversation whose id starts with
 * "chat-message-" would be counted as a message too.
 */
const rows = (page: Page) => conversation(page).locator('[data-testid^="chat-message-"]');
const earlier = (page: Page) => page.getByRole('button', { name: 'Load earlier messages' });
const composer = (page: Page) => page.getByTestId('chat-composer');

/** The chat tab of the signed-in parent, then the conversation with the teacher. */
async function openConversation(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'Chat' }).click();
  const list = page.getByTestId('chat-list');
  // The pattern is anchored at both ends, so an id with something after the number is not taken
  // for a card.
  await expect(list.getByTestId(/^message-card-\d+$/).first()).toBeVisible();
  await list
    .getByTestId(/^message-card-\d+$/)
    .first()
    .click();
  await expect(page.getByTestId('chat-details-screen')).toBeVisible();
}

test.describe('chat', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    // One test reads the request log, so requests left from an earlier test must not be in it.
    standIn.clearLog();
    await signInAs(context, standIn, ADDRESSES.parent);
  });

  test('the chat tab lists conversation items only', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await expect(page.getByTestId('chat-list').getByText('Dana Whitaker').first()).toBeVisible();
    // A count of zero also holds for a list still empty, so the line before has to see a
    // conversation first.
    await expect(page.getByTestId('chat-list').getByText(/Snow|Picture day/)).toHaveCount(0);
    await expectAccessible(page, 'Chat list');
  });

  test('a conversation of 25 shows 10, then 20, then 25', async ({ page, appUrl, standIn }) => {
    await openConversation(page, appUrl);
    await expect(rows(page)).toHaveCount(10);
    await expect(
      conversation(page).getByText('Reminder: conferences start at 4 PM on Tuesday.'),
    ).toBeVisible();
    await expectAccessible(page, 'Chat conversation');
    await earlier(page).click();
    await expect(rows(page)).toHaveCount(20);
    // The limit grows by ten each time: this click asks for 30, gets the 25 there are, and the
    // button goes away.
    await earlier(page).click();
    await expect(rows(page)).toHaveCount(25);
    await expect(earlier(page)).toHaveCount(0);
    const limits = requestsTo(standIn, 'GET', 'api/chat').map((r) =>
      new URLSearchParams(r.query).get('limit'),
    );
    // Order and repeats are ignored, so a refetch does no harm, but each of the three limits must
    // have been asked for.
    expect(limits).toEqual(expect.arrayContaining(['10', '20', '30']));
  });

  test('a sent message shows at once and stays after a reload', async ({ page, appUrl }) => {
    await openConversation(page, appUrl);
    // The tags must show as plain characters. Rendered as markup, the bubble would read "Thanks,
    // see you at 4!" and the search for this text would find nothing.
    const text = 'Thanks, <b>see you</b> at 4!';
    await composer(page).fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(conversation(page).getByText(text)).toBeVisible();
    await expect(composer(page)).toHaveValue('');
    await expect(page.getByTestId('chat-error')).toHaveText('');
    // A reload reopens the screens of the tab, so the conversation is open again, from the server.
    await page.reload();
    await expect(page.getByTestId('chat-details-screen')).toBeVisible();
    await expect(conversation(page).getByText(text)).toBeVisible();
    // And in a new tab, which starts at Home.
    const fresh = await page.context().newPage();
    await openConversation(fresh, appUrl);
    await expect(conversation(fresh).getByText(text)).toBeVisible();
  });

  test('a send that fails puts the text back as typed', async ({ page, appUrl, standIn }) => {
    allowConsole(...FAILURE_REPORTS);
    await openConversation(page, appUrl);
    // Armed after the conversation has loaded. Loading uses GET on the same path, so the method
    // keeps the failure to the send.
    standIn.setKnobs({
      fail: [
        {
          path: 'api/chat',
          method: 'POST',
          once: true,
          status: 503,
          body: '{"detail":"Chat is resting, try again."}',
        },
      ],
    });
    // The line break, the indent and the trailing spaces are the point: toHaveValue compares them
    // exactly, so a trimmed copy would fail.
    const typed = 'Two lines,\n  kept exactly  ';
    await composer(page).fill(typed);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('chat-error')).toHaveText('Chat is resting, try again.');
    await expect(composer(page)).toHaveValue(typed);
    await expect(rows(page)).toHaveCount(10);
    await expectAccessible(page, 'Chat conversation, failed send');
    // The knob was for one send: the same text goes now.
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('chat-error')).toHaveText('');
    await expect(composer(page)).toHaveValue('');
  });

  test('a typed draft survives a reload and a restart, and goes once sent', async ({
    page,
    appUrl,
  }) => {
    await openConversation(page, appUrl);
    const typed = 'Half a <b>thought</b>,\n  kept as typed';
    await composer(page).fill(typed);
    // Waits until the draft is in storage; a reload right after typing could come before the
    // write.
    await expect.poll(() => stored(page, 'chatDrafts')).toContain('kept as typed');
    await page.reload();
    await expect(composer(page)).toHaveValue(typed);
    // A restart: a new tab starts at Home; the conversation holds the draft.
    const fresh = await page.context().newPage();
    await openConversation(fresh, appUrl);
    await expect(composer(fresh)).toHaveValue(typed);
    await fresh.close();

    await page.getByRole('button', { name: 'Send' }).click();
    await expect(conversation(page).getByText('kept as typed')).toBeVisible();
    await expect(composer(page)).toHaveValue('');
    // The sent draft's entry must be gone, not left behind as an empty text, before the reload
    // below.
    await expect.poll(() => stored(page, 'chatDrafts')).toBe('{}');
    await page.reload();
    await expect(conversation(page).getByText('kept as typed')).toBeVisible();
    await expect(composer(page)).toHaveValue('');
  });

  test('a draft left by a failed send survives a reload', async ({ page, appUrl, standIn }) => {
    allowConsole(...FAILURE_REPORTS);
    await openConversation(page, appUrl);
    // This body carries no detail, so the screen falls back to its general error text.
    standIn.setKnobs({
      fail: [{ path: 'api/chat', method: 'POST', once: true, status: 503, body: '{}' }],
    });
    await composer(page).fill('Not sent yet');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('chat-error')).toHaveText('An unexpected error occurred');
    await page.reload();
    await expect(composer(page)).toHaveValue('Not sent yet');
  });
});

test.describe('chat far from the district', () => {
  // A device many hours from the district's zone: the card and the bubble still agree.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    await signInAs(context, standIn, ADDRESSES.parent);
  });

  test('a message reads the same time on its card and in the conversation', async ({
    page,
    appUrl,
  }) => {
    // Matches "9:05 AM" as well as "12:30PM". Without a match timeIn gives undefined.
    const TIME = /\d{1,2}:\d{2}\s?[AP]M/;
    // Node and the browser may put different spaces before AM/PM.
    const timeIn = (text: string) => text.match(TIME)?.[0].replace(/\s/g, ' ');
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Chat' }).click();
    const card = page
      .getByTestId('chat-list')
      .getByTestId(/^message-card-\d+$/)
      .first();
    await expect(card).toBeVisible();
    // Card and bubble share the message's number: "message-card-412" leads to "chat-message-412".
    const sid = ((await card.getAttribute('data-testid')) ?? '').replace('message-card-', '');
    const cardTime = timeIn(await card.innerText());
    // Without this check, a card and a bubble that both lack a time would compare as equal.
    expect(cardTime).toBeTruthy();
    await card.click();
    const bubble = conversation(page).getByTestId(`chat-message-${sid}`);
    await expect(bubble).toBeVisible();
    expect(timeIn(await bubble.innerText())).toBe(cardTime);
  });
});
