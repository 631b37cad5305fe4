/*
 * Runs the browser push client against fakes of fetch, Notification, localStorage, EventSource and
 * document placed on the global object. The client keeps its token, listeners and stream in module
 * variables, so a test loads its own copy, which acts as one page load. Only the stored map
 * carries over between two loads within a test. The usual order is to set the server's answer,
 * load the page, ask for the token, and then read the recorded calls or streams.
 */
import type * as PushWebModule from './index.web';
import { RECONNECT_MS } from './types';

const BASE = 'https://district.example/';

type PushWeb = typeof PushWebModule;
type Call = { url: string; init: RequestInit };

const g = globalThis as unknown as {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  Notification?: unknown;
  localStorage?: Storage;
};
const realFetch = g.fetch;
let calls: Call[];
let stored: Map<string, string>;

/** A fresh copy of the module, as after a page reload; the browser's storage is kept. */
function loadPage(): PushWeb {
  let page: PushWeb | undefined;
  // The isolated registry gives this copy its own module variables. The callback runs
  // synchronously, so page is set by the time it is used below.
  jest.isolateModules(() => {
    page = jest.requireActual<PushWeb>('./index.web');
  });
  // The base address starts out empty in a new copy, so it has to be set before anything registers
  // or opens a stream.
  page!.setPushServiceBase(BASE);
  return page!;
}

function answerWith(status: number, body: unknown) {
  g.fetch = async (url, init) => {
    calls.push({ url, init });
    return { ok: status < 300, status, json: async () => body } as Response;
  };
}

beforeEach(() => {
  calls = [];
  stored = new Map();
  g.localStorage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  } as Storage;
});

afterEach(() => {
  g.fetch = realFetch;
  // Removing the global, rather than clearing it, brings back the case of a browser without
  // notices, which the client detects with typeof.
  delete g.Notification;
  delete g.localStorage;
});

