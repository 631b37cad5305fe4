/*
 * Checks the pure notice rules with tables of inputs and expected results. The address cases use a
 * fixed base that ends in a slash, and the key cases pass the time in, so no clock or platform
 * double is needed.
 */
import { messageIdOf, noticeProblem, normalizeNoticeUrl, tapKey } from './noticeRules';

const BASE = 'https://district.example/';

describe('normalizeNoticeUrl', () => {
  it.each([
    ['empty', '', null],
    ['absent', undefined, null],
    ['a full address', 'https://district.example/m/123', 'https://district.example/m/123'],
    [
      'doubled slashes after the host',
      'https://district.example//m//123',
      'https://district.example/m/123',
    ],
    ['plain http keeps the scheme slashes', 'http://other.example//a', 'http://other.example/a'],
    ['a path, joined without a doubled slash', '/m/55', 'https://district.example/m/55'],
    [
      'a protocol-relative path stays on the base',
      '//evil.example/x',
      'https://district.example/evil.example/x',
    ],
    ['digits only', '90100', 'https://district.example/m/90100'],
    ['anything else', 'm/5', 'm/5'],
  ])('%s', (_name, value, expected) => {
    // The protocol-relative row joins to three slashes after the host, and the run collapses to
    // one, so the address keeps the base's host.
    expect(normalizeNoticeUrl(value, BASE)).toBe(expected);
  });

  it('turns a message number given as base + "/m/" + sid into the page of that message', () => {
    // The base's own slash and the one before "m" make "example//m/123"; it starts with "http", so
    // it is only collapsed, not joined to the base again.
    const target = normalizeNoticeUrl(`${BASE}/m/123`, BASE);
    expect(target).toBe('https://district.example/m/123');
    expect(messageIdOf(target!)).toBe('123');
  });
});

describe('tapKey', () => {
  it.each([
    ['no chat partner, with sid', { a_with: null, sid: '42' }, 'push_42'],
    ['no chat partner, no sid', { a_with: null, sid: null }, 'push_1700'],
    ['a chat partner', { a_with: '7', chat_id: '3-7', sid: '9' }, 'chat_3-7_1700'],
    ['a chat partner field that is absent, not null', { sid: '9' }, 'chat_undefined_1700'],
  ])('%s', (_name, data, expected) => {
    // With a null partner and a sid the key holds no time, so repeated taps share it. The partner
    // test is strictly against null, so an absent field takes the chat branch and prints
    // "undefined".
    expect(tapKey(data, 1700)).toBe(expected);
  });
});

describe('noticeProblem', () => {
  it.each([
    [
      'a message notice',
      { title: 'T', message: 'M', sid: '12', a_url: 'https://x.example/m/12' },
      null,
    ],
    ['a text only', { message: 'Hello' }, null],
    ['a relative target', { sid: '12', a_url: '/m/12' }, null],
    ['nothing to show or open', { sound: 'true' }, 'missing fields'],
    ['a non-numeric id', { message: 'M', sid: '12abc' }, 'non-numeric id'],
    ['a non-numeric chat partner', { message: 'M', sid: '12', a_with: 'x' }, 'non-numeric id'],
    ['a script address', { message: 'M', a_url: 'javascript:alert(1)' }, 'unsafe address'],
    [
      'a script address hidden by blanks and breaks',
      { message: 'M', a_url: ' java\nscript:x' },
      'unsafe address',
    ],
    ['a file address', { message: 'M', a_url: 'FILE:///etc/passwd' }, 'unsafe address'],
  ])('%s', (_name, data, expected) => {
    // Before the scheme is read, leading blanks and inner line breaks go and case is ignored, so "
    // java\nscript:x" is judged as "javascript". A path such as "/m/12" has no scheme and passes.
    expect(noticeProblem(data)).toBe(expected);
  });

  it('accepts the user info of a local notice that names no target', () => {
    expect(noticeProblem({ sid: null, a_url: null, a_with: null }, false)).toBeNull();
    // Passing false lifts only the demand for content; ids are still checked.
    expect(noticeProblem({ sid: 'x1', a_url: null }, false)).toBe('non-numeric id');
  });
});
