/*
 * Drives the knob routes of a running server over HTTP and checks how ordinary API requests answer
 * meanwhile. One server on a free port serves the whole suite, and a reset before each test drops
 * the knobs the previous one set. Tests that hold a request start it without awaiting, watch a
 * `done` flag, then release it through a separate tool request.
 */
import { startServer, type StandIn } from '../index';
import { Client } from '../testing/client';

let server: StandIn;

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist', testTools: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('test knobs', () => {
  it('holds answers until released', async () => {
    const c = new Client(server.url);
    await c.postJson('__test/knobs', { hold: true }, false);
    let done = false;
    const pending = c.get('api/msg?limit=30').then((r) => {
      done = true;
      return r;
    });
    // Gives the request time to reach the server and queue up; a release counts only answers
    // already waiting, so releasing too early would not report 1.
    await new Promise((r) => setTimeout(r, 100));
    expect(done).toBe(false);
    expect((await c.postJson('__test/release', {}, false)).body).toEqual({ released: 1 });
    expect((await pending).status).toBe(200);
    // A release empties the queue but leaves `hold` on, so the next API request would wait again.
    await c.postJson('__test/knobs', { hold: false }, false);
  });

  it('fails and breaks answers by path prefix, and a reset clears the knobs', async () => {
    const c = new Client(server.url);
    await c.postJson(
      '__test/knobs',
      {
        fail: [{ path: '/api/msg', status: 503, body: '{"detail":"Down for maintenance"}' }],
        malformed: ['api/a'],
      },
      false,
    );
    const failed = await c.get('api/msg?limit=30');
    expect(failed.status).toBe(503);
    expect(failed.body).toEqual({ detail: 'Down for maintenance' });
    const broken = await c.get('api/a?v=2&dfmt=html');
    expect(broken.status).toBe(200);
    expect(() => JSON.parse(broken.text)).toThrow();
    // Matches neither `api/msg` nor `api/a`, so the route itself answers.
    expect((await c.get('api/f-v3/')).status).toBe(200);
    await c.postJson('__test/reset', { seeded: true }, false);
    expect((await c.get('api/msg?limit=30')).status).toBe(200);
  });

  it('stalls the next matching request until released, and only that one', async () => {
    const c = new Client(server.url);
    await c.postJson(
      '__test/knobs',
      { stall: [{ path: 'api/msg', method: 'GET', once: true }] },
      false,
    );
    let done = false;
    const pending = c.get('api/msg?limit=30').then((r) => {
      done = true;
      return r;
    });
    await new Promise((r) => setTimeout(r, 100));
    expect(done).toBe(false);
    // Other knobs may change meanwhile; the stalled answer waits for the release.
    await c.postJson('__test/knobs', { fail: [] }, false);
    // `once` drops the rule as soon as it catches a request, before the wait ends, so this second
    // GET passes while the first still waits.
    expect((await c.get('api/msg?limit=30')).status).toBe(200);
    expect(done).toBe(false);
    expect((await c.postJson('__test/release', {}, false)).body).toEqual({ released: 1 });
    expect((await pending).status).toBe(200);
  });

  it('refuses knobs of the wrong shape', async () => {
    const res = await new Client(server.url).postJson(
      '__test/knobs',
      { fail: [{ path: 1 }] },
      false,
    );
    expect(res.status).toBe(400);
  });
});
