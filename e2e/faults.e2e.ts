import type { Locator, Page } from '@playwright/test';

import { FAULT_KINDS } from '../server/src/faults';
import {
  ADDRESSES,
  seedSettingsFromEnv,
  type FaultsPatch,
  type LoggedRequest,
  type StandIn,
} from '../server/src/index';
import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { requestsTo, SEEDED_PASSWORD, signInAs, startOffline, stored } from './support';

// Every journey here meets failing or cut-off answers on purpose: the app says what failed.
test.beforeEach(() => allowConsole(...FAILURE_REPORTS));

// The whole app walked against a server of which about one API request in five fails, in every way
// a server or a network fails, and then walked again with the faults off. Every screen must end in
// its content or in the app's own words for the failure, never blank or spinning; nothing marked or
// typed may be lost; and once the faults stop, a pull or a retry brings the content.
//
// A screen added later adds its step to STEPS: how to get there, what it shows when its requests
// went through, what it shows when one failed, and how a user tries again.

const FAULT_RATE = 0.2;
/** Times the faulty walk goes round; each round draws other faults. */
const ROUNDS = 2;
/** The seed of the whole walk; each step draws from its own seed derived from it. */
const WALK_SEED = 7;
/** Short stalls in the walk: each ends in the server's time-out answer instead of the app's. */
const SHORT_STALL_MS = 1500;
/** The app gives up on a silent server after this long. */
const CLIENT_TIME_LIMIT_MS = 15_000;
/** Longest a screen may take to show its content or its failure: a stall, then the answer. */
const SETTLE_MS = 12_000;
/** Tries a user makes on a failed screen before the walk calls the retry broken. */
const MAX_RETRIES = 6;

const NETWORK_TEXT = 'Please check your internet connection';
const LIST_FAILED = 'Failed to load data';
const MENU_FAILED = 'Failed to load menu';
const FEED_FAILED = 'Failed to load messages';
const REGISTRATION_FAILED = 'Unable to check for updates.';
const SEARCH_TEXT = 'lunch';
const SEARCH_HIT = 'Where is the lunch menu?';

/**
 * The reasons a failed registration may give in its toast, one per kind of fault: a broken
 * connection, the server's time-out answer, a server error without a message, a server error
 * given as text, an error page from a proxy, and the app's own time-out.
 */
const REGISTRATION_REASONS = [
  'Network Error',
  'Unknown error occurred',
  'Server Error (500)',
  /^Request failed with status code 5\d\d$/,
  `timeout of ${CLIENT_TIME_LIMIT_MS}ms exceeded`,
];

/**
 * The calendar and the chat name a failure by the request's own reason, as the registration
 * toast does, or by their plain texts.
 */
const REQUEST_REASONS = [
  ...REGISTRATION_REASONS,
  'An error occurred',
  'An error occurred while fetching data.',
  'An unexpected error occurred',
  'The server sent an answer that could not be read.',
];

