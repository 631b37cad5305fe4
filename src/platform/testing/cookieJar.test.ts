/*
 * Drives a jar on a fake clock: every test feeds it Set-Cookie lines with setCookie and then
 * checks what get or cookieHeader returns for a URL. The clock is the shared variable `now`, which
 * the jars read through a callback, so a test moves time by changing it. Expected values depend on
 * both the cookie attributes and the order in which lines were stored.
 */
import { CookieJar } from './cookieJar';

describe('CookieJar', () => {
  let now = Date.parse('2026-03-01T12:00:00Z');
  // The callback reads `now` at each call instead of copying it, so a jar that already holds
  // cookies sees a later change of the clock.
  const jar = () => new CookieJar(() => now);

  beforeEach(() => {
    // The expiry test moves the clock forward, so it is put back before each test.
    now = Date.parse('2026-03-01T12:00:00Z');
  });

  it('keeps each of several Set-Cookie lines and sends them back in one header', () => {
    const j = jar();
    j.setCookie('http://127.0.0.1:8710/api/appreg/?start', 'sessionid=abc; Path=/; HttpOnly');
    j.setCookie('http://127.0.0.1:8710/api/appreg/?start', 'csrftoken=xyz; Path=/; SameSite=Lax');
    expect(j.get('http://127.0.0.1:8710/dashboard/')).toEqual({
      sessionid: 'abc',
      csrftoken: 'xyz',
    });
    // Both paths are "/", so path length does not decide the order and the older cookie goes
    // first.
    expect(j.cookieHeader('http://127.0.0.1:8710/api/msg')).toBe('sessionid=abc; csrftoken=xyz');
  });

  it('overwrites a cookie of the same name, domain and path, and keeps one of another path', () => {
    const j = jar();
    j.setCookie('http://example.test/', 'token=old; Path=/');
    j.setCookie('http://example.test/', 'token=new; Path=/');
    j.setCookie('http://example.test/', 'token=deep; Path=/app');
    // Path=/app does not cover "/", and the second line replaced the first, so one cookie is left
    // to send.
    expect(j.cookieHeader('http://example.test/')).toBe('token=new');
    // The longer path comes first, and wins in the name -> value view.
    expect(j.cookieHeader('http://example.test/app/page')).toBe('token=deep; token=new');
    expect(j.get('http://example.test/app/page')).toEqual({ token: 'deep' });
  });

  // With no Path, a request for /a/b/c yields the path /a/b, which covers /a/b/x but not /a/x. /ab
  // begins with /a, yet the next character is "b" rather than a slash, so it is no match.
  it.each([
    ['no Path: the directory of the request', 'http://h.test/a/b/c', 'k=v', '/a/b/x', '/a/x'],
    ['Path=/a matches /a/... but not /ab', 'http://h.test/', 'k=v; Path=/a', '/a/b', '/ab'],
    ['Path=/a/ matches below it', 'http://h.test/', 'k=v; Path=/a/', '/a/b', '/a'],
  ])('path matching: %s', (_label, from, line, matching, notMatching) => {
    const j = jar();
    j.setCookie(from, line);
    expect(j.get(`http://h.test${matching}`)).toEqual({ k: 'v' });
    expect(j.get(`http://h.test${notMatching}`)).toEqual({});
  });

  it('honours Domain: parent domains are shared, host-only cookies are not, foreign ones refused', () => {
    const j = jar();
    j.setCookie('https://app.school.test/', 'shared=1; Domain=.school.test; Path=/');
    j.setCookie('https://app.school.test/', 'mine=1; Path=/');
    // other.test is neither the host nor a parent of it, so the whole line is dropped and not
    // stored as a host-only cookie.
    j.setCookie('https://app.school.test/', 'foreign=1; Domain=other.test; Path=/');
    expect(j.get('https://www.school.test/')).toEqual({ shared: '1' });
    expect(j.get('https://app.school.test/')).toEqual({ shared: '1', mine: '1' });
    expect(j.get('https://other.test/')).toEqual({});
  });

  it('drops cookies on expiry, on Max-Age=0 and on an Expires date in the past', () => {
    const j = jar();
    j.setCookie('http://h.test/', 'short=1; Max-Age=60; Path=/');
    j.setCookie('http://h.test/', 'gone=1; Path=/');
    j.setCookie('http://h.test/', 'dated=1; Expires=Wed, 01 Apr 2026 00:00:00 GMT; Path=/');
    // Max-Age=0 makes the expiry equal to the current time, which already counts as expired: the
    // stored "gone" is removed and nothing takes its place.
    j.setCookie('http://h.test/', 'gone=; Max-Age=0; Path=/');
    expect(j.get('http://h.test/')).toEqual({ short: '1', dated: '1' });
    // 61 seconds outlast the Max-Age of 60, while the Expires date is still a month away.
    now += 61_000;
    expect(j.get('http://h.test/')).toEqual({ dated: '1' });
    j.setCookie('http://h.test/', 'dated=; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Path=/');
    expect(j.get('http://h.test/')).toEqual({});
  });

  it('Max-Age wins over Expires', () => {
    const j = jar();
    // The 1970 date alone would delete the cookie; Max-Age=100 sets the expiry 100 seconds ahead,
    // whichever attribute comes first.
    j.setCookie(
      'http://h.test/',
      'k=v; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=100; Path=/',
    );
    expect(j.get('http://h.test/')).toEqual({ k: 'v' });
  });

  it('sends Secure cookies over https and loopback only', () => {
    const j = jar();
    j.setCookie('https://h.test/', 's=1; Secure; Path=/');
    // Plain http to a loopback host counts as a secure channel, so this cookie is sent back
    // without https.
    j.setCookie('http://127.0.0.1/', 'l=1; Secure; Path=/');
    expect(j.get('http://h.test/')).toEqual({});
    expect(j.get('https://h.test/')).toEqual({ s: '1' });
    expect(j.get('http://127.0.0.1/')).toEqual({ l: '1' });
  });

  it('ignores lines without a name', () => {
    const j = jar();
    // The "=" stands at index 0 here and is absent in the next line; both fail the check for a
    // non-empty name before it.
    j.setCookie('http://h.test/', '=v; Path=/');
    j.setCookie('http://h.test/', 'novalue');
    expect(j.cookieHeader('http://h.test/')).toBeNull();
  });
});
