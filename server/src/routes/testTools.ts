/*
 * Lets automated tests put the running server into a known state and inspect it: resetting data,
 * setting knobs, creating sessions and sign-on tokens, and reading the log and counters. The
 * handlers work directly on the shared core, so a change made by one request is seen by later
 * requests of every client. Each route is built through testTool, which adds the same-origin rule,
 * and bodies are read through objectBody and checked before anything changes.
 */
import { tool, type Ctx, type Route } from '../context';
import type { Core } from '../core';
import { jsonObjectOrEmpty } from '../http/body';
import { cookieLine } from '../http/cookies';
import { badRequest, notFound } from '../http/errors';
import { json } from '../http/reply';
import { ID_TOKEN_FAULTS, isIdTokenFault } from '../oidc';
import { randomToken } from '../store';
import { knobsProblem, type KnobsPatch } from '../testTools/knobs';
import { SESSION_MAX_AGE } from './account';

/** A one-use sign-on credential: a Google code of the stand-in, or an ID token of its provider. */
export function mintSsoToken(core: Core, email: string, kind: 'google' | 'azuread'): string {
  // Trimmed and lowered so that the lookup and the credential use the same form of the address.
  const address = email.trim().toLowerCase();
  if (kind === 'azuread') {
    // An address without a user still gets a token, only with an empty name, so tests can try the
    // sign-on of someone unknown.
    const user = core.store.userByEmail(address);
    const name = user ? `${user.first_name} ${user.last_name}` : '';
    const nonce = core.store.oidc.issueNonce('test tools') ?? '';
    return core.store.oidc.idToken(core.origin, { email: address, name, nonce });
  }
  const token = randomToken(24);
  // The code is registered with core.secrets under its kind before it is stored and returned.
  core.secrets.note('authorization-code', token);
  core.store.ssoTokens.set(token, { email: address, kind });
  return token;
}

async function objectBody(ctx: Ctx): Promise<Record<string, unknown>> {
  return jsonObjectOrEmpty(await ctx.body());
}

/**
 * The test tools: they reset the district, sign anyone in and show the request log, so they are
 * served only to a stand-in started for tests, and only to its own pages and local clients.
 */
export function testToolRoutes(core: Core): Route[] {
  // Routes must be made with this wrapper and not with tool alone, or they would lack the
  // same-origin restriction.
  const testTool = (method: string, path: RegExp, handler: Route['handler']): Route => ({
    ...tool(method, path, handler),
    sameOriginOnly: true,
  });
  return [
    testTool('POST', /^__test\/reset\/?$/, async (ctx) => {
      const body = await objectBody(ctx);
      // Leaving "seeded" out is allowed and passes undefined on to reset; null or the text "false"
      // is refused.
      if (body.seeded !== undefined && typeof body.seeded !== 'boolean') {
        throw badRequest('"seeded" must be true or false.');
      }
      core.reset(body.seeded as boolean | undefined);
      // core.store is read again after the reset, so the answer reports the state that now applies
      // and not the requested one.
      return json({ seeded: core.store.seeded });
    }),
    testTool('POST', /^__test\/knobs\/?$/, async (ctx) => {
      const body = await objectBody(ctx);
      // The cast below relies on this check, because the body is otherwise an unchecked record.
      const problem = knobsProblem(body);
      if (problem) throw badRequest(problem);
      return json(core.knobs.set(body as KnobsPatch));
    }),
    testTool('GET', /^__test\/knobs\/?$/, () => json(core.knobs.current)),
    testTool('POST', /^__test\/release\/?$/, () => json({ released: core.knobs.release() })),
    testTool('POST', /^__test\/session\/?$/, async (ctx) => {
      const body = await objectBody(ctx);
      const email = typeof body.email === 'string' ? body.email : '';
      // A body without a text address searches for the empty string and takes the same 404 path as
      // an unknown address.
      const user = core.store.userByEmail(email);
      if (!user) throw notFound('No seeded user has this address.');
      const session = core.store.createSession(user);
      // The session and the csrf token are sent both as cookies and in the body, so a browser is
      // signed in at once while a test client can read the values.
      const csrftoken = randomToken(24);
      ctx.cookies.push(ctx.sessionCookie(session.id, SESSION_MAX_AGE));
      ctx.cookies.push(cookieLine('csrftoken', csrftoken, 365 * 24 * 3600));
      return json({
        user: ctx.resolve(core.store.userRecord(user)),
        sessionid: session.id,
        csrftoken,
      });
    }),
    testTool('POST', /^__test\/sso\/?$/, async (ctx) => {
      const body = await objectBody(ctx);
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
      const kind = body.kind;
      // This check also narrows kind to the two values that mintSsoToken accepts.
      if (!email || (kind !== 'google' && kind !== 'azuread')) {
        throw badRequest('Give "email" and "kind" ("google" or "azuread").');
      }
      return json({ token: mintSsoToken(core, email, kind) });
    }),
    testTool('POST', /^__test\/oidc\/?$/, async (ctx) => {
      const body = await objectBody(ctx);
      if (!isIdTokenFault(body.idTokens)) {
        throw badRequest(`Give "idTokens": one of ${ID_TOKEN_FAULTS.join(', ')}.`);
      }
      // The fault is a setting on the shared provider object, not tied to one token, so it
      // outlasts this request.
      core.store.oidc.fault = body.idTokens;
      return json({ idTokens: core.store.oidc.fault });
    }),
    testTool('POST', /^__test\/notice\/?$/, async (ctx) => {
      const body = await objectBody(ctx);
      // A missing, empty or non-text alert clears the notice, so posting an empty object is the
      // way to remove it.
      if (typeof body.alert !== 'string' || body.alert === '') {
        core.store.deviceNotice = null;
        return json({ notice: null });
      }
      // Values that are not text are dropped without an error. An empty string counts as text and
      // is kept, since the test below is against undefined.
      const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
      core.store.deviceNotice = {
        alert: body.alert,
        ...(text(body.btn_lbl) !== undefined ? { btn_lbl: text(body.btn_lbl) } : {}),
        ...(text(body.btn_url) !== undefined ? { btn_url: text(body.btn_url) } : {}),
      };
      return json({ notice: core.store.deviceNotice });
    }),
    testTool('GET', /^__test\/log\/?$/, () => json({ requests: core.log.list() })),
    testTool('DELETE', /^__test\/log\/?$/, () => {
      core.log.clear();
      return json({ cleared: true });
    }),
    testTool('GET', /^__test\/state\/?$/, () =>
      json({
        seeded: core.store.seeded,
        devices: core.store.devices.size,
        registrations: [...core.store.devices.values()].reduce((n, d) => n + d.registrations, 0),
        sessions: core.store.sessions.size,
        messages: core.store.district.messages.length,
        uploads: core.store.uploads.size,
        pushTokens: core.push.tokenCount(),
        held: core.knobs.heldCount(),
      }),
    ),
  ];
}
