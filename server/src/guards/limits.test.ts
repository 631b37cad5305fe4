import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { isEmailAddress, MAX_EMAIL_LENGTH } from './email';
import { ADDRESSES, startServer, type Limits, type StandIn } from '../index';
import { Client, rawRequest } from '../testing/client';

/**
 * With || instead of ??, a variable that is set but empty falls back to the default as well.
 */
const PASSWORD = process.env.STANDIN_PASSWORD || 'talvenridge';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A clock the tests move on by hand. */
function testClock() {
  // A fixed start in UTC keeps results independent of the machine's clock and time zone. Both
  // closures share this variable, so a server that was given clock sees every advance on its next
  // reading.
  let now = Date.UTC(2026, 0, 5, 9);
  return {
    clock: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * Made once, when the module loads, because several servers in turn put their own upload folder
 * below it.
 */
const uploadParent = mkdtempSync(join(tmpdir(), 'standin-upload-test-'));
afterAll(() => rmSync(uploadParent, { recursive: true, force: true }));

/**
 * Gives each test a server with its own counters, sessions and uploads, so no test inherits
 * another's failures or quota. A test names only the limits it is about; port 0 lets the system
 * pick a free port, and server.url tells which.
 */
async function withServer(
  limits: Partial<Limits>,
  run: (server: StandIn, time: ReturnType<typeof testClock>) => Promise<void>,
): Promise<void> {
  const time = testClock();
  const server = await startServer({
    port: 0,
    distDir: '/nonexistent-dist',
    testTools: true,
    limits,
    clock: time.clock,
    uploadDir: uploadParent,
  });
  // The finally block closes the server after a failed expectation too; otherwise its port would
  // stay open and could keep the test run from ending.
  try {
    await run(server, time);
  } finally {
    await server.close();
  }
}

/**
 * Asks through a new client each time, so no test client's session is refreshed by the question.
 * The question must not add a session itself: the idle test expects exactly 2 after two clients
 * have connected.
 */
async function state(server: StandIn): Promise<Record<string, number>> {
  return (await new Client(server.url).get('__test/state')).body as Record<string, number>;
}

describe('e-mail addresses', () => {
  it.each([
    ['jordan.ellis@talvenridge.example', true],
    ['a@b.co', true],
    ['first.last+tag@sub.domain.example', true],
    ['', false],
    ['no-at-sign.example', false],
    ['@talvenridge.example', false],
    ['two@@talvenridge.example', false],
    ['a@b@c.example', false],
    ['someone@localhost', false],
    ['someone@.example', false],
    ['someone@example.', false],
    ['some one@talvenridge.example', false],
    ['tab\t@talvenridge.example', false],
    [`${'a'.repeat(MAX_EMAIL_LENGTH - 10)}@x.example`, true],
    [`${'a'.repeat(MAX_EMAIL_LENGTH - 9)}@x.example`, false],
  ])('%j is an address: %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  // A check whose time grew with the square of the length blocked the whole server for minutes
  // on these. The server runs in a process of its own here, so a blocked server fails the test
  // by its deadline instead of blocking the test too.
  const dots = (n: number) => `a@${'.'.repeat(n)}@`;
  // Set in beforeAll and killed in afterAll; the question marks on later uses cover a spawn that
  // never got this far.
  let child: ChildProcess | undefined;
  let childUrl = '';

  beforeAll(async () => {
    // Node itself with the TypeScript loader: one process, so killing it leaves nothing behind.
    const loader = pathToFileURL(require.resolve('tsx')).href;
    // Standard output is piped because the address is read from it; standard error goes straight
    // to the test's own output, so a crash at start can be seen there.
    child = spawn(
      process.execPath,
      ['--import', loader, join(__dirname, '..', 'main.ts'), '--port', '0'],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // Output can arrive in pieces, so it is collected and searched again after every chunk. The
    // pattern needs the closing slash, so an address cut off in the middle of its port number does
    // not match yet.
    childUrl = await new Promise<string>((resolve, reject) => {
      let out = '';
      child?.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = / at (http:\/\/\S+\/)/.exec(out);
        if (m) resolve(m[1]);
      });
      // Without this, a server that dies at start would leave the promise pending until the
      // 30-second limit. Once the address has resolved the promise, a later exit, such as the kill
      // in afterAll, changes nothing.
      child?.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    });
  }, 30_000);

  afterAll(() => {
    // SIGKILL needs no cooperation from the process, so it also ends a server whose event loop is
    // stuck.
    child?.kill('SIGKILL');
  });

  it('answers a 1 MB address in a form at once, and other requests meanwhile', async () => {
    // The signal starts counting here and is shared by all three requests below, so together they
    // have 5 seconds, not 5 each. That is shorter than the test's own 15 seconds, so a stalled
    // server shows up as an aborted request.
    const deadline = { signal: AbortSignal.timeout(5000) };
    const c = new Client(childUrl);
    const form = new URLSearchParams({
      register: '1',
      first_name: 'Long',
      last_name: 'Address',
      password: 'secret-pass',
      custom1: 'P',
      username: dots(1_000_000),
    });
    // Sent side by side on purpose: the plain GET can finish within the deadline only if checking
    // the huge address does not hold up the event loop.
    const [signUp, other] = await Promise.all([
      c.request('POST', 'user/login', {
        body: form.toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        ...deadline,
      }),
      c.request('GET', 'api/f-v3/', deadline),
    ]);
    expect(signUp.status).toBe(400);
    expect(signUp.body).toEqual({ alert: 'Please enter a valid email address.' });
    expect(other.status).toBe(200);
    // The anti-forgery value travels as the csrfmiddlewaretoken field, which checkCsrf reads from
    // a urlencoded body when the x-csrftoken header is absent. The refusal must then come from the
    // address and not from a 403.
    const reset = await c.request('POST', 'reg/resetpwd', {
      body: `csrfmiddlewaretoken=${c.csrf}&email=${encodeURIComponent(dots(1_000_000))}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      ...deadline,
    });
    expect(reset.status).toBe(400);
    expect(reset.text).toContain('Please enter a valid email address.');
  }, 15_000);

  // In a GET the address sits in the request line, which Node limits together with the headers, by
  // default to 16 KB. With 14,000 dots and two encoded "@" the value takes 14,007 characters and
  // still fits.
  it('answers the longest address a request line carries in the lookup at once', async () => {
    const res = await new Client(childUrl).request(
      'GET',
      `api/u/login?email=${encodeURIComponent(dots(14_000))}`,
      { signal: AbortSignal.timeout(5000) },
    );
    expect(res.body).toEqual({ action: 'error', detail: 'Please enter a valid email address.' });
  }, 15_000);
});

// One server with default limits and the real clock serves the whole group, as these requests only
// read.
describe('badly percent-encoded addresses', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
  });
  afterAll(() => server.close());

  // The cases break decoding in different ways: a lone "%", a multi-byte character cut short,
  // letters that are not hex digits, and %FF, a well-formed escape for a byte that UTF-8 never
  // uses. The pattern tells whether the answer must blame the query or the path.
  it.each([
    ['api/msg?limit=%', /query/],
    ['api/u/login?email=%E0%A4%A', /query/],
    ['api/u/login?email=a%ZZb%40x.example', /query/],
    ['api/msg?%FF=1', /query/],
    ['reg/resetpwd?%', /query/],
    ['m/%E0%A4%A', /address/],
    ['help/%', /address/],
  ])('GET /%s answers 400 with a detail', async (path, detail) => {
    const res = await rawRequest(server.url, 'GET', path);
    expect(res.status).toBe(400);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(JSON.parse(res.text)).toEqual({ detail: expect.stringMatching(detail) });
  });

  it('still decodes correct escapes, "+" as a space included', async () => {
    const res = await new Client(server.url).get(
      'api/u/login?email=jordan.ellis%40talvenridge.example+',
    );
    // The "+" becomes a trailing space, and isEmailAddress refuses white space. Getting "pwd"
    // instead of an error therefore also shows that the space is dropped before the address is
    // checked.
    expect(res.body).toMatchObject({ action: 'pwd' });
  });
});

describe('sign-in slowing', () => {
  // The address limit is twice the account limit, so three failures on one account trip the
  // account rule while the client address still has room.
  const limits = {
    signInFailuresPerAccount: 3,
    signInFailuresPerAddress: 6,
    signInWindowMs: 10 * MINUTE,
  };

  async function signIn(c: Client, email: string, password: string) {
    return c.register('login', { login: email, pwd: password });
  }

  it('refuses an account after repeated failures with 429, a detail and Retry-After, until the window passes', async () => {
    await withServer(limits, async (server, time) => {
      const c = new Client(server.url);
      for (let i = 0; i < 3; i++) {
        expect((await signIn(c, ADDRESSES.parent, `wrong-${i}`)).status).toBe(403);
        // Spreads the failures over minutes 0, 1 and 2 and leaves the clock at minute 3. The
        // 10-minute window counts from the first failure, so 10 - 3 = 7 minutes remain, the number
        // in the message and, as 420 seconds, in Retry-After.
        time.advance(MINUTE);
      }
      // The right password too: otherwise guessing would just go on.
      const refused = await signIn(c, ADDRESSES.parent, PASSWORD);
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({
        detail: 'Too many failed sign-in attempts. Try again in 7 minutes.',
        alert: 'Too many failed sign-in attempts. Try again in 7 minutes.',
      });
      expect(refused.headers.get('retry-after')).toBe(String(7 * 60));
      // The sign-in form post is slowed down for the same account.
      const form = await c.request('POST', 'user/login', {
        body: new URLSearchParams({ username: ADDRESSES.parent, password: PASSWORD }).toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      expect(form.status).toBe(429);
      expect(form.body).toMatchObject({ alert: expect.stringContaining('Too many') });
      // Another account is not held up by this one.
      expect((await signIn(new Client(server.url), ADDRESSES.staff, PASSWORD)).status).toBe(200);
      // Brings the clock to minute 10, exactly one window after the first failure. The two
      // attempts refused at minute 3 must not have counted as new failures, or the account would
      // still be over its limit here.
      time.advance(7 * MINUTE);
      expect((await signIn(c, ADDRESSES.parent, PASSWORD)).status).toBe(200);
    });
  });

  it('a successful sign-in clears the count of its account', async () => {
    await withServer(limits, async (server) => {
      const c = new Client(server.url);
      // Two rounds of two failures make four, more than the limit of three. If success did not
      // clear the count, the second round's first failure would be the third and its next attempt
      // would get 429 instead of 403.
      for (let round = 0; round < 2; round++) {
        for (let i = 0; i < 2; i++) {
          expect((await signIn(c, ADDRESSES.parent, 'wrong')).status).toBe(403);
        }
        expect((await signIn(c, ADDRESSES.parent, PASSWORD)).status).toBe(200);
      }
    });
  });

  it('refuses one client address that tries many accounts, known or not', async () => {
    await withServer(limits, async (server) => {
      const c = new Client(server.url);
      const accounts = ['a@x.example', 'b@x.example', ADDRESSES.student, 'c@x.example'];
      const statuses = [];
      for (let i = 0; i < 6; i++) {
        // Six attempts over four accounts wrap around, so the first two accounts are tried twice
        // and the others once. No account reaches its own limit of 3; only the address total
        // reaches 6.
        statuses.push((await signIn(c, accounts[i % accounts.length], 'wrong')).status);
      }
      expect(statuses).toEqual([403, 403, 403, 403, 403, 403]);
      // An account without any failures and the right password: only the address count can cause
      // this refusal.
      const next = await signIn(c, ADDRESSES.staff, PASSWORD);
      expect(next.status).toBe(429);
      expect(Number(next.headers.get('retry-after'))).toBeGreaterThan(0);
    });
  });

  it('a reset clears every count', async () => {
    await withServer(limits, async (server) => {
      const c = new Client(server.url);
      for (let i = 0; i < 3; i++) await signIn(c, ADDRESSES.parent, 'wrong');
      expect((await signIn(c, ADDRESSES.parent, PASSWORD)).status).toBe(429);
      // The clock has not moved since the 429, so only the reset can explain the sign-in that
      // follows.
      server.reset();
      expect((await signIn(c, ADDRESSES.parent, PASSWORD)).status).toBe(200);
    });
  });
});

describe('sessions and devices', () => {
  it('forgets idle sessions: signed-out ones after an hour, signed-in ones after the cookie age', async () => {
    await withServer({}, async (server, time) => {
      const visitor = new Client(server.url);
      await visitor.register('start', {}, 'visitor-device');
      const member = new Client(server.url);
      await member.signIn(ADDRESSES.parent, PASSWORD);
      expect((await state(server)).sessions).toBe(2);
      // One minute past the hour allowed to signed-out sessions: the visitor's goes, while the
      // member's has 14 days.
      time.advance(61 * MINUTE);
      expect((await state(server)).sessions).toBe(1);
      // Use keeps a session alive.
      time.advance(13 * DAY);
      expect((await member.register('start')).body).toMatchObject({ email: ADDRESSES.parent });
      // Altogether more than 26 days since sign-in, but only 13 since the last use, so the session
      // lives on. The 15 days that follow exceed the 14-day limit in one stretch and end it.
      time.advance(13 * DAY);
      expect((await member.register('start')).body).toMatchObject({ email: ADDRESSES.parent });
      time.advance(15 * DAY);
      expect((await member.register('start')).body).toMatchObject({ email: '' });
    });
  });

  it('keeps sessions and devices bounded under a flood, signed-in sessions last', async () => {
    await withServer({ sessions: 20, devices: 15 }, async (server) => {
      const member = new Client(server.url);
      // Signed in before the flood and unused during it, this is the least recently used session.
      // It survives 200 newcomers under a limit of 20 only because signed-out sessions are dropped
      // first.
      await member.signIn(ADDRESSES.staff, PASSWORD);
      // A careless client: no cookies kept, a new device id every time.
      for (let i = 0; i < 200; i++) await new Client(server.url).register('start', {}, `dev-${i}`);
      const counts = await state(server);
      expect(counts.sessions).toBeLessThanOrEqual(20);
      expect(counts.devices).toBeLessThanOrEqual(15);
      expect((await member.register('start')).body).toMatchObject({ email: ADDRESSES.staff });
    });
  });

  it('lists the push tokens of dropped devices among the issued secrets', async () => {
    await withServer({ devices: 2 }, async (server) => {
      const issued = [
        server.pushToken('web-1'),
        server.pushToken('web-2'),
        server.pushToken('web-3'),
      ];
      for (const [i, token] of ['device-token-a', 'device-token-b', 'device-token-c'].entries()) {
        await new Client(server.url).register('start', { token }, `phone-${i}`);
      }
      // Three devices came and two fit, so phone-0, the first seen, is dropped. Its token
      // device-token-a must still be listed below, as must all three issued web tokens, although
      // only two push tokens are kept.
      expect((await state(server)).devices).toBe(2);
      expect((await state(server)).pushTokens).toBe(2);
      const listed = server
        .issuedSecrets()
        .filter((s) => s.kind === 'push-token')
        .map((s) => s.value);
      expect(listed).toEqual(expect.arrayContaining([...issued, 'device-token-a']));
    });
  });

  it("drops a user's least recently used session beyond the per-user limit", async () => {
    await withServer({ sessionsPerUser: 2 }, async (server) => {
      const devices = [new Client(server.url), new Client(server.url), new Client(server.url)];
      for (const [i, c] of devices.entries()) {
        await c.signIn(ADDRESSES.parent, PASSWORD);
        // Using the first session again before the others exist leaves it the oldest by use, so
        // the third sign-in drops it. The test clock stands still throughout, so the order has to
        // come from the sequence of uses and not from differing times.
        if (i === 0) await c.register('start');
      }
      const emails = [];
      for (const c of devices) {
        emails.push(((await c.register('start')).body as { email: string }).email);
      }
      expect(emails).toEqual(['', ADDRESSES.parent, ADDRESSES.parent]);
    });
  });
});

describe('uploads', () => {
  const KB = 1024;
  // Chosen so that 40 KB files meet each limit in turn. Staff reach 80 KB with two, and a third
  // would make 120, over 100. A parent's first brings the total to 120; a second would keep that
  // user at 80 but make the total 160, over 150.
  const limits = {
    uploadFileBytes: 64 * KB,
    uploadUserBytes: 100 * KB,
    uploadTotalBytes: 150 * KB,
  };

  function upload(c: Client, bytes: number, name = 'notes.txt') {
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(bytes, 7)]), name);
    return c.request('POST', 'api/uploader/info/', { body: form, guarded: true });
  }

  // A missing folder counts as empty, so callers need not know whether the server has created its
  // folder yet or already removed it.
  function filesIn(dir: string): string[] {
    return existsSync(dir) ? readdirSync(dir) : [];
  }

  it('are written to the upload folder and capped per user and in total', async () => {
    await withServer(limits, async (server) => {
      expect(server.uploadDir.startsWith(uploadParent)).toBe(true);
      const staff = new Client(server.url);
      await staff.signIn(ADDRESSES.staff, PASSWORD);
      const parent = new Client(server.url);
      await parent.signIn(ADDRESSES.parent, PASSWORD);

      const tooLarge = await upload(staff, 65 * KB);
      expect(tooLarge.status).toBe(413);
      expect(tooLarge.body).toEqual({ detail: 'The file is larger than the limit of 64 KB.' });
      const first = await upload(staff, 40 * KB);
      expect(first.status).toBe(200);
      const { id } = first.body as { id: string };
      // The file is stored under its id, not under the name the client sent.
      expect(statSync(join(server.uploadDir, id)).size).toBe(40 * KB);
      expect((await upload(staff, 40 * KB)).status).toBe(200);

      const overUser = await upload(staff, 40 * KB);
      expect(overUser.status).toBe(413);
      expect(overUser.body).toEqual({
        detail: 'Your uploads have reached the limit of 100 KB on this server.',
      });
      expect((await upload(parent, 40 * KB)).status).toBe(200);
      const overTotal = await upload(parent, 40 * KB);
      expect(overTotal.status).toBe(413);
      expect(overTotal.body).toEqual({
        detail: "The server's upload space of 150 KB is full.",
      });

      // Refused uploads leave nothing behind; the kept ones are served from disk.
      expect(filesIn(server.uploadDir).sort()).toHaveLength(3);
      // The count alone would not notice a leftover standing in for a kept file, so the names are
      // checked as well.
      expect(filesIn(server.uploadDir).some((f) => f.startsWith('incoming-'))).toBe(false);
      const back = await fetch(`${server.url}api/uploader/file/${id}/notes.txt`);
      expect((await back.arrayBuffer()).byteLength).toBe(40 * KB);

      // A reset removes the files and frees the space.
      server.reset();
      expect(filesIn(server.uploadDir)).toEqual([]);
      const again = new Client(server.url);
      await again.signIn(ADDRESSES.staff, PASSWORD);
      // Without the freed space this would fail twice over: staff would come to 80 + 60 = 140 KB
      // of 100, and the total to 120 + 60 = 180 KB of 150.
      expect((await upload(again, 60 * KB)).status).toBe(200);
    });
  });

  it('an upload cut off half way leaves no file and gives its space back', async () => {
    await withServer(limits, async (server) => {
      const staff = new Client(server.url);
      await staff.signIn(ADDRESSES.staff, PASSWORD);
      const boundary = 'cut-off-boundary';
      const url = new URL('api/uploader/info/', server.url);
      await new Promise<void>((done) => {
        // A hand-made request, because it has to announce 90 KB and then send only a little over
        // 50.
        const req = httpRequest({
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: {
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
            'Content-Length': String(90 * KB),
            Cookie: staff.cookieHeader(),
            'X-CSRFToken': staff.csrf,
          },
        });
        // A cut connection may end in an error, a close or both; the first one settles the promise
        // and the second has no effect. Without a listener, Node would throw the error event as an
        // uncaught exception.
        req.on('error', () => done());
        req.write(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\n\r\n`,
        );
        // The callback runs once the chunk has been handed on; the extra 100 ms give the server
        // time to begin storing it, so the cut comes in the middle of an upload.
        req.write(Buffer.alloc(50 * KB, 1), () => setTimeout(() => req.destroy(), 100));
        req.on('close', () => done());
      });
      // The server notices the cut on its side in its own time.
      for (let i = 0; i < 50 && filesIn(server.uploadDir).length > 0; i++) {
        await new Promise((r) => setTimeout(r, 20));
      }
      expect(filesIn(server.uploadDir)).toEqual([]);
      // All 100 KB of the user's quota is free again.
      expect((await upload(staff, 60 * KB)).status).toBe(200);
      // 60 + 40 KB fill the 100 KB quota exactly, so a single byte still charged for the cut
      // upload would turn this into a 413. One 100 KB file would not do, as a file may have 64 KB
      // at most.
      expect((await upload(staff, 40 * KB)).status).toBe(200);
    });
  });

  const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

  // An empty type leaves the Blob without one, which is how the tests send a file whose kind only
  // its name can tell.
  function typed(c: Client, name: string, type: string, bytes = 'stand-in bytes') {
    const form = new FormData();
    form.append('file', new Blob([bytes], type ? { type } : {}), name);
    return c.request('POST', 'api/uploader/info/', { body: form, guarded: true });
  }

  // All rows send the same few bytes, which are no real picture. A claimed picture is therefore
  // not believed: report.docx falls back to the type of its name, and abc123.jpg, whose name only
  // repeats the claim, is served as plain bytes to be saved.
  it.each([
    // [name, type sent, type served, shown or saved]
    ['minutes.docx', DOCX, DOCX, 'attachment'],
    ['budget.xls', 'application/vnd.ms-excel', 'application/vnd.ms-excel', 'attachment'],
    ['notes.txt', 'text/plain', 'text/plain; charset=utf-8', 'inline'],
    ['menu.pdf', 'application/pdf', 'application/pdf', 'inline'],
    ['clip.mov', 'video/quicktime', 'video/quicktime', 'inline'],
    // Sent without a type: the name tells.
    [
      'sheet.xlsx',
      '',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'attachment',
    ],
    // Sent as a picture, as older clients send documents, but not one: never served as a picture.
    ['report.docx', 'image/jpeg', DOCX, 'attachment'],
    ['abc123.jpg', 'image/jpeg', 'application/octet-stream', 'attachment'],
  ])('keep %p sent as %p and serve it back as %p', async (name, sent, served, disposition) => {
    await withServer(limits, async (server) => {
      const c = new Client(server.url);
      await c.signIn(ADDRESSES.staff, PASSWORD);
      const res = await typed(c, name, sent);
      expect(res.status).toBe(200);
      const back = await fetch((res.body as { location: string }).location);
      expect(back.headers.get('content-type')).toBe(served);
      expect(back.headers.get('content-disposition')).toBe(`${disposition}; filename="${name}"`);
      // Tells the browser to go by the served type and not to guess another from the bytes, which
      // here never match a claimed media type.
      expect(back.headers.get('x-content-type-options')).toBe('nosniff');
      expect(await back.text()).toBe('stand-in bytes');
    });
  });

  it('refuse a type the app does not offer and a name that names a folder, writing nothing', async () => {
    await withServer(limits, async (server) => {
      const c = new Client(server.url);
      await c.signIn(ADDRESSES.staff, PASSWORD);
      // The folder in which "../escape.txt" would land if the name were used as a path; its
      // listing is taken before the attempts so that it can be compared afterwards.
      const outside = join(server.uploadDir, '..');
      const before = filesIn(outside);
      for (const [name, type] of [
        ['page.html', 'text/html'],
        ['tool.exe', ''],
        ['tool.exe', 'application/octet-stream'],
        ['drawing.svg', 'image/svg+xml'],
      ]) {
        const res = await typed(c, name, type);
        // The name is part of the compared value, so a failure inside the loop shows which case
        // broke.
        expect([name, res.status, res.body]).toEqual([
          name,
          415,
          {
            detail:
              'Only pictures, videos, PDF files, Word and Excel documents and text files can be attached.',
          },
        ]);
      }
      // The type is text/plain, which is accepted elsewhere, so only the name can cause the
      // refusal. Any ".." is enough, even in "a..txt", where it does not lead to another folder.
      for (const name of [
        '../escape.txt',
        '..\\escape.txt',
        'folder/notes.txt',
        '/etc/notes.txt',
        'a..txt',
      ]) {
        const res = await typed(c, name, 'text/plain');
        expect([name, res.status, res.body]).toEqual([
          name,
          400,
          {
            detail:
              'The file name may not contain "/", "\\" or "..". Rename the file and try again.',
          },
        ]);
      }
      expect(filesIn(server.uploadDir)).toEqual([]);
      expect(filesIn(outside)).toEqual(before);
      // The refused bytes gave their quota back.
      expect((await upload(c, 60 * KB)).status).toBe(200);
    });
  });

  it("removes this run's folder on close and leaves the rest of the upload folder alone", async () => {
    const time = testClock();
    // Started without withServer because the close is itself under test and the folders are
    // examined after it.
    const server = await startServer({
      port: 0,
      distDir: '/nonexistent-dist',
      uploadDir: uploadParent,
      clock: time.clock,
    });
    const before = filesIn(uploadParent);
    const c = new Client(server.url);
    await c.signIn(ADDRESSES.staff, PASSWORD);
    // Puts a file into the run's folder first, so that close has to remove a folder that is not
    // empty.
    expect((await upload(c, 10 * KB)).status).toBe(200);
    await server.close();
    expect(existsSync(server.uploadDir)).toBe(false);
    expect(existsSync(uploadParent)).toBe(true);
    // The earlier listing was taken with this server already running, so its own folder, the last
    // part of uploadDir, is filtered out; everything else must still be there.
    expect(filesIn(uploadParent)).toEqual(
      before.filter((f) => f !== server.uploadDir.split('/').pop()),
    );
  });
});
