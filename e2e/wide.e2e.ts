// Every screen on a tablet and on a desktop window: its content keeps a readable column in the
// middle, nothing reaches past the window, and each passes the accessibility checks; the
// screenshots go to the screens page beside the phone-sized ones.
import type { Locator, Page } from '@playwright/test';

import { ADDRESSES } from '../server/src/index';
import { READABLE_WIDTH } from '../src/ui/theme/layout';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { signInAs } from './support';

/**
 * The loop at the end of the file registers the whole set of tests once per entry, so the five
 * tests run as ten. One more size here adds another full set.
 */
const SIZES = [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];

/**
 * Edges in whole window pixels and at most 40 characters of the text: enough to find the culprit
 * in a failure message. The check itself uses the unrounded edges.
 */
type Stray = { text: string; left: number; right: number };

/**
 * Texts of the screen that lie outside the centred column, or past the window. The app's bars
 * (the header with the screen's title, the tab bar) span the window by design and are left out;
 * so are texts a dialog shows.
 */
function strayTexts(page: Page, column: number): Promise<Stray[]> {
  // The callback runs in the browser and cannot see this module's values, so the column width goes
  // in as an argument. The result has to survive serialisation, hence plain objects and no
  // elements.
  return page.evaluate((max) => {
    const width = window.innerWidth;
    // One pixel of slack on each side absorbs fractional layout. For a column of 600 in a window
    // of 800 the allowed span is 99 to 701. A column wider than the window gives -1 to 801, so the
    // same test then catches text past the window.
    const from = Math.max(0, (width - max) / 2) - 1;
    const to = Math.min(width, (width + max) / 2) + 1;
    // The header: the widest block under the window's top edge that is still a bar, not the
    // whole screen.
    let header: Element | null = document.elementFromPoint(width / 2, 1);
    // Climbs from the element at the top centre and stops below the first parent 200 pixels high
    // or more. A title of 24 in a bar of 56 in a root of 1280 ends on the bar.
    while (header?.parentElement) {
      const box = header.parentElement.getBoundingClientRect();
      if (box.height >= 200) break;
      header = header.parentElement;
    }
    const headerBottom = header ? header.getBoundingClientRect().bottom : 0;
    const found: Stray[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // Walks text nodes rather than elements, so a text is measured once and not again for each
    // ancestor around it.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el) continue;
      if (el.closest('[role="tablist"], [role="dialog"], [aria-hidden="true"]')) continue;
      // A range measures the words themselves. The element's own box may span the window while its
      // text sits well inside the column, and would be reported wrongly.
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // Hidden text can still take up room in the layout, so the size test above does not drop it.
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // Only texts in view between the header and the window's lower edge count; whatever is
      // scrolled out of sight goes unchecked. With a header ending at 56, a text ending at 56.3 is
      // skipped and one ending at 70 is measured.
      if (rect.bottom <= headerBottom + 0.5 || rect.top >= window.innerHeight) continue;
      if (rect.left >= from && rect.right <= to) continue;
      found.push({
        text: text.slice(0, 40),
        left: Math.round(rect.left),
        right: Math.round(rect.right),
      });
    }
    return found;
  }, column);
}

/** Checks the screen the journey stands on and saves it under its name and the window's size. */
async function expectReadable(page: Page, name: string) {
  // Playwright gives null when a context has no fixed viewport; the size is needed to tell the two
  // runs of a screen apart.
  const size = page.viewportSize();
  if (!size) throw new Error('no window size');
  await expectAccessible(page, `${name}, ${size.width}x${size.height}`);
  // Soft checks record a failure and let the journey go on, so one bad screen does not hide the
  // results of those after it. The test still fails at the end.
  expect
    .soft(await strayTexts(page, READABLE_WIDTH), `texts outside the column on "${name}"`)
    .toEqual([]);
  // Covers what the text check cannot see, such as a picture or an empty box that is too wide:
  // content 812 wide in a window of 800 gives 12. Zero or less means no sideways scrolling of the
  // document.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect.soft(overflow, `"${name}" reaches past the window`).toBeLessThanOrEqual(0);
}

