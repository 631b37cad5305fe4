/*
 * Checks how the client resolves addresses, which headers it sends, and which value it rejects
 * with for each sort of failure. A test stores the literal reply in `raw.answer`, calls `request`
 * or an operation built on it, then reads the settled value, the recorded requests or the captured
 * log lines. The base address and the time-outs are module state of the client, so the hooks point
 * it at the raw server before each test and put the defaults back at the end.
 */
import net from 'node:net';

import { tesquorUserAgent } from '@/core/config';
import { addLogSink } from '@/platform/log';
import * as transport from '@/platform/http';
import { HttpTransportError } from '@/platform/httpTypes';
import { __cookies, __http } from '@/platform/testing';

import { request, resolveUrl, setBaseUrlForTests, setRequestTimeouts } from './client';
import { getAllMessages } from './content';
import { uploadMedia } from './posting';
import { rawAnswer, silenceConsole, startRawServer, type RawServer } from './standInTestKit';

let raw: RawServer;
let base = '';

beforeAll(async () => {
  raw = await startRawServer();
  base = raw.base;
});

afterAll(async () => {
  setBaseUrlForTests(null);
  setRequestTimeouts(null);
  await raw.close();
});

beforeEach(() => {
  setBaseUrlForTests(base);
  // With no reply set the server stays silent, which the time-out tests below rely on.
  raw.answer = null;
  silenceConsole();
});

afterEach(() => jest.restoreAllMocks());

function answer(status: string, body: string, headers: string[] = []): string {
  return rawAnswer(status, body, headers);
}

describe('address resolution', () => {
  it.each([
    ['api/msg', 'https://district.test/api/msg'],
    ['/api/msg', 'https://district.test/api/msg'],
    ['https://elsewhere.test/a', 'https://elsewhere.test/a'],
  ])('%p resolves to %p', (input, expected) => {
    setBaseUrlForTests('https://district.test/');
    expect(resolveUrl(input)).toBe(expected);
  });
});

describe('the shared client', () => {
  it('sends the app headers and hands the whole answer on', async () => {
    raw.answer = answer('200 OK', '{"ok":true}', [
      'Content-Type: application/json',
      'Set-Cookie: a=1; Path=/',
      'Set-Cookie: b=2; Path=/',
    ]);
    const lines: unknown[][] = [];
    const remove = addLogSink((_level, args) => lines.push(args));
    // `request` drops every spelling of the User-Agent key before it sets its own, so the
    // lower-case one here must not survive. There is no body, yet Content-Type still defaults to
    // application/json.
    const response = await request({
      method: 'PATCH',
      url: '/api/thing',
      headers: { 'user-agent': 'x' },
    });
    remove();

    expect(response).toEqual({
      status: 200,
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
      data: { ok: true },
      setCookie: ['a=1; Path=/', 'b=2; Path=/'],
    });
    const sent = __http.requests[0];
    expect(sent.url).toBe(`${base}api/thing`);
    expect(sent.headers['user-agent']).toBe(tesquorUserAgent);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(lines).toContainEqual([
      '[Request Config]',
      'Method:',
      'PATCH',
      'User-Agent:',
      tesquorUserAgent,
    ]);
  });

  // The last column is the rejected value. An array such as ["a","b"] parses but is no failure
  // body, so its raw text is thrown; "Not allowed" parses to a string and loses its quotes; an
  // empty string falls through to the status text.
  it.each([
    ['a JSON object body', answer('403 Forbidden', '{"detail":"No"}'), { detail: 'No' }],
    ['a text body', answer('502 Bad Gateway', 'upstream down'), 'upstream down'],
    ['a JSON body that is not an object', answer('400 Bad Request', '["a","b"]'), '["a","b"]'],
    [
      'a JSON text body, without its quotes',
      answer('403 Forbidden', '"Not allowed"'),
      'Not allowed',
    ],
    [
      'a JSON text body with escapes',
      answer('400 Bad Request', '"Say \\"hi\\"\\nagain"'),
      'Say "hi"\nagain',
    ],
    [
      'an empty JSON text as no body',
      answer('400 Bad Request', '""'),
      'Request failed with status code 400',
    ],
    [
      'an empty body',
      answer('500 Internal Server Error', ''),
      'Request failed with status code 500',
    ],
    [
      "a proxy's HTML error page as no body",
      answer('502 Bad Gateway', '<!DOCTYPE html>\n<html><body><h1>Bad Gateway</h1></body></html>', [
        'Content-Type: text/html; charset=utf-8',
      ]),
      'Request failed with status code 502',
    ],
    [
      'an HTML page sent without its type as no body',
      answer('503 Service Unavailable', '  <html lang="en"><p>Down</p></html>'),
      'Request failed with status code 503',
    ],
    [
      'a text that only mentions markup, as it came',
      answer('400 Bad Request', 'Use <b> sparingly'),
      'Use <b> sparingly',
    ],
  ])('fails with %s', async (_case, bytes, failure) => {
    raw.answer = bytes;
    const warnings: unknown[][] = [];
    const remove = addLogSink((level, args) => level === 'warn' && warnings.push(args));
    await expect(request({ method: 'GET', url: 'x' })).rejects.toEqual(failure);
    remove();
    // The reply opens with the HTTP version, so its second word is the status: 403 in the first
    // row. The client logs it before it sorts the body, hence for each row.
    expect(warnings[0]).toEqual(['HTTP status code:', Number(bytes.split(' ')[1])]);
  });

  it('fails with a description text when the server never answers', async () => {
    setRequestTimeouts({ default: 150 });
    await expect(getAllMessages()).rejects.toBe('timeout of 150ms exceeded');
  });

  it('gives uploads their own, longer time-out', async () => {
    // The two values differ so that the error text tells which one applied: an upload under the
    // default would fail after 50 ms.
    setRequestTimeouts({ default: 50, upload: 300 });
    __cookies.jar.setCookie(base, 'sessionid=s1; Path=/');
    const started = Date.now();
    await expect(uploadMedia('data:image/jpeg;base64,AAAA', 'photo', 'a.jpg')).rejects.toBe(
      'timeout of 300ms exceeded',
    );
    // Ten milliseconds of slack allow for timer and clock rounding, and 290 is still far above the
    // default of 50.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('fails with a description text when nothing listens', async () => {
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Port 0 let the system pick a free port. Its number has to be read before closing, and the
    // closed port then refuses the connection.
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    setBaseUrlForTests(`http://127.0.0.1:${port}/`);
    await expect(getAllMessages()).rejects.toBe('Network Error');
  });

  it('fails with the generic text when the transport gives no description', async () => {
    // An empty message gives `descriptionOf` nothing to return, so `request` falls back to its
    // generic text.
    jest.spyOn(transport, 'sendHttp').mockRejectedValueOnce(new HttpTransportError('network', ''));
    await expect(request({ method: 'GET', url: 'x' })).rejects.toBe('An unexpected error occurred');
  });

  it('fails with a text when the request cannot be prepared', async () => {
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, so the failure arises while the request is being prepared
    // and `sendHttp` is not reached.
    circular.self = circular;
    const lines: unknown[] = [];
    const remove = addLogSink((_level, args) => lines.push(args[0]));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = await request({ method: 'POST', url: 'x', body: { json: circular } }).catch(
      (e: unknown) => e,
    );
    remove();
    // The wording comes from the JavaScript engine, so only the type is checked.
    expect(typeof failure).toBe('string');
    expect(lines).toContain('[Request Error]');
    expect(__http.requests).toHaveLength(0);
  });
});
