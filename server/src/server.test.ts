/*
 * Runs one real server on a free port and checks its HTTP answers from outside: sign-in, the
 * anti-forgery check, bad input, push notices, posting, conversations and uploads. Requests mostly
 * go through a Client, whose cookie jar carries the session from one call to the next, so a new
 * Client stands for a new device. The server is shared by the whole run and put back to its seeded
 * state before each test, which is what lets tests expect exact ids and counts. Within a test the
 * order of calls matters, since later requests rely on the session, token or record that earlier
 * ones left behind.
 */
import { ADDRESSES, startServer, type StandIn } from './index';
import { Client } from './testing/client';

/**
 * Has to resolve to the same value as the password in the seed settings. Both use ||, so an
 * environment variable set to an empty string falls back to the default on both sides.
 */
const PASSWORD = process.env.STANDIN_PASSWORD || 'talvenridge';

/**
 * Assigned in beforeAll, so it may be read only inside hooks and test bodies. The it.each tables
 * are built earlier, while the tests are being collected, and would still find it undefined.
 */
let server: StandIn;
/**
 * Paths are appended to this by plain concatenation, as in `${base}push/stream`, so it must end
 * with a slash and paths are written without a leading one.
 */
let base: string;

// Port 0 lets the operating system choose a free port, so the real address is known only after the
// start. The folder for the built web app deliberately does not exist, because a later test
// expects the 503 page that stands in for it.
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist', testTools: true });
  base = server.url;
});

afterAll(() => server.close());

// Undoes posts, sign-ups and chat messages of the previous test. Without it the conversation would
// no longer hold exactly 25 messages, and the test that resets to an empty state would leave the
// following ones without data.
beforeEach(() => server.reset());

/**
 * Checks the sign-in status here, so a failed sign-in is reported at its cause and not as a
 * puzzling 401 or 403 later in the calling test.
 */
async function staffClient(): Promise<Client> {
  const c = new Client(base);
  const res = await c.signIn(ADDRESSES.staff, PASSWORD);
  expect(res.status).toBe(200);
  return c;
}

