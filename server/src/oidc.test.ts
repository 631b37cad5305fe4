/*
 * Runs the OpenID sign-in over HTTP against one live server, from the nonce lookup through the
 * login page, the code and the ID token to the registration that accepts the token. The helpers
 * build on each other in that order: startFlow prepares the parameters, logIn posts the login form
 * and reads the redirect, redeem trades the code, and idTokenOf chains the last two. The Flow
 * object carries what later steps must present again. The server and its clock variable are shared
 * by all the tests, so both are set back before each one.
 */
import { createHash, randomBytes } from 'node:crypto';

import { ADDRESSES, startServer, type IdTokenFault, type StandIn } from './index';
import { OIDC_CLIENT_ID } from './oidc';
import { Client } from './testing/client';

const PASSWORD = process.env.STANDIN_PASSWORD || 'talvenridge';

let server: StandIn;
let now = Date.now();

beforeAll(async () => {
  server = await startServer({
    port: 0,
    distDir: '/nonexistent-dist',
    testTools: true,
    // The closure reads the variable on each call, so a test that adds to it moves the running
    // server's time at once, with no waiting.
    clock: () => now,
  });
});

afterAll(() => server.close());

// Without this, a test that moved the clock by 61 seconds or 11 minutes would leave the next one
// running in the future.
beforeEach(() => {
  server.reset();
  now = Date.now();
});

/**
 * A function rather than a constant, because the server's address is known only once beforeAll has
 * run. The address already ends in a slash.
 */
const returnPage = () => `${server.url}app/oidc-return.html`;

/**
 * 32 random bytes give 43 base64url characters, the shortest verifier that isPkceVerifier lets
 * through.
 */
function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

type Flow = {
  client: Client;
  verifier: string;
  nonce: string;
  params: URLSearchParams;
};

/**
 * Sends nothing to the authorize endpoint yet. Overrides are spread last, so a test can spoil one
 * parameter and keep the rest valid.
 */
async function startFlow(overrides: Record<string, string> = {}): Promise<Flow> {
  const client = new Client(server.url);
  await client.register('start');
  const lookup = await client.get(`api/u/login?email=${ADDRESSES.azure}`);
  const { nonce } = lookup.body as { action: string; nonce: string };
  const { verifier, challenge } = pkce();
  const params = new URLSearchParams({
    client_id: OIDC_CLIENT_ID,
    redirect_uri: returnPage(),
    response_type: 'code',
    scope: 'openid email profile',
    state: 'state-1',
    nonce,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    prompt: 'login',
    login_hint: ADDRESSES.azure,
    ...overrides,
  });
  // The nonce is read back from the parameters, so an overridden one is reported instead of the
  // one the lookup gave.
  return { client, verifier, nonce: params.get('nonce') ?? '', params };
}

/**
 * Loads the page before posting, then sends the authorize parameters again together with the
 * form's own fields. The extra fields are set last and can replace the password or the action.
 */
async function logIn(flow: Flow, fields: Record<string, string> = {}) {
  const page = await flow.client.get(`oidc/authorize?${flow.params}`);
  const form = new URLSearchParams(flow.params);
  form.set('csrfmiddlewaretoken', flow.client.csrf);
  form.set('email', ADDRESSES.azure);
  form.set('password', PASSWORD);
  form.set('action', 'signin');
  for (const [k, v] of Object.entries(fields)) form.set(k, v);
  // An Origin header holds no path, so the base address loses its closing slash.
  const post = await flow.client.request('POST', 'oidc/authorize', {
    body: form.toString(),
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Origin: server.url.slice(0, -1),
    },
  });
  // No location header means the server answered with a page instead of a redirect; callers see
  // that as a null address.
  const location = post.headers.get('location');
  return { page, post, back: location ? new URL(location) : null };
}

/**
 * The defaults repeat what the code was issued for, as redeemCode compares the client and redirect
 * address exactly. Any attempt spends the code, even a refused one.
 */
