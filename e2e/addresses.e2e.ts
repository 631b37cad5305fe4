import type { Page } from '@playwright/test';

import { ADDRESSES, type StandIn } from '../server/src/index';
import { expect, test } from './fixtures';
import { SEEDED_PASSWORD, signInAs } from './support';

// Every screen of the browser build has its own address under /app/; the browser's Back and
// Forward move through the screens as the app's stack does.

type FeedRow = { sid: number; url?: string };

/** A message of the seeded feed that opens on its server page. */
async function pageMessage(standIn: StandIn): Promise<number> {
  // Asked from the test process, not from the page, so the lookup adds nothing to the tab's
  // history. The paths are joined to the server's address without a slash, so that address has to
  // end in one.
  const res = await fetch(`${standIn.url}api/msg?limit=30`);
  const feed = (await res.json()) as FeedRow[];
  // A row qualifies only if its link is exactly the server page for its own number: a row with sid
  // 12 needs an address ending in m/12. The viewer's frame is later looked up by that same
  // address, so a row with another link would never be found on screen.
  const row = feed.find((r) => r.url === `${standIn.url}m/${r.sid}`);
  // Without a match the hook stops here with a readable reason, instead of the tests failing later
  // on an undefined number.
  if (!row) throw new Error('the seeded feed has no message page');
  return row.sid;
}

/**
 * A locator is looked up again at each use, so the ones built here stay usable after reloads and
 * history moves.
 */
const home = (page: Page) => page.getByTestId('home-screen');
/**
 * Matches only while the tab is the selected one, so finding it proves that Messages is the
 * current screen and not just that the tab bar is drawn.
 */
const messagesTab = (page: Page) => page.getByRole('tab', { name: 'Messages', selected: true });
/**
 * The frame is matched by its whole address. A count of 0 therefore says that this message's frame
 * has left the document, not that it is merely hidden.
 */
const viewerOf = (page: Page, standIn: StandIn, sid: number) =>
  page.locator(`iframe[src="${standIn.url}m/${sid}"]`);
/**
 * Presses the button the app draws, while page.goBack() moves the browser itself; the tests use
 * both to show that they walk the same entries.
 */
const goBackInApp = (page: Page) => page.getByRole('button', { name: 'Go back' }).click();

