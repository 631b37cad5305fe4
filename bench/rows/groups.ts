import type { Page } from '@playwright/test';

import { ADDRESSES } from '../../server/src/index';
import { GROUP_COUNTS, type Env, type ServerKind } from '../harness';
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
      const { sessionid, csrftoken } = server.createSession(ADDRESSES.parent);
      await context.addCookies([
        { name: 'sessionid', value: sessionid, url: server.url },
        { name: 'csrftoken', value: csrftoken, url: server.url },
      ]);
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
  const shown = page.evaluate(
    ([selector, timeoutMs]) =>
      new Promise<number>((resolve, reject) => {
        const onScreen = () =>
          Array.from(document.querySelectorAll(selector))
            .filter((el) => {
              const r = el.getBoundingClientRect();
              return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
            })
            .map((el) => el.getAttribute('data-testid'))
            .join(' ');
        const before = onScreen();
        let pressed: number | null = null;
        addEventListener('keydown', (e) => (pressed ??= e.timeStamp), {
          capture: true,
          once: true,
        });
        const deadline = performance.now() + timeoutMs;
        const check = () => {
          const now = performance.now();
          if (pressed !== null && onScreen() !== before) return resolve(now - pressed);
          if (now > deadline) return reject(new Error('the list did not change'));
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [ROW_SELECTOR, TIMEOUT_MS] as const,
  );
  // "p" leaves the first rows of both lists (Varsity Soccer leads them) and keeps many groups.
  await page.keyboard.press('p');
  return { ms: await shown, groups: count };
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
      new Promise<FlingResult>((resolve, reject) => {
        const list = document.querySelector<HTMLElement>('[data-testid="subscribe-list"]');
        if (!list) return reject(new Error('no Subscribe list'));
        const blankRows = () => {
          const box = list.getBoundingClientRect();
          const top = Math.max(box.top, 0);
          const contentEnd = box.top + list.scrollHeight - list.scrollTop;
          const bottom = Math.min(box.bottom, innerHeight, contentEnd);
          const spans = Array.from(list.querySelectorAll(selector))
            .map((el) => el.getBoundingClientRect())
            .filter((r) => r.bottom > top && r.top < bottom)
            .map((r) => [Math.max(r.top, top), Math.min(r.bottom, bottom)])
            .sort((a, b) => a[0] - b[0]);
          let covered = 0;
          let reach = top;
          for (const [from, to] of spans) {
            if (to <= reach) continue;
            covered += to - Math.max(from, reach);
            reach = to;
          }
          const blank = bottom - top - covered;
          // Sub-pixel seams between rows are no blank row.
          return blank > 2 ? Math.ceil((blank - 2) / rowHeight) : 0;
        };
        let start: number | null = null;
        let last: number | null = null;
        let frames = 0;
        let late = 0;
        let worstGap = 0;
        let blankFrames = 0;
        let maxBlank = 0;
        const step = (now: number) => {
          if (start === null) start = now;
          const blank = blankRows();
          if (last !== null) {
            const gap = now - last;
            frames += 1;
            if (gap > lateMs) late += 1;
            worstGap = Math.max(worstGap, gap);
            if (blank > 0) blankFrames += 1;
            maxBlank = Math.max(maxBlank, blank);
          }
          const dt = last === null ? 16 : now - last;
          last = now;
          const end = list.scrollHeight - list.clientHeight;
          if (list.scrollTop >= end - 1 && blank === 0) {
            return resolve({ frames, late, worstGap, blankFrames, maxBlank, px: list.scrollTop });
          }
          list.scrollTop = Math.min(end, list.scrollTop + (speed * dt) / 1000);
          if (now - start > timeoutMs) return reject(new Error('the fling did not reach the end'));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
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
