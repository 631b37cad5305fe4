/*
 * Tests issuing and ending hall passes over HTTP against a real server started once for all tests.
 * The store is reset before each test, which matters because the first test leaves the student
 * held up, and a later one needs that student to get a pass.
 */
import { ADDRESSES, startServer, type StandIn } from '../index';
import { Client, signedIn } from '../testing/client';

/**
 * The fallback applies to an empty variable as well as to an unset one.
 */
const PASSWORD = process.env.STANDIN_PASSWORD || 'talvenridge';
const KEY = process.env.STANDIN_HALLPASS_KEY || '2468';

let server: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from server.url.
  server = await startServer({ port: 0, distDir: '/nonexistent-dist', testTools: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('the hall-pass teacher key', () => {
  const pass = (auth: string) => ({ auth, dest: 1, exp: 5, note: '' });

  it('is refused for a while after a few wrong keys, the right one too, with the wait', async () => {
    const c = await signedIn(server.url, ADDRESSES.student, PASSWORD);
    // The five keys sent are 0000, 0010, 0020, 0030 and 0040, each answered with 403; the sixth
    // try is refused although its key is right.
    for (let i = 0; i < 5; i++) {
      expect((await c.postJson('user/hallpass/', pass(`00${i}0`))).status).toBe(403);
    }
    const locked = await c.postJson('user/hallpass/', pass(KEY));
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({
      message: expect.stringMatching(/^Too many wrong teacher keys\. Try again in 15 minutes\.$/),
      detail: expect.stringMatching(/^Too many wrong teacher keys/),
    });
    // Fifteen minutes are 900 seconds; the lower bound leaves room for the time the test itself
    // takes.
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(800);
  });

  it('counts wrong keys per device as well, whoever is signed in on it', async () => {
    const first = await signedIn(server.url, ADDRESSES.student, PASSWORD, 'shared-tablet');
    for (let i = 0; i < 5; i++) await first.postJson('user/hallpass/', pass('1111'));
    const second = await signedIn(server.url, ADDRESSES.parent, PASSWORD, 'shared-tablet');
    // The student's five failures on this tablet do not hold up the parent yet: a device count
    // that stopped at five would turn the first of these into a 429.
    for (let i = 0; i < 5; i++) {
      expect((await second.postJson('user/hallpass/', pass('1111'))).status).toBe(403);
    }
    expect((await second.postJson('user/hallpass/', pass(KEY))).status).toBe(429);
    // Another user on another device is not held up.
    const other = await signedIn(server.url, ADDRESSES.staff, PASSWORD, 'other-device');
    expect((await other.postJson('user/hallpass/', pass(KEY))).status).toBe(201);
  });
});

describe('hall passes', () => {
  it('issues a hall pass with the teacher key only, and ends it', async () => {
    const c = new Client(server.url);
    await c.signIn(ADDRESSES.student, PASSWORD);
    // Destination and duration are valid here, so the 403 can come only from the key.
    const wrong = await c.postJson('user/hallpass/', { auth: 'nope', dest: 1, exp: 5, note: '' });
    expect(wrong.status).toBe(403);
    expect(wrong.body).toHaveProperty('message');
    const ok = await c.postJson('user/hallpass/', { auth: KEY, dest: 2, exp: 10, note: 'fever' });
    expect(ok.status).toBe(201);
    const { id } = ok.body as { id: number };
    const ended = await c.postJson(`user/hallpass/${id}/`, { action: 'end' });
    expect(ended.body).toMatchObject({ status: 'ended' });
  });
});
