/*
 * Starts the server in the test process and sends it real requests to check how it holds up
 * against floods, oversized or deeply nested bodies, slow or excess connections and forged Host
 * names, and that its cookies and answers carry their protective flags. One server with the test
 * tools on is shared and reset before each test; blocks that need other options start their own
 * and close it in afterAll or finally. The sign-in limit, the nonce store and the nesting check
 * are also called directly, where thousands of calls or a hand-moved clock would be slow or
 * impossible over HTTP.
 */
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';

import { ADDRESSES, startServer, type StandIn } from './index';
import { nestingTooDeep } from './http/body';
import { OidcProvider } from './oidc';
import { formatDate } from './seed/time';
import type * as TimeModule from './seed/time';
import { SignInLimit } from './guards/signInLimit';
import { Client, rawRequest, signedIn } from './testing/client';

// Jest hoists this above the imports, so the server modules get the wrapped formatDate too. The
// wrapper calls the real function, which leaves dates unchanged and only records calls for the
// feed test.
jest.mock('./seed/time', () => {
  const actual = jest.requireActual<typeof TimeModule>('./seed/time');
  return { ...actual, formatDate: jest.fn(actual.formatDate) };
});

/**
 * An empty variable also falls back to the default, because of || rather than ??.
 */
const PASSWORD = process.env.STANDIN_PASSWORD || 'talvenridge';

let server: StandIn;

beforeAll(async () => {
  // The session knob in the first test is an address under __test/, hence testTools here; the push
  // tests start a second server without them.
  server = await startServer({ port: 0, distDir: '/nonexistent-dist', testTools: true });
});
afterAll(() => server.close());
// Tests share one server and one client address, so counts left by an earlier test would carry
// over. The sign-up test, for one, needs its first five sign-ups accepted although a cookie test
// has already made one.
beforeEach(() => server.reset());

describe('the session cookie', () => {
  it.each([
    ['a password sign-in', (c: Client) => c.signIn(ADDRESSES.parent, PASSWORD)],
    ['a sign-up', (c: Client) => c.signUp('new.parent@elsewhere.example')],
    ['the session knob', (c: Client) => c.postJson('__test/session', { email: ADDRESSES.parent })],
  ])('is HttpOnly after %s; the anti-forgery cookie stays readable', async (_label, act) => {
    const c = new Client(server.url);
    const res = await act(c);
    // getSetCookie keeps each Set-Cookie line apart; joined into one string, a flag on one cookie
    // could pass for a flag on another.
    const lines = res.headers.getSetCookie();
    // With no session cookie, find gives undefined and toMatch fails, so a missing cookie cannot
    // pass unnoticed.
    expect(lines.find((l) => l.startsWith('sessionid='))).toMatch(/; HttpOnly/);
    for (const line of lines.filter((l) => !l.startsWith('sessionid='))) {
      expect(line).not.toMatch(/HttpOnly/);
    }
  });

  it('is also Secure when the server is reached over https', async () => {
    const secure = await startServer({
      port: 0,
      distDir: '/nonexistent-dist',
      origin: 'https://district.test',
    });
    try {
      const c = new Client(secure.url);
      const res = await c.signIn(ADDRESSES.parent, PASSWORD);
      // The pattern is anchored at the end and relies on cookieLine adding HttpOnly before Secure;
      // it also expects the session to be the first cookie set.
      expect(res.headers.getSetCookie()[0]).toMatch(/^sessionid=.*; HttpOnly; Secure$/);
    } finally {
      await secure.close();
    }
  });
});

describe('sign-ups', () => {
  it('are limited per address, with the wait', async () => {
    // A new Client each time shares no cookies with the one before, so only the address links the
    // five sign-ups. The sixth, p5, meets the limit.
    for (let i = 0; i < 5; i++) {
      expect((await new Client(server.url).signUp(`p${i}@elsewhere.example`)).status).toBe(200);
    }
    const refused = await new Client(server.url).signUp('p5@elsewhere.example');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ alert: expect.stringMatching(/^Too many new accounts/) });
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    // Signing in as p5 must fail as well, which shows that the 429 left no usable account behind.
    const login = await new Client(server.url).signIn('p5@elsewhere.example', 'secret-pw-1');
    expect(login.status).toBe(403);
  });
});

