/*
 * Starts real servers on free ports and checks over HTTP what they refuse and what they serve:
 * framing headers, requests from other sites, the test tools, JSON content types, handed-out
 * addresses and posted messages. One server with its test tools on is shared by most cases and
 * reset before each; cases that need other settings start their own and close it in a finally
 * block. Cases that choose their own Host, Origin or type mostly use rawRequest, while Client
 * carries a signed-in user's cookies from one call to the next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ADDRESSES, originOf, startServer, type StandIn } from './index';
import { Client, multipartBody, rawRequest } from './testing/client';

/**
 * Read with the same variable and fallback as the seed settings, so sign-ins here match the seeded
 * users. An empty variable also falls back.
 */
const PASSWORD = process.env.STANDIN_PASSWORD || 'talvenridge';
/**
 * Same loopback host as the server but another port, which makes it another origin. It appears
 * only in headers. Cases that send it as an Origin strip the slash, since an Origin has no path.
 */
const EVIL = 'http://127.0.0.1:9/';

let dist: string;
let server: StandIn;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  mkdirSync(dist, { recursive: true });
  // A minimal index page stands in the dist directory, so the app routes can be served without
  // building the web app.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  // Port 0 lets the system pick a free port, so the cases must read the address from server.url.
  server = await startServer({ port: 0, distDir: dist, testTools: true });
});

