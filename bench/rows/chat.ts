import type { Page, Route } from '@playwright/test';
import { join } from 'node:path';

import { ADDRESSES } from '../../server/src/index';
import { CHAT_COUNTS, signIn, type BenchWindow, type Env, type ServerKind } from '../harness';
import type { Figure, Row, Values } from '../row';

// The chat tab and a conversation, large beside small, both sides the app built with the chat tab:
// the "reference" of these rows is the same screen with few conversations and a short
// conversation, measured in the same rounds, so the ratio says what the length costs.
// - list: a signed-in parent's first start on the Chat tab with every conversation item asked for;
//   from the feed's answer reaching the page to the first frame showing a card, then a fling of
//   the list to its end.
// - conversation: the teacher's conversation opened from the list; from its answer reaching the
//   page to the first frame showing a message, then "Load earlier messages" pressed until the
//   window holds 100 (or the whole conversation), then a fling through it.

const MANY = CHAT_COUNTS.manyChats ?? { chats: 0, length: 0 };
const FEW = CHAT_COUNTS.fewChats ?? { chats: 0, length: 0 };
const TIMEOUT_MS = 30_000;
const QUIET_MS = 1500;
const LONG_TASK_MS = 50;
const FLING_PX_PER_SECOND = 8000;
const SETTLE_MS = 600;
/** A frame a quarter frame late or more (see the groups rows). */
const LATE_FRAME_MS = (1000 / 60) * 1.25;
/** The stand-in answers at most 100 messages a request, so the window grows to 100 at most. */
const MOST_SHOWN = 100;
const TEACHER = 'Dana Whitaker';

const PAGE_SCRIPT = join(__dirname, '..', 'page', 'chat.js');

type ChatBenchWindow = BenchWindow & {
  __chatBench: {
    answeredAt(path: string): number | null;
    armOlder(prefix: string, timeoutMs: number): void;
    olderResult(): Promise<{ time?: number; error?: string }>;
  };
};

const pathOf = (url: string) => new URL(url).pathname.replace(/\/+$/, '');

/** Holds every answer of `path` until `release`, so the screen is drawn before any arrives. */
function holdAnswers(path: string, rewrite?: (url: URL) => void) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const handler = async (route: Route) => {
    const url = new URL(route.request().url());
    rewrite?.(url);
    const response = await route.fetch({ url: url.href });
    await released;
    await route.fulfill({ response });
  };
  return { matches: (url: URL) => pathOf(url.href) === path, handler, release };
}

async function startSignedIn(
  env: Env,
  kind: ServerKind,
  hold: ReturnType<typeof holdAnswers>,
): Promise<Page> {
  const server = await env.server(kind);
  const { page } = await env.open('app', {
    server: kind,
    storage: 'empty',
    tapTab: 'Chat',
    prepare: async (context) => {
      await context.addInitScript({ path: PAGE_SCRIPT });
      await signIn(context, server, ADDRESSES.parent);
      await context.route(hold.matches, hold.handler);
    },
  });
  return page;
}

const answeredAt = async (page: Page, path: string) => {
  const time = await page.evaluate(
    (p) => (window as unknown as ChatBenchWindow).__chatBench.answeredAt(p),
    path,
  );
  if (time === null) throw new Error(`the answer of ${path} was not seen by the page`);
  return time;
};

/** Scrolls a list to its end: long tasks over 50 ms, the worst frame gap and late frames. */
async function scrollThrough(page: Page, testId: string, pxPerSecond: number) {
  const scroll = await page.evaluate(
    ([id, speed, settle, timeout]) =>
      (window as unknown as BenchWindow).__bench.scrollToEnd(id, speed, settle, timeout),
    [testId, pxPerSecond, SETTLE_MS, TIMEOUT_MS * 2] as const,
  );
  const tasks = await page.evaluate(
    ([from, to]) => (window as unknown as BenchWindow).__bench.longTasks(from, to),
    [scroll.start, scroll.end] as const,
  );
  if (tasks.includes(null)) throw new Error('this browser reports no long tasks');
  const long = tasks.flatMap((t) => (t && t.duration > LONG_TASK_MS ? [t.duration] : []));
  return {
    longTasks: long.length,
    worstGap: Math.max(0, ...scroll.gaps),
    late: scroll.gaps.filter((g) => g > LATE_FRAME_MS).length,
    px: Math.round(scroll.scrolled),
  };
}

async function chatList(env: Env, kind: ServerKind): Promise<Values> {
  const counts = CHAT_COUNTS[kind] ?? FEW;
  // Every conversation item in one answer, whatever limit the app asks for.
  const hold = holdAnswers('/api/msg', (url) => url.searchParams.set('limit', '3000'));
  const page = await startSignedIn(env, kind, hold);
  const screen = page.getByTestId('chat-screen');
  await screen.getByText('No Messages').waitFor({ timeout: TIMEOUT_MS });
  await env.watch(page, 'card', { testIdPattern: '^message-card-\\d+$' });
  hold.release();
  const drawn = await env.watched(page, 'card');
  const answered = await answeredAt(page, '/api/msg');
  await page.waitForTimeout(QUIET_MS);
  const cards = await page.evaluate(
    () =>
      Array.from(
        document.querySelectorAll('[data-testid="chat-list"] [data-testid^="message-card-"]'),
      ).filter((el) => /^message-card-\d+$/.test(el.getAttribute('data-testid') ?? '')).length,
  );
  // At a thumb's fling, as the conversation: a slow scroll hides what a long list costs.
  const fling = await scrollThrough(page, 'chat-list', FLING_PX_PER_SECOND);
  env.note('items', listOf(counts));
  env.note('cardsDrawnAtRest', cards);
  env.note('flungPx', fling.px);
  return {
    listMs: drawn - answered,
    longTasks: fling.longTasks,
    worstGap: fling.worstGap,
    late: fling.late,
  };
}