describe('the push service', () => {
  let plain: StandIn;
  beforeAll(async () => {
    plain = await startServer({ port: 0, distDir: '/nonexistent-dist', testTools: false });
  });
  afterAll(() => plain.close());

  // The expected statuses climb with the rights of the caller: 401 when nobody is signed in, 403
  // for a parent, 403 for staff without the anti-forgery token, and 200 for staff with it.
  it('sends hand-written notices only for staff without the test tools', async () => {
    const notice = { title: 'Urgent', message: 'Sign in here', a_url: 'https://evil.test/' };
    const anyone = new Client(plain.url);
    await anyone.get('api/msg?limit=1');
    expect((await anyone.postJson('push/send', notice)).status).toBe(401);
    expect((await anyone.get('push/send')).status).toBe(401);
    const parent = new Client(plain.url);
    await parent.signIn(ADDRESSES.parent, PASSWORD);
    expect((await parent.postJson('push/send', notice)).status).toBe(403);
    const staff = new Client(plain.url);
    await staff.signIn(ADDRESSES.staff, PASSWORD);
    expect((await staff.postJson('push/send', notice, false)).status).toBe(403); // no token
    expect((await staff.postJson('push/send', notice)).status).toBe(200);
    const form = await staff.get('push/send');
    expect(form.text).toContain(`name="csrfmiddlewaretoken" value="${staff.csrf}"`);
  });

  // The device is recognised by its pushkey cookie, not by the uuid it names. The same client gets
  // its old token back, while a client without the cookie is still served but receives a different
  // token.
  it("never hands a device's token to another client that names its id", async () => {
    const device = new Client(server.url);
    const first = await device.postJson('push/register', { uuid: 'phone-7' }, false);
    const line = first.headers.getSetCookie().find((l) => l.startsWith('pushkey='));
    expect(line).toMatch(/; Path=\/push\/; SameSite=Lax; Max-Age=\d+; HttpOnly$/);
    const token = (first.body as { token: string }).token;
    const again = await device.postJson('push/register', { uuid: 'phone-7' }, false);
    expect((again.body as { token: string }).token).toBe(token);
    const stranger = await new Client(server.url).postJson(
      'push/register',
      { uuid: 'phone-7' },
      false,
    );
    expect(stranger.status).toBe(200);
    expect((stranger.body as { token: string }).token).not.toBe(token);
  });
});

describe('floods', () => {
  it('of failed sign-ins on other accounts and addresses do not lift a lock', () => {
    let now = 1_000_000;
    const limit = new SignInLimit({
      perAccount: 5,
      perAddress: 20,
      windowMs: 15 * 60_000,
      // The limiter reads time only through this function, so the test moves the clock by changing
      // now.
      clock: () => now,
    });
    for (let i = 0; i < 5; i++) limit.failed('victim@x.example', '10.0.0.1');
    // Asking from another address leaves that address with no failures, so the wait can come only
    // from the account's lock.
    expect(limit.waitMs('victim@x.example', '10.0.0.2')).toBeGreaterThan(0);
    // The clock ends at 1,010,100, well before the lock's end at 1,900,000. The rounds add 10,100
    // account keys and 505 address keys, passing the 10,000 that the table keeps, so makeRoom
    // runs. The victim's account is among the oldest keys and is visited early, but its wait is
    // above 0, so it stays.
    for (let i = 0; i < 10_100; i++) {
      now += 1;
      limit.failed(`other${i}@x.example`, `10.1.${i % 505}.1`);
    }
    expect(limit.waitMs('victim@x.example', '10.0.0.2')).toBeGreaterThan(0);
    expect(limit.size).toBeLessThanOrEqual(10_001);
  });

  it('of anonymous look-ups do not push out a pending Microsoft nonce', async () => {
    const provider = new OidcProvider(Date.now);
    const victim = provider.issueNonce('s:victim-session') as string;
    // The first flood is spread over 505 anonymous owners and the second comes from a single other
    // session; the victim's earlier nonce must outlive both.
    for (let i = 0; i < 3000; i++) provider.issueNonce(`a:10.0.${i % 505}.1`);
    for (let i = 0; i < 3000; i++) provider.issueNonce('s:victim-session-2');
    const token = provider.idToken(server.origin, {
      email: ADDRESSES.azure,
      name: 'Riley Chen',
      nonce: victim,
    });
    await expect(provider.verify(server.origin, token)).resolves.toMatchObject({
      email: ADDRESSES.azure,
    });
  });
});

