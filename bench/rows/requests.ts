import type { Request } from '@playwright/test';

import type { Env } from '../harness';
import { countTo, repeats, requestName, seenRequest, type SeenRequest } from '../requestLog';
import type { Row } from '../row';

const WINDOW_MS = 10_000;
/** The feed's address: the district's messages. */
const FEED_PATH = '/api/msg';

/**
 * A first start (nothing stored, empty HTTP cache), left alone for ten seconds but for the tab
 * tapped, if any, as soon as it shows: every request the browser sent in that time.
 */
async function firstStartRequests(env: Env, tapTab?: string): Promise<SeenRequest[]> {
  const sent: { request: Request; time: number }[] = [];
  const { page, startedAt } = await env.open('app', {
    ...(tapTab ? { tapTab } : {}),
    prepare: (context) => {
      context.on('request', (request) => sent.push({ request, time: Date.now() }));
    },
  });
  await page.waitForTimeout(Math.max(0, WINDOW_MS - (Date.now() - startedAt)));
  const inWindow = sent
    .filter(({ time }) => time - startedAt <= WINDOW_MS)
    .map(({ request, time }) =>
      seenRequest(
        request.method(),
        request.url(),
        request.postDataBuffer(),
        request.headers()['content-type'],
        time - startedAt,
      ),
    );
  env.note(
    'requests',
    inWindow.map((r) => `${Math.round(r.at)} ms ${requestName(r)}`),
  );
  return inWindow;
}

/**
 * A first start on Home: every request, those asked more than once with the same address and
 * body, and the network probes (`HEAD /`).
 */
export const startRequests: Row = {
  id: 'start-requests',
  figures: [
    { key: 'total', label: 'requests in the first 10 s of a fresh start', unit: 'count' },
    {
      key: 'repeated',
      label: 'requests asked twice in those 10 s',
      unit: 'count',
      target: { atMost: 0 },
    },
    { key: 'head', label: 'HEAD / in those 10 s', unit: 'count', target: { atMost: 1 } },
  ],
  async app(env) {
    const seen = await firstStartRequests(env);
    const twice = repeats(seen);
    env.note('repeats', twice);
    return { total: seen.length, repeated: twice.length, head: countTo(seen, 'HEAD', '/') };
  },
};

/**
 * A first start whose user opens Messages as soon as the tab shows, while the device is still
 * registering: how often the feed is asked for.
 */
export const messagesDuringRegistration: Row = {
  id: 'start-messages-requests',
  figures: [
    {
      key: 'feed',
      label: 'feed requests when Messages opens during the registration (10 s)',
      unit: 'count',
      target: { atMost: 1 },
    },
  ],
  async app(env) {
    const seen = await firstStartRequests(env, 'Messages');
    return { feed: countTo(seen, 'GET', FEED_PATH) };
  },
};
