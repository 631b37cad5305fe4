import type { Page, Response } from '@playwright/test';
import { join } from 'node:path';

import { ADDRESSES, type StandIn } from '../../server/src/index';
import type { Env } from '../harness';
import type { Figure, Row, Values } from '../row';

// A push notice on the Messages tab: from the notice reaching the page to its toast on screen, and
// to the card of the message it announces (the feed refresh the notice starts). The app's side
// gets the notice during start-up, right after the device registered for notices and the first
// feed answer came, while the start-up work still runs; the reference side is the same app and
// notice once the start is over and the page has been quiet for 1.5 s.

const QUIET_MS = 1500;
const TIMEOUT_MS = 30_000;
const DISTRICT = 943732;
const PAGE_SCRIPT = join(__dirname, '..', 'page', 'notice.js');

type NoticeBenchWindow = {
  __noticeBench: {
    arrivals(): number[];
    watchText(name: string, text: string, timeoutMs: number): void;
    watched(name: string): Promise<{ time?: number; error?: string }>;
  };
};

const pathOf = (response: Response) => new URL(response.url()).pathname.replace(/^\/+/, '');

/** Staff posts a district message without a notice of its own: the row sends the notice. */
async function postMessage(server: StandIn, text: string): Promise<number> {
  const { sessionid, csrftoken } = server.createSession(ADDRESSES.staff);
  const res = await fetch(`${server.url}api/msg/add/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Cookie: `sessionid=${sessionid}; csrftoken=${csrftoken}`,
      'X-CSRFToken': csrftoken,
      Origin: server.url.replace(/\/$/, ''),
      Referer: server.url,
    },
    body: JSON.stringify({
      text,
      att_urls: [],
      publish: 1,
      f_ids: [DISTRICT],
      share_notify: false,
    }),
  });
  if (res.status !== 201) throw new Error(`posting the message answered ${res.status}`);
  return ((await res.json()) as { sid: number }).sid;
}

async function watchedText(page: Page, name: string): Promise<number> {
  const result = await page.evaluate(
    (n) => (window as unknown as NoticeBenchWindow).__noticeBench.watched(n),
    name,
  );
  if (result.time === undefined) throw new Error(result.error ?? `no time for ${name}`);
  return result.time;
}

let sample = 0;

async function noticeSample(env: Env, duringStart: boolean): Promise<Values> {
  let token: Promise<string> | null = null;
  let feedAnswered: Promise<unknown> | null = null;
  const { page, server } = await env.open('app', {
    storage: 'earlierVisit',
    tapTab: 'Messages',
    prepare: async (context) => {
      await context.addInitScript({ path: PAGE_SCRIPT });
      const pageOpened = context.waitForEvent('page');
      token = pageOpened.then(async (p) => {
        const answer = await p.waitForResponse((r) => pathOf(r).startsWith('push/register'), {
          timeout: TIMEOUT_MS,
        });
        return ((await answer.json()) as { token: string }).token;
      });
      feedAnswered = pageOpened.then((p) =>
        p.waitForResponse((r) => pathOf(r).startsWith('api/msg'), { timeout: TIMEOUT_MS }),
      );
    },
  });
  const pushToken = await token!;
  await feedAnswered;
  if (!duringStart) {
    await page
      .getByTestId(/^message-card-\d+$/)
      .first()
      .waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(QUIET_MS);
  }
  sample += 1;
  const text = `Bench notice ${sample}`;
  const sid = await postMessage(server, text);
  await page.evaluate(
    ([t, ms]) => (window as unknown as NoticeBenchWindow).__noticeBench.watchText('toast', t, ms),
    [`: ${text}`, TIMEOUT_MS] as const,
  );
  await env.watch(page, 'card', { testId: `message-card-${sid}` });
  const before = (
    await page.evaluate(() => (window as unknown as NoticeBenchWindow).__noticeBench.arrivals())
  ).length;
  if (server.sendPush({ title: 'District', message: text, sid: String(sid) }, pushToken) !== 1) {
    throw new Error('the notice reached no device');
  }
  const toast = await watchedText(page, 'toast');
  const card = await env.watched(page, 'card');
  const arrivals = await page.evaluate(() =>
    (window as unknown as NoticeBenchWindow).__noticeBench.arrivals(),
  );
  const arrived = arrivals[before];
  if (arrived === undefined) throw new Error('the notice never reached the page');
  return { toast: toast - arrived, feed: card - arrived };
}

const beside = (key: string, label: string): Figure => ({
  key,
  label,
  unit: 'ms',
  vsReference: key,
});

export const noticeToast: Row = {
  id: 'notice',
  figures: [
    beside('toast', 'a notice during start-up (ref: app idle): arrival to its toast'),
    beside('feed', "a notice during start-up (ref: app idle): arrival to its message's card"),
  ],
  app: (env) => noticeSample(env, true),
  reference: (env) => noticeSample(env, false),
};