/** Texts that must never reach the screen: a body the app failed to read, shown as it came. */
const LEAKS: [string, RegExp][] = [
  ['markup', /<\/?(!doctype|html|head|body|title|h1|p)\b/i],
  ['an object', /\[object \w+\]/],
  ['JSON', /^\s*[[{]\s*["'[{]/],
  ['a missing value', /\b(undefined|NaN)\b/],
  ['a proxy page', /Bad Gateway|invalid or incomplete response/],
  ['a body cut short', /never arrives whole/],
  ['a malformed body', /single quotes/],
];

type FeedRow = { sid: number; date: string; fname: string; text: string; url?: string };

type Walk = {
  page: Page;
  appUrl: string;
  standIn: StandIn;
  watched: Watched;
  faulty: boolean;
  feed: FeedRow[];
  /** An unread message with a page of its own, opened in the viewer. */
  withPage: FeedRow;
  /** An unread message marked read from its card's menu. */
  marked: FeedRow;
};

type Step = {
  name: string;
  /** Brings the app to the step's screen from where the step before left it. */
  go: (w: Walk) => Promise<void>;
  /** What the screen shows once its requests went through. */
  shows: (page: Page) => Locator;
  /** What it shows instead when a request failed, in the app's words for that failure. */
  failed?: (page: Page) => Locator;
  /** What a user does on the failed screen to try again. */
  retry?: (w: Walk) => Promise<void>;
  /** Work done on the screen once it shows its content: marking, typing. */
  use?: (w: Walk) => Promise<void>;
};

// ---- the app's screens and controls ----

const menuRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}(,|$)`) });
const card = (page: Page, sid: number) => page.getByTestId(`message-card-${sid}`);
const header = (page: Page, sid: number) => page.getByTestId(`message-card-${sid}-header`);
/** Pushed screens stay in the page under the top one: the newest is the last. */
const itemList = (page: Page) => page.getByTestId('item-list').last();
const listError = (page: Page) => page.getByTestId('item-list-error').last();
const viewerFrame = (page: Page, url: string) => page.frameLocator(`iframe[src="${url}"]`).last();
const alertBox = (page: Page) => page.getByTestId('custom-alert');
const feedFailure = (page: Page) => page.getByTestId('messages-error');
const searchField = (page: Page) => page.getByPlaceholder('Search...').last();

const SPINNERS =
  /^(item-list-loading|content-loading|home-refreshing|messages-refreshing|agenda-refreshing|chat-refreshing|hallpass-issue-busy)$/;
const spinners = (page: Page) => page.getByTestId(SPINNERS).filter({ visible: true });

const BOLD = '700';
const REGULAR = '400';

async function dragDown(page: Page, list: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 230, { steps: 12 });
  await page.mouse.up();
}

/** Pulls the visible list of the Messages tab, or the text shown in its place. */
async function pullMessages(page: Page) {
  await dragDown(page, page.getByTestId('messages-list').filter({ visible: true }));
}

async function pullHome(page: Page) {
  await dragDown(page, page.getByTestId('home-menu'));
}

/** Back through the stack to the tab bar. */
async function backToTabs(page: Page) {
  const back = page.getByRole('button', { name: /back$/i }).filter({ visible: true });
  for (let i = 0; i < 8 && (await back.count()) > 0; i += 1) {
    await back.last().click();
    await page.waitForTimeout(300);
  }
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

async function backOnce(page: Page) {
  await page.getByRole('button', { name: /back$/i }).filter({ visible: true }).last().click();
}

async function openTab(page: Page, name: 'Home' | 'Messages' | 'Calendar' | 'Chat') {
  await backToTabs(page);
  await page.getByRole('tab', { name }).click();
}

/** Whether a card lies wholly on screen, clear of the header and the tab bar. */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const box = await target.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return !!box && box.height > 0 && box.y >= 64 && box.y + box.height <= height - 60;
}

/** Scrolls the feed from its top down until the card is on screen, as a thumb pages through it. */
async function scrollFeedTo(page: Page, target: Locator) {
  await scrollFeedToTop(page);
  const list = page.getByTestId('messages-list').filter({ visible: true });
  const box = await list.boundingBox();
  if (!box) throw new Error('the feed is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 80 && !(await onScreen(page, target)); i += 1) {
    await page.mouse.wheel(0, (await target.count()) > 0 ? 150 : 600);
    await page.waitForTimeout(100);
  }
  if (!(await onScreen(page, target))) throw new Error('the card never came on screen');
}

async function scrollFeedToTop(page: Page) {
  const list = page.getByTestId('messages-list').filter({ visible: true });
  await expect
    .poll(() =>
      list.evaluate((el) => {
        el.scrollTo({ top: 0, behavior: 'instant' });
        return el.scrollTop;
      }),
    )
    .toBe(0);
  // The list learns where it stands when the scrolling has settled; a pull before that is a drag.
  await page.waitForTimeout(300);
}

async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the card is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

const agendaRow = (page: Page) => page.getByTestId(/^agenda-event-\d+$/).first();
const agendaError = (page: Page) => page.getByTestId('agenda-error');

async function pullAgenda(page: Page) {
  await dragDown(page, page.getByTestId('agenda-list'));
}

async function openAgenda(page: Page) {
  await openTab(page, 'Calendar');
  await page.getByTestId('calendar-view-Agenda').click();
}

async function openHelpEntry(page: Page, title: string) {
  await backToTabs(page);
  await page.getByRole('button', { name: 'Help' }).first().click();
  await page.getByTestId(`help-item-${title}`).click();
}

// ---- the steps, in the order a user might take them ----

const STEPS: Step[] = [
  {
    name: 'start-up on Home',
    go: async ({ page, appUrl }) => {
      // A later round starts again in the same tab, where the screens of the session come back.
      await page.goto(appUrl);
      await openTab(page, 'Home');
    },
    shows: (page) => menuRow(page, 'District Office'),
    failed: (page) => alertBox(page).filter({ hasText: MENU_FAILED }),
    retry: async ({ page }) => pullHome(page),
  },
  {
    name: 'pull on Home',
    go: async ({ page }) => {
      await openTab(page, 'Home');
      await pullHome(page);
    },
    shows: (page) => menuRow(page, 'District Office'),
    failed: (page) => alertBox(page).filter({ hasText: MENU_FAILED }),
    retry: async ({ page }) => pullHome(page),
  },
  {
    name: 'Messages',
    go: async ({ page }) => openTab(page, 'Messages'),
    shows: (page) => page.getByTestId(/^message-card-\d+$/).first(),
    failed: (page) => feedFailure(page),
    retry: async ({ page }) => pullMessages(page),
  },
  {
    name: 'Messages, paged to the end and back',
    go: async ({ page, feed }) => {
      await scrollFeedTo(page, card(page, feed[feed.length - 1].sid));
    },
    shows: (page) => page.getByTestId(/^message-card-\d+$/).last(),
    use: async ({ page, feed }) => {
      await expect(card(page, feed[feed.length - 1].sid)).toBeVisible();
      await scrollFeedToTop(page);
      await expect(card(page, feed[0].sid)).toBeInViewport();
    },
  },
  {
    name: 'pull on Messages',
    go: async ({ page }) => pullMessages(page),
    shows: (page) => page.getByTestId(/^message-card-\d+$/).first(),
    failed: (page) => feedFailure(page),
    retry: async ({ page }) => pullMessages(page),
  },
  {
    name: 'a card marked read from its menu',
    go: async ({ page, marked }) => {
      await scrollFeedTo(page, card(page, marked.sid));
    },
    shows: (page) => page.getByTestId(/^message-card-\d+$/).first(),
    use: async ({ page, marked }) => {
      if (
        (await header(page, marked.sid).evaluate((el) => getComputedStyle(el).fontWeight)) === BOLD
      ) {
        await longPress(page, card(page, marked.sid));
        await page.getByTestId(`message-card-${marked.sid}-toggle-read`).click();
      }
      await expect(header(page, marked.sid)).toHaveCSS('font-weight', REGULAR);
      await scrollFeedToTop(page);
    },
  },
  {
    name: 'the viewer on a message page',
    go: async ({ page, withPage }) => {
      await openTab(page, 'Messages');
      await scrollFeedTo(page, card(page, withPage.sid));
      await card(page, withPage.sid).click();
    },
    shows: (page) => page.getByTestId('content-web-view').last(),
    use: async ({ page, standIn, withPage }) => {
      await expect(
        viewerFrame(page, `${standIn.url}m/${withPage.sid}`).getByText(withPage.text),
      ).toBeVisible();
    },
  },
  {
    name: 'a link of the page to another message',
    go: async ({ page, standIn, withPage }) => {
      const frame = viewerFrame(page, `${standIn.url}m/${withPage.sid}`);
      await frame
        .getByRole('link', { name: /^Also read:/ })
        .first()
        .click();
    },
    shows: (page) => page.getByTestId('content-web-view').last(),
    use: async ({ page }) => {
      await expect(page.locator('iframe').last()).toHaveAttribute('src', /\/m\/\d+$/);
    },
  },
  {
    name: 'a link of the page to the staff directory',
    go: async ({ page }) => {
      const frame = page.frameLocator('iframe').last();
      await frame.getByRole('link', { name: 'Staff directory' }).click();
    },
    shows: (page) => itemList(page).getByText('Alma Reyes'),
    failed: (page) => listError(page),
    retry: async ({ page }) => {
      await backOnce(page);
      await page
        .frameLocator('iframe')
        .last()
        .getByRole('link', { name: 'Staff directory' })
        .click();
    },
  },
  {
    name: 'the calendar agenda',
    go: async ({ page }) => openAgenda(page),
    shows: (page) => agendaRow(page),
    failed: (page) => agendaError(page),
    retry: async ({ page }) => pullAgenda(page),
  },
  {
    name: 'an event of the agenda',
    go: async ({ page }) => agendaRow(page).click(),
    shows: (page) => page.getByTestId('activity-name').last(),
  },
  {
    name: 'the calendar month',
    go: async ({ page }) => {
      await backOnce(page);
      await page.getByTestId('calendar-view-Month').click();
    },
    // The month shows the events the agenda loaded; it draws no failure of its own.
    shows: (page) =>
      page
        .getByTestId('month-calendar')
        .getByLabel(/has events/)
        .first(),
  },
  {
    name: 'Help',
    go: async ({ page }) => {
      await backToTabs(page);
      await page.getByRole('button', { name: 'Help' }).first().click();
    },
    shows: (page) => page.getByTestId('help-item-FAQ'),
  },
  {
    name: 'the privacy list',
    go: async ({ page }) => openHelpEntry(page, 'Privacy Policy'),
    shows: (page) => itemList(page).getByText('Data We Collect'),
    failed: (page) => listError(page),
    retry: async ({ page }) => {
      await backOnce(page);
      await page.getByTestId('help-item-Privacy Policy').click();
    },
  },
  {
    name: 'Feedback',
    go: async ({ page }) => openHelpEntry(page, 'Feedback'),
    shows: (page) => page.getByTestId('feedback-screen').last(),
  },
  {
    name: 'the lunch list from the home menu',
    go: async ({ page }) => {
      await openTab(page, 'Home');
      await menuRow(page, 'Lunch Menus').click();
    },
    shows: (page) => itemList(page).getByText('Middle School Lunch Menu'),
    failed: (page) => listError(page),
    retry: async ({ page }) => {
      await backOnce(page);
      await menuRow(page, 'Lunch Menus').click();
    },
  },
  {
    name: 'the staff directory from the home menu',
    go: async ({ page }) => {
      await openTab(page, 'Home');
      await menuRow(page, 'Staff Directory').click();
    },
    shows: (page) => itemList(page).getByText('Owen Brandt'),
    failed: (page) => listError(page),
    retry: async ({ page }) => {
      await backOnce(page);
      await menuRow(page, 'Staff Directory').click();
    },
  },
  {
    name: 'an office list within the directory',
    go: async ({ page }) => {
      await itemList(page).getByText('District Office').click();
    },
    shows: (page) => itemList(page).getByText('Records Request'),
    failed: (page) => listError(page),
    retry: async ({ page }) => {
      await backOnce(page);
      await itemList(page).getByText('District Office').click();
    },
  },
  {
    name: 'the FAQ list, searched',
    go: async ({ page }) => openHelpEntry(page, 'FAQ'),
    shows: (page) => itemList(page).getByText('How do I sign in?'),
    failed: (page) => listError(page),
    retry: async ({ page }) => {
      await backOnce(page);
      await page.getByTestId('help-item-FAQ').click();
    },
    use: async ({ page }) => {
      await searchField(page).fill(SEARCH_TEXT);
      await expect(itemList(page).getByText(SEARCH_HIT)).toBeVisible();
      await expect(itemList(page).getByText('How do I sign in?')).toHaveCount(0);
    },
  },
  {
    name: 'a FAQ answer and back to the search',
    go: async ({ page }) => {
      await itemList(page).getByText(SEARCH_HIT).click();
      await expect(page.getByTestId('content-web-view').last()).toBeVisible();
      await backOnce(page);
    },
    shows: (page) => itemList(page).getByText(SEARCH_HIT),
    use: async ({ page }) => {
      await expect(searchField(page)).toHaveValue(SEARCH_TEXT);
      await expect(itemList(page).getByText('How do I sign in?')).toHaveCount(0);
    },
  },
];

// ---- what every step is checked for ----

/** What the page did while a test watched it. */
type Watched = {
  /** Uncaught errors of the page. */
  pageErrors: string[];
  /** Every text the app's document ever drew, across reloads; a toast that came and went too. */
  texts: Set<string>;
};

async function watch(page: Page): Promise<Watched> {
  const watched: Watched = { pageErrors: [], texts: new Set() };
  page.on('pageerror', (e) => watched.pageErrors.push(e.message));
  await page.exposeFunction('__noteDrawnText', (text: string) => watched.texts.add(text));
  await page.addInitScript(() => {
    // Only the app's own document: the server pages in the viewer are not the app's words.
    if (window.top !== window) return;
    const report = (window as unknown as { __noteDrawnText: (text: string) => void })
      .__noteDrawnText;
    const seen = new Set<string>();
    const add = (text: string | null) => {
      if (!text || seen.has(text)) return;
      seen.add(text);
      void report(text);
    };
    const note = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) add(node.textContent);
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) add(text.textContent);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') note(record.target);
        record.addedNodes.forEach(note);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return watched;
}

function matches(text: string, allowed: (string | RegExp)[]): boolean {
  return allowed.some((a) => (typeof a === 'string' ? a === text : a.test(text)));
}

/** Problems with the texts drawn so far: leaked bodies and registration toasts with odd reasons. */
function textProblems(texts: Iterable<string>): string[] {
  const problems: string[] = [];
  for (const text of texts) {
    for (const [what, pattern] of LEAKS) {
      if (pattern.test(text)) problems.push(`${what} on screen: ${JSON.stringify(text)}`);
    }
    if (text.startsWith(REGISTRATION_FAILED)) {
      const reason = /^Unable to check for updates\.\n\n\((.*)\)$/s.exec(text)?.[1];
      if (reason === undefined || !matches(reason, REGISTRATION_REASONS)) {
        problems.push(`registration toast in other words: ${JSON.stringify(text)}`);
      }
    }
  }
  return problems;
}

/** Closes the menu failure's dialog, after checking it speaks the app's words. */
async function closeAlert(page: Page) {
  const box = alertBox(page);
  if (!(await box.isVisible())) return;
  await expect(page.getByTestId('custom-alert-message')).toHaveText(MENU_FAILED);
  await page.getByTestId('custom-alert-ok').click();
  await expect(box).toHaveCount(0);
}

/** The failure a screen shows must be one of the texts the app has for it. */
async function checkFailureWords(failure: Locator) {
  const text = (await failure.innerText()).trim();
  const allowed = [LIST_FAILED, MENU_FAILED, FEED_FAILED, NETWORK_TEXT, ...REQUEST_REASONS];
  // A feed failure carries the server's own `detail` when it sent one.
  const detail = 'A server error occurred. Please try again later.';
  expect(matches(text, [...allowed, detail, 'Gateway Time-out.']), `failure text "${text}"`).toBe(
    true,
  );
}

type StepReport = { step: string; faults: string[]; retries: number };

/** The faulty mode of the walk, drawing from its own seed. */
function walkFaults(seed: number): FaultsPatch {
  return { rate: FAULT_RATE, seed, kinds: [...FAULT_KINDS], stallMs: SHORT_STALL_MS };
}

async function runStep(w: Walk, step: Step, seed: number): Promise<StepReport> {
  const { page, standIn } = w;
  // Each step draws from its own seed, so a step's faults do not shift with the steps before it.
  if (w.faulty) standIn.setFaults(walkFaults(seed));
  const firstSeq = standIn.requestLog().at(-1)?.seq ?? 0;

  await step.go(w);
  const shows = step.shows(page);
  let retries = 0;
  for (;;) {
    const failed = step.failed?.(page);
    const settled = failed ? shows.or(failed) : shows;
    await expect(settled.first(), `${step.name}: content or failure`).toBeVisible({
      timeout: SETTLE_MS,
    });
    if (await shows.first().isVisible()) break;
    if (!w.faulty || !failed) throw new Error(`${step.name}: failed with the faults off`);
    await checkFailureWords(failed.first());
    await closeAlert(page);
    if (!step.retry || retries >= MAX_RETRIES) {
      throw new Error(`${step.name}: still failing after ${retries} tries`);
    }
    retries += 1;
    await step.retry(w);
  }
  // A dialog of an earlier request may still lie over the content.
  await closeAlert(page);
  await expect(spinners(page), `${step.name}: a spinner that never ends`).toHaveCount(0, {
    timeout: SETTLE_MS,
  });
  if (step.use) await step.use(w);
  expect(textProblems(w.watched.texts), step.name).toEqual([]);

  const faults = standIn
    .requestLog()
    .filter((r: LoggedRequest) => r.seq > firstSeq && r.fault)
    .map((r) => `${r.method} ${r.path} ${r.fault}`);
  return { step: step.name, faults, retries };
}

async function serverFeed(standIn: StandIn): Promise<FeedRow[]> {
  const res = await fetch(`${standIn.url}api/msg?limit=30`);
  return (await res.json()) as FeedRow[];
}

async function firstCardSid(page: Page): Promise<number> {
  const id = await page
    .getByTestId(/^message-card-\d+$/)
    .first()
    .getAttribute('data-testid');
  return Number(id?.replace('message-card-', ''));
}

test.describe('a faulty server', () => {
  // A control that never comes must fail its step, not the whole walk's time.
  test.use({ actionTimeout: 10_000 });

  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    standIn.clearLog();
    await context.grantPermissions(['notifications']);
  });

  // Every way of failing, on each load of the start: first with nothing kept, then on a pull once
  // the menu and the feed are kept, and then on a start without network from the kept copies.
  for (const kind of FAULT_KINDS) {
    test(`${kind}: shown in the app's words, a pull brings the content, nothing kept is lost`, async ({
      page,
      context,
      standIn,
      appUrl,
    }) => {
      const watched = await watch(page);
      const every: FaultsPatch = { rate: 1, kinds: [kind], stallMs: SHORT_STALL_MS };

      standIn.setFaults(every);
      await page.goto(appUrl);
      await expect(alertBox(page)).toBeVisible({ timeout: SETTLE_MS });
      await closeAlert(page);
      await page.getByRole('tab', { name: 'Messages' }).click();
      await expect(feedFailure(page)).toBeVisible({ timeout: SETTLE_MS });
      await checkFailureWords(feedFailure(page));
      await expect(spinners(page)).toHaveCount(0, { timeout: SETTLE_MS });
      // The failed feed is a screen of its own; one kind is enough to hold it to the shared checks.
      if (kind === FAULT_KINDS[0])
        await expectAccessible(page, 'Messages, the feed failed to load');

      // The server recovers: a pull on each tab brings its content.
      standIn.setFaults({ rate: 0 });
      await pullMessages(page);
      await expect(page.getByTestId(/^message-card-\d+$/).first()).toBeVisible({
        timeout: SETTLE_MS,
      });
      const sid = await firstCardSid(page);
      await longPress(page, card(page, sid));
      await page.getByTestId(`message-card-${sid}-toggle-read`).click();
      await expect(header(page, sid)).toHaveCSS('font-weight', REGULAR);
      await openTab(page, 'Home');
      await expect(alertBox(page)).toHaveCount(0);
      await pullHome(page);
      await expect(menuRow(page, 'District Office')).toBeVisible({ timeout: SETTLE_MS });

      // The same failure on later pulls leaves what is shown, and what is kept, as it was.
      standIn.setFaults(every);
      await pullHome(page);
      await expect(page.getByTestId('home-refreshing')).toHaveCount(0, { timeout: 3 * SETTLE_MS });
      await expect(menuRow(page, 'District Office')).toBeVisible();
      await expect(alertBox(page)).toHaveCount(0);
      await page.getByRole('tab', { name: 'Messages' }).click();
      await pullMessages(page);
      await expect(spinners(page)).toHaveCount(0, { timeout: SETTLE_MS });
      await expect(header(page, sid)).toHaveCSS('font-weight', REGULAR);
      await expect(alertBox(page)).toHaveCount(0);

      // Started again without network, the app shows the kept menu and feed with the mark.
      standIn.setFaults({ rate: 0 });
      const online = await startOffline(context);
      await page.reload();
      // The reload reopens the tab it left.
      await expect(header(page, sid)).toHaveCSS('font-weight', REGULAR);
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect(menuRow(page, 'District Office')).toBeVisible({ timeout: SETTLE_MS });
      await expect(alertBox(page)).toHaveCount(0);
      await online();

      expect(textProblems(watched.texts)).toEqual([]);
      expect(watched.pageErrors).toEqual([]);
    });
  }

  test('a server silent past the time limit: the list stops waiting, says so, and a retry opens it', async ({
    page,
    standIn,
    appUrl,
  }) => {
    test.setTimeout(90_000);
    const watched = await watch(page);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Help' }).first().click();

    standIn.setFaults({ rate: 1, kinds: ['stall'], stallMs: CLIENT_TIME_LIMIT_MS + 5000 });
    const asked = Date.now();
    await page.getByTestId('help-item-FAQ').click();
    await expect(page.getByTestId('item-list-loading')).toBeVisible();
    await expect(listError(page)).toHaveText(LIST_FAILED, { timeout: CLIENT_TIME_LIMIT_MS + 4000 });
    // It gave up by its own time limit, not on the server's late answer.
    expect(Date.now() - asked).toBeLessThan(CLIENT_TIME_LIMIT_MS + 4000);
    await expect(spinners(page)).toHaveCount(0);

    standIn.setFaults({ rate: 0 });
    await backOnce(page);
    await page.getByTestId('help-item-FAQ').click();
    await expect(itemList(page).getByText('How do I sign in?')).toBeVisible();
    expect(textProblems(watched.texts)).toEqual([]);
    expect(watched.pageErrors).toEqual([]);
  });

  test('every screen ends in its content or its failure, nothing is lost, and a retry works once the faults stop', async ({
    page,
    standIn,
    appUrl,
  }) => {
    test.setTimeout(300_000);
    const feed = await serverFeed(standIn);
    const withPage = feed.find((row) => row.url === `${standIn.url}m/${row.sid}`);
    const marked = feed.find((row, i) => i > 2 && !row.url && row.sid !== withPage?.sid);
    if (!withPage || !marked) throw new Error('the seeded feed lacks a message page or a text');
    const watched = await watch(page);
    const { pageErrors } = watched;

    const walk: Walk = { page, appUrl, standIn, watched, faulty: true, feed, withPage, marked };
    const reports: StepReport[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      for (const [index, step] of STEPS.entries()) {
        await test.step(`with faults, round ${round}: ${step.name}`, async () => {
          reports.push(await runStep(walk, step, WALK_SEED * 1000 + round * 100 + index));
        });
        expect(pageErrors, `page errors after "${step.name}"`).toEqual([]);
      }
    }
    const injected = reports.flatMap((r) => r.faults);
    test.info().annotations.push({
      type: 'faults met',
      description: reports
        .filter((r) => r.faults.length > 0)
        .map((r) => `${r.step}: ${r.faults.join(', ')} (${r.retries} retries)`)
        .join('; '),
    });
    // The walk really met faults, of several kinds (the table above meets each kind for sure).
    expect(injected.length).toBeGreaterThanOrEqual(4);
    expect(new Set(injected.map((f) => f.split(' ').at(-1))).size).toBeGreaterThanOrEqual(3);

    // The faults stop. The walk ended on the searched list: the search is still there, and a
    // reload brings the list back with it.
    standIn.setFaults({ rate: 0 });
    await expect(searchField(page)).toHaveValue(SEARCH_TEXT);
    await page.reload();
    await expect(searchField(page)).toHaveValue(SEARCH_TEXT);
    await expect(itemList(page).getByText(SEARCH_HIT)).toBeVisible();
    await expect(itemList(page).getByText('How do I sign in?')).toHaveCount(0);

    // The same walk again from there, and every screen shows its content.
    walk.faulty = false;
    for (const [index, step] of STEPS.entries()) {
      if (index === 0) continue;
      await test.step(`without faults: ${step.name}`, async () => {
        await runStep(walk, step, 0);
      });
    }

    // What was marked survived the faults, and survives a reload.
    const marks = JSON.parse((await stored(page, 'readStatuses')) ?? '{}') as Record<
      string,
      boolean
    >;
    expect(marks).toMatchObject({ [withPage.sid]: true, [marked.sid]: true });
    await page.reload();
    await openTab(page, 'Messages');
    for (const row of [withPage, marked]) {
      await scrollFeedTo(page, card(page, row.sid));
      await expect(header(page, row.sid)).toHaveCSS('font-weight', REGULAR);
    }
    expect(pageErrors).toEqual([]);
    expect(textProblems(watched.texts)).toEqual([]);
  });
});