async function redeem(flow: Flow, code: string, fields: Record<string, string> = {}) {
  const form = new URLSearchParams({
    grant_type: 'authorization_code',
    code,
    redirect_uri: returnPage(),
    client_id: OIDC_CLIENT_ID,
    code_verifier: flow.verifier,
    ...fields,
  });
  return flow.client.request('POST', 'oidc/token', {
    body: form.toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

async function idTokenOf(flow: Flow): Promise<string> {
  const { back } = await logIn(flow);
  const answer = await redeem(flow, back?.searchParams.get('code') ?? '');
  return (answer.body as { id_token: string }).id_token;
}

describe('the OpenID provider', () => {
  it('publishes its endpoints and a signing key', async () => {
    const c = new Client(server.url);
    const doc = (await c.get('oidc/.well-known/openid-configuration')).body as Record<
      string,
      string
    >;
    expect(doc).toMatchObject({
      issuer: `${server.url}oidc`,
      token_endpoint: `${server.url}oidc/token`,
      code_challenge_methods_supported: ['S256'],
    });
    const keys = (await c.get('oidc/keys')).body as { keys: Record<string, string>[] };
    expect(keys.keys).toEqual([expect.objectContaining({ kty: 'EC', alg: 'ES256', use: 'sig' })]);
    // In an EC key in JWK form, "d" is the private part, which must stay out of the published set.
    expect(keys.keys[0]).not.toHaveProperty('d');
  });

  it('runs the whole sign-in: login page, code, token, and a registration that takes it once', async () => {
    const flow = await startFlow();
    // The provider draws 16 random bytes, which make 22 base64url characters.
    expect(flow.nonce).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    const { page, back } = await logIn(flow);
    expect(page.status).toBe(200);
    expect(page.text).toContain(`value="${ADDRESSES.azure}"`);
    expect(back?.origin + back!.pathname).toBe(returnPage());
    expect(back?.searchParams.get('state')).toBe('state-1');
    const code = back?.searchParams.get('code') ?? '';

    const answer = await redeem(flow, code);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const { id_token: idToken } = answer.body as { id_token: string };
    // Only decodes the middle part of the token; the signature is checked by the registration that
    // follows.
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({
      aud: OIDC_CLIENT_ID,
      nonce: flow.nonce,
      email: ADDRESSES.azure,
    });

    const signedIn = await flow.client.register('login', { o2is: 'azuread', o2tk: idToken });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body).toMatchObject({ email: ADDRESSES.azure, first_name: 'Riley' });
    // The token is still correctly signed and unexpired here. It fails because the first
    // registration took its nonce out of the pending ones.
    const replay = await new Client(server.url).register('login', {
      o2is: 'azuread',
      o2tk: idToken,
    });
    expect(replay.status).toBe(403);
    expect(replay.body).toMatchObject({ detail: expect.stringMatching(/nonce/) });

    // Handed-out values are listed for the secrets check, and the request log holds none.
    const listed = server.issuedSecrets().map((s) => s.value);
    expect(listed).toEqual(expect.arrayContaining([code, idToken]));
    const log = JSON.stringify(server.requestLog());
    for (const value of [code, idToken, flow.verifier, PASSWORD]) expect(log).not.toContain(value);
  });

  // Each row spoils one thing about a fresh code. redeemCode checks that the code is live, then
  // client, redirect address and verifier, so the earlier checks must pass for a row to reach its
  // own message. The wrong verifier is well formed, and so fails on its hash.
  it.each<[string, (flow: Flow, code: string) => Promise<unknown>, RegExp]>([
    [
      'a wrong verifier',
      (f, code) => redeem(f, code, { code_verifier: pkce().verifier }),
      /verifier/,
    ],
    [
      'another redirect address',
      (f, code) => redeem(f, code, { redirect_uri: 'msauth.org.talvenridge.district://auth' }),
      /redirect/,
    ],
    ['another client', (f, code) => redeem(f, code, { client_id: 'someone-else' }), /another app/],
    [
      'a code used before',
      async (f, code) => {
        // The answer is ignored; this call is here to spend the code.
        await redeem(f, code);
        return redeem(f, code);
      },
      /used already/,
    ],
    [
      'a code past its minute',
      (f, code) => {
        // Codes live 60,000 ms, so 61,000 is just past the end. Late and spent codes get the same
        // refusal text, as both simply yield no grant.
        now += 61_000;
        return redeem(f, code);
      },
      /expired/,
    ],
  ])('refuses a token request with %s', async (_name, send, description) => {
    const flow = await startFlow();
    const { back } = await logIn(flow);
    const answer = (await send(flow, back?.searchParams.get('code') ?? '')) as {
      status: number;
      body: unknown;
    };
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      error: 'invalid_grant',
      error_description: expect.stringMatching(description),
    });
  });

  it('keeps foreign apps and redirect addresses on its own page, and sends other faults back', async () => {
    // A redirect to an unregistered address would hand the answer to a stranger, so the error has
    // to stay on the server's page.
    const foreign = await startFlow({ redirect_uri: 'https://attacker.invalid/catch' });
    const refused = await foreign.client.get(`oidc/authorize?${foreign.params}`);
    expect(refused.status).toBe(400);
    expect(refused.headers.get('location')).toBeNull();
    const unknownApp = await startFlow({ client_id: 'not-registered' });
    expect((await unknownApp.client.get(`oidc/authorize?${unknownApp.params}`)).status).toBe(400);

    // Client and redirect address are valid here, so the fault may travel back to the app, along
    // with its state.
    const plain = await startFlow({ code_challenge_method: 'plain' });
    const back = new URL(
      (await plain.client.get(`oidc/authorize?${plain.params}`)).headers.get('location')!,
    );
    expect(back.searchParams.get('error')).toBe('invalid_request');
    expect(back.searchParams.get('state')).toBe('state-1');
  });

  it('answers a wrong password on the page, keeping the address, and a cancel as access_denied', async () => {
    const flow = await startFlow();
    const wrong = await logIn(flow, { password: 'not-the-password' });
    expect(wrong.post.status).toBe(403);
    expect(wrong.back).toBeNull();
    expect(wrong.post.text).toContain('Invalid email or password.');
    expect(wrong.post.text).toContain(`value="${ADDRESSES.azure}"`);
    expect(wrong.post.text).not.toContain('not-the-password');

    // The same flow can go on after the wrong password, and cancelling needs no password.
    const cancelled = await logIn(flow, { action: 'cancel', password: '' });
    expect(cancelled.back?.searchParams.get('error')).toBe('access_denied');
    expect(cancelled.back?.searchParams.get('code')).toBeNull();
  });
});