test.describe('addresses and history', () => {
  // Filled by the hook before each test and read by the tests and by the two helper functions of
  // this group, so those helpers work only inside it.
  let sid: number;

  test.beforeEach(async ({ standIn }) => {
    // The reset has to come before the lookup, so that the chosen number belongs to the same fresh
    // feed the page will load.
    standIn.reset();
    sid = await pageMessage(standIn);
  });

  // Builds three entries, 1 Home, 2 Messages and 3 the message, then walks 3 to 2 to 3 with the
  // browser, 3 to 2 with the app's button, 2 to 1, and finally out of the app. Screen and address
  // are both checked on the way, since either could move without the other.
  test('Back and Forward move between Home, Messages and a message; Back on Home leaves', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await page.goto(appUrl);
    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(appUrl);

    await page.getByRole('tab', { name: 'Messages' }).click();
    await expect(page).toHaveURL(`${appUrl}messages`);
    await page.getByTestId(`message-card-${sid}`).click();
    await expect(viewerOf(page, standIn, sid)).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}messages/${sid}`);

    await page.goBack();
    await expect(messagesTab(page)).toBeVisible();
    await expect(viewerOf(page, standIn, sid)).toHaveCount(0);
    await expect(page).toHaveURL(`${appUrl}messages`);

    await page.goForward();
    await expect(viewerOf(page, standIn, sid)).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}messages/${sid}`);

    // The app's own back button walks the same history.
    await goBackInApp(page);
    await expect(messagesTab(page)).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}messages`);
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(appUrl);

    // The first screen is the first page of the tab's history: Back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test("a message's address in a new tab opens it over Home", async ({
    context,
    appUrl,
    standIn,
  }) => {
    // A new tab has a history of its own with no entry of the app in it, so the address below
    // becomes the app's first one.
    const tab = await context.newPage();
    await tab.goto(`${appUrl}messages/${sid}`);
    await expect(viewerOf(tab, standIn, sid)).toBeVisible();
    await expect(tab).toHaveTitle('Message');

    // No entry of the app lies beneath to step back to, so the button has to turn the current
    // entry into Home instead of moving in the history.
    await goBackInApp(tab);
    await expect(home(tab)).toBeVisible();
    await expect(tab).toHaveURL(appUrl);
    // Home took the message's entry, the first of the visit: Back leaves the app.
    await tab.goBack();
    await expect(tab).toHaveURL('about:blank');
  });

  /** Home → Messages → a message, then a reload on the message. */
  async function reloadOnMessage(page: Page, appUrl: string, standIn: StandIn) {
    await page.goto(appUrl);
    await expect(home(page)).toBeVisible();
    await page.getByRole('tab', { name: 'Messages' }).click();
    await page.getByTestId(`message-card-${sid}`).click();
    // Waiting for the address matters: a reload started before it changed would bring back
    // Messages instead of the message.
    await expect(page).toHaveURL(`${appUrl}messages/${sid}`);
    await page.reload();
    // The frame shows that the app has started again, so callers can move through the history at
    // once.
    await expect(viewerOf(page, standIn, sid)).toBeVisible();
  }

  // Expects the page to be on Home with Messages and the message still ahead. Checking the stop in
  // between makes a Forward that skips Messages fail.
  async function forwardToMessage(page: Page, appUrl: string, standIn: StandIn) {
    await page.goForward();
    await expect(messagesTab(page)).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}messages`);
    await page.goForward();
    await expect(viewerOf(page, standIn, sid)).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}messages/${sid}`);
  }

  test('after a reload the browser steps back one screen at a time, and forward again', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await reloadOnMessage(page, appUrl, standIn);
    await page.goBack();
    await expect(messagesTab(page)).toBeVisible();
    await expect(viewerOf(page, standIn, sid)).toHaveCount(0);
    await expect(page).toHaveURL(`${appUrl}messages`);
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(appUrl);

    // The two steps back above have left the page on Home, which is where this helper has to
    // start.
    await forwardToMessage(page, appUrl, standIn);
    // The message's entry kept Messages beneath it, over the reload and the walk.
    await goBackInApp(page);
    await expect(messagesTab(page)).toBeVisible();
  });

  test("after a reload the app's back button is the browser's step back", async ({
    page,
    appUrl,
    standIn,
  }) => {
    await reloadOnMessage(page, appUrl, standIn);
    await goBackInApp(page);
    await expect(messagesTab(page)).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}messages`);
    // No second entry of Messages lies beneath: one step back is Home.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(appUrl);
    await forwardToMessage(page, appUrl, standIn);
    // Two steps lead from the message over Messages to Home, and the third leaves. An extra entry
    // written by the app's button or by the walk forward would put another screen in place of the
    // blank page.
    await page.goBack();
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test("a group's page and an event open by their addresses, found from the server", async ({
    context,
    appUrl,
    standIn,
  }) => {
    await signInAs(context, standIn, ADDRESSES.parent);
    // This request shares its cookies with the context's pages, unlike the plain fetch of the
    // events below, which carries none of them.
    const answer = await context.request.get(`${standIn.url}api/f/?smenu=link`);
    const groups = (await answer.json()) as { sid: number; name?: string }[];
    // The first entry is the district itself.
    const group = groups.find((g) => g.sid !== groups[0]?.sid && g.name);
    const events = (await (await fetch(`${standIn.url}api/a?v=2&dfmt=html`)).json()) as {
      sid: number | string;
      name: string;
    }[];
    const event = events[0];
    // Besides giving a clear reason for stopping, this check tells the compiler that the name and
    // the event are present from here on.
    if (!group?.name || !event) throw new Error('the seeded district has no group or event');

    const tab = await context.newPage();
    await tab.goto(`${appUrl}groups/${group.sid}`);
    await expect(tab.getByTestId('group-details')).toBeVisible();
    await expect(tab).toHaveTitle(group.name);

    // The number may arrive as text, so it is made a string and encoded; a slash inside it would
    // otherwise split the address into further parts.
    await tab.goto(`${appUrl}calendar/${encodeURIComponent(String(event.sid))}`);
    await expect(tab.getByTestId('activity-details')).toBeVisible();
    await expect(tab).toHaveTitle(event.name);

    // The number is well formed, so the address is accepted and the group's own screen reports the
    // miss. An address such as groups/abc, in the list below, ends on Home instead.
    await tab.goto(`${appUrl}groups/999999`);
    await expect(tab.getByText('This group could not be found.')).toBeVisible();
  });

  // (An address the server cannot decode is answered by the server itself.)
  const unknown = [
    'no/such/screen',
    'messages/1/2',
    'groups/abc',
    'page?url=javascript%3Aalert(1)',
  ];
  // Makes one test for each address, so a failure names its case and does not hide the others. The
  // cases are an unknown path, one part too many, text where a number belongs, and a page address
  // that decodes to the javascript: scheme.
  for (const address of unknown) {
    test(`an unknown or malformed address (${address}) opens Home`, async ({ page, appUrl }) => {
      await page.goto(`${appUrl}${address}`);
      await expect(home(page)).toBeVisible();
      // The address itself has to be corrected too; Home shown under the malformed one would not
      // pass.
      await expect(page).toHaveURL(appUrl);
    });
  }

  test('a reload stays on the screen; a new visit to the app in the same tab opens Home', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    // Taking the first match keeps the click valid when several buttons carry this name, since a
    // click on a locator with more than one match throws.
    await page.getByRole('button', { name: 'Help' }).first().click();
    await expect(page.getByTestId('help-list')).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}help`);

    await page.reload();
    await expect(page.getByTestId('help-list')).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}help`);
    // The app's back button still leads to what was below.
    await goBackInApp(page);
    await expect(home(page)).toBeVisible();

    // Help is opened again so that the visit below starts from another screen; from Home it would
    // prove nothing.
    await page.getByRole('button', { name: 'Help' }).first().click();
    await expect(page.getByTestId('help-list')).toBeVisible();
    // Typed into the address bar: a navigation, not a reload.
    await page.goto(appUrl);
    await expect(home(page)).toBeVisible();
    await expect(page.getByTestId('help-list')).toHaveCount(0);
  });
});