// ---- the builds with screens of their own ----

const DRAFT = 'Running late,\n  be there by 4';
const NOTE = 'Forgot my <b>inhaler</b>';
const chatCard = (page: Page) =>
  page
    .getByTestId('chat-list')
    .getByTestId(/^message-card-\d+$/)
    .first();
const chatRows = (page: Page) =>
  page.getByTestId('chat-details-screen').locator('[data-testid^="chat-message-"]');
const chatError = (page: Page) => page.getByTestId('chat-error').filter({ hasText: /\S/ });
const composer = (page: Page) => page.getByTestId('chat-composer');
const passForm = (page: Page) => page.getByTestId('hallpass-screen');

async function walkFor(page: Page, standIn: StandIn, appUrl: string): Promise<Walk> {
  const feed = await serverFeed(standIn);
  return {
    page,
    appUrl,
    standIn,
    watched: await watch(page),
    faulty: true,
    feed,
    withPage: feed[0],
    marked: feed[0],
  };
}

/** Walks the steps with faults, then again without, each step held to the shared checks. */
async function walkSteps(w: Walk, steps: Step[]) {
  for (const [index, step] of steps.entries()) {
    await test.step(`with faults: ${step.name}`, async () => {
      await runStep(w, step, WALK_SEED * 1000 + 500 + index);
    });
  }
  w.faulty = false;
  w.standIn.setFaults({ rate: 0 });
  for (const step of steps) {
    await test.step(`without faults: ${step.name}`, async () => {
      await runStep(w, step, 0);
    });
  }
  expect(w.watched.pageErrors).toEqual([]);
}

