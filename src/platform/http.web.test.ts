/*
 * Runs the browser transport against a replaced global fetch, so no request leaves the test. One
 * group of tests records the init given to fetch and checks credentials, headers and body; the
 * others check how an answer, a refused connection, a time-out and a caller's abort come out. The
 * call list is emptied before each test and the real fetch put back after it.
 */
import { HttpTransportError, sendHttp } from './http.web';

type Call = { url: string; init: RequestInit };

function answer(status: number, body: string, headers: Record<string, string> = {}): Response {
  return {
    status,
    text: async () => body,
    headers: {
      // Passes the value before the name, as the real Headers.forEach does; the transport relies
      // on that order.
      forEach: (cb: (value: string, name: string) => void) =>
        Object.entries(headers).forEach(([name, value]) => cb(value, name)),
      get: (name: string) => headers[name.toLowerCase()] ?? null,
    },
  } as unknown as Response;
}

/** A fetch that never answers but, like the real one, rejects once its signal aborts. */
function hangingFetch(_url: string, init: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    // An abort event that has already fired is not repeated for late listeners, so the flag is
    // checked as well.
    if (init.signal?.aborted) reject(new Error('AbortError'));
    init.signal?.addEventListener('abort', () => reject(new Error('AbortError')));
  });
}

const g = globalThis as unknown as { fetch: (url: string, init: RequestInit) => Promise<Response> };
const realFetch = g.fetch;
let calls: Call[];

/**
 * Records the call before the fake answers, so the arguments can be checked even when it rejects
 * or hangs.
 */
function useFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  g.fetch = (url, init) => {
    calls.push({ url, init });
    return impl(url, init);
  };
}

beforeEach(() => {
  calls = [];
});

afterEach(() => {
  g.fetch = realFetch;
});

describe('browser transport', () => {
  it('sends with the page credentials, leaving out User-Agent and passing Referer as referrer', async () => {
    useFetch(async () => answer(200, '{}'));
    await sendHttp({
      method: 'PATCH',
      url: 'http://127.0.0.1:8710/api/u/?v=4',
      headers: {
        'User-Agent': 'Tesquor/42',
        Referer: 'http://127.0.0.1:8710/',
        'X-CSRFToken': 'c1',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: { kind: 'text', text: 'first_name=A' },
      timeoutMs: 1000,
    });
    const { init } = calls[0];
    expect(init.credentials).toBe('include');
    // The header has left the header map and become a fetch option, which is why the map below
    // lacks it.
    expect(init.referrer).toBe('http://127.0.0.1:8710/');
    expect(init.headers).toEqual({
      'X-CSRFToken': 'c1',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(init.body).toBe('first_name=A');
  });

  it('lets the browser set the multipart type with its boundary', async () => {
    useFetch(async () => answer(200, '{}'));
    await sendHttp({
      method: 'POST',
      url: 'http://127.0.0.1:8710/api/appreg/?start',
      headers: { 'Content-Type': 'multipart/form-data', Accept: 'application/json' },
      body: { kind: 'multipart', parts: [{ name: 'uuid', value: 'u-1' }] },
      timeoutMs: 1000,
    });
    // The caller's Content-Type has no boundary; sent as given, it would leave the server unable
    // to split the parts.
    expect(calls[0].init.headers).toEqual({ Accept: 'application/json' });
    expect(calls[0].init.body).toBeInstanceOf(FormData);
  });

  it('answers error statuses with lower-case headers and no visible Set-Cookie', async () => {
    useFetch(async () => answer(500, 'boom', { 'content-type': 'text/plain' }));
    const res = await sendHttp({
      method: 'GET',
      url: 'http://x.test/',
      headers: {},
      timeoutMs: 500,
    });
    expect(res).toEqual({
      status: 500,
      headers: { 'content-type': 'text/plain' },
      setCookie: [],
      bodyText: 'boom',
    });
  });

  // Each row holds a function, so its fake is installed when the test runs. Calling useFetch while
  // the table is built would leave the last fake in place for both rows.
  it.each<[string, () => void, object]>([
    [
      'no connection',
      () => useFetch(async () => Promise.reject(new TypeError('Failed to fetch'))),
      { kind: 'network', message: 'Network Error' },
    ],
    [
      'no answer in time',
      () => useFetch(hangingFetch),
      { kind: 'timeout', message: 'timeout of 50ms exceeded' },
    ],
  ])('fails with a transport error on %s', async (_label, arrange, expected) => {
    arrange();
    // The rejection is caught into a value so that class and fields can both be checked; an
    // unexpected answer would fail the class check. In the time-out row the timer aborts the
    // signal after 50 ms, the hanging fetch rejects, and the message is made from the request's
    // own timeoutMs.
    const failure = await sendHttp({
      method: 'GET',
      url: 'http://x.test/',
      headers: {},
      timeoutMs: 50,
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect(failure).toMatchObject(expected);
  });

  it('fails as aborted when the caller gives up', async () => {
    useFetch(hangingFetch);
    const controller = new AbortController();
    const pending = sendHttp({
      method: 'GET',
      url: 'http://x.test/',
      headers: {},
      timeoutMs: 5000,
      signal: controller.signal,
    });
    // This runs before fetch is called, because the transport is still awaiting the body step. The
    // abort is then found by the check made after preparing, and the kind is 'aborted' because the
    // 5000 ms timer has not fired.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'aborted' });
  });
});