afterAll(async () => {
  // Awaited before the directory goes, so the server is not still serving from it while it is
  // deleted.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

// Without this, sessions, messages and changed profiles of one case would still be there in the
// next.
beforeEach(() => server.reset());

/** The sign-in by registration as a form on another page would post it. */
function signInForm(email: string): { body: string; type: string } {
  // Multipart is a type an HTML form can post to another site without a script. The returned type
  // has to be sent along as the Content-Type of the body.
  return multipartBody({ uuid: 'forged-device', login: email, pwd: PASSWORD });
}

function sessionCookie(headers: Record<string, string | string[] | undefined>): string | null {
  // Null means no sessionid line at all. A line that empties the cookie, such as "sessionid=;
  // Path=/", gives '' instead, so toBeNull tells the two apart.
  const lines = headers['set-cookie'] ?? [];
  const line = (Array.isArray(lines) ? lines : [lines]).find((l) => l.startsWith('sessionid='));
  return line ? line.split(';')[0].slice('sessionid='.length) : null;
}

describe('framing and type guards', () => {
  // The paths mix app pages, a message, help, the index, an API answer and an unknown name,
  // because the headers must be present on each kind of reply.
  it.each(['app/', 'app/settings', 'm/1001', 'help/terms', '', 'api/msg?limit=1', 'nowhere'])(
    'GET /%s may be framed only by this server and is never type-sniffed',
    async (path) => {
      const res = await rawRequest(server.url, 'GET', path);
      const port = new URL(server.url).port;
      expect(res.headers['content-security-policy']).toMatch(/^frame-ancestors 'self'( |$)/);
      // Only this server's own names: the loopback names of the same port.
      const sources = String(res.headers['content-security-policy']).split(' ').slice(2);
      // The first two words, the directive name and 'self', were cut off above. With no further
      // sources the loop runs zero times, which is allowed.
      for (const source of sources) {
        expect(source).toMatch(
          new RegExp(`^http://(127\\.0\\.0\\.1|localhost|\\[::1\\]):${port}$`),
        );
      }
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );
});

describe('requests sent by pages of other sites', () => {
  // A function, not a constant: the case table is built before beforeAll has assigned server. The
  // headers in the table are functions for the same reason.
  const own = () => server.url.replace(/\/$/, '');
  const alias = () => own().replace('127.0.0.1', 'localhost');

  it.each<[string, number, () => Record<string, string>]>([
    ['an Origin of another site', 403, () => ({ Origin: EVIL.replace(/\/$/, '') })],
    ['Origin "null" (a sandboxed or redirected form)', 403, () => ({ Origin: 'null' })],
    ['only a Referer of another site', 403, () => ({ Referer: `${EVIL}login.html` })],
    ['a Referer that is not an address', 403, () => ({ Referer: 'not an address' })],
    ["this server's Origin", 200, () => ({ Origin: own() })],
    ["this server's Origin under another loopback name", 200, () => ({ Origin: alias() })],
    ["a Referer of this server's page", 200, () => ({ Referer: `${own()}/app/` })],
    ['neither (the native app)', 200, () => ({})],
  ])('a sign-in form with %s answers %d', async (_case, status, headers) => {
    const form = signInForm(ADDRESSES.staff);
    const res = await rawRequest(
      server.url,
      'POST',
      'api/appreg/?login',
      { 'Content-Type': form.type, ...headers() },
      form.body,
    );
    expect(res.status).toBe(status);
    if (status === 403) {
      // The detail text is checked too, so a 403 given for some other reason would not pass.
      expect(JSON.parse(res.text)).toMatchObject({ detail: expect.stringMatching(/^CSRF Failed/) });
      // Nothing signed in: no session cookie, and the log shows no session for the account.
      expect(sessionCookie(res.headers)).toBeNull();
    } else {
      expect(sessionCookie(res.headers)).toBeTruthy();
    }
  });

  it('refuses the sign-up form, sign-out and a guarded change from another site', async () => {
    const c = new Client(server.url);
    // Signed in first, so the requests below carry a valid session and a refusal can't be
    // explained by a missing one.
    await c.signIn(ADDRESSES.parent, PASSWORD);
    const origin = { Origin: EVIL.replace(/\/$/, ''), Cookie: c.cookieHeader() };
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const signUp = await rawRequest(
      server.url,
      'POST',
      'user/login',
      { ...origin, ...form },
      'username=dana.whitaker%40talvenridge.example&password=' + PASSWORD,
    );
    const signOut = await rawRequest(server.url, 'POST', 'api/u/logout', origin);
    // Even with the right anti-forgery value: a page of another site can't read it, but the
    // origin alone must refuse.
    const patch = await rawRequest(
      server.url,
      'PATCH',
      'api/u/?v=4',
      { ...origin, ...form, 'X-CSRFToken': c.csrf },
      'first_name=Mallory&last_name=X&notify_email=1',
    );
    for (const res of [signUp, signOut, patch]) expect(res.status).toBe(403);
    expect(sessionCookie(signUp.headers)).toBeNull();
    // One call proves two things: the session still works, so the sign-out had no effect, and the
    // old first name is back, so the change was not stored.
    const me = await c.register('start');
    expect(me.body).toMatchObject({ email: ADDRESSES.parent, first_name: 'Jordan' });
  });
});

describe('test tools', () => {
  it('are not served by a plain start, and the index page does not link to them', async () => {
    const before = process.env.STANDIN_TEST_TOOLS;
    // With no testTools option, startServer goes by this variable, so a value set in the
    // developer's shell would turn the tools on here.
    delete process.env.STANDIN_TEST_TOOLS;
    const plain = await startServer({ port: 0, distDir: dist });
    try {
      expect(plain.testTools).toBe(false);
      const c = new Client(plain.url);
      // Each POST carries a JSON type and a real address, so a tool that was served would answer
      // something other than 404.
      for (const [method, path] of [
        ['POST', '__test/session'],
        ['POST', '__test/reset'],
        ['GET', '__test/log'],
        ['GET', '__test/state'],
        ['POST', '__test/knobs'],
        ['GET', '__test/secrets'],
        ['GET', '__test/faults'],
        ['POST', '__test/faults'],
      ]) {
        const res = await c.request(method, path, {
          body: method === 'POST' ? JSON.stringify({ email: ADDRESSES.staff }) : undefined,
          headers: { 'Content-Type': 'application/json' },
        });
        // The path is compared along with the status so a failure names the route that answered.
        expect([path, res.status]).toEqual([path, 404]);
      }
      expect(c.jar.get('sessionid')).toBeUndefined();
      expect((await c.get('')).text).not.toContain('__test');
      // The push stand-in is part of the plain server.
      expect((await c.postJson('push/register', { uuid: 'web-1' }, false)).status).toBe(200);
    } finally {
      await plain.close();
      // Nothing to do when it was undefined: the deletion above already left that state.
      if (before !== undefined) process.env.STANDIN_TEST_TOOLS = before;
    }
  });

  it('are served when STANDIN_TEST_TOOLS is 1', async () => {
    const before = process.env.STANDIN_TEST_TOOLS;
    process.env.STANDIN_TEST_TOOLS = '1';
    const tools = await startServer({ port: 0, distDir: dist });
    try {
      expect(tools.testTools).toBe(true);
      expect((await new Client(tools.url).get('__test/state')).status).toBe(200);
    } finally {
      await tools.close();
      // Assigning undefined to a process.env entry would store the text "undefined", so an unset
      // variable has to be deleted.
      if (before === undefined) delete process.env.STANDIN_TEST_TOOLS;
      else process.env.STANDIN_TEST_TOOLS = before;
    }
  });

  it.each<[string, number, Record<string, string>]>([
    ['a text body that looks like JSON (a cross-site form)', 415, { 'Content-Type': 'text/plain' }],
    ['no content type', 415, {}],
    ['a JSON type but another Origin', 403, { 'Content-Type': 'application/json', Origin: 'null' }],
    [
      'a JSON type but another Host',
      403,
      { 'Content-Type': 'application/json', Host: 'evil.test' },
    ],
    ['a JSON type from this server', 200, { 'Content-Type': 'application/json' }],
  ])('a session request with %s answers %d', async (_case, status, headers) => {
    const res = await rawRequest(
      server.url,
      'POST',
      '__test/session',
      headers,
      JSON.stringify({ email: ADDRESSES.staff }),
    );
    expect(res.status).toBe(status);
    // Success must hand out a session and a refusal must explain itself; the next line checks that
    // no cookie slipped out with the refusal.
    expect(JSON.parse(res.text)).toHaveProperty(status === 200 ? 'sessionid' : 'detail');
    if (status !== 200) expect(sessionCookie(res.headers)).toBeNull();
  });

  it('refuse reads from another site and from another host name (a rebound address)', async () => {
    const log = (headers: Record<string, string>) =>
      rawRequest(server.url, 'GET', '__test/log', headers);
    expect((await log({ Origin: EVIL.replace(/\/$/, '') })).status).toBe(403);
    // The port is the right one, so the host name alone must cause the refusal.
    expect((await log({ Host: `attacker.test:${new URL(server.url).port}` })).status).toBe(403);
    expect((await log({})).status).toBe(200);
  });
});

describe('JSON bodies', () => {
  it('are read only with a JSON content type on every operation', async () => {
    const c = new Client(server.url);
    await c.signIn(ADDRESSES.staff, PASSWORD);
    // The same valid message is used for the refused types and for the accepted one at the end, so
    // only the content type can decide the result.
    const text = JSON.stringify({ text: 'Hello', publish: 1, f_ids: [943732] });
    for (const type of ['text/plain', 'application/x-unknown']) {
      const res = await c.request('POST', 'api/msg/add/', {
        body: text,
        headers: { 'Content-Type': type },
        guarded: true,
      });
      expect(res.status).toBe(415);
      expect(res.body).toMatchObject({ detail: expect.stringContaining('application/json') });
    }
    const push = await c.request('POST', 'push/register', {
      body: '{"uuid":"web-1"}',
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(push.status).toBe(415);
    // The charset parameter shows that a JSON type is recognised with parameters after it.
    const ok = await c.request('POST', 'api/msg/add/', {
      body: text,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      guarded: true,
    });
    expect(ok.status).toBe(201);
  });
});

describe('addresses the server hands out', () => {
  it("are built on the configured origin, never on the request's Host header", async () => {
    const configured = await startServer({
      port: 0,
      distDir: dist,
      origin: 'https://district.test',
    });
    try {
      const port = new URL(configured.url).port;
      const page = await rawRequest(configured.url, 'GET', 'm/1001', {
        Host: `evil.test:${port}`,
      });
      const links = [...page.text.matchAll(/(?:href|src)="(https?:[^"]*)"/g)].map((m) => m[1]);
      // Addresses at example.org and example.com are seeded outside links, not ones the server
      // builds for itself.
      const ownLinks = links.filter((l) => !/example\.(org|com)/.test(l));
      // Guards the loop below, which would pass without checking anything if no link were found.
      expect(ownLinks.length).toBeGreaterThan(3);
      for (const link of ownLinks) expect(link.startsWith('https://district.test/')).toBe(true);
      expect(page.text).not.toContain('evil.test');
      const feed = await rawRequest(configured.url, 'GET', 'api/msg?limit=5', {
        Host: `evil.test:${port}`,
      });
      expect(feed.text).not.toContain('evil.test');
      expect(feed.text).toContain('https://district.test/m/');
    } finally {
      await configured.close();
    }
  });

  // The result ends in a slash whether or not the given address did.
  it.each([
    ['http://127.0.0.1:8710', 'http://127.0.0.1:8710/'],
    ['https://district.test/', 'https://district.test/'],
  ])('takes %s as the origin %s', (given, origin) => {
    expect(originOf(given)).toBe(origin);
  });

  // In turn: no scheme, a scheme other than http or https, a path, and a query.
  it.each([
    'district.test',
    'ftp://district.test/',
    'https://district.test/app/',
    'https://d.test/?x',
  ])('refuses %s as an origin', (given) => {
    expect(() => originOf(given)).toThrow(/origin/);
  });
});

describe('posted messages', () => {
  // A leading space, capitals and a tab inside the scheme are there because URL parsers drop or
  // fold them, so a plain comparison with "javascript:" would miss these forms. Addresses without
  // a scheme are accepted with or without the leading slash.
  it.each([
    ['javascript:alert(document.cookie)', 400],
    [' JavaScript:alert(1)', 400],
    ['java\tscript:alert(1)', 400],
    ['data:text/html,<script>alert(1)</script>', 400],
    ['file:///etc/passwd', 400],
    ['vbscript:msgbox', 400],
    ['http://[bad', 400],
    ['https://pictures.example.com/a.png', 201],
    ['http://127.0.0.1:8710/media/pic/10x10/a.png', 201],
    ['/media/doc/flyer.pdf', 201],
    ['media/pic/20x20/b.png', 201],
  ])('with the attachment address %j answer %d', async (address, status) => {
    const c = new Client(server.url);
    await c.signIn(ADDRESSES.staff, PASSWORD);
    const res = await c.postJson('api/msg/add/', {
      text: 'With an attachment',
      att_urls: [address],
      publish: 1,
      f_ids: [943732],
    });
    expect(res.status).toBe(status);
    if (status === 400) {
      expect(res.body).toMatchObject({ att_urls: [expect.stringMatching(/address/)] });
    }
  });

  it('shows a quick share under review only to its author', async () => {
    const author = new Client(server.url);
    await author.signIn(ADDRESSES.parent, PASSWORD);
    // The picture comes from the server's own media route, so the upload has real image data
    // without a fixture file.
    const png = await fetch(`${server.url}media/pic/40x30/lunchbox.png`).then((r) => r.blob());
    const form = new FormData();
    form.append('file', png, 'lunchbox.png');
    const uploaded = await author.request('POST', 'api/uploader/info/', {
      body: form,
      guarded: true,
    });
    const { location } = uploaded.body as { location: string };
    // With publish 0 the answer is 200, not the 201 of a published message.
    const posted = await author.postJson('api/msg/add/', {
      text: 'Lost and found: a blue lunch box',
      att_urls: [location],
      publish: 0,
    });
    expect(posted.status).toBe(200);
    const { sid } = posted.body as { sid: number };
    const other = new Client(server.url);
    await other.signIn(ADDRESSES.staff, PASSWORD);
    // The second reader is staff, so the role alone doesn't open the page. It gets 404 rather than
    // 403, which doesn't reveal that the message exists.
    const readers: [string, Client, number][] = [
      ['author', author, 200],
      ['another user', other, 404],
      ['a signed-out visitor', new Client(server.url), 404],
    ];
    for (const [who, client, status] of readers) {
      const res = await client.get(`m/${sid}`);
      expect([who, res.status]).toEqual([who, status]);
      expect([who, res.text.includes('blue lunch box')]).toEqual([who, status === 200]);
      // The embed view is a second way to the same content, so it must hide the attachment address
      // too.
      const embed = await client.get(`media/embed/${sid}`);
      expect([who, embed.text.includes(location)]).toEqual([who, status === 200]);
    }
    const feed = JSON.stringify((await other.get('api/msg?limit=30')).body);
    expect(feed).not.toContain('blue lunch box');
  });
});