const CHAT_STEPS: Step[] = [
  {
    name: 'the chat tab',
    go: async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await openTab(page, 'Chat');
    },
    shows: (page) => chatCard(page),
    failed: (page) => page.getByTestId('chat-list-error'),
    retry: async ({ page }) => dragDown(page, page.getByTestId('chat-list')),
  },
  {
    name: 'a conversation',
    go: async ({ page }) => chatCard(page).click(),
    shows: (page) => chatRows(page).first(),
    failed: (page) => chatError(page),
    retry: async ({ page }) => {
      await backOnce(page);
      await chatCard(page).click();
    },
  },
];

test.describe('a faulty server, the chat build', () => {
  test.use({ variant: 'chat', actionTimeout: 10_000 });

  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    standIn.clearLog();
    await signInAs(context, standIn, ADDRESSES.parent);
  });

  test('the chat tab and a conversation end in content or failure; a draft outlives every failed send', async ({
    page,
    standIn,
    appUrl,
  }) => {
    test.setTimeout(180_000);
    // Home's menu loads at start-up and, under faults, may end in its dialog over the tab bar at
    // any moment; the menu's failure is the main walk's to check, so here it is only closed.
    await page.addLocatorHandler(alertBox(page).filter({ hasText: MENU_FAILED }), async () => {
      await page.getByTestId('custom-alert-ok').click();
    });
    const w = await walkFor(page, standIn, appUrl);
    await walkSteps(w, CHAT_STEPS);

    await composer(page).fill(DRAFT);
    const before = await chatRows(page).count();
    for (const kind of FAULT_KINDS) {
      await test.step(`a send that meets ${kind}`, async () => {
        standIn.setFaults({ rate: 1, kinds: [kind], stallMs: SHORT_STALL_MS });
        await page.getByRole('button', { name: 'Send' }).click();
        await expect(chatError(page)).toBeVisible({ timeout: SETTLE_MS });
        await checkFailureWords(chatError(page));
        await expect(composer(page)).toHaveValue(DRAFT);
        await expect(chatRows(page).filter({ hasText: 'Running late' })).toHaveCount(0);
        await expect(chatRows(page)).toHaveCount(before);
      });
    }
    standIn.setFaults({ rate: 0 });
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(chatError(page)).toHaveCount(0);
    await expect(composer(page)).toHaveValue('');
    await page.reload();
    await expect(chatRows(page).filter({ hasText: 'Running late' })).toHaveCount(1);
    expect(requestsTo(standIn, 'POST', 'api/chat').filter((r) => r.status === 200)).toHaveLength(1);
    expect(w.watched.pageErrors).toEqual([]);
    expect(textProblems(w.watched.texts)).toEqual([]);
  });
});

