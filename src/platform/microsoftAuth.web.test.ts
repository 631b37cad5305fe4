/*
 * Drives the browser sign-in from end to end with fakes for window.open, the message listeners and
 * fetch, which share variables reset before each test. A test starts a sign-in, reads the
 * generated state back from the address put into the fake pop-up, posts an answer as the return
 * page would, and looks at the outcome. The sign-in must be listening before anything is posted,
 * which the started helper sees to.
 */
import { createHash } from 'node:crypto';

import { authorizeWithMicrosoft, OAuthFailure } from './microsoftAuth.web';

const ORIGIN = 'http://127.0.0.1:8710';
const AUTHORITY = `${ORIGIN}/oidc`;
/**
 * The browser form ignores this redirectUri; the first test expects the return page on the page's
 * own origin instead.
 */
const SETTINGS = { clientId: 'client-1', redirectUri: 'msauth.x://auth', authority: AUTHORITY };
/**
 * Carries no nonce, so the sign-in makes its own unless a test passes one.
 */
const REQUEST = { scope: 'openid email profile', prompt: 'login', loginHint: 'a@b.example' };

type Listener = (event: { origin: string; source: unknown; data: unknown }) => void;
type FakePopup = { closed: boolean; location: { href: string }; close: () => void };

let listeners: Listener[];
let popup: FakePopup | null;
let tokenRequests: URLSearchParams[];
let tokenAnswer: (sent: URLSearchParams) => { status: number; body: unknown };

const w = window as unknown as Record<string, unknown>;

/**
 * Three parts, since idTokenNonce gives null for any other count; the client reads only the middle
 * one, the claims.
 */