describe('the registration with a Microsoft ID token', () => {
  it.each<[IdTokenFault, RegExp]>([
    ['tampered', /signature is not valid/],
    ['expired', /has expired/],
    ['wrong-audience', /for another app/],
    ['wrong-issuer', /does not trust/],
  ])('refuses a %s token with a clear detail and signs nobody in', async (fault, detail) => {
    // Must come before the token is requested, since the fault is applied while the token is being
    // made.
    server.setIdTokenFault(fault);
    const flow = await startFlow();
    const idToken = await idTokenOf(flow);
    const answer = await flow.client.register('login', { o2is: 'azuread', o2tk: idToken });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ detail: expect.stringMatching(detail) });
    expect(JSON.stringify(answer.body)).not.toContain(idToken);
    // Starting again with the same client shows that the refused token left no user on its
    // session.
    expect((await flow.client.register('start')).body).toMatchObject({ email: '' });
  });

  it.each([
    [
      'a nonce the server never issued',
      async () => idTokenOf(await startFlow({ nonce: 'made-up-nonce-1234' })),
      /nonce/,
    ],
    ['a token that is not a token', async () => 'not-a-token', /could not be read/],
    [
      'an expired nonce',
      async () => {
        const t = server.mintSsoToken(ADDRESSES.azure, 'azuread');
        // Nonces live 10 minutes, and the provider's ID tokens 10 minutes plus 30 seconds of
        // tolerance. Eleven minutes outlasts both, so the pattern accepts either refusal.
        now += 11 * 60_000;
        return t;
      },
      /nonce|expired/,
    ],
  ])('refuses %s', async (_name, make, detail) => {
    const token = await make();
    const answer = await new Client(server.url).register('login', { o2is: 'azuread', o2tk: token });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ detail: expect.stringMatching(detail) });
  });
});