const EVERYONE = 'Everyone - Talvenridge School District';
const ADD_TEXT = 'Early pick-up at 1 PM,\n  buses run at 12:45';
const addScreen = (page: Page) => page.getByTestId('add-message-screen');
const addRecipients = (page: Page) => page.getByTestId('add-message-recipients');
const addField = (page: Page) => addScreen(page).getByPlaceholder('Message', { exact: true });

async function openAddMessage(page: Page) {
  await openTab(page, 'Messages');
  await page.getByTestId('messages-add-button').click();
  await page.getByText('Add Message', { exact: true }).click();
}

const ADD_STEPS: Step[] = [
  {
    name: 'the add-message screen',
    go: async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await openAddMessage(page);
    },
    shows: (page) => addRecipients(page).getByText(EVERYONE),
    failed: (page) => addRecipients(page).getByText(LIST_FAILED, { exact: true }),
    retry: async ({ page }) => {
      await backOnce(page);
      await page.getByTestId('messages-add-button').click();
      await page.getByText('Add Message', { exact: true }).click();
    },
  },
];

test.describe('a faulty server, a staff member adding a message', () => {
  test.use({ actionTimeout: 10_000 });

  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    standIn.clearLog();
    await context.grantPermissions(['notifications']);
    await signInAs(context, standIn, ADDRESSES.staff);
  });

  test('the screen ends in its groups or its failure; every failed send keeps the message', async ({
    page,
    standIn,
    appUrl,
  }) => {
    test.setTimeout(180_000);
    await page.addLocatorHandler(alertBox(page).filter({ hasText: MENU_FAILED }), async () => {
      await page.getByTestId('custom-alert-ok').click();
    });
    // The first start keeps the user's record, so a failed registration later still finds it.
    await page.goto(appUrl);
    await expect(page.getByRole('tab', { name: 'Messages' })).toBeVisible();
    await page.getByRole('tab', { name: 'Messages' }).click();
    await expect(page.getByTestId('messages-add-button')).toBeVisible();
    const w = await walkFor(page, standIn, appUrl);
    await walkSteps(w, ADD_STEPS);

    await addField(page).fill(ADD_TEXT);
    for (const kind of FAULT_KINDS) {
      await test.step(`a send that meets ${kind}`, async () => {
        standIn.setFaults({ rate: 1, kinds: [kind], stallMs: SHORT_STALL_MS });
        await addScreen(page).getByRole('button', { name: 'Send', exact: true }).click();
        await expect(page.getByTestId('custom-alert-message')).toHaveText(/^You are sending/);
        await page.getByTestId('custom-alert-ok').click();
        const said = page.getByTestId('custom-alert-message');
        await expect(said).toBeVisible({ timeout: SETTLE_MS });
        await checkFailureWords(said);
        await page.getByTestId('custom-alert-ok').click();
        await expect(page.getByTestId('add-message-sending')).toHaveCount(0);
        await expect(addField(page)).toHaveValue(ADD_TEXT);
        await expect(addRecipients(page).getByText(EVERYONE)).toBeVisible();
      });
    }
    standIn.setFaults({ rate: 0 });
    await addScreen(page).getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByTestId('custom-alert-ok').click();
    await expect(page.getByTestId('messages-screen')).toBeVisible();
    // A faulted request never reaches the server's handler: only the last send is stored.
    const created = requestsTo(standIn, 'POST', 'api/msg/add').filter((r) => r.status === 201);
    expect(created).toHaveLength(1);
    expect(w.watched.pageErrors).toEqual([]);
    expect(textProblems(w.watched.texts)).toEqual([]);
  });
});

