/*
 * Drives a running server over HTTP and checks its HTML pages, the web app's files and a few api
 * answers. One server, on a temporary directory filled before the first test, serves all the
 * tests. Its state is reset before each test, so a deleted account or an issued pass does not
 * reach the next one. Tests that need an account sign in through a Client first, then pull links,
 * form tokens and form actions out of the returned markup with regular expressions.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ADDRESSES, startServer, type StandIn } from './index';
import { messageHeadline } from './routes/pages/messages';
import { Client } from './testing/client';

const PASSWORD = process.env.STANDIN_PASSWORD || 'talvenridge';

let server: StandIn;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, '_expo/static/js/web/index-1.js'), 'console.log(1)');
  writeFileSync(join(dist, 'secret.txt'), 'inside');
  // Written next to `dist`, not in it. Its content is the word that no answer in the table below
  // may contain.
  writeFileSync(join(tmpdir(), 'standin-outside.txt'), 'outside');
  // Port 0 lets the system choose a free port, so the tests must take the address from
  // `server.url`.
  server = await startServer({ port: 0, distDir: dist });
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

beforeEach(() => server.reset());

function hrefs(pageHtml: string): string[] {
  // Attribute values are HTML-escaped, so `?a=1&amp;b=2` is turned back into `?a=1&b=2` before
  // comparing. Other entities stay as they are.
  return [...pageHtml.matchAll(/href="([^"]*)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));
}

describe('web app under /app/', () => {
  // A deep path with no file behind it still gets the HTML page, while a missing script must be a
  // 404 and not that page. The last row encodes its slashes because standard URL parsing folds a
  // plain `../` away but keeps `..%2f` in the path.
  it.each([
    ['app/', 200, /text\/html/],
    ['app/settings/deep/link', 200, /text\/html/],
    ['app/_expo/static/js/web/index-1.js', 200, /text\/javascript/],
    ['app/_expo/static/js/web/missing.js', 404, /application\/json/],
    ['app/..%2f..%2fstandin-outside.txt', 404, /application\/json/],
  ])('GET %s answers %d', async (path, status, type) => {
    const res = await new Client(server.url).get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(res.text).not.toContain('outside');
  });
});

describe('server pages', () => {
  it('a message page links in every form of the link grammar', async () => {
    const res = await new Client(server.url).get('m/1001');
    expect(res.status).toBe(200);
    const links = hrefs(res.text);
    const base = server.url;
    // Order and additional links do not matter here: each entry has to match at least one link.
    // `base` already ends in a slash, so the paths are appended without one.
    expect(links).toEqual(
      expect.arrayContaining([
        expect.stringMatching(new RegExp(`^${base}m/\\d+$`)),
        'internal:settings',
        'menu:staff',
        'tel:+15555550142',
        expect.stringMatching(/^mailto:/),
        expect.stringMatching(/^https:\/\/(?!127\.0\.0\.1)/),
        `${base}help/terms?ref=apphelp#qilm=nav`,
        expect.stringMatching(/#qilm=browse$/),
        expect.stringMatching(/#qilm=x$/),
        expect.stringMatching(/#qilm=auth$/),
        `${base}go/rating/Android`,
      ]),
    );
    expect(res.text).toMatch(/<a href="[^"]+"><img /);
    expect(res.text).toContain('<iframe');
  });

  // The heading stops after the first sentence mark, so "Good morning! Here is…" gives "Good
  // morning!". Eighty letters without a stop become 59 plus the ellipsis, 60 characters in all,
  // and blank text falls back to "Message".
  it.each([
    ['Good morning! Here is the newsletter.', 'Good morning!'],
    ['Minutes of the last meeting are posted.', 'Minutes of the last meeting are posted.'],
    ['No stop at all', 'No stop at all'],
    ['x'.repeat(80), `${'x'.repeat(59)}…`],
    ['   ', 'Message'],
  ])('a message page is headed by its opening sentence: %j', (text, heading) => {
    expect(messageHeadline(text)).toBe(heading);
  });

  it('serves pages at addresses with a doubled slash, as the chat help link forms them', async () => {
    // `server.url` ends in a slash, so this address really holds `//help/chat`.
    const res = await fetch(`${server.url}/help/chat`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Help/Opt Out');
  });

  it('deletes the account from its page only with the form token and the confirmation', async () => {
    const c = new Client(server.url);
    await c.signIn(ADDRESSES.parent, PASSWORD);
    const form = await c.get('api/u/delete');
    const token = /name="csrfmiddlewaretoken" value="([^"]+)"/.exec(form.text)?.[1];
    expect(token).toBe(c.csrf);
    const post = (body: string) =>
      c.request('POST', 'api/u/delete', {
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    // The order counts: the first two posts are refused for different reasons, 403 without the
    // token and 400 without the confirmation, and must leave the account in place for the third.
    expect((await post('confirm=yes')).status).toBe(403);
    expect((await post(`csrfmiddlewaretoken=${token}`)).status).toBe(400);
    const done = await post(`csrfmiddlewaretoken=${token}&confirm=yes`);
    expect(done.status).toBe(200);
    expect(done.text).toContain('deleted');
    // An empty email in the record shows that the client is no longer signed in. The lookup after
    // it shows that the address itself is free again.
    expect((await c.register('start')).body).toMatchObject({ email: '' });
    const lookup = await c.get(`api/u/login?email=${ADDRESSES.parent}`);
    expect(lookup.body).toMatchObject({ action: 'signup' });
  });

  it('shows the issued hall pass and its history, and ends it from the page', async () => {
    const c = new Client(server.url);
    await c.signIn(ADDRESSES.student, PASSWORD);
    expect((await c.get('user/hallpass/')).text).toContain('no active hall pass');
    const key = process.env.STANDIN_HALLPASS_KEY || '2468';
    // The note carries markup on purpose, so the page must show it escaped.
    await c.postJson('user/hallpass/', { auth: key, dest: 3, exp: 15, note: '<b>exam</b>' });
    const passPage = await c.get('user/hallpass/');
    expect(passPage.text).toContain('Main Office');
    expect(passPage.text).toContain('&lt;b&gt;exam&lt;/b&gt;');
    const action = /form method="post" action="([^"]+)"/.exec(passPage.text)?.[1] ?? '';
    // The form's action is an absolute address, while the client takes paths relative to the
    // server, hence the cut prefix.
    const ended = await c.request('POST', action.replace(server.url, ''), {
      body: `csrfmiddlewaretoken=${c.csrf}&action=end`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(ended.status).toBe(303);
    expect((await c.get('api/rpt/hallpass-user/')).text).toContain('Ended');
  });

  it('opens the dashboard for a staff session given in the address only', async () => {
    // The sessions are made on the server directly and the client never signs in, so the query
    // parameter is all that identifies the user.
    const staff = server.createSession(ADDRESSES.staff);
    const parent = server.createSession(ADDRESSES.parent);
    const c = new Client(server.url);
    expect((await c.get(`dashboard/?sessionid=${staff.sessionid}`)).text).toContain(
      'Staff Dashboard',
    );
    expect((await c.get(`dashboard/?sessionid=${parent.sessionid}`)).status).toBe(403);
    expect((await c.get('dashboard/?sessionid=nonsense')).status).toBe(403);
    const logged = server
      .requestLog()
      .map((e) => e.query)
      .join(' ');
    // The id travelled in the query string, and the request log keeps query strings, so it must
    // not be readable there.
    expect(logged).not.toContain(staff.sessionid);
  });

  it('answers the calendar page and an iCalendar feed', async () => {
    const c = new Client(server.url);
    // Only the scheme differs from the http address; `webcal:` is what makes a calendar program
    // offer a subscription.
    expect(hrefs((await c.get('api/webcal/')).text)).toContain(
      `${server.url.replace('http:', 'webcal:')}api/webcal/district.ics`,
    );
    const feed = await c.get('api/webcal/district.ics');
    expect(feed.headers.get('content-type')).toMatch(/text\/calendar/);
    expect(feed.text).toMatch(/^BEGIN:VCALENDAR/);
    expect(feed.text).toContain('DTSTART;VALUE=DATE:');
  });
});