async function conversation(env: Env, kind: ServerKind): Promise<Values> {
  const counts = CHAT_COUNTS[kind] ?? FEW;
  const hold = holdAnswers('/api/chat');
  const page = await startSignedIn(env, kind, hold);
  const card = page.getByTestId('chat-list').getByText(TEACHER).first();
  await card.click({ timeout: TIMEOUT_MS });
  await page.getByTestId('chat-details-screen').waitFor({ timeout: TIMEOUT_MS });
  await env.watch(page, 'bubble', { testIdPattern: '^chat-message-\\d+$' });
  hold.release();
  const drawn = await env.watched(page, 'bubble');
  const answered = await answeredAt(page, '/api/chat');
  await page.waitForTimeout(QUIET_MS);

  // "Load earlier messages", pressed until the window holds 100 or the whole conversation.
  const earlier = page.getByTestId('chat-load-earlier');
  const presses: number[] = [];
  const goal = Math.min(MOST_SHOWN, counts.length);
  for (let shown = 10; shown < goal; shown += 10) {
    await earlier.scrollIntoViewIfNeeded({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(300);
    await page.evaluate(
      ([prefix, timeout]) =>
        (window as unknown as ChatBenchWindow).__chatBench.armOlder(prefix, timeout),
      ['chat-message-', TIMEOUT_MS] as const,
    );
    const pressed = await env.tap(earlier);
    const shownAt = await page.evaluate(() =>
      (window as unknown as ChatBenchWindow).__chatBench.olderResult(),
    );
    if (shownAt.time === undefined) throw new Error(shownAt.error ?? 'no time for the press');
    presses.push(shownAt.time - pressed);
  }
  if (presses.length < 2) throw new Error('the conversation is too short to grow twice');
  await page.waitForTimeout(QUIET_MS);
  // From the oldest message down to the newest, at a thumb's fling.
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-messages"]');
    if (list) list.scrollTop = 0;
  });
  await page.waitForTimeout(QUIET_MS);
  const fling = await scrollThrough(page, 'chat-messages', FLING_PX_PER_SECOND);
  env.note('messages', counts.length);
  env.note('presses', presses.map(Math.round));
  env.note('flungPx', fling.px);
  return {
    firstMs: drawn - answered,
    earlierMs: (presses[0] + presses[1]) / 2,
    lastEarlierMs: presses[presses.length - 1],
    longTasks: fling.longTasks,
    worstGap: fling.worstGap,
    late: fling.late,
  };
}

const beside = (key: string, label: string, unit: Figure['unit']): Figure => ({
  key,
  label,
  unit,
  vsReference: key,
});

/** The list's items: one per made-up conversation, and two of the teacher's conversation. */
const listOf = (c: { chats: number }) => c.chats + 2;

export const chatListRow: Row = {
  id: 'chat-list',
  needsChatBuild: true,
  figures: [
    beside(
      'listMs',
      `chat list of ${listOf(MANY)} (ref: ${listOf(FEW)}) items: answer to the first card`,
      'ms',
    ),
    beside('longTasks', 'chat list fling: long tasks over 50 ms', 'count'),
    {
      ...beside('worstGap', 'chat list fling: worst frame gap', 'ms'),
      target: { ratioAtMost: 1.5 },
    },
    beside('late', 'chat list fling: frames over 16.7 ms', 'count'),
  ],
  app: (env) => chatList(env, 'manyChats'),
  reference: (env) => chatList(env, 'fewChats'),
};

export const chatConversationRow: Row = {
  id: 'chat-conversation',
  needsChatBuild: true,
  figures: [
    beside(
      'firstMs',
      `conversation of ${MANY.length} (ref: ${FEW.length}) messages: answer to the first message`,
      'ms',
    ),
    beside(
      'earlierMs',
      'conversation: "Load earlier messages" to the earlier ones, first two presses',
      'ms',
    ),
    {
      key: 'lastEarlierMs',
      label: `conversation of ${MANY.length}: the press that fills the window to ${MOST_SHOWN}`,
      unit: 'ms',
    },
    beside('longTasks', 'conversation fling: long tasks over 50 ms', 'count'),
    beside('worstGap', 'conversation fling: worst frame gap', 'ms'),
    beside('late', 'conversation fling: frames over 16.7 ms', 'count'),
  ],
  app: (env) => conversation(env, 'manyChats'),
  reference: (env) => conversation(env, 'fewChats'),
};