const HALLPASS_STEPS: Step[] = [
  {
    name: 'the hall-pass form',
    go: async ({ page, appUrl }) => {
      await page.goto(appUrl);
    },
    shows: (page) => passForm(page).getByText('SAM ORTIZ'),
  },
];

async function fillPass(page: Page) {
  await passForm(page).getByTestId('hallpass-destination').click();
  await page.getByText('Main Office', { exact: true }).last().click();
  await passForm(page).getByTestId('hallpass-note').fill(NOTE);
  await passForm(page).getByTestId('hallpass-key').fill(seedSettingsFromEnv().hallPassKey);
}

async function expectPassKept(page: Page) {
  await expect(passForm(page).getByText('Main Office')).toBeVisible();
  await expect(passForm(page).getByTestId('hallpass-note')).toHaveValue(NOTE);
  await expect(passForm(page).getByTestId('hallpass-key')).toHaveValue(
    seedSettingsFromEnv().hallPassKey,
  );
}

test.describe('a faulty server, the hall-pass build', () => {
  test.use({ variant: 'hallpass', actionTimeout: 10_000 });

  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    standIn.clearLog();
    await signInAs(context, standIn, ADDRESSES.student);
  });

  test('the form shows, every failed issue keeps what was filled in, and the pass goes once the faults stop', async ({
    page,
    standIn,
    appUrl,
  }) => {
    test.setTimeout(180_000);
    const w = await walkFor(page, standIn, appUrl);
    await walkSteps(w, HALLPASS_STEPS);

    await fillPass(page);
    for (const kind of FAULT_KINDS) {
      await test.step(`an issue that meets ${kind}`, async () => {
        standIn.setFaults({ rate: 1, kinds: [kind], stallMs: SHORT_STALL_MS });
        await passForm(page).getByRole('button', { name: 'Issue Hall Pass' }).click();
        await expect(page.getByTestId('custom-alert-message')).toBeVisible({ timeout: SETTLE_MS });
        await checkFailureWords(page.getByTestId('custom-alert-message'));
        await page.getByTestId('custom-alert-ok').click();
        await expect(spinners(page)).toHaveCount(0);
        await expectPassKept(page);
      });
    }
    standIn.setFaults({ rate: 0 });
    await passForm(page).getByRole('button', { name: 'Issue Hall Pass' }).click();
    await expect(page.frameLocator('iframe').last().getByText('Main Office').first()).toBeVisible();
    expect(
      requestsTo(standIn, 'POST', 'user/hallpass').filter((r) => r.status === 201),
    ).toHaveLength(1);
    expect(w.watched.pageErrors).toEqual([]);
    expect(textProblems(w.watched.texts)).toEqual([]);
  });
});