describe('browser notification permission', () => {
  it.each([
    ['granted', 'authorised'],
    ['default', 'not_determined'],
    ['denied', 'denied'],
  ])('reads "%s" as %s, before and after asking', async (permission, expected) => {
    const requestPermission = jest.fn().mockResolvedValue(permission);
    g.Notification = { permission, requestPermission };
    const push = loadPage();

    await expect(push.getPermissionState()).resolves.toBe(expected);
    await expect(push.requestPermission()).resolves.toBe(expected);
    // Reading the state must not prompt the user; the one call comes from requestPermission.
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('counts a browser without notices as a refusal', async () => {
    const push = loadPage();

    await expect(push.getPermissionState()).resolves.toBe('denied');
    await expect(push.requestPermission()).resolves.toBe('denied');
  });
});

describe('stand-in push token', () => {
  it('registers once per page under a device id that survives a reload', async () => {
    answerWith(200, { token: 'sp-1' });
    const page = loadPage();

    // The second call arrives while the first registration is still pending and shares its
    // promise; the third, below, finds the token already kept. Three answers therefore cost one
    // request.
    const [first, second] = await Promise.all([page.getDeviceToken(), page.getDeviceToken()]);
    expect([first, second, await page.getDeviceToken()]).toEqual(['sp-1', 'sp-1', 'sp-1']);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${BASE}push/register`);
    const { uuid } = JSON.parse(String(calls[0].init.body)) as { uuid: string };
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);

    // The new copy has no token and registers again, but it finds the stored id, so the body
    // carries the same uuid.
    await loadPage().getDeviceToken();
    expect(calls).toHaveLength(2);
    expect(JSON.parse(String(calls[1].init.body))).toEqual({ uuid });
  });

  // The 500 fails before its body is read. The array passes the object check but has no token
  // property, so it ends like the empty token.
  it.each([
    [500, { detail: 'down' }, 'Push registration failed (HTTP 500)'],
    [200, { token: '' }, 'Push registration gave no token'],
    [200, ['sp-1'], 'Push registration gave no token'],
  ])('fails on an answer %i %j, and asks again next time', async (status, body, message) => {
    answerWith(status, body);
    const page = loadPage();

    await expect(page.getDeviceToken()).rejects.toThrow(message);

    answerWith(200, { token: 'sp-2' });
    // A failed registration clears the pending promise, so this call sends a new request instead
    // of repeating the old failure.
    await expect(page.getDeviceToken()).resolves.toBe('sp-2');
  });
});

describe('the notice stream', () => {
  type Listener = (event: { data?: string }) => void;
  class FakeEventSource {
    /**
     * The client compares readyState with this constant to tell a refused stream from a dropped
     * one.
     */
    static CLOSED = 2;
    static opened: FakeEventSource[] = [];
    readyState = 1;
    listeners = new Map<string, Listener[]>();
    constructor(readonly url: string) {
      FakeEventSource.opened.push(this);
    }
    addEventListener(type: string, listener: Listener) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }
    emit(type: string, event: { data?: string } = {}) {
      for (const listener of this.listeners.get(type) ?? []) listener(event);
    }
    notice(messageId: string, message: string) {
      this.emit('notice', { data: JSON.stringify({ messageId, data: { message } }) });
    }
    close() {
      this.readyState = FakeEventSource.CLOSED;
    }
  }
  const gs = globalThis as unknown as { EventSource?: unknown; document?: unknown };
  let hidden = false;

  beforeEach(() => {
    FakeEventSource.opened = [];
    gs.EventSource = FakeEventSource;
    hidden = false;
    gs.document = {
      // A getter lets a test flip hidden later and have the client see it at the next notice.
      get visibilityState() {
        return hidden ? 'hidden' : 'visible';
      },
    };
  });
  afterEach(() => {
    delete gs.EventSource;
    delete gs.document;
    jest.useRealTimers();
  });

  async function pageWithStream() {
    answerWith(200, { token: 'sp-1' });
    const page = loadPage();
    const foreground: string[] = [];
    const background: string[] = [];
    // A stream needs both a token and a receiver. These two registrations find no token yet, so
    // the stream opens when getDeviceToken finishes.
    page.onForegroundMessage((n) => foreground.push(n.data.message));
    page.setBackgroundMessageHandler(async (n) => {
      background.push(n.data.message);
    });
    await page.getDeviceToken();
    return { page, foreground, background };
  }

  it('opens one stream for the token and sends each notice once, by page visibility', async () => {
    const { foreground, background } = await pageWithStream();
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([`${BASE}push/stream?token=sp-1`]);
    const stream = FakeEventSource.opened[0];
    stream.notice('m1', 'shown in front');
    // After a drop the browser reconnects by itself and the service may replay what it sent.
    stream.emit('error');
    // The id m1 is already remembered, so the replay is discarded and the foreground list keeps
    // one entry.
    stream.notice('m1', 'shown in front');
    hidden = true;
    stream.notice('m2', 'hidden page');
    stream.emit('notice', { data: 'not json' });
    stream.emit('notice', { data: JSON.stringify({ messageId: 'm3' }) });
    expect(foreground).toEqual(['shown in front']);
    expect(background).toEqual(['hidden page']);
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('registers again after the service refuses the stream, and reports the new token', async () => {
    // Fake timers must be in place before the error below starts the reconnect timer.
    jest.useFakeTimers();
    const { page } = await pageWithStream();
    const renewed: string[] = [];
    page.subscribeTokenRefresh((t) => renewed.push(t));
    answerWith(200, { token: 'sp-2' });
    const stream = FakeEventSource.opened[0];
    // With the state left at 1 the client would take the error for a drop and wait for the browser
    // to reconnect.
    stream.readyState = FakeEventSource.CLOSED;
    stream.emit('error');
    // The async variant also lets the promises of the new registration settle, so the second
    // stream is open when the checks run.
    await jest.advanceTimersByTimeAsync(RECONNECT_MS);
    // The client still remembers sp-1 as the last token issued, and reports sp-2 because it
    // differs.
    expect(renewed).toEqual(['sp-2']);
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      `${BASE}push/stream?token=sp-1`,
      `${BASE}push/stream?token=sp-2`,
    ]);
  });
});