describe('registration and sessions', () => {
  it('answers a signed-out record and sets sessionid (first) and csrftoken', async () => {
    const c = new Client(base);
    const res = await c.register('start');
    expect(res.status).toBe(200);
    // getSetCookie returns the cookies as separate lines in the order sent. Reading the header
    // with get() would join them into one string, and the order could not be checked by index.
    const lines = res.headers.getSetCookie();
    expect(lines[0]).toMatch(/^sessionid=[A-Za-z0-9]+; Path=\/; SameSite=Lax/);
    expect(lines.some((l) => l.startsWith('csrftoken='))).toBe(true);
    // Script never sees the session; the anti-forgery value stays readable for the header.
    expect(lines[0]).toMatch(/; HttpOnly(;|$)/);
    expect(lines[0]).not.toMatch(/Secure/);
    expect(lines.find((l) => l.startsWith('csrftoken='))).not.toMatch(/HttpOnly/i);
    expect(res.body).toMatchObject({ email: '', headline: expect.any(String) });
    expect(res.body).toHaveProperty('headline_url');
  });

  it('signs in with login and pwd on a new session id, and keeps it on later starts', async () => {
    const c = new Client(base);
    await c.register('start');
    const anonymous = c.jar.get('sessionid');
    // The address is sent in capitals while the answer is expected in its seeded spelling, so the
    // lookup must ignore case and the reply must come from the stored user, not from the input.
    const res = await c.register('login', { login: ADDRESSES.parent.toUpperCase(), pwd: PASSWORD });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ email: ADDRESSES.parent, sid: 1201, is_staff: false });
    const signedIn = c.jar.get('sessionid');
    expect(signedIn).not.toBe(anonymous);
    const again = await c.register('start', { token: 'push-token-1' });
    expect(again.body).toMatchObject({ email: ADDRESSES.parent });
    // Signing in must change the session id, but a later start must not: it carries no
    // credentials, so the device stays signed in only through the cookie it already holds.
    expect(c.jar.get('sessionid')).toBe(signedIn);
  });

  it('refuses a wrong password with an alert and leaves the device signed out', async () => {
    const c = new Client(base);
    const res = await c.register('login', { login: ADDRESSES.parent, pwd: 'wrong-password' });
    expect(res.status).toBe(403);
    expect(res.body).toMatchObject({ alert: 'Invalid email or password.' });
    // The same client asks again after the refusal. An empty email is how the record shows a
    // signed-out device, so this proves the 403 did not leave a half-made sign-in behind.
    expect((await c.register('start')).body).toMatchObject({ email: '' });
  });

  it('signs in by single sign-on only with a credential the stand-in issued, once', async () => {
    const c = new Client(base);
    const bogus = await c.register('login', { o2is: 'azuread', o2tk: 'made-up' });
    expect(bogus.status).toBe(403);
    const token = server.mintSsoToken(ADDRESSES.azure, 'azuread');
    const ok = await c.register('login', { o2is: 'azuread', o2tk: token });
    expect(ok.body).toMatchObject({ email: ADDRESSES.azure, is_staff: true });
    // The second use comes from a new client with its own empty jar, so the refusal can only be
    // due to the token having been used, not to the state of the first session.
    const replay = await new Client(base).register('login', { o2is: 'azuread', o2tk: token });
    expect(replay.status).toBe(403);
  });

  it('logs the registration fields in the order sent, and never a secret value', async () => {
    const c = new Client(base);
    await c.register('start', { token: 'tok-secret-1' });
    await c.register('login', { login: ADDRESSES.parent, token: 'tok-secret-1', pwd: PASSWORD });
    const regs = server.requestLog().filter((e) => e.path === 'api/appreg/');
    // Expecting exactly these two entries relies on the log being emptied by the reset before the
    // test, since earlier tests also register devices.
    expect(regs.map((e) => e.query)).toEqual(['start', 'login']);
    // The log holds field names, not values. The last three follow the key order of the object
    // passed to register, so reordering that object changes the expected list.
    expect(regs[1].fields).toEqual([
      'uuid',
      'os',
      'dp',
      'dn',
      'dpv',
      'v',
      'vb',
      'api',
      'login',
      'token',
      'pwd',
    ]);
    // The whole log is searched as one string, so a secret is found wherever it appears, in any
    // entry or property and not just among the registration fields.
    const logText = JSON.stringify(server.requestLog());
    expect(logText).not.toContain(PASSWORD);
    expect(logText).not.toContain('tok-secret-1');
    expect(logText).not.toContain(c.jar.get('sessionid'));
  });

  // The Google and Azure rows use names that are not among the seeded addresses: there the domain
  // alone decides the answer. The malformed address must produce an ordinary answer with the
  // action error, not a failed request.
  it.each([
    [ADDRESSES.parent, 'pwd'],
    ['someone.new@talvenridge.example', 'signup'],
    ['anyone@google.example', 'google'],
    ['anyone@azure.example', 'azuread'],
    [ADDRESSES.blocked, 'error'],
    ['not-an-address', 'error'],
  ])('login lookup of %s answers %s', async (email, action) => {
    const res = await new Client(base).get(`api/u/login?email=${encodeURIComponent(email)}`);
    expect(res.body).toMatchObject({ action });
    if (action === 'error') expect((res.body as { detail: string }).detail).not.toBe('');
  });

  it('asks single sign-on users for another way when xsso=1 is given', async () => {
    // Without xsso=1 an address in this domain is answered with azuread, as the table above shows.
    // With it the same address falls back to the password step.
    const res = await new Client(base).get(`api/u/login?email=${ADDRESSES.azure}&xsso=1`);
    expect(res.body).toMatchObject({ action: 'pwd' });
  });

  it('signs up through the form post and the next start registration answers the new user', async () => {
    const c = new Client(base);
    await c.register('start');
    // Kept in a variable because the identical form is posted twice: first to create the user,
    // then to show that the username is taken.
    const form = new URLSearchParams({
      register: '1',
      first_name: 'Avery',
      last_name: 'Quinn',
      password: 'secret-pass',
      username: 'avery.quinn@talvenridge.example',
      custom1: 'P',
      notify_push: '1',
      hw_sound: '1',
    });
    const res = await c.request('POST', 'user/login', {
      body: form.toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(res.body).toMatchObject({
      sid: expect.any(Number),
      alert: expect.stringContaining('Avery'),
    });
    // No credentials are sent here, so the new user's address can come only from the session:
    // signing up also signs the device in.
    expect((await c.register('start')).body).toMatchObject({
      email: 'avery.quinn@talvenridge.example',
    });
    // A fresh client posts the form again, so the refusal depends on the stored username and not
    // on a session that is already signed in. The missing sid together with the alert marks the
    // refusal.
    const twice = await new Client(base).request('POST', 'user/login', {
      body: form.toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(twice.body).not.toHaveProperty('sid');
    expect(twice.body).toMatchObject({ alert: expect.stringContaining('already exists') });
  });
});

describe('anti-forgery check', () => {
  // Leaves out the guarded option on purpose: the caller decides through the headers whether a
  // token is sent, and which one. The content type comes first in the spread, so a caller could
  // override it.
  async function patchProfile(c: Client, headers: Record<string, string>) {
    return c.request('PATCH', 'api/u/?v=4', {
      body: 'first_name=Dana&last_name=W&notify_email=1',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    });
  }

  it.each([
    ['missing', () => ({}), /CSRF Failed/],
    ['forged', () => ({ 'X-CSRFToken': 'A'.repeat(32) }), /CSRF Failed/],
  ])('refuses a data-changing request whose token is %s', async (_name, headers, detail) => {
    const c = await staffClient();
    const res = await patchProfile(c, headers());
    expect(res.status).toBe(403);
    expect(res.body).toMatchObject({ detail: expect.stringMatching(detail) });
  });

  it('accepts the matching token and applies the change', async () => {
    const c = await staffClient();
    // The token is read after signing in, so it is the value belonging to the current session. The
    // changed fields come back in the answer, with notify_email as the string '1' and not a
    // boolean.
    const res = await patchProfile(c, { 'X-CSRFToken': c.csrf, Referer: base });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ first_name: 'Dana', last_name: 'W', notify_email: '1' });
  });

  it('lets the registration, sign-out and sign-up through without the header', async () => {
    const c = new Client(base);
    expect((await c.register('start')).status).toBe(200);
    const signUp = await c.request('POST', 'user/login', {
      body: 'register=1&first_name=A&last_name=B&password=abcdef&username=a.b%40x.example&custom1=S',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(signUp.body).toHaveProperty('sid');
    // Relies on the sign-up just before it having signed the device in. The start that follows is
    // the real proof of signing out, because a status of 200 alone would not show that the session
    // had ended.
    const out = await c.request('POST', 'api/u/logout');
    expect(out.status).toBe(200);
    expect((await c.register('start')).body).toMatchObject({ email: '' });
  });

  it.each([
    ['PATCH', 'api/u/?v=4', 'first_name=a&last_name=b&notify_email='],
    ['POST', 'f/1502/subscribe/true', '{}'],
    ['POST', 'api/msg/add/', '{"text":"hi"}'],
    ['POST', 'user/hallpass/', '{"auth":"x","dest":1,"exp":5,"note":""}'],
    ['POST', 'api/chat/?with=88102', '{"msg":{"text":"hi"}}'],
    ['GET', 'api/f/admin/', undefined],
    ['GET', 'api/chat/?with=88102', undefined],
  ])('%s %s refuses a device without a signed-in session', async (method, path, body) => {
    const c = new Client(base);
    await c.register('start');
    // Sent as guarded so that the request gets past the anti-forgery check. Otherwise the
    // data-changing rows would stop there with 403 and never reach the sign-in check that answers
    // 401.
    const res = await c.request(method, path, {
      body,
      guarded: true,
      headers: body?.startsWith('{')
        ? { 'Content-Type': 'application/json' }
        : { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ detail: expect.any(String) });
  });
});

describe('robustness', () => {
  it('answers bad input with 4xx JSON and keeps serving', async () => {
    const c = await staffClient();
    // The client is signed in and the posts are guarded, so the refusals come from the input
    // itself. Among the inputs are cut-off JSON, a multipart body that never uses its declared
    // boundary, one that declares none, a string where a list of groups belongs, an unknown group,
    // and words where numbers are expected. The awaits run the requests one after another, in this
    // order.
    const cases = [
      await c.request('POST', 'api/msg/add/', {
        body: '{"text": "unterminated',
        headers: { 'Content-Type': 'application/json' },
        guarded: true,
      }),
      await c.request('POST', 'api/uploader/info/', {
        body: '--nope\r\nthis is not multipart',
        headers: { 'Content-Type': 'multipart/form-data; boundary=abc' },
        guarded: true,
      }),
      await c.request('POST', 'api/uploader/info/', {
        body: 'x',
        headers: { 'Content-Type': 'multipart/form-data' },
        guarded: true,
      }),
      await c.postJson('api/msg/add/', { text: 'ok', f_ids: 'everyone' }),
      await c.postJson('f/999999/subscribe/true', {}),
      await c.request('POST', 'api/appreg/?start', { body: new FormData() }),
      await c.request('POST', 'api/appreg/?bogus', {
        body: 'uuid=x',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
      await c.get('api/chat/?with=abc'),
      await c.get('api/msg?limit=lots'),
    ];
    for (const res of cases) {
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
      expect(res.body).toHaveProperty('detail');
    }
    // A valid request at the end shows that none of the bad ones brought the server down or left
    // it unable to answer.
    expect((await c.get('api/msg?limit=30')).status).toBe(200);
  });

  it('answers unknown paths with 404 JSON and wrong methods with 405 JSON', async () => {
    const c = new Client(base);
    const missing = await c.get('api/nothing-here');
    expect(missing.status).toBe(404);
    expect(missing.body).toEqual({ detail: 'Not found.' });
    // The path is a known one, read with GET elsewhere in these tests, so only the method is wrong
    // and the answer must be 405, not 404.
    const wrong = await c.request('DELETE', 'api/msg');
    expect(wrong.status).toBe(405);
    expect(wrong.body).toHaveProperty('detail');
  });

  it('serves a 503 page telling to build the web app when dist/ is missing', async () => {
    const res = await new Client(base).get('app/some/route');
    expect(res.status).toBe(503);
    expect(res.text).toContain('npm run build:web');
  });
});

describe('test tools', () => {
  it('creates a signed-in session for a seeded user and sets its cookies', async () => {
    const c = new Client(base);
    const res = await c.postJson('__test/session', { email: ADDRESSES.staff }, false);
    expect(res.status).toBe(200);
    expect(c.jar.get('sessionid')).toBeTruthy();
    expect(c.jar.get('csrftoken')).toBeTruthy();
    // This path answers 401 to a device that is not signed in, so a 200 shows that the cookies set
    // by the test route form a working session.
    expect((await c.get('api/f/admin/')).status).toBe(200);
  });

  it('starts empty on request: no messages or menu, interface still served', async () => {
    // Runs on top of the reset done before the test and lasts only until the next one. Users
    // survive it, which the sign-in at the end confirms, while messages and menu links are gone.
    server.reset({ seeded: false });
    const c = new Client(base);
    expect((await c.get('api/msg?limit=30')).body).toEqual([]);
    const menu = (await c.get('api/f/?smenu=link')).body as { sid: number; links: unknown[] }[];
    expect(menu).toEqual([expect.objectContaining({ sid: 943732, links: [] })]);
    expect((await c.signIn(ADDRESSES.parent, PASSWORD)).status).toBe(200);
  });
});

describe('push stand-in', () => {
  /** A device registered with the push service, and then with the district, without an account. */
  async function device(uuid: string) {
    // The push registration has to come first, because its token is what the district registration
    // passes on. That second step ties the token to a device the district knows, so notices can be
    // addressed to it.
    const c = new Client(base);
    const { token } = (await c.postJson('push/register', { uuid }, false)).body as {
      token: string;
    };
    await c.register('start', { token }, uuid);
    return { token, c };
  }

  /** The notices the stream of `token` delivers within `ms`. */
  async function noticesOf(token: string, during: () => Promise<void>, ms = 400) {
    // The controller is the way to end the stream, which otherwise stays open waiting for more
    // notices. The stream is opened before `during` runs, so a notice sent by that callback is not
    // missed.
    const controller = new AbortController();
    const stream = await fetch(`${base}push/stream?token=${token}`, { signal: controller.signal });
    expect(stream.headers.get('content-type')).toMatch(/text\/event-stream/);
    const reader = stream.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    // Started without await so that reading goes on in the background while `during` posts the
    // message. Awaiting it here would block, since the loop ends only when the stream closes or is
    // aborted.
    const reading = (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          text += decoder.decode(value);
        }
      } catch {
        // aborted
      }
    })();
    await during();
    // Delivery may come after the post has been answered, so the stream stays open a little
    // longer. A test that expects no notices also depends on this wait: shortening it could let a
    // late notice go unseen.
    await new Promise((r) => setTimeout(r, ms));
    controller.abort();
    // The abort makes the pending read reject, which the catch swallows. Waiting for the loop to
    // finish ensures the text no longer changes when it is split below.
    await reading;
    // Keeps just the line that directly follows an 'event: notice' line and parses what comes
    // after 'data: '. Other events on the stream are skipped, and a stream without notices gives
    // an empty list.
    return text
      .split('\n')
      .filter((l, i, all) => all[i - 1] === 'event: notice')
      .map(
        (l) =>
          JSON.parse(l.replace(/^data: /, '')) as {
            messageId: string;
            data: Record<string, string>;
          },
      );
  }

  async function post(fIds: number[]) {
    const staff = await staffClient();
    const posted = await staff.postJson('api/msg/add/', {
      text: 'Early dismissal today at 1 PM',
      att_urls: [],
      publish: 1,
      f_ids: fIds,
      share_notify: true,
      urgent: true,
    });
    expect(posted.status).toBe(201);
    return posted.body as { sid: number; notified: number };
  }

  it('delivers a district message with notification on to a registered family device', async () => {
    const family = await device('web-family');
    // Filled in by the callback, because noticesOf returns the notices and not the result of the
    // post. It has its real value once noticesOf has resolved.
    let sid = 0;
    const notices = await noticesOf(family.token, async () => {
      sid = (await post([943732])).sid;
    });
    expect(notices).toEqual([
      {
        messageId: expect.any(String),
        data: expect.objectContaining({
          message: 'Early dismissal today at 1 PM',
          sound: 'true',
          sid: String(sid),
          a_url: `${base}m/${sid}`,
        }),
      },
    ]);
    // The payload is a map of strings, so the flag arrives as 'true' and the message id as its
    // digits. A number or boolean here would break a receiver that relies on that.
    expect(Object.values(notices[0].data).every((v) => typeof v === 'string')).toBe(true);
  });

  it('sends a group message only to the devices whose feed shows it', async () => {
    // A school group that the staff member may post to and that a device without an account does
    // not follow.
    const group = 1803;
    const anonymous = await device('web-anon');
    // This device registers with the push service but never with the district, so the server has a
    // token for it without a feed to go with it.
    const pushOnly = new Client(base);
    const { token: unregistered } = (
      await pushOnly.postJson('push/register', { uuid: 'web-push-only' }, false)
    ).body as { token: string };
    let answer = { sid: 0, notified: -1 };
    const [anonNotices, unregisteredNotices] = await Promise.all([
      noticesOf(anonymous.token, async () => {
        answer = await post([group]);
      }),
      noticesOf(unregistered, async () => {}),
    ]);
    expect(anonNotices).toEqual([]);
    expect(unregisteredNotices).toEqual([]);
    const feed = (await anonymous.c.get('api/msg?limit=30')).body as { sid: number }[];
    // Checks the other half of the rule for the same device: the message that caused no notice is
    // also absent from its feed.
    expect(feed.map((m) => m.sid)).not.toContain(answer.sid);
  });
});

describe('message posting', () => {
  it("puts a posted message at the top of its author's feed with its attachments and channels", async () => {
    const c = await staffClient();
    const admin = (await c.get('api/f/admin/')).body as {
      facilities: { sid: number; name: string; has_website: boolean }[];
      share: Record<string, boolean | null>;
    };
    expect(admin.facilities[0].name).toMatch(/everyone/i);
    // Null marks a channel this author may not use. The test after this one posts with
    // share_signage and gets a 400.
    expect(admin.share).toMatchObject({ share_notify: true, share_signage: null });
    const form = new FormData();
    form.append('file', new Blob(['%PDF-1.4 minutes'], { type: 'application/pdf' }), 'minutes.pdf');
    const upload = await c.request('POST', 'api/uploader/info/', { body: form, guarded: true });
    // The upload has to come first, since the post refers to its attachment by the location the
    // server gives out.
    const { location } = upload.body as { location: string };
    // A group the author does not follow.
    const posted = await c.postJson('api/msg/add/', {
      text: 'Board minutes',
      att_urls: [location],
      publish: 1,
      f_ids: [1202],
      share_notify: true,
      share_email: true,
      share_website: false,
      urgent: true,
    });
    expect(posted.status).toBe(201);
    const feed = (await c.get('api/msg?limit=30')).body as Record<string, unknown>[];
    // The author does not follow group 1202, yet the post heads the author's own feed. Channels
    // lists just those sent as true, so share_website is missing, and email comes before notify
    // although the request names them the other way round.
    expect(feed[0]).toMatchObject({
      sid: (posted.body as { sid: number }).sid,
      text: 'Board minutes',
      atts: [{ url: location }],
      f_ids: [1202],
      channels: ['share_email', 'share_notify'],
    });
  });

  it('refuses a channel that is not open to the author, naming it', async () => {
    const c = await staffClient();
    const res = await c.postJson('api/msg/add/', {
      text: 'Hello',
      publish: 1,
      f_ids: [943732],
      share_signage: true,
    });
    expect([res.status, res.body]).toEqual([
      400,
      { non_field_errors: ['You may not share by: digital signage.'] },
    ]);
  });
});

describe('content', () => {
  it('serves a feed of 30 newest first with chat messages for a participant', async () => {
    const c = new Client(base);
    await c.signIn(ADDRESSES.parent, PASSWORD);
    const feed = (await c.get('api/msg?limit=30')).body as {
      timestamp: number;
      with_user_id: number | null;
    }[];
    expect(feed).toHaveLength(30);
    const times = feed.map((m) => m.timestamp);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked. Messages with equal times pass in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(feed.some((m) => m.with_user_id === 88102)).toBe(true);
  });

  it('pages a conversation newest first and stores a sent message', async () => {
    const c = await staffClient();
    const first = (await c.get('api/chat/?with=88101&start=0&limit=10')).body as {
      n: number;
      msgs: { _id: number; createdAt: string; user: { _id: number; name: string } }[];
    };
    // The count n covers the whole conversation, not the page: 25 messages exist while the limit
    // of 10 cuts msgs to ten.
    expect(first.n).toBe(25);
    expect(first.msgs).toHaveLength(10);
    expect(Date.parse(first.msgs[0].createdAt)).toBeGreaterThan(
      Date.parse(first.msgs[9].createdAt),
    );
    const sent = await c.postJson('api/chat/?with=88101', {
      msg: { _id: 'local', text: 'See you then' },
    });
    expect(sent.body).toEqual({ msg_id: expect.any(Number) });
    const after = (await c.get('api/chat/?with=88101&start=0&limit=10')).body as typeof first;
    expect(after.n).toBe(26);
    // The number after `with` names the other party, 88101, while the message carries its sender,
    // 88102, the staff member. The client's own _id 'local' is not kept as the id: the answer
    // gives a number.
    expect(after.msgs[0]).toMatchObject({ text: 'See you then', user: { _id: 88102 } });
  });

  it('fails only the next send with a one-time rule, and the next lands with both users', async () => {
    const c = await staffClient();
    await c.postJson(
      '__test/knobs',
      {
        fail: [
          { path: 'api/chat', method: 'POST', once: true, status: 503, body: '{"detail":"Busy"}' },
        ],
      },
      false,
    );
    // Same path but a GET, so the rule for POST must neither fail this request nor be used up by
    // it. The next POST still has to meet the failure.
    expect((await c.get('api/chat/?with=88101&limit=1')).status).toBe(200);
    const failed = await c.postJson('api/chat/?with=88101', { msg: { text: 'first try' } });
    expect([failed.status, failed.body]).toEqual([503, { detail: 'Busy' }]);
    const sent = await c.postJson('api/chat/?with=88101', { msg: { text: 'second try' } });
    expect(sent.status).toBe(201);
    const parent = new Client(base);
    await parent.signIn(ADDRESSES.parent, PASSWORD);
    // Reads the same conversation from the other side, so the parent asks for 88102. With limit=1
    // a single message comes back, while n still counts all 26.
    const theirs = (await parent.get('api/chat/?with=88102&limit=1')).body as {
      n: number;
      msgs: { text: string }[];
    };
    // The failed send stored nothing: 25 seeded and the one that went through.
    expect([theirs.n, theirs.msgs[0].text]).toEqual([26, 'second try']);
    const feed = (await parent.get('api/msg?limit=30')).body as { text: string }[];
    expect(feed[0].text).toBe('second try');
  });

  it('stores an upload, answers its location, and serves it back', async () => {
    const c = await staffClient();
    // The server draws this picture at the size named in the path, so the 300 by 200 expected
    // after the upload is known without keeping an image file beside the tests.
    const png = (await fetch(`${base}media/pic/300x200/test.png`).then((r) =>
      r.arrayBuffer(),
    )) as ArrayBuffer;
    const form = new FormData();
    // Sent without a type, as a browser may: the bytes tell it is a picture.
    form.append('file', new Blob([png]), 'photo one.png');
    const res = await c.request('POST', 'api/uploader/info/', { body: form, guarded: true });
    const { id, location, x, y } = res.body as {
      id: string;
      location: string;
      x: number;
      y: number;
    };
    // Neither the form nor the file name mentions a size, so these numbers must have been read
    // from the picture's bytes.
    expect([x, y]).toEqual([300, 200]);
    expect(location.startsWith(`${base}api/uploader/file/${id}/`)).toBe(true);
    const back = await fetch(location);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect((await back.arrayBuffer()).byteLength).toBe(png.byteLength);
    // The id alone is enough to find the upload again, and it must lead to the same location that
    // the upload answered.
    expect((await c.get(`api/uploader/info/?id=${id}`)).body).toMatchObject({ location });
  });
});