describe('request bodies', () => {
  it('nested too deep are refused with 400 before parsing; ordinary ones pass', async () => {
    const c = await signedIn(server.url, ADDRESSES.staff, PASSWORD);
    // The brackets balance, so the text is valid JSON and depth is the only ground for refusal.
    // The outer brace is level 1, so the 64th square bracket reaches 65 and the scan stops there.
    const deep = `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
    const res = await c.request('POST', 'api/msg/add/', {
      body: `{"text":"x","att_urls":${deep}}`,
      headers: { 'Content-Type': 'application/json' },
      guarded: true,
    });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ detail: expect.stringMatching(/nests deeper than 64/) });
    const fine = await c.postJson('api/msg/add/', {
      text: 'Brackets in text [[[[{{{{ are no nesting',
      att_urls: [],
    });
    expect(fine.status).toBe(200);
  });

  // The limit itself is allowed: 64 levels pass and 65 do not. In the last two rows the brackets
  // sit inside a string; the final one puts an escaped quote before them, which would end the
  // string early if the scan did not skip the character after a backslash.
  it.each<[string, boolean]>([
    ['[[[]]]', false],
    [`${'['.repeat(65)}${']'.repeat(65)}`, true],
    [`${'['.repeat(64)}${']'.repeat(64)}`, false],
    [`{"a":"${'['.repeat(100)}"}`, false],
    [`{"a":"\\"${'{'.repeat(100)}"}`, false],
  ])('nesting of %s is too deep: %s', (text, deep) => {
    expect(nestingTooDeep(text, 64)).toBe(deep);
  });
});

/**
 * Builds the multipart body by hand so that the file's length is exact. The line break before the
 * closing boundary belongs to the delimiter, so the file part holds exactly `size` bytes.
 */
function uploadBody(size: number): { body: Buffer; type: string } {
  const boundary = '----upload-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="notes.txt"\r\nContent-Type: text/plain\r\n\r\n`;
  return {
    body: Buffer.concat([
      Buffer.from(head),
      Buffer.alloc(size, 'a'),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * The content type has to name the same boundary as the body; without one, parseMultipart answers
 * 400 before reading any part.
 */
async function upload(c: Client, size: number) {
  const { body, type } = uploadBody(size);
  return c.request('POST', 'api/uploader/info/', {
    body: new Uint8Array(body),
    headers: { 'Content-Type': type },
    guarded: true,
  });
}

describe('uploads and streams', () => {
  it('take a file of exactly the limit and refuse one byte more', async () => {
    const c = await signedIn(server.url, ADDRESSES.staff, PASSWORD);
    // 26,214,400 bytes. The parser gives busboy a limit one byte higher, so this size passes and
    // the next byte triggers the refusal. The exact text checked below tells the file limit apart
    // from the limit on the whole body.
    const limit = 25 * 1024 * 1024;
    expect((await upload(c, limit)).status).toBe(200);
    const over = await upload(c, limit + 1);
    expect(over.status).toBe(413);
    expect(over.body).toEqual({ detail: 'The file is larger than the limit of 25 MB.' });
  });

  it('carry the framing and type guards on the push stream and on uploaded files', async () => {
    const c = await signedIn(server.url, ADDRESSES.staff, PASSWORD);
    const { location } = (await upload(c, 100)).body as { location: string };
    const file = await rawRequest(server.url, 'GET', new URL(location).pathname);
    const token = server.pushToken('guarded-device');
    // The push stream stays open, so the promise settles on the headers and the response is then
    // destroyed. An error raised by that teardown changes nothing, as the promise is already
    // resolved.
    const stream = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const req = httpRequest(`${server.url}push/stream?token=${token}`, (res) => {
        resolve(res.headers);
        res.destroy();
      });
      req.on('error', reject);
      req.end();
    });
    for (const headers of [file.headers, stream]) {
      expect(headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(headers['content-security-policy']).toMatch(/^frame-ancestors 'self'/);
      expect(headers['x-content-type-options']).toBe('nosniff');
    }
  });

  // The first account's 1800 bytes fit. The second's 1800 are within its own 2000 but would bring
  // the total to 3600, over 3000, hence 413. Once the first account is deleted, the same upload
  // fits.
  it("give a deleted account's space back", async () => {
    const small = await startServer({
      port: 0,
      distDir: '/nonexistent-dist',
      limits: { uploadTotalBytes: 3000, uploadUserBytes: 2000 },
    });
    try {
      const make = async (email: string) => {
        const c = new Client(small.url);
        await c.register('start');
        await c.signUp(email);
        return c;
      };
      const first = await make('first@elsewhere.example');
      expect((await upload(first, 1800)).status).toBe(200);
      const second = await make('second@elsewhere.example');
      expect((await upload(second, 1800)).status).toBe(413);
      const gone = await first.request('POST', 'api/u/delete', {
        body: `confirm=yes&csrfmiddlewaretoken=${first.csrf}`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      expect(gone.status).toBe(200);
      expect((await upload(second, 1800)).status).toBe(200);
    } finally {
      await small.close();
    }
  });
});

describe('connections', () => {
  let limited: StandIn;
  beforeAll(async () => {
    limited = await startServer({
      port: 0,
      distDir: '/nonexistent-dist',
      connections: { headersTimeoutMs: 300, maxConnections: 5 },
    });
  });
  afterAll(() => limited.close());

  // Resolves once the TCP connection is made, which also happens for a connection the server then
  // drops. The error listener stays attached, since a later reset without one would be thrown as
  // an uncaught error.
  const open = (): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const socket = connect(limited.port, '127.0.0.1', () => resolve(socket));
      socket.on('error', reject);
    });
  // Call this before the socket has closed: the event fires once, and a late listener would wait
  // until the test times out.
  const closed = (socket: Socket) =>
    new Promise<void>((r) => {
      socket.once('close', () => r());
      socket.resume(); // read what comes, so the end of the connection is seen
    });

  it('that send their headers too slowly are closed', async () => {
    const socket = await open();
    // The blank line that ends the headers is left out, so the request never completes and only
    // the server's timeout can close it.
    socket.write('GET /api/msg HTTP/1.1\r\nHost: x\r\n');
    const started = Date.now();
    await closed(socket);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('beyond the cap are refused while the others are served', async () => {
    // These five fill the cap of maxConnections, so the sixth connects and is then closed.
    const held = await Promise.all(Array.from({ length: 5 }, open));
    const extra = await open();
    await closed(extra);
    for (const s of held) s.destroy();
    // Gives the server time to notice the closed sockets, so that the fetch finds a free place
    // under the cap.
    await new Promise((r) => setTimeout(r, 100));
    expect((await fetch(`${limited.url}api/msg?limit=1`)).status).toBe(200);
  });
});

describe('the feed', () => {
  it('formats only the records it answers, however many are stored', async () => {
    const big = await startServer({ port: 0, distDir: '/nonexistent-dist', messages: 3000 });
    const format = formatDate as jest.MockedFunction<typeof formatDate>;
    try {
      // Calls made while the server started and stored its 3000 messages must not count, so the
      // record is cleared just before the request.
      format.mockClear();
      const res = await fetch(`${big.url}api/msg?limit=1`);
      expect(((await res.json()) as unknown[]).length).toBe(1);
      expect(format.mock.calls.length).toBe(1);
    } finally {
      await big.close();
    }
  });
});

describe('loopback names', () => {
  // Connects to the server's usual address while the Host header names another, then collects the
  // host and port of each absolute link in the answer.
  const feedLinks = async (host: string) => {
    const port = new URL(server.url).port;
    const res = await rawRequest(server.url, 'GET', 'api/msg?limit=3', { Host: `${host}:${port}` });
    return [...res.text.matchAll(/"url":"(http[^"]*)"/g)].map((m) => new URL(m[1]).host);
  };

  it.each(['localhost', '127.0.0.1', '[::1]'])(
    'give links on the name the request used: %s',
    async (name) => {
      const port = new URL(server.url).port;
      const hosts = await feedLinks(name);
      // Without this check an answer with no links would pass, as the loop below would have
      // nothing to compare.
      expect(hosts.length).toBeGreaterThan(0);
      for (const host of hosts) expect(host).toBe(`${name}:${port}`);
    },
  );

  it('keep the listening address for any other Host', async () => {
    const hosts = await feedLinks('evil.test');
    expect(hosts.length).toBeGreaterThan(0);
    for (const host of hosts) expect(host).toBe(new URL(server.url).host);
  });

  it('are all served, IPv6 too', async () => {
    const res = await fetch(`http://[::1]:${server.port}/api/msg?limit=1`);
    expect(res.status).toBe(200);
    // A host source in a content security policy has no form for an IPv6 literal, so this address
    // must stay out of the header even though the request used it.
    expect(res.headers.get('content-security-policy')).not.toContain('[::1]');
  });
});
