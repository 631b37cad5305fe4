/*
 * Tests the browser push client's permission answers and token registration against a fake
 * `fetch`, `Notification` and storage set on the global object. The client holds its token in
 * module variables, so `loadPage` makes a new module instance, while `stored` lasts through a
 * whole test as browser storage lasts through a reload. `answerWith` chooses the server's reply
 * and records requests in `calls`. No listener or handler is registered, so the client opens no
 * notice stream.
 */
import type * as PushWebModule from './push.web';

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
  jest.isolateModules(() => {
    page = jest.requireActual<PushWeb>('./push.web');
  });
  // The base address is module state as well, so each new copy needs it before it registers.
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
  // Removing the global makes the client's `typeof Notification` check see a browser without
  // notices.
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
    // Reading the state uses the `permission` property; only the second call prompts the user.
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

    // Both calls begin before the reply arrives and share one pending registration; the third,
    // below, gets the kept token.
    const [first, second] = await Promise.all([page.getDeviceToken(), page.getDeviceToken()]);
    expect([first, second, await page.getDeviceToken()]).toEqual(['sp-1', 'sp-1', 'sp-1']);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${BASE}push/register`);
    const { uuid } = JSON.parse(String(calls[0].init.body)) as { uuid: string };
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);

    // The new copy has no token and asks again, but finds the same id in storage.
    await loadPage().getDeviceToken();
    expect(calls).toHaveLength(2);
    expect(JSON.parse(String(calls[1].init.body))).toEqual({ uuid });
  });

  it.each([
    [500, { detail: 'down' }, 'Push registration failed (HTTP 500)'],
    [200, { token: '' }, 'Push registration gave no token'],
    [200, ['sp-1'], 'Push registration gave no token'],
  ])('fails on an answer %i %j, and asks again next time', async (status, body, message) => {
    answerWith(status, body);
    const page = loadPage();

    await expect(page.getDeviceToken()).rejects.toThrow(message);

    // A failed registration leaves no token and clears the pending promise, so this call sends a
    // new request.
    answerWith(200, { token: 'sp-2' });
    await expect(page.getDeviceToken()).resolves.toBe('sp-2');
  });
});