function idTokenWith(claims: Record<string, unknown>): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'ES256' })}.${part(claims)}.c2ln`;
}

/** What the provider put into the pop-up's address. */
const authorizeParams = () => new URL(popup?.location.href ?? 'x:').searchParams;

async function until(check: () => boolean): Promise<void> {
  // At most 200 waits of 5 ms, about a second, before the helper gives up.
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('the flow did not get there');
}

/** Starts a sign-in and waits until it listens for the pop-up's answer. */
async function started(request: Record<string, string> = REQUEST) {
  const running = authorizeWithMicrosoft(SETTINGS, { ...REQUEST, ...request });
  // Marks a rejection as handled in case it arrives before the test awaits it; the promise itself
  // still rejects for the assertions.
  running.catch(() => undefined);
  // The address is set before the listener is added, so authorizeParams can be read once this wait
  // is over.
  await until(() => listeners.length > 0);
  // Wrapped, or awaiting this function would wait for the whole sign-in.
  return { running };
}

function post(data: unknown, from: { origin?: string; source?: unknown } = {}) {
  for (const l of [...listeners])
    l({ origin: from.origin ?? ORIGIN, source: from.source ?? popup, data });
}

const answer = (params: Record<string, string>) => ({ type: 'oidc-return', params });

beforeEach(() => {
  listeners = [];
  tokenRequests = [];
  popup = {
    closed: false,
    location: { href: '' },
    close() {
      this.closed = true;
    },
  };
  // Called when the code is redeemed, by which time the address holds the nonce. Echoing it passes
  // checkNonce, and the code in the claims shows which one was redeemed.
  tokenAnswer = (sent) => ({
    status: 200,
    body: {
      id_token: idTokenWith({ nonce: authorizeParams().get('nonce'), code: sent.get('code') }),
    },
  });
  w.location = { origin: ORIGIN };
  w.open = () => popup;
  w.addEventListener = (_type: string, l: Listener) => listeners.push(l);
  w.removeEventListener = (_type: string, l: Listener) => {
    listeners = listeners.filter((x) => x !== l);
  };
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    if (url === `${AUTHORITY}/.well-known/openid-configuration`) {
      const doc = {
        authorization_endpoint: `${AUTHORITY}/authorize`,
        token_endpoint: `${AUTHORITY}/token`,
      };
      return new Response(JSON.stringify(doc), { status: 200 });
    }
    const sent = new URLSearchParams(String(init?.body));
    tokenRequests.push(sent);
    const { status, body } = tokenAnswer(sent);
    return new Response(JSON.stringify(body), { status });
  }) as typeof fetch;
});

afterEach(() => {
  for (const name of ['location', 'open', 'addEventListener', 'removeEventListener']) {
    Reflect.deleteProperty(w, name);
  }
});

describe('the Microsoft sign-in of the browser build', () => {
  it('runs the code flow with PKCE and the given nonce, and hands on the ID token', async () => {
    const { running } = await started({ nonce: 'server-nonce-1' });
    const params = authorizeParams();
    expect(Object.fromEntries(params)).toMatchObject({
      client_id: 'client-1',
      redirect_uri: `${ORIGIN}/app/oidc-return.html`,
      response_type: 'code',
      login_hint: 'a@b.example',
      prompt: 'login',
      nonce: 'server-nonce-1',
      code_challenge_method: 'S256',
    });
    // Answers of other sites and other windows are not looked at.
    post(answer({ code: 'forged', state: params.get('state')! }), {
      origin: 'https://evil.example',
    });
    // Origin and state are right here, so only the source check can turn it away; a forged message
    // let through would redeem 'forged' instead of 'code-1'.
    post(answer({ code: 'forged', state: params.get('state')! }), { source: {} });
    post(answer({ code: 'code-1', state: params.get('state')! }));

    const { idToken } = await running;
    expect(tokenRequests).toHaveLength(1);
    const sent = tokenRequests[0];
    expect(sent.get('code')).toBe('code-1');
    // PKCE's S256 worked out independently: the verifier sent with the code must hash to the
    // challenge sent earlier in the address.
    const challenge = createHash('sha256').update(sent.get('code_verifier')!).digest('base64url');
    expect(challenge).toBe(params.get('code_challenge'));
    expect(idToken).toBe(idTokenWith({ nonce: 'server-nonce-1', code: 'code-1' }));
    expect(popup?.closed).toBe(true);
  });

  it.each<[string, () => void, string]>([
    [
      'an answer of another sign-in',
      () => post(answer({ code: 'c', state: 'other' })),
      'invalid_state',
    ],
    [
      'the provider refusing',
      () =>
        post(
          answer({
            error: 'access_denied',
            error_description: 'Cancelled.',
            state: authorizeParams().get('state')!,
          }),
        ),
      'access_denied',
    ],
    [
      'an ID token of another nonce',
      () => {
        tokenAnswer = () => ({ status: 200, body: { id_token: idTokenWith({ nonce: 'stolen' }) } });
        post(answer({ code: 'c', state: authorizeParams().get('state')! }));
      },
      'invalid_nonce',
    ],
    [
      'the token endpoint refusing the code',
      () => {
        // redeem takes the code from the error body, so invalid_grant comes through rather than
        // its fallback token_failed.
        tokenAnswer = () => ({
          status: 400,
          body: { error: 'invalid_grant', error_description: 'Used.' },
        });
        post(answer({ code: 'c', state: authorizeParams().get('state')! }));
      },
      'invalid_grant',
    ],
  ])('fails on %s, with the OAuth error', async (_name, act, error) => {
    const { running } = await started();
    act();
    await expect(running).rejects.toMatchObject({ error });
    await expect(running).rejects.toBeInstanceOf(OAuthFailure);
    expect(popup?.closed).toBe(true);
  });

  it('counts a pop-up closed before it answered as a cancel, with no token request', async () => {
    const { running } = await started();
    // Stands for the user closing the window; the sign-in notices at its next 300 ms poll.
    popup!.closed = true;
    await expect(running).resolves.toEqual({ idToken: null });
    expect(tokenRequests).toEqual([]);
    // The ended wait has removed its message listener, so a late answer would reach nobody.
    expect(listeners).toEqual([]);
  });

  it('says so when the browser blocks the pop-up', async () => {
    popup = null;
    // Called directly, since started would wait for a listener that is never added.
    await expect(authorizeWithMicrosoft(SETTINGS, REQUEST)).rejects.toMatchObject({
      error: 'popup_blocked',
      errorDescription: expect.stringMatching(/allow pop-ups/),
    });
  });
});