const SHARE_TEXT = 'Snow day pictures,\n  sent from the field';
const shareBox = (page: Page) => page.getByTestId('message-box');
const shareThumbnails = (page: Page) => page.getByTestId('message-box-thumbnail');
const shareText = (page: Page) => page.getByLabel('Message', { exact: true });

/** How many messages the stand-in holds. */
async function storedMessages(standIn: StandIn): Promise<number> {
  const state = (await (await fetch(`${standIn.url}__test/state`)).json()) as { messages: number };
  return state.messages;
}

async function confirmShare(page: Page) {
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('custom-alert-message')).toHaveText(/^You are sending a message/);
  await page.getByTestId('custom-alert-ok').click();
}

async function expectShareKept(page: Page) {
  await expect(shareText(page)).toHaveValue(SHARE_TEXT);
  await expect(shareThumbnails(page)).toHaveCount(1);
}

test.describe('a faulty server, the quick-share build', () => {
  test.use({ variant: 'quickshare', actionTimeout: 10_000 });

  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    standIn.clearLog();
    await signInAs(context, standIn, ADDRESSES.parent);
  });

  // The screen loads nothing of its own; what it must survive is a send meeting each fault, in its
  // upload or in its post, with the text and the attachment kept for the next try.
  test('every failed quick share keeps the text and the attachment, and it goes once the faults stop', async ({
    page,
    standIn,
    appUrl,
  }) => {
    test.setTimeout(180_000);
    const watched = await watch(page);
    const before = await storedMessages(standIn);
    await page.goto(appUrl);
    await openTab(page, 'Messages');
    await page.getByTestId('messages-add-button').click();
    await page.getByRole('button', { name: 'Quick Share' }).click();
    await expect(shareBox(page)).toBeVisible();
    await shareText(page).fill(SHARE_TEXT);
    const picture = await (await fetch(`${standIn.url}media/pic/320x240/snow.png`)).arrayBuffer();
    await page.getByRole('button', { name: 'Add attachment' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Photo Library' }).click();
    await (
      await chooser
    ).setFiles({ name: 'snow.png', mimeType: 'image/png', buffer: Buffer.from(picture) });
    await expectShareKept(page);

    const allowed = [...REQUEST_REASONS, 'A server error occurred. Please try again later.'];
    for (const kind of FAULT_KINDS) {
      await test.step(`a send whose upload meets ${kind}`, async () => {
        standIn.setFaults({ rate: 1, kinds: [kind], stallMs: SHORT_STALL_MS });
        await confirmShare(page);
        const message = page.getByTestId('custom-alert-message');
        await expect(message).not.toHaveText(/^You are sending/, { timeout: SETTLE_MS });
        const text = (await message.innerText()).trim();
        // An upload answered without its address fails in the app's words for it.
        expect(matches(text, [...allowed, 'Photo upload failed', 'Gateway Time-out.']), text).toBe(
          true,
        );
        await page.getByTestId('custom-alert-ok').click();
        await expect(page.getByTestId('quick-share-sending')).toHaveCount(0);
        await expectShareKept(page);
      });
    }
    standIn.setFaults({ rate: 0 });
    await test.step('a post whose answer cannot be read', async () => {
      standIn.setKnobs({ malformed: ['api/msg/add'] });
      await confirmShare(page);
      await expect(page.getByTestId('custom-alert-message')).toHaveText(
        'The server sent an answer that could not be read.',
      );
      await page.getByTestId('custom-alert-ok').click();
      await expectShareKept(page);
      standIn.setKnobs({ malformed: [] });
    });
    await confirmShare(page);
    await expect(page.getByTestId('custom-alert-message')).toHaveText(
      'Thank you! Your message was sent to the district office for review.',
    );
    await page.getByTestId('custom-alert-ok').click();
    await expect(shareThumbnails(page)).toHaveCount(0);
    await expect(shareText(page)).toHaveValue('');
    // Posted once: the failed tries stored nothing.
    expect(await storedMessages(standIn)).toBe(before + 1);
    expect(watched.pageErrors).toEqual([]);
    expect(textProblems(watched.texts)).toEqual([]);
  });
});

const SIGNING_IN = 'jordan.ellis@talvenridge.example';
const signInButton = (page: Page, id: 'signin-next' | 'email-signin-submit') =>
  page.getByTestId(id);
const platformDialog = (page: Page) => page.getByTestId('alert-dialog');

/** Waits until the button's request has ended, whichever way. */
async function settledButton(page: Page, id: 'signin-next' | 'email-signin-submit') {
  await expect(signInButton(page, id)).not.toHaveAttribute('aria-busy', 'true', {
    timeout: SETTLE_MS,
  });
}

