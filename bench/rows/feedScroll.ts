import type { Page } from '@playwright/test';

import { LONG_FEED_MESSAGES, type BenchWindow } from '../harness';
import type { Row } from '../row';

const LONG_TASK_MS = 50;
const SCROLL_PX_PER_SECOND = 3000;
const SETTLE_MS = 600;
const SCROLL_TIMEOUT_MS = 60_000;

const isFeedAnswer = (url: string) => new URL(url).pathname.replace(/\/+$/, '') === '/api/msg';

/** Counts the rows of every feed answer the page gets; answers the latest count. */
function watchFeedAnswers(page: Page): () => number | null {
  let rows: number | null = null;
  page.on('response', (response) => {
    if (!isFeedAnswer(response.url()) || !response.ok()) return;
    response
      .json()
      .then((body: unknown) => {
        if (Array.isArray(body)) rows = body.length;
      })
      .catch(() => undefined);
  });
  return () => rows;
}

/**
 * A first start on the Messages tab with the 300-message district; once the feed has arrived and
 * the page is quiet, the list scrolls to its end at a steady fling speed. Long tasks and frame
 * gaps are the page's own, from the start of the scroll to its end.
 * `askAll`: the feed request asks for all 300 messages in one answer, whatever limit the app
 * asks for, to see how the list copes with a long feed.
 */
function feedScrollRow(id: string, title: string, askAll: boolean): Row {
  return {
    id,
    figures: [
      {
        key: 'longTasks',
        label: `${title}: long tasks over ${LONG_TASK_MS} ms`,
        unit: 'count',
        target: { atMost: 0 },
      },
      { key: 'longestTask', label: `${title}: longest of those tasks`, unit: 'ms' },
      { key: 'worstGap', label: `${title}: worst frame gap`, unit: 'ms' },
      { key: 'cards', label: `${title}: messages in the list`, unit: 'count' },
    ],
    async app(env) {
      const { page } = await env.open('app', {
        server: 'longFeed',
        tapTab: 'Messages',
        watch: { card: { testIdPattern: '^message-card-\\d+$' } },
        prepare: async (context) => {
          if (!askAll) return;
          await context.route(
            (url) => isFeedAnswer(url.href),
            (route) => {
              const url = new URL(route.request().url());
              url.searchParams.set('limit', String(LONG_FEED_MESSAGES));
              return route.continue({ url: url.href });
            },
          );
        },
      });
      const feedRows = watchFeedAnswers(page);
      await env.watched(page, 'card');
      const deadline = Date.now() + 30_000;
      while (feedRows() === null) {
        if (Date.now() > deadline) throw new Error('no feed answer arrived');
        await page.waitForTimeout(100);
      }
      // Let the start-up work end before the scroll begins.
      await page.waitForTimeout(1500);
      const scroll = await page.evaluate(
        ([speed, settle, timeout]) =>
          (window as unknown as BenchWindow).__bench.scrollToEnd(
            'messages-list',
            speed,
            settle,
            timeout,
          ),
        [SCROLL_PX_PER_SECOND, SETTLE_MS, SCROLL_TIMEOUT_MS] as const,
      );
      const tasks = await page.evaluate(
        ([from, to]) => (window as unknown as BenchWindow).__bench.longTasks(from, to),
        [scroll.start, scroll.end] as const,
      );
      if (tasks.includes(null)) throw new Error('this browser reports no long tasks');
      const durations = tasks.flatMap((t) => (t && t.duration > LONG_TASK_MS ? [t.duration] : []));
      env.note('scrolledPx', Math.round(scroll.scrolled));
      env.note('scrollMs', Math.round(scroll.end - scroll.start));
      return {
        longTasks: durations.length,
        longestTask: Math.max(0, ...durations),
        worstGap: Math.max(0, ...scroll.gaps),
        cards: feedRows() ?? 0,
      };
    },
  };
}

export const feedScroll = feedScrollRow('feed-scroll', 'feed scroll', false);

export const feedScrollAll = feedScrollRow(
  'feed-scroll-300',
  `feed scroll, all ${LONG_FEED_MESSAGES} asked`,
  true,
);
