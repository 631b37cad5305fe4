import type { Request } from '@playwright/test';

import type { Env } from '../harness';
import { countTo, repeats, requestName, seenRequest, type SeenRequest } from '../requestLog';
import type { Row } from '../row';

const WINDOW_MS = 10_000;
/** The feed's address: the district's messages. */
const FEED_PATH = '/api/msg';

/** The requests of a first start's ten seconds: the page's, and its service worker's apart. */
type FirstStart = { page: SeenRequest[]; worker: SeenRequest[] };

/**
 * A first start (nothing stored, empty HTTP cache), left alone for ten seconds but for the tab
 * tapped, if any, as soon as it shows: every request the browser sent in that time. The service
 * worker registers at start and stores the app's files; its fetches are counted apart, so the
 * page's own start-up requests are not buried under them (a page request the worker answers
 * from the network is two: the page's, and the worker's).
 */
async function firstStartRequests(env: Env, tapTab?: string): Promise<FirstStart> {
  const sent: { request: Request; time: number }[] = [];
  const { page, startedAt } = await env.open('app', {
    ...(tapTab ? { tapTab } : {}),
    prepare: (context) => {
      context.on('request', (request) => sent.push({ request, time: Date.now() }));
    },
  });
  await page.waitForTimeout(Math.max(0, WINDOW_MS - (Date.now() - startedAt)));
  const seen: FirstStart = { page: [], worker: [] };
  for (const { request, time } of sent) {
    if (time - startedAt > WINDOW_MS) continue;
    const entry = seenRequest(
      request.method(),
      request.url(),
      request.postDataBuffer(),
      request.headers()['content-type'],
      time - startedAt,
    );
    (request.serviceWorker() ? seen.worker : seen.page).push(entry);
  }
  const listed = (list: SeenRequest[]) =>
    list.map((r) => `${Math.round(r.at)} ms ${requestName(r)}`);
  env.note('requests', listed(seen.page));
  env.note('workerRequests', listed(seen.worker));
  return seen;
}

/**
 * A first start on Home: every request, those asked more than once with the same address and
 * body, and the network probes (`HEAD /`).
 */
export const startRequests: Row = {
  id: 'start-requests',
  figures: [
    {
      key: 'total',
      label: "the page's requests in the first 10 s of a fresh start",
      unit: 'count',
    },
    {
      key: 'repeated',
      label: "the page's requests asked twice in those 10 s",
      unit: 'count',
      target: { atMost: 0 },
    },
    { key: 'head', label: 'HEAD / in those 10 s', unit: 'count', target: { atMost: 1 } },
    {
      key: 'worker',
      label: "the service worker's requests in those 10 s (storing the app's files)",
      unit: 'count',
    },
    {
      key: 'workerRepeated',
      label: "the service worker's requests asked twice in those 10 s",
      unit: 'count',
      target: { atMost: 0 },
    },
  ],
  async app(env) {
    const seen = await firstStartRequests(env);
    const twice = repeats(seen.page);
    const workerTwice = repeats(seen.worker);
    env.note('repeats', twice);
    env.note('workerRepeats', workerTwice);
    return {
      total: seen.page.length,
      repeated: twice.length,
      head: countTo(seen.page, 'HEAD', '/'),
      worker: seen.worker.length,
      workerRepeated: workerTwice.length,
    };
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
    return { feed: countTo(seen.page, 'GET', FEED_PATH) };
  },
};
