import { __browser, __cookies, __http, __toast } from '@/platform/testing';

import { setBaseUrlForTests } from './client';
import { toggleFacilitySubscription } from './content';
import { failureDetail } from './failure';
import { endHallPass, submitHallPass, uploadMedia } from './posting';
import { getCurrentUser, getLoginResult, loginLookupUrl, updateUserProfile } from './registration';
import { getCsrfToken, getSessionID, openDashboard } from './session';
import {
  collectLogLines,
  silenceConsole,
  startStandIn,
  stopStandIn,
  type StandIn,
} from './standInTestKit';

const PARENT = { email: 'jordan.ellis@talvenridge.example', password: 'talvenridge' };
const FCM_TOKEN = 'fcm-device-token-0123456789';

let server: StandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => stopStandIn(server));
// The address is set again because a test may have moved it, as the one without a network does;
// the next test would otherwise call a dead port. The console spies are gone after each test and
// have to be put back too.
beforeEach(() => {
  setBaseUrlForTests(server.base);
  silenceConsole();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves to both the user and the cookie line. Its lasting effect is the filled cookie store,
 * from which later guarded calls take their session and token.
 */
async function signIn() {
  return getCurrentUser({ type: 'login', fcmToken: FCM_TOKEN, ...PARENT });
}

/**
 * Undefined when nothing has been sent, and overtaken by the next call, so read it right after the
 * request in question.
 */
function lastRequest() {
  return __http.requests[__http.requests.length - 1];
}

describe('registration and the session cookies', () => {
  it('sets sessionid and csrftoken and returns the user with the first Set-Cookie line', async () => {
    const { result, cookie } = await signIn();
    expect(result?.email).toBe(PARENT.email);
    const sessionId = await getSessionID();
    expect(sessionId).toBeTruthy();
    expect(await getCsrfToken()).toBeTruthy();
    // `cookie` is the first Set-Cookie line only: it begins with the session pair, and the token,
    // set by a line of its own, must not show up in it.
    expect(cookie.startsWith(`sessionid=${sessionId}`)).toBe(true);
    expect(cookie).not.toContain('csrftoken');
    expect(lastRequest().url).toBe(`${server.base}api/appreg/?login`);
  });

  it('turns a refused sign-in into the toast and the reason text', async () => {
    // The catch turns the rejection into a value, so the same text can be looked for inside the
    // toast. Should the sign-in succeed, `failure` would be an object and the type check would
    // fail.
    const failure = await getCurrentUser({
      type: 'login',
      email: PARENT.email,
      password: 'wrong',
    }).catch((e: unknown) => e);
    expect(typeof failure).toBe('string');
    expect(failure).not.toBe('');
    expect(__toast.shown).toEqual([`Unable to check for updates.\n\n(${failure as string})`]);
  });

  it('reports a registration without a network as the description text', async () => {
    // Nothing is expected to listen on this loopback port, so the connection fails without leaving
    // the machine.
    setBaseUrlForTests('http://127.0.0.1:9/');
    await expect(getCurrentUser({ type: 'start', fcmToken: '' })).rejects.toBe('Network Error');
    expect(__toast.shown).toEqual(['Unable to check for updates.\n\n(Network Error)']);
  });
});

describe('guarded requests', () => {
  const profile = { first_name: 'Jordan', last_name: 'Ellis', notify_email: '1' };

  it('send the anti-forgery header read from the cookie store, with a Referer where asked', async () => {
    await signIn();
    const csrf = await getCsrfToken();

    await updateUserProfile(profile);
    expect(lastRequest().headers['x-csrftoken']).toBe(csrf);
    expect(lastRequest().headers.referer).toBe(server.base);

    // Only the outgoing request matters here, so the outcome of the call is swallowed.
    await toggleFacilitySubscription(42, false).catch(() => undefined);
    expect(lastRequest().url).toBe(`${server.base}f/42/subscribe/false`);
    expect(lastRequest().headers['x-csrftoken']).toBe(csrf);
    // This operation asks for no Referer, which shows that the header follows the caller's option
    // and is not added to all guarded requests.
    expect(lastRequest().headers.referer).toBeUndefined();
  });

  it('fail with the server body when the token is forged', async () => {
    await signIn();
    // A more specific cookie on the dashboard path is what the client reads, not what it sends.
    __cookies.jar.setCookie(
      `${server.base}dashboard/`,
      `csrftoken=${'f'.repeat(32)}; Path=/dashboard/`,
    );
    // The header now repeats the 32 f's while the cookie sent along still holds the server's own
    // token; the two disagree and the server refuses.
    const failure = await updateUserProfile(profile).catch((e: unknown) => e);
    expect(lastRequest().headers['x-csrftoken']).toBe('f'.repeat(32));
    expect(failureDetail(failure)).toMatch(/^CSRF Failed/);
  });

  it('are still sent without the header when there is no token, and fail with the body', async () => {
    await signIn();
    // Max-Age=0 expires the token at once and leaves the session cookie alone. The session check
    // therefore passes and the request goes out, just without its token header.
    __cookies.jar.setCookie(server.base, 'csrftoken=; Path=/; Max-Age=0');
    const failure = await updateUserProfile(profile).catch((e: unknown) => e);
    expect(lastRequest().method).toBe('PATCH');
    // Checks that the header is absent, not merely empty.
    expect(lastRequest().headers).not.toHaveProperty('x-csrftoken');
    expect(failure).toEqual(
      expect.objectContaining({ detail: expect.stringMatching(/^CSRF Failed/) }),
    );
  });
});

describe('operations that need a session', () => {
  // Each call is wrapped in a function so that it runs inside its test. Called directly in the
  // table, it would start while the tests are being collected, before the server is up.
  it.each([
    [
      'updateUserProfile',
      () => updateUserProfile({ first_name: 'a', last_name: 'b', notify_email: '' }),
    ],
    ['toggleFacilitySubscription', () => toggleFacilitySubscription(42, true)],
    ['uploadMedia', () => uploadMedia('data:image/jpeg;base64,AAAA')],
    ['submitHallPass', () => submitHallPass({ auth: '2468', dest: 1, exp: 5 })],
    ['endHallPass', () => endHallPass('user/hallpass/1/')],
  ])('%s fails with "Session not found" and sends nothing', async (_name, run) => {
    // `toEqual` compares errors by message. The empty request list proves that the session check
    // comes before any sending.
    await expect(run()).rejects.toEqual(new Error('Session not found'));
    expect(__http.requests).toHaveLength(0);
  });

  it('openDashboard fails without a session and opens nothing', async () => {
    // The message differs from the one above because `openDashboard` looks up the session itself
    // instead of going through `sessionHeaders`.
    await expect(openDashboard()).rejects.toEqual(new Error('Session ID not found'));
    expect(__browser.opened).toEqual([]);
  });

  it('openDashboard opens the dashboard with the session and never logs the address', async () => {
    await signIn();
    const sessionId = await getSessionID();
    // Collecting starts after the sign-in, so the lines are those of opening the dashboard.
    const { lines, stop } = collectLogLines();
    await openDashboard();
    stop();
    // The id is escaped when the address is built, so this plain comparison holds as long as the
    // id has no characters that need escaping.
    expect(__browser.opened).toEqual([
      {
        url: `${server.base}dashboard/?sessionid=${sessionId}`,
        options: { dismissButtonStyle: 'close' },
      },
    ]);
    expect(lines.join('\n')).not.toContain(sessionId as string);
  });
});

describe('where the app cannot see the session (the browser)', () => {
  beforeEach(() => __cookies.hideSession());

  it('sends guarded requests and lets the server say whether there is a session', async () => {
    // Nobody has signed in yet. The refusal below is the server's wording, not the client's
    // "Session not found", so the request really went out.
    await getCurrentUser({ type: 'start', fcmToken: '' });
    await expect(
      updateUserProfile({ first_name: 'a', last_name: 'b', notify_email: '' }),
    ).rejects.toEqual(
      expect.objectContaining({ detail: 'Authentication credentials were not provided.' }),
    );
    await signIn();
    // The sign-in worked although the app sees no session: the update that follows is accepted
    // because the cookie still travels with the request.
    expect(await getSessionID()).toBeUndefined();
    const saved = await updateUserProfile({
      first_name: 'Jordan',
      last_name: 'Ellis',
      notify_email: '1',
    });
    expect(saved.email).toBe(PARENT.email);
    expect(lastRequest().headers['x-csrftoken']).toBe(await getCsrfToken());
  });

  it('opens the dashboard without the session in its address', async () => {
    await signIn();
    await openDashboard();
    expect(__browser.opened).toEqual([
      { url: `${server.base}dashboard/`, options: { dismissButtonStyle: 'close' } },
    ]);
  });
});

describe('log lines of an exchange', () => {
  it('never carry a cookie, token, anti-forgery value or password', async () => {
    const { lines, stop } = collectLogLines();
    // The lookup, a sign-in, a guarded update and a refused sign-in together make every value
    // listed below pass through the client while lines are collected.
    await getLoginResult(loginLookupUrl(PARENT.email));
    const { cookie } = await signIn();
    await updateUserProfile({ first_name: 'Jordan', last_name: 'Ellis', notify_email: '1' });
    await getCurrentUser({ type: 'login', email: PARENT.email, password: 'wrong-secret-pw' }).catch(
      () => undefined,
    );
    stop();

    const secrets = [
      await getSessionID(),
      await getCsrfToken(),
      cookie,
      PARENT.password,
      'wrong-secret-pw',
      FCM_TOKEN,
    ];
    // Keeps the search below meaningful: a missing value could not be searched for, and a very
    // short one might turn up by chance.
    expect(secrets.every((s) => typeof s === 'string' && s.length >= 8)).toBe(true);
    // An empty log would pass the search without proving anything.
    expect(lines.length).toBeGreaterThan(5);
    const text = lines.join('\n');
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});