test.describe('a faulty server, signing in and the settings', () => {
  test.use({ actionTimeout: 10_000 });

  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    standIn.clearLog();
    await context.grantPermissions(['notifications']);
  });

  // Each request of the account screens meets every fault kind in turn: the screen stays where it
  // was with what was typed, says so in words a person reads, and goes on once the faults stop.
  test('the address lookup, the password and a settings save each survive every fault kind', async ({
    page,
    standIn,
    appUrl,
  }) => {
    test.setTimeout(240_000);
    const watched = await watch(page);
    await page.goto(appUrl);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByTestId('home-sign-button').click();
    await page.getByTestId('signin-email').fill(SIGNING_IN);

    for (const kind of FAULT_KINDS) {
      await test.step(`the lookup meets ${kind}`, async () => {
        standIn.setFaults({ rate: 1, kinds: [kind], stallMs: SHORT_STALL_MS });
        await signInButton(page, 'signin-next').click();
        await settledButton(page, 'signin-next');
        await expect(page.getByTestId('signin-error')).toHaveText(/\S/);
        await expect(page.getByTestId('signin-screen')).toBeVisible();
        await expect(page.getByTestId('email-signin-screen')).toHaveCount(0);
        await expect(page.getByTestId('signin-email')).toHaveValue(SIGNING_IN);
      });
    }
    standIn.setFaults({ rate: 0 });
    await signInButton(page, 'signin-next').click();
    await expect(page.getByTestId('email-signin-screen')).toBeVisible();

    await page.getByTestId('email-signin-password').fill(SEEDED_PASSWORD);
    const cachedUser = () => page.evaluate(() => window.localStorage.getItem('CACHED_USER'));
    const userBefore = await cachedUser();
    for (const kind of FAULT_KINDS) {
      await test.step(`the password sign-in meets ${kind}`, async () => {
        standIn.setFaults({ rate: 1, kinds: [kind], stallMs: SHORT_STALL_MS });
        await signInButton(page, 'email-signin-submit').click();
        await settledButton(page, 'email-signin-submit');
        await expect(page.getByTestId('email-signin-screen')).toBeVisible();
        await expect(page.getByTestId('email-signin-email')).toHaveValue(SIGNING_IN);
        await expect(page.getByTestId('email-signin-password')).toHaveValue(SEEDED_PASSWORD);
        // A failed sign-in signs nobody in.
        expect(await cachedUser()).toBe(userBefore);
      });
    }
    standIn.setFaults({ rate: 0 });
    await signInButton(page, 'email-signin-submit').click();
    await expect(page.getByTestId('home-sign-button')).toHaveText(/^Jordan Ellis$/i, {
      timeout: SETTLE_MS,
    });

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('settings-account').click();
    const first = page.getByTestId('settings-first-name');
    await expect(first).toHaveValue('Jordan');
    await first.fill('Jordy');
    for (const kind of FAULT_KINDS) {
      await test.step(`a settings save meets ${kind}`, async () => {
        standIn.setFaults({ rate: 1, kinds: [kind], stallMs: SHORT_STALL_MS });
        await page.getByTestId('settings-save').click();
        await expect(platformDialog(page)).toContainText('Error', { timeout: SETTLE_MS });
        await platformDialog(page).getByRole('button', { name: 'OK' }).click();
        await expect(first).toHaveValue('Jordy');
        await expect(page.getByTestId('settings-save')).toBeVisible();
      });
    }
    standIn.setFaults({ rate: 0 });
    await page.getByTestId('settings-save').click();
    await expect(platformDialog(page)).toContainText('Settings saved.');
    await platformDialog(page).getByRole('button', { name: 'OK' }).click();

    expect(watched.pageErrors).toEqual([]);
    expect(textProblems(watched.texts)).toEqual([]);
  });
});

/** Staff posts a district message without a notice, through the stand-in's interface. */
async function postWithoutNotice(standIn: StandIn, text: string): Promise<number> {
  const { sessionid, csrftoken } = standIn.createSession(ADDRESSES.staff);
  const res = await fetch(`${standIn.url}api/msg/add/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Cookie: `sessionid=${sessionid}; csrftoken=${csrftoken}`,
      'X-CSRFToken': csrftoken,
      Origin: standIn.url.replace(/\/$/, ''),
      Referer: standIn.url,
    },
    body: JSON.stringify({ text, att_urls: [], publish: 1, f_ids: [943732], share_notify: false }),
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { sid: number }).sid;
}

/** The refresh a notice starts waits this long after the one before (the app's throttle). */
const NOTICE_THROTTLE_MS = 2000;

test.describe('a faulty server, push notices', () => {
  test.use({ actionTimeout: 10_000 });

  test.beforeEach(async ({ standIn }) => {
    standIn.reset();
    standIn.clearLog();
  });

  test('notices whose feed refresh fails end in the feed or its failure text; none is lost', async ({
    page,
    standIn,
    appUrl,
  }) => {
    test.setTimeout(120_000);
    const watched = await watch(page);
    await page.goto(appUrl);
    await expect
      .poll(() =>
        requestsTo(standIn, 'POST', 'api/appreg/').some((r) => r.fields.includes('token')),
      )
      .toBe(true);
    await openTab(page, 'Messages');
    await expect(page.getByTestId(/^message-card-\d+$/).first()).toBeVisible();

    const posted: number[] = [];
    for (const kind of FAULT_KINDS) {
      await test.step(`a notice whose refresh meets ${kind}`, async () => {
        const text = `Notice during ${kind}`;
        const sid = await postWithoutNotice(standIn, text);
        posted.push(sid);
        await page.waitForTimeout(NOTICE_THROTTLE_MS + 100);
        const firstSeq = standIn.requestLog().at(-1)?.seq ?? 0;
        standIn.setFaults({ rate: 1, kinds: [kind], stallMs: SHORT_STALL_MS });
        standIn.sendPush({ title: 'District', message: text, sid: String(sid) });

        await expect.poll(() => watched.texts.has(`District: ${text}`)).toBe(true);
        await expect
          .poll(() =>
            requestsTo(standIn, 'GET', 'api/msg').some((r) => r.seq > firstSeq && r.fault === kind),
          )
          .toBe(true);
        const shown = page.getByTestId(/^message-card-\d+$/).first();
        await expect(shown.or(feedFailure(page)).first()).toBeVisible({ timeout: SETTLE_MS });
        if (await feedFailure(page).isVisible()) await checkFailureWords(feedFailure(page));
        await expect(spinners(page)).toHaveCount(0, { timeout: SETTLE_MS });
        standIn.setFaults({ rate: 0 });
      });
    }

    // The server recovers: a pull brings every message that was announced while it failed.
    await pullMessages(page);
    for (const sid of posted) {
      await scrollFeedTo(page, card(page, sid));
      await expect(card(page, sid)).toBeVisible();
    }
    expect(textProblems(watched.texts)).toEqual([]);
    expect(watched.pageErrors).toEqual([]);
  });
});
