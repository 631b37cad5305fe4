/*
 * Checks the fault injector twice: first its draws alone, then through a running server that
 * answers real fetch calls. The HTTP tests share one server and its temporary app folder, so a
 * reset before each test brings back the starting fault settings and clears what earlier tests
 * left. A test then sets the mode it needs, sends requests, and judges the result by what the
 * client saw or by what the server's fault report and request log recorded.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FAULT_KINDS, FaultInjector, defaultFaults, type FaultKind } from './faults';
import { startServer, type StandIn } from './index';
import { Client } from './testing/client';

describe('fault draws', () => {
  // Each call builds a fresh injector, so two runs differ only by their arguments and never by
  // draws already used up.
  const draws = (seed: number, rate: number, n: number) => {
    const faults = new FaultInjector(defaultFaults(rate, seed));
    return Array.from({ length: n }, () => faults.draw());
  };

  it('fails about the share asked, with every kind, the same for the same seed', () => {
    const run = draws(7, 0.2, 5000);
    const failed = run.filter((k) => k !== null);
    // At rate 0.2, 5000 draws should give about 1000 failures; the two bounds accept a count
    // between 850 and 1150.
    expect(failed.length / run.length).toBeGreaterThan(0.17);
    expect(failed.length / run.length).toBeLessThan(0.23);
    expect(new Set(failed)).toEqual(new Set(FAULT_KINDS));
    expect(draws(7, 0.2, 5000)).toEqual(run);
    expect(draws(8, 0.2, 5000)).not.toEqual(run);
  });

  it.each([
    [0, 0],
    [1, 200],
  ])('at rate %d fails %d of 200', (rate, expected) => {
    expect(draws(3, rate, 200).filter((k) => k !== null)).toHaveLength(expected);
  });

  it('starts over from the seed when switched, so a run can be repeated', () => {
    const faults = new FaultInjector(defaultFaults(0.5, 11));
    const first = Array.from({ length: 50 }, () => faults.draw());
    // The rate stays the same on purpose: configure reseeds on every call, so the next 50 draws
    // repeat draws 1 to 50 instead of going on with 51 to 100.
    faults.configure({ rate: 0.5 });
    expect(Array.from({ length: 50 }, () => faults.draw())).toEqual(first);
  });
});

describe('faulty mode over HTTP', () => {
  let server: StandIn;
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'standin-faults-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dist, '_expo/static/js/web/index-1.js'), 'console.log(1)');
    server = await startServer({
      port: 0,
      distDir: dist,
      faults: 0.2,
      faultSeed: 5,
      testTools: true,
    });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Reset returns to the starting rate of 0.2, not to zero, so a test that needs a sure answer or
  // a sure fault must set the rate itself.
  beforeEach(() => server.reset());

  // With one kind, the index is always 0, so rate 1 makes every API request fail that way. stallMs
  // is left out when not given, because a key holding undefined would overwrite the current value
  // when the patch is spread over the settings.
  const only = (kind: FaultKind, stallMs?: number) =>
    server.setFaults({ rate: 1, kinds: [kind], ...(stallMs !== undefined ? { stallMs } : {}) });

  type Seen = { status: number; type: string; body: unknown } | { failed: string };

  /** What a client sees of one feed request: the status and parsed body, or how it failed. */
  async function feed(signal?: AbortSignal, limit = 30): Promise<Seen> {
    // Reading the text belongs inside this try as well: a cut-short answer delivers its 200
    // headers first, so fetch succeeds and only the body read fails.
    try {
      const res = await fetch(`${server.url}api/msg?limit=${limit}`, { signal });
      const type = res.headers.get('content-type') ?? '';
      const text = await res.text();
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = { unreadable: text.slice(0, 40) };
      }
      return { status: res.status, type, body };
    } catch (err) {
      // Not instanceof: fetch's errors come from another realm than the test's.
      return { failed: String((err as { name?: unknown }).name) };
    }
  }

  it.each<[FaultKind, (seen: Seen) => void]>([
    [
      'error-object',
      (s) => expect(s).toMatchObject({ status: 500, body: { detail: expect.any(String) } }),
    ],
    ['error-string', (s) => expect(s).toMatchObject({ status: 500, body: expect.any(String) })],
    [
      'html-page',
      (s) =>
        expect(s).toMatchObject({
          status: 502,
          type: expect.stringContaining('text/html'),
          body: { unreadable: expect.stringContaining('<!DOCTYPE html>') },
        }),
    ],
    [
      'malformed-json',
      (s) => expect(s).toMatchObject({ status: 200, body: { unreadable: expect.any(String) } }),
    ],
    ['cut-short', (s) => expect(s).toEqual({ failed: 'TypeError' })],
    ['drop', (s) => expect(s).toEqual({ failed: 'TypeError' })],
  ])('%s: the client sees the failure', async (kind, check) => {
    only(kind);
    check(await feed());
    // The next request, with the mode off, is answered as usual.
    server.setFaults({ rate: 0 });
    const after = await feed();
    expect(after).toMatchObject({ status: 200, body: expect.any(Array) });
  });

  it('stalls past the client time limit, then gives up with 504', async () => {
    only('stall', 400);
    // The client gives up at 100 ms, well before the 400 ms stall ends; the request after it has
    // no limit, waits the stall out and gets the 504.
    expect(await feed(AbortSignal.timeout(100))).toEqual({ failed: 'TimeoutError' });
    expect(await feed()).toMatchObject({ status: 504, body: { detail: expect.any(String) } });
  });

  it('ends a stalled answer at once on a reset', async () => {
    // Ten minutes is the longest stall the settings accept, so only the reset can end this request
    // within the test.
    only('stall', 600_000);
    const pending = feed();
    // Gives the request time to reach its stall; a reset that came first would find nothing to end
    // and would put the 0.2 rate back.
    await new Promise((r) => setTimeout(r, 50));
    server.reset();
    expect(await pending).toEqual({ failed: 'TypeError' });
  });

  it('leaves the request undone: a faulted registration registers nothing', async () => {
    // Every kind can be drawn here, so the stall is cut to 20 ms to keep the loop quick.
    server.setFaults({ rate: 1, stallMs: 20 });
    const c = new Client(server.url);
    // Drops and cut-short answers may reject the call, which is expected here; what counts is the
    // state read afterwards.
    for (let i = 0; i < 6; i++) await c.register('start').catch(() => undefined);
    server.setFaults({ rate: 0 });
    expect((await c.get('__test/state')).body).toMatchObject({ devices: 0, registrations: 0 });
  });

  it('never faults the app files, the pages, the pictures, the push service or the knobs', async () => {
    server.setFaults({ rate: 1, kinds: ['drop'] });
    const c = new Client(server.url);
    for (const path of [
      'app/',
      'app/_expo/static/js/web/index-1.js',
      'help/terms?ref=apphelp',
      'media/pic/40x30/x.png',
      'media/doc/a.pdf',
      '__test/state',
      '__test/log',
    ]) {
      expect([path, (await c.get(path)).status]).toEqual([path, 200]);
    }
    expect((await c.postJson('push/register', { uuid: 'device-1' }, false)).status).toBe(200);
  });

  it('repeats the same faults for the same requests, and lists them in the log and the knob', async () => {
    const run = async () => {
      server.reset();
      // Changes only the stall time; the rate and seed stay as started, and the draws begin again
      // from the seed.
      server.setFaults({ stallMs: 20 });
      const seen: string[] = [];
      // Short answers: what repeats is the fault drawn per request, not the feed's size.
      for (let i = 0; i < 30; i++) {
        const s = await feed(undefined, 1);
        // Status 200 is not enough, since malformed JSON also arrives with 200; only a parsed list
        // counts as a good answer.
        const ok = 'status' in s && s.status === 200 && Array.isArray(s.body);
        seen.push(ok ? 'ok' : 'failed' in s ? s.failed : String(s.status));
      }
      return seen;
    };
    const first = await run();
    expect(await run()).toEqual(first);
    const report = (await new Client(server.url).get('__test/faults')).body as {
      rate: number;
      seed: number;
      recent: { seq: number; path: string; kind: string }[];
    };
    expect(report).toMatchObject({ rate: 0.2, seed: 5 });
    // The report keeps the latest 200 faults, so 30 requests cannot push any out and the counts
    // must match exactly.
    expect(report.recent.length).toBe(first.filter((s) => s !== 'ok').length);
    expect(report.recent.length).toBeGreaterThan(0);
    const logged = server.requestLog().filter((e) => e.fault);
    expect(logged.map((e) => [e.seq, e.fault])).toEqual(report.recent.map((f) => [f.seq, f.kind]));
  });

  it('switches at run time through the knob, refusing settings it cannot use', async () => {
    const c = new Client(server.url);
    const on = await c.postJson('__test/faults', { rate: 1, kinds: ['error-string'] }, false);
    expect(on.body).toMatchObject({ rate: 1, seed: 5, kinds: ['error-string'] });
    expect(await feed()).toMatchObject({ status: 500, body: expect.any(String) });
    for (const bad of [
      { rate: 1.5 },
      { rate: '0.2' },
      { seed: -1 },
      { kinds: [] },
      { kinds: ['teapot'] },
      { stallMs: -5 },
      { often: true },
    ]) {
      const res = await c.postJson('__test/faults', bad, false);
      expect([bad, res.status]).toEqual([bad, 400]);
      expect(res.body).toMatchObject({ detail: expect.any(String) });
    }
    // Still 1, because the handler checks a patch before applying it, so a refused one changes
    // nothing.
    expect((await c.get('__test/faults')).body).toMatchObject({ rate: 1 });
    server.reset();
    expect((await c.get('__test/faults')).body).toMatchObject({ rate: 0.2, seed: 5 });
  });
});
