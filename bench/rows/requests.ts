import type { Request } from '@playwright/test';

import { repeats, requestName, seenRequest } from '../requestLog';
import type { Row } from '../row';

const WINDOW_MS = 10_000;

/**
 * A first start (nothing stored, empty HTTP cache), left alone for ten seconds: every request the
 * browser sends in that time, and those asked more than once with the same address and body.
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
  ],
  async app(env) {
    const sent: { request: Request; time: number }[] = [];
    const { page, startedAt } = await env.open('app', {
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
    const twice = repeats(inWindow);
    env.note(
      'requests',
      inWindow.map((r) => `${Math.round(r.at)} ms ${requestName(r)}`),
    );
    env.note('repeats', twice);
    return { total: inWindow.length, repeated: twice.length };
  },
};
