import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { ADDRESSES } from '../../server/src/index';
import { GROUP_COUNTS, signIn, type Env, type ServerKind } from '../harness';
import type { Figure, Row, Values } from '../row';

// The Subscribe list of the groups tab, long (2000 groups) beside short (50 groups), both sides
// the app itself: the "reference" of these rows is the same list with 50 groups, measured in the
// same rounds, so the ratio says what the length of the list costs.

const MANY = GROUP_COUNTS.manyGroups ?? 0;
const FEW = GROUP_COUNTS.fewGroups ?? 0;
const QUIET_MS = 1500;
const TIMEOUT_MS = 30_000;
/** A fling: fast, as a thumb flicks a long list. */
const FLING_PX_PER_SECOND = 8000;
/** One frame at 60 frames a second. */
const FRAME_MS = 1000 / 60;
/**
 * A frame counts as over 16.7 ms when it came a quarter frame late or more: timer jitter in an
 * unhurried page moves frames by a millisecond or two, a missed frame moves it by a whole one.
 */
const LATE_FRAME_MS = FRAME_MS * 1.25;
const ROW_HEIGHT = 60;
const ROW_SELECTOR = '[data-testid^="facility-row-"], [data-testid^="category-header-"]';

const PAGE_SCRIPT = join(__dirname, '..', 'page', 'groups.js');

/** What page/groups.js puts on the page's window. */
type GroupsBenchWindow = {
  __groupsBench: {
    armNextKey(selector: string, timeoutMs: number): void;
    nextKeyResult(): Promise<{ ms?: number; error?: string }>;
    fling(
      testId: string,
      selector: string,
      pxPerSecond: number,
      rowHeight: number,
      lateMs: number,
      timeoutMs: number,
    ): Promise<FlingResult>;
  };
};

const isGroupsAnswer = (url: string) => new URL(url).pathname.replace(/\/+$/, '') === '/api/f-v3';

/** Counts the groups of the list answer the page gets. */
function watchGroupsAnswer(page: Page): () => number | null {
  let groups: number | null = null;
  page.on('response', (response) => {
    if (!isGroupsAnswer(response.url()) || !response.ok()) return;
    response
      .json()
      .then((body: unknown) => {
        if (Array.isArray(body)) groups = body.length;
      })
      .catch(() => undefined);
  });
  return () => groups;
}

/** A first start of a signed-in parent on the groups tab, its Subscribe list drawn and quiet. */
async function openSubscribeList(env: Env, kind: ServerKind) {
  const server = await env.server(kind);
  const { page } = await env.open('app', {
    server: kind,
    tapTab: 'My Schools',
    prepare: async (context) => {
      await context.addInitScript({ path: PAGE_SCRIPT });
      await signIn(context, server, ADDRESSES.parent);
    },
  });
  const groups = watchGroupsAnswer(page);
  await page.getByTestId('groups-tab-subscribe').click({ timeout: TIMEOUT_MS });
  await page
    .getByTestId(/^facility-row-/)
    .first()
    .waitFor({ timeout: TIMEOUT_MS });
  await page.waitForTimeout(QUIET_MS);
  const count = groups();
  if (count === null) throw new Error('no list of groups arrived');
  env.note('groups', count);
  return { page, count };
}

/**
 * One keystroke into the empty search field, from the key as the page saw it to the first frame
 * whose rows on screen differ from those before: the 30 ms wait, the filtering and the drawing.
 */
async function keystroke(env: Env, kind: ServerKind): Promise<Values> {
  const { page, count } = await openSubscribeList(env, kind);
  const search = page.getByPlaceholder('Search...');
  await search.focus();
  await page.waitForTimeout(300);
  await page.evaluate(
    ([selector, timeoutMs]) =>
      (window as unknown as GroupsBenchWindow).__groupsBench.armNextKey(selector, timeoutMs),
    [ROW_SELECTOR, TIMEOUT_MS] as const,
  );
  // "p" leaves the first rows of both lists (Varsity Soccer leads them) and keeps many groups.
  await page.keyboard.press('p');
  const shown = await page.evaluate(() =>
    (window as unknown as GroupsBenchWindow).__groupsBench.nextKeyResult(),
  );
  if (shown.ms === undefined) throw new Error(shown.error ?? 'no time for the keystroke');
  return { ms: shown.ms, groups: count };
}

type FlingResult = {
  frames: number;
  late: number;
  worstGap: number;
  blankFrames: number;
  maxBlank: number;
  px: number;
};

/**
 * Scrolls the list from its top to its end at fling speed, frame by frame. Each frame notes how
 * late it came and how many rows' worth of the visible list was left blank (not drawn yet).
 */
async function fling(env: Env, kind: ServerKind): Promise<Values> {
  const { page, count } = await openSubscribeList(env, kind);
  const result = await page.evaluate(
    ([selector, speed, rowHeight, lateMs, timeoutMs]) =>
      (window as unknown as GroupsBenchWindow).__groupsBench.fling(
        'subscribe-list',
        selector,
        speed,
        rowHeight,
        lateMs,
        timeoutMs,
      ),
    [ROW_SELECTOR, FLING_PX_PER_SECOND, ROW_HEIGHT, LATE_FRAME_MS, TIMEOUT_MS * 2] as const,
  );
  env.note('flungPx', Math.round(result.px));
  return {
    late: result.late,
    latePer100: result.frames === 0 ? 0 : (100 * result.late) / result.frames,
    worstGap: result.worstGap,
    blankFrames: result.blankFrames,
    maxBlank: result.maxBlank,
    groups: count,
  };
}

const beside = (key: string, label: string, unit: Figure['unit']): Figure => ({
  key,
  label,
  unit,
  vsReference: key,
});

export const groupsSearch: Row = {
  id: 'groups-search',
  figures: [
    beside(
      'ms',
      `Subscribe list of ${MANY} (ref: ${FEW}) groups: keystroke to the updated list, 30 ms wait included`,
      'ms',
    ),
    beside('groups', 'Subscribe list: groups in the list', 'count'),
  ],
  app: (env) => keystroke(env, 'manyGroups'),
  reference: (env) => keystroke(env, 'fewGroups'),
};

export const groupsFling: Row = {
  id: 'groups-fling',
  figures: [
    beside('late', `fling through ${MANY} (ref: ${FEW}) groups: frames over 16.7 ms`, 'count'),
    beside('latePer100', 'fling: frames over 16.7 ms per 100 frames', 'count'),
    beside('worstGap', 'fling: worst frame gap', 'ms'),
    beside('blankFrames', 'fling: frames with a blank row', 'count'),
    beside('maxBlank', 'fling: most blank rows in one frame', 'count'),
  ],
  app: (env) => fling(env, 'manyGroups'),
  reference: (env) => fling(env, 'fewGroups'),
};
