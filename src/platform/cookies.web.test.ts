/*
 * Exercises the browser cookie functions and the parser beneath them against a fake document and a
 * fixed page address, both placed on the global object. The fake keeps a live jar beside a log of
 * raw writes, so a test can check what the page would read afterwards as well as which lines were
 * attempted. Both globals are rebuilt before each test and removed after it.
 */
import { clearCookies, getCookies, setCookieFromResponse } from './cookies.web';
import { parseDocumentCookie } from './documentCookie';

/** A stand-in for the page's cookie text: reads give "a=1; b=2", writes set or expire one cookie. */
function fakeDocument(initial: Record<string, string>) {
  const jar = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    writes,
    // Rebuilt from the jar on each read, the session included, so the code under test has to
    // filter it out itself.
    get cookie(): string {
      return [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    },
    set cookie(line: string) {
      writes.push(line);
      const [pair, ...attrs] = line.split(';');
      // Cuts at the first "=" only, so a value that holds "=" stays whole.
      const [name, value] = [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)];
      // Path is ignored here: the first expiring write removes the cookie, and the same line for
      // further paths changes only the log.
      if (attrs.some((a) => a.trim().toLowerCase() === 'max-age=0')) jar.delete(name.trim());
      else jar.set(name.trim(), value.trim());
    },
  };
}

const g = globalThis as unknown as { document?: unknown; location?: unknown };

describe('browser cookie store', () => {
  let doc: ReturnType<typeof fakeDocument>;

  beforeEach(() => {
    doc = fakeDocument({ sessionid: 's1', csrftoken: 'c1' });
    g.document = doc;
    // Two path segments make clearing try "/", "/app" and "/app/messages" for each name.
    g.location = new URL('http://127.0.0.1:8710/app/messages');
  });

  afterEach(() => {
    delete g.document;
    delete g.location;
  });

  it.each<[string, string, Record<string, string>]>([
    ['two cookies', 'sessionid=abc; csrftoken=xyz', { sessionid: 'abc', csrftoken: 'xyz' }],
    ['no cookies', '', {}],
    ['a value holding "="', 'next=/a?b=c; x=1', { next: '/a?b=c', x: '1' }],
    ['the first of a repeated name wins', 'k=deep; k=root', { k: 'deep' }],
    ['pieces without a name are skipped', 'lonely; =v; ok=1', { ok: '1' }],
  ])('parses document.cookie: %s', (_label, text, expected) => {
    expect(parseDocumentCookie(text)).toEqual(expected);
  });

  it('reads the page cookies of its own origin only, and never the session, even when readable', async () => {
    expect(await getCookies('http://127.0.0.1:8710/dashboard/')).toEqual({ csrftoken: 'c1' });
    expect(await getCookies('https://elsewhere.test/dashboard/')).toEqual({});
  });

  it('writes readable same-origin lines only: never the session, an HttpOnly line or another origin', async () => {
    await setCookieFromResponse('http://127.0.0.1:8710/m/1', 'sessionid=s2; Path=/; HttpOnly');
    await setCookieFromResponse('http://127.0.0.1:8710/m/1', 'sessionid=s3; Path=/');
    await setCookieFromResponse('http://127.0.0.1:8710/m/1', 'other=1; Path=/; HttpOnly');
    await setCookieFromResponse('https://elsewhere.test/', 'other=1; Path=/');
    await setCookieFromResponse('http://127.0.0.1:8710/m/1', 'csrftoken=c2; Path=/');
    // Comparing the whole log proves that the four earlier calls wrote nothing, which the jar
    // alone would not show for a rewritten or expired name.
    expect(doc.writes).toEqual(['csrftoken=c2; Path=/']);
  });

  it('clears every readable cookie and leaves the session to the server', async () => {
    await clearCookies();
    expect(doc.cookie).toBe('sessionid=s1');
    expect(doc.writes).toContain('csrftoken=; Max-Age=0; Path=/app');
    expect(doc.writes.some((w) => w.startsWith('sessionid='))).toBe(false);
  });
});