/** What makes two controls of one kind look alike: their box and the case of their label. */
function look(control: Locator) {
  // Returns plain values, so two controls can be compared with toEqual even after the first has
  // left the screen. Sizes are rounded so that fractions of a pixel do not count as a difference.
  return control.evaluate((el) => {
    // The painted box may be the element or its first child (the kit wraps its buttons).
    const box =
      [el, ...Array.from(el.querySelectorAll('*'))].find(
        (e) =>
          getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)' ||
          getComputedStyle(e).borderTopWidth !== '0px',
      ) ?? el;
    // The search above goes in document order, starting with the control itself: a transparent
    // wrapper without a border yields to its first painted descendant. If nothing is painted, the
    // control's own box is used.
    const style = getComputedStyle(box);
    const label = Array.from(el.querySelectorAll('[dir]')).find((t) =>
      (t.textContent ?? '').trim(),
    );
    return {
      width: Math.round(box.getBoundingClientRect().width),
      height: Math.round(box.getBoundingClientRect().height),
      background: style.backgroundColor,
      border: `${style.borderTopWidth} ${style.borderTopColor}`,
      radius: style.borderTopLeftRadius,
      textTransform: label ? getComputedStyle(label).textTransform : '',
    };
  });
}

/**
 * Picks the tab list that holds Home, so a tab of the same name in some other list on the screen
 * is not matched.
 */
const tab = (page: Page, name: string) =>
  page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Home' }) })
    .getByRole('tab', { name });

/**
 * Several screens may have a back button in the document at once, and a click on more than one
 * match would fail; the last one is taken.
 */
const back = (page: Page) => page.getByRole('button', { name: /back/i }).last().click();