// After a reload the navigation library knows none of the entries beneath; the moves back a screen
// makes itself must still step back through them, not write the screen below over the current one.
test.describe('moves back a screen makes, after a reload', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    // Notices already allowed, so no welcome prompt lies over the screens.
    await context.grantPermissions(['notifications']);
  });

  const alertBox = (page: Page) => page.getByTestId('alert-dialog');

  test('Settings saved from its prompt goes back to Home, the first entry; Forward returns', async ({
    page,
    appUrl,
    standIn,
    context,
  }) => {
    await signInAs(context, standIn, ADDRESSES.parent);
    await page.goto(appUrl);
    await page.getByTestId('home-sign-button').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}settings`);
    // The reload sets up what this group is about: Home's entry still lies beneath in the browser,
    // but the app has started afresh on Settings.
    await page.reload();
    await page.getByTestId('settings-account').click();
    const first = page.getByTestId('settings-first-name');
    // Waits until the stored name is in the field, so that a late load cannot overwrite the text
    // typed next.
    await expect(first).not.toHaveValue('');
    // The new name has to differ from the stored one, or there would be no unsaved change to ask
    // about.
    await first.fill('Jordy');

    await goBackInApp(page);
    await expect(alertBox(page)).toContainText('Unsaved Changes');
    // The prompt holds the way out before the address changes.
    await expect(page).toHaveURL(`${appUrl}settings`);
    await alertBox(page).getByRole('button', { name: 'Save Changes' }).click();
    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(appUrl);
    // The pattern needs the new name followed by a space at the start, so the former name does not
    // match and the save is proved to have reached Home.
    await expect(page.getByTestId('home-sign-button')).toHaveText(/^Jordy /i);

    // Settings went back to Home's own entry: Forward is Settings, Back from Home leaves.
    await page.goForward();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}settings`);
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test("the browser's Back over unsaved Settings waits for the prompt, then is made", async ({
    page,
    appUrl,
    standIn,
    context,
  }) => {
    await signInAs(context, standIn, ADDRESSES.parent);
    await page.goto(appUrl);
    await page.getByTestId('home-sign-button').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await page.reload();
    await page.getByTestId('settings-account').click();
    const first = page.getByTestId('settings-first-name');
    await expect(first).not.toHaveValue('');
    await first.fill('Jordy');

    // Here the browser makes the move, not the app. The address is therefore checked once the
    // prompt is answered, when the text and the Settings entry both have to be back in place.
    await page.goBack();
    await expect(alertBox(page)).toContainText('Unsaved Changes');
    await alertBox(page).getByRole('button', { name: 'Continue Editing' }).click();
    await expect(first).toHaveValue('Jordy');
    await expect(page).toHaveURL(`${appUrl}settings`);

    // One more Back has to reach Home and the next one the blank page, which shows that the
    // cancelled step neither used up nor added an entry.
    await page.goBack();
    await alertBox(page).getByRole('button', { name: 'Discard Changes' }).click();
    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(appUrl);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a message sent after a reload goes back to Messages, one entry over Home', async ({
    page,
    appUrl,
    standIn,
    context,
  }) => {
    await signInAs(context, standIn, ADDRESSES.staff);
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Messages' }).click();
    await page.getByTestId('messages-add-button').click();
    // The exact match matters here and for the placeholder below, because a plain text search also
    // accepts longer texts that contain the words.
    await page.getByText('Add Message', { exact: true }).click();
    const compose = page.getByTestId('add-message-screen');
    await expect(compose).toBeVisible();
    await page.reload();
    await compose.getByPlaceholder('Message', { exact: true }).fill('Early dismissal on Friday.');
    await compose.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByTestId('custom-alert-ok').click();

    await expect(page.getByTestId('messages-screen')).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}messages`);
    // The entries were Home, Messages and the compose screen. Had Messages been written over the
    // compose entry, this Back would show Messages a second time instead of Home.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  // Used just after a reload on the password step. Only the password is typed, so the email given
  // on the screen before has to survive the reload.
  async function signInByPassword(page: Page) {
    await expect(page.getByTestId('email-signin-screen')).toBeVisible();
    await page.getByTestId('email-signin-password').fill(SEEDED_PASSWORD);
    await page.getByTestId('email-signin-submit').click();
  }

  test('a sign-in steps back over both sign-in screens to Home', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.getByTestId('home-sign-button').click();
    await page.getByTestId('signin-email').fill(ADDRESSES.parent);
    await page.getByTestId('signin-next').click();
    // Makes sure that the password step has its own entry before the reload, since the reload
    // returns to whatever address is current.
    await expect(page).toHaveURL(`${appUrl}sign-in/email`);
    await page.reload();
    await signInByPassword(page);

    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(appUrl);
    await expect(page.getByTestId('home-sign-button')).not.toHaveText('SIGN IN');
    // The entries were Home, sign-in and password, and the app has gone back two of them, so a
    // single Back leaves.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    await page.goForward();
    await expect(home(page)).toBeVisible();
    // Finding the sign-in screen ahead of Home proves that the app moved back over its entries and
    // did not overwrite them.
    await page.goForward();
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}sign-in`);
  });

  test('a sign-in opened by its address goes back to Home on the entry it opened', async ({
    context,
    appUrl,
  }) => {
    const tab = await context.newPage();
    // One entry holds Home and the sign-in screen over it; the password step lies on the next.
    await tab.goto(`${appUrl}sign-in`);
    await tab.getByTestId('signin-email').fill(ADDRESSES.parent);
    await tab.getByTestId('signin-next').click();
    await expect(tab).toHaveURL(`${appUrl}sign-in/email`);
    await tab.reload();
    await signInByPassword(tab);

    await expect(home(tab)).toBeVisible();
    // Sign-in was entry one and the password step entry two. One step back reaches entry one,
    // which now has to show Home under Home's address, with only the blank page beneath.
    await expect(tab).toHaveURL(appUrl);
    await tab.goBack();
    await expect(tab).toHaveURL('about:blank');
  });
});

