/*
 * Plays an OpenID Connect provider that offers only the authorization code flow with PKCE. The app
 * sends the browser to the login page; its form post checks the password, stores a code together
 * with the request's details and redirects back with it. The app then posts that code to the token
 * endpoint, where the oidc store compares it with the client, address and verifier sent and yields
 * the grant for the ID token. GET and POST of the authorize address share readRequest and
 * checkRequest, so both apply the same rules.
 */
import type { Ctx, Route } from '../context';
import { HttpError } from '../http/errors';
import { escapeHtml as e } from '../http/escape';
import { json, redirect, type Reply } from '../http/reply';
import { issuerOf, OIDC_CLIENT_ID, redirectUris } from '../oidc';
import { passwordSignIn } from './account';
import { csrfField, formFields, page } from './pages/layout';

// The OpenID provider's endpoints under "oidc/": discovery, keys, the login page that issues
// authorization codes, and the token endpoint that trades them for ID tokens.

const NO_STORE = { 'Cache-Control': 'no-store', Pragma: 'no-cache' };
const TITLE = 'Sign in to your account';

/**
 * The fields of an authorization request, read alike from the query and from the posted form. A
 * missing parameter is an empty text, so the checks need not handle undefined.
 */
type AuthorizeRequest = {
  clientId: string;
  redirectUri: string;
  state: string;
  nonce: string;
  challenge: string;
  scope: string;
  loginHint: string;
};

/** Carried from the page to its form post unchanged. */
const CARRIED: [keyof AuthorizeRequest, string][] = [
  ['clientId', 'client_id'],
  ['redirectUri', 'redirect_uri'],
  ['state', 'state'],
  ['nonce', 'nonce'],
  ['challenge', 'code_challenge'],
  ['scope', 'scope'],
];

/**
 * Describes the provider to clients. The lists have to stay in step with what checkRequest and
 * token accept: response type "code", challenge method S256 and the authorization_code grant.
 */
function discovery(ctx: Ctx): Reply {
  const issuer = issuerOf(ctx.base);
  return json({
    issuer,
    authorization_endpoint: `${issuer}/authorize`,
    token_endpoint: `${issuer}/token`,
    jwks_uri: `${issuer}/keys`,
    response_types_supported: ['code'],
    response_modes_supported: ['query'],
    grant_types_supported: ['authorization_code'],
    subject_types_supported: ['public'],
    id_token_signing_alg_values_supported: ['ES256'],
    scopes_supported: ['openid', 'email', 'profile'],
    claims_supported: ['sub', 'iss', 'aud', 'exp', 'iat', 'nonce', 'email', 'name'],
    code_challenge_methods_supported: ['S256'],
    token_endpoint_auth_methods_supported: ['none'],
  });
}

/** The redirect back to the app with an error, as the app's redirect address receives it. */
function errorRedirect(req: AuthorizeRequest, error: string, description: string): Reply {
  // The URL constructor throws on a malformed address, and the browser is sent wherever it points,
  // so this may run only after checkRequest has found the address among the registered ones. Using
  // set keeps other query parameters the address already has.
  const url = new URL(req.redirectUri);
  url.searchParams.set('error', error);
  url.searchParams.set('error_description', description);
  if (req.state) url.searchParams.set('state', req.state);
  return redirect(url.toString(), 303);
}

function cannotStart(text: string): Reply {
  return page('Sign-in cannot start', `<p class="error">${e(text)}</p>`, 400);
}

function readRequest(get: (name: string) => string): AuthorizeRequest {
  return {
    clientId: get('client_id'),
    redirectUri: get('redirect_uri'),
    state: get('state'),
    nonce: get('nonce'),
    challenge: get('code_challenge'),
    scope: get('scope'),
    loginHint: get('login_hint'),
  };
}

/**
 * Why an authorization request cannot go on, or null. An unknown app or redirect address gets a
 * page of its own (a redirect there would hand the answer to whoever asked); other faults go back
 * to the app.
 */
function checkRequest(ctx: Ctx, req: AuthorizeRequest, responseType: string, method: string) {
  // The app and its address are checked first, because the later refusals redirect to that
  // address.
  if (req.clientId !== OIDC_CLIENT_ID) {
    return cannotStart('This app is not registered with the sign-in provider.');
  }
  // The address must equal a registered one exactly; an added path or query is enough to be
  // refused.
  if (!redirectUris(ctx.base).includes(req.redirectUri)) {
    return cannotStart('The app asked to return to an address it has not registered.');
  }
  if (responseType !== 'code') {
    return errorRedirect(req, 'unsupported_response_type', 'Only the code flow is offered.');
  }
  // Splitting at spaces compares whole words, so "openid email" passes and "openidx" does not.
  if (!req.scope.split(' ').includes('openid')) {
    return errorRedirect(req, 'invalid_scope', 'The scope must include "openid".');
  }
  // An S256 challenge is a SHA-256 hash of 32 bytes in base64url without padding: 256 bits at 6
  // bits a character need 43 characters.
  if (!/^[A-Za-z0-9_-]{43}$/.test(req.challenge) || method !== 'S256') {
    return errorRedirect(req, 'invalid_request', 'A PKCE code challenge (S256) is required.');
  }
  if (!req.nonce || req.nonce.length > 200) {
    return errorRedirect(req, 'invalid_request', 'A nonce is required.');
  }
  return null;
}

/**
 * Builds the form for the first visit and for each failed try. The request's values go into hidden
 * inputs, since the server keeps nothing between page and post; the e-mail address is filled in
 * again, the password is not.
 */
