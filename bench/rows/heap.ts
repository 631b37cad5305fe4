import type { Env, OpenOptions, Side, Target } from '../harness';
import type { Row } from '../row';

const SETTLE_MS = 1500;

const TARGETS: Record<Side, { target: Target; options: OpenOptions }> = {
  // The same start as the start-up row: after an earlier visit, straight to the feed.
  app: { target: { testIdPattern: '^message-card-\\d+$' }, options: { tapTab: 'Messages' } },
  reference: { target: { testId: 'reference-text' }, options: {} },
};

/**
 * A start after the earlier visit: once the feed shows (the reference: its text) and the page has
 * been left alone for a moment, a full garbage collection, then the JavaScript heap in use.
 */
const measure = (side: Side) => async (env: Env) => {
  const { target, options } = TARGETS[side];
  const { page, context } = await env.open(side, {
    ...options,
    storage: 'earlierVisit',
    watch: { target },
  });
  await env.watched(page, 'target');
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return { heap: usedSize / (1024 * 1024) };
};

export const heapAfterFeed: Row = {
  id: 'heap',
  figures: [
    {
      key: 'heap',
      label: 'JS heap once the feed shows, after a collection',
      unit: 'MB',
      vsReference: 'heap',
      target: { ratioAtMost: 1.5 },
    },
  ],
  app: measure('app'),
  reference: measure('reference'),
};