test.describe('the conversation', () => {
  // Holds for this group only; the groups above run with the default variant.
  test.use({ variant: 'chat' });

  test('a reload on the conversation stays on it, at its own address', async ({
    page,
    appUrl,
    standIn,
    context,
  }) => {
    standIn.reset();
    await signInAs(context, standIn, ADDRESSES.parent);
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Chat' }).click();
    // The search is kept inside the chat list because cards on the Messages screen use the same
    // kind of id, and the pattern accepts only ids that end in digits.
    await page
      .getByTestId('chat-list')
      .getByTestId(/^message-card-\d+$/)
      .first()
      .click();
    const conversation = page.getByTestId('chat-details-screen');
    await expect(conversation.locator('[data-testid^="chat-message-"]').first()).toBeVisible();
    // The number is not known beforehand, so only the shape is checked here: chat/ and digits,
    // with nothing after them. The real address is kept for the exact comparisons below.
    await expect(page).toHaveURL(new RegExp(`^${appUrl}chat/\\d+$`));
    const address = page.url();

    await page.reload();
    await expect(conversation.locator('[data-testid^="chat-message-"]').first()).toBeVisible();
    // Compared once, without waiting; the visible messages above already show that the reloaded
    // screen has settled.
    expect(page.url()).toBe(address);

    // The same address in a new tab opens the same conversation.
    const tab = await context.newPage();
    await tab.goto(address);
    await expect(
      tab.getByTestId('chat-details-screen').locator('[data-testid^="chat-message-"]').first(),
    ).toBeVisible();
  });
});