function loginPage(ctx: Ctx, req: AuthorizeRequest, email: string, error = '', status = 200) {
  const hidden = CARRIED.map(
    ([key, name]) => `<input type="hidden" name="${name}" value="${e(req[key])}">`,
  ).join('');
  const errorLine = error ? `<p class="error" role="alert" id="signin-error">${e(error)}</p>` : '';
  return page(
    TITLE,
    `<p>Sign in with your work or school account to continue to the app.</p>
<form method="post" action="${ctx.base}oidc/authorize" class="card">${csrfField(ctx)}${hidden}
<input type="hidden" name="response_type" value="code"><input type="hidden" name="code_challenge_method" value="S256">
<label for="email">Email Address</label><input id="email" name="email" type="email" autocomplete="username" value="${e(email)}" required>
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
${errorLine}
<button type="submit" name="action" value="signin">Sign In</button>
<button type="submit" name="action" value="cancel" class="secondary" formnovalidate>Cancel</button>
</form>`,
    status,
  );
}

function authorizePage(ctx: Ctx): Reply {
  const get = (name: string) => ctx.query.get(name) ?? '';
  const req = readRequest(get);
  // A null from checkRequest means the request may go on, and only then is the form shown.
  const refusal = checkRequest(ctx, req, get('response_type'), get('code_challenge_method'));
  return refusal ?? loginPage(ctx, req, req.loginHint);
}

async function authorizePost(ctx: Ctx): Promise<Reply> {
  const fields = await formFields(ctx);
  const get = (name: string) => fields[name] ?? '';
  const req = readRequest(get);
  // The hidden inputs come back from the browser and need not be what the page contained, so the
  // whole request is checked again before a password is tried or a redirect is sent.
  const refusal = checkRequest(ctx, req, get('response_type'), get('code_challenge_method'));
  if (refusal) return refusal;
  // Cancelling also redirects, so it has to come after the check of the address.
  if (get('action') === 'cancel') {
    return errorRedirect(req, 'access_denied', 'The sign-in was cancelled.');
  }
  const email = get('email').trim().toLowerCase();
  let user;
  try {
    // The callback decides the shape of a failed sign-in: its text goes into "detail", from which
    // the catch block takes it to show on the form.
    user = passwordSignIn(ctx, email, get('password'), (text, status, headers) => {
      return new HttpError(status, { detail: text }, headers);
    });
  } catch (failure) {
    // Only a refused sign-in becomes a page; other errors travel on to the caller.
    if (!(failure instanceof HttpError)) throw failure;
    const text = String(failure.body.detail);
    // The failure keeps its own status and headers, so what passwordSignIn attached reaches the
    // browser along with the form.
    return { ...loginPage(ctx, req, email, text, failure.status), headers: failure.headers };
  }
  // The value of "disabled" is itself the text shown. It is looked at after the password, so only
  // someone who signed in correctly learns of it.
  if (user.disabled) return loginPage(ctx, req, email, user.disabled, 403);
  // The code is tied to the client, address and challenge of this request; the nonce, e-mail and
  // name are stored with it for the later grant.
  const code = ctx.store.oidc.issueCode({
    clientId: req.clientId,
    redirectUri: req.redirectUri,
    challenge: req.challenge,
    nonce: req.nonce,
    email: user.email,
    name: `${user.first_name} ${user.last_name}`.trim(),
  });
  const back = new URL(req.redirectUri);
  back.searchParams.set('code', code);
  // The app's state goes back unchanged, so it can match the answer to its own request.
  if (req.state) back.searchParams.set('state', req.state);
  return redirect(back.toString(), 303);
}

function tokenError(error: string, description: string, status = 400): Reply {
  return { ...json({ error, error_description: description }, status), headers: NO_STORE };
}

async function token(ctx: Ctx): Promise<Reply> {
  const body = await ctx.body();
  if (body.kind !== 'form') {
    return tokenError('invalid_request', 'The token request must be sent as a form.');
  }
  // When a field is sent twice, the last value counts.
  const fields = Object.fromEntries(body.fields);
  const get = (name: string) => fields[name] ?? '';
  if (get('grant_type') !== 'authorization_code') {
    return tokenError('unsupported_grant_type', 'Only the authorization_code grant is offered.');
  }
  const grant = ctx.store.oidc.redeemCode(get('code'), {
    clientId: get('client_id'),
    redirectUri: get('redirect_uri'),
    verifier: get('code_verifier'),
  });
  // redeemCode returns either the grant or a text with the reason for refusing, so the type of the
  // result decides which reply follows.
  if (typeof grant === 'string') return tokenError('invalid_grant', grant);
  const idToken = ctx.store.oidc.idToken(ctx.base, grant);
  return {
    ...json({
      token_type: 'Bearer',
      scope: 'openid email profile',
      expires_in: 3600,
      access_token: ctx.store.oidc.accessToken(),
      id_token: idToken,
    }),
    headers: NO_STORE,
  };
}

export const oidcRoutes: Route[] = [
  {
    method: 'GET',
    path: /^oidc\/\.well-known\/openid-configuration$/,
    kind: 'api',
    handler: discovery,
  },
  { method: 'GET', path: /^oidc\/keys$/, kind: 'api', handler: (ctx) => json(ctx.store.oidc.jwks) },
  { method: 'GET', path: /^oidc\/authorize$/, kind: 'page', handler: authorizePage },
  { method: 'POST', path: /^oidc\/authorize$/, kind: 'page', handler: authorizePost },
  // A public client's token request carries no cookie to forge: the PKCE verifier proves it.
  { method: 'POST', path: /^oidc\/token$/, kind: 'api', csrf: false, handler: token },
];