for (const size of SIZES) {
  test.describe(`every screen at ${size.width} by ${size.height}`, () => {
    // Holds for the nested groups below as well, as does the hook after it; they only add their
    // build variant.
    test.use({ viewport: size });

    test.beforeEach(async ({ standIn, context }) => {
      standIn.reset();
      await context.grantPermissions(['notifications']);
    });

    test('the tabs and what they open, signed in as staff', async ({
      page,
      context,
      appUrl,
      standIn,
    }) => {
      // Signing in works on the context and comes before the page is opened, so the first load
      // already finds the session.
      await signInAs(context, standIn, ADDRESSES.staff);
      await page.goto(appUrl);
      // Waits for the name, so that Home is not measured in its signed-out state.
      await expect(page.getByTestId('home-sign-button')).toHaveText('DANA WHITAKER');
      await expect(page.getByTestId('home-menu-row-0')).toBeVisible();
      await expectReadable(page, 'Home');

      await page.getByTestId('home-menu-row-3').click();
      await expect(page.getByTestId('item-row-1').last()).toBeVisible();
      await expectReadable(page, 'Staff Directory');
      // Each step back matters: the next one starts from a control on the screen underneath, here
      // the settings button on Home.
      await back(page);

      await page.getByTestId('home-settings-button').click();
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      await page.getByTestId('settings-account').click();
      await expect(page.getByTestId('settings-first-name')).toBeVisible();
      await expectReadable(page, 'Settings');
      // Its two pickers are one kind of control.
      expect(await look(page.getByTestId('settings-language'))).toEqual(
        await look(page.getByTestId('settings-email-options')),
      );
      await back(page);

      await tab(page, 'Messages').click();
      const firstCard = page.getByTestId(/^message-card-\d+$/).first();
      await expect(firstCard).toBeVisible();
      await expectReadable(page, 'Messages');
      await firstCard.click();
      await expect(page.getByTestId('content-sender-band')).toBeVisible();
      await expectReadable(page, 'Message viewer');
      await back(page);

      await page.getByTestId('messages-add-button').click();
      await page.getByText('Add Message', { exact: true }).click();
      await expect(page.getByTestId('add-message-screen')).toBeVisible();
      await expectReadable(page, 'Add Message');
      await back(page);

      await tab(page, 'Calendar').click();
      await page.getByTestId('calendar-view-Agenda').click();
      const event = page.getByTestId(/^agenda-event-/).first();
      await expect(event).toBeVisible();
      await expectReadable(page, 'Calendar, agenda');
      await event.click();
      await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
      await expectReadable(page, 'Event details');
      await back(page);
      await page.getByTestId('calendar-view-Month').click();
      await expect(page.getByTestId('month-day-heading')).toBeVisible();
      await expectReadable(page, 'Calendar, month');

      await tab(page, 'My Schools').click();
      await expect(page.getByTestId('groups-screen')).toBeVisible();
      await expectReadable(page, 'My Schools');
      await page.getByTestId('groups-tab-subscribe').click();
      await expectReadable(page, 'My Schools, subscribe');
      // The group rows are looked for under this tab, so the journey leaves the Subscribe list
      // first.
      await page.getByTestId('groups-tab-facilities').click();
      const group = page.getByTestId(/^my-group-\d+$/).first();
      await group.click();
      await expect(page.getByText('Messages', { exact: true }).last()).toBeVisible();
      await expectReadable(page, 'Group page');
      await back(page);

      await page.getByRole('button', { name: 'Help' }).first().click();
      await expect(page.getByTestId('help-item-FAQ')).toBeVisible();
      await expectReadable(page, 'Help');
      await page.getByTestId('help-item-FAQ').click();
      await expect(page.getByTestId('item-row-1').last()).toBeVisible();
      await expectReadable(page, 'FAQ');
      await back(page);
      await page.getByTestId('help-item-Feedback').click();
      await expect(page.getByTestId('feedback-screen')).toBeVisible();
      await expectReadable(page, 'Feedback');
    });

    test('the sign-in steps, signed out', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await page.getByTestId('home-sign-button').click();
      await expect(page.getByTestId('signin-email')).toBeVisible();
      await expectReadable(page, 'Sign in');
      // Read now, because the button is compared with one on the next step, when this screen is no
      // longer in front.
      const next = await look(page.getByTestId('signin-next'));
      await page.getByTestId('signin-email').fill(ADDRESSES.parent);
      await page.getByTestId('signin-next').click();
      await expect(page.getByTestId('email-signin-screen')).toBeVisible();
      await expectReadable(page, 'Sign in, password');
      // The main button of each step looks the same.
      expect(await look(page.getByTestId('email-signin-submit'))).toEqual(next);
      // Back to the email step to take the other branch: the parent's address led to the password,
      // while this one leads to sign-up. Filling the field replaces the earlier address.
      await back(page);
      await page.getByTestId('signin-email').fill('casey.new@talvenridge.example');
      await page.getByTestId('signin-next').click();
      await expect(page.getByTestId('signup-screen')).toBeVisible();
      await expectReadable(page, 'Sign up');
    });

    test.describe('with chat', () => {
      test.use({ variant: 'chat' });

      test('the chat list and a conversation', async ({ page, context, appUrl, standIn }) => {
        await signInAs(context, standIn, ADDRESSES.parent);
        await page.goto(appUrl);
        await tab(page, 'Chat').click();
        // Looked for inside the chat list, since the cards on the Messages tab carry test ids of
        // the same form.
        const item = page
          .getByTestId('chat-list')
          .getByTestId(/^message-card-\d+$/)
          .first();
        await expect(item).toBeVisible();
        await expectReadable(page, 'Chat list');
        await item.click();
        // Focused, so the picture shows the field's focus border.
        await page.getByTestId('chat-composer').click();
        await expectReadable(page, 'Chat conversation');
      });
    });

    test.describe('with quick share', () => {
      test.use({ variant: 'quickshare' });

      test('the quick share screen', async ({ page, context, appUrl, standIn }) => {
        await signInAs(context, standIn, ADDRESSES.parent);
        await page.goto(appUrl);
        await tab(page, 'Messages').click();
        await page.getByTestId('messages-add-button').click();
        await page.getByRole('button', { name: 'Quick Share' }).click();
        await expect(page.getByTestId('quick-share-screen')).toBeVisible();
        await expectReadable(page, 'Quick Share');
      });
    });

    test.describe('the hall pass build', () => {
      test.use({ variant: 'hallpass' });

      test('the hall pass form', async ({ page, context, appUrl, standIn }) => {
        await signInAs(context, standIn, ADDRESSES.student);
        await page.goto(appUrl);
        // This build shows the form at the app's own address, so no tab is clicked. Waiting for
        // the student's name makes sure the form is filled in before it is checked.
        await expect(page.getByTestId('hallpass-screen').getByText('SAM ORTIZ')).toBeVisible();
        await expectReadable(page, 'Hall pass');
      });
    });
  });
}
