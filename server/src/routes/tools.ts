/*
 * Builds two route tables over one shared core: test tools that read or change the server's state
 * directly, and push routes that register tokens, open the event stream and send notices. Handlers
 * that take input turn it into plain fields, check them, throw a bad-request or not-found error on
 * refusal, and otherwise return a reply. A hand-sent notice passes the sender check, is built from
 * the posted fields and then goes to core.push. State lives in core, not here, so what one handler
 * changes the next request sees; a token has to be registered before it can be streamed or sent
 * to.
 */
import type { Ctx, Route } from '../context';
import type { Core } from '../core';
import { fieldOf, jsonObject } from '../http/body';
import { cookieLine } from '../http/cookies';
import { badRequest, notFound } from '../http/errors';
import { escapeHtml } from '../http/escape';
import { STREAMED, html, json, type Reply } from '../http/reply';
import { knobsProblem, type KnobsPatch } from '../testTools/knobs';
import { ID_TOKEN_FAULTS, isIdTokenFault } from '../oidc';
import type { PushNotice } from '../push';
import { randomToken } from '../store';
import { SESSION_MAX_AGE } from './account';

/**
 * Works as a filter: a posted field outside this list, such as token, all or the anti-forgery
 * value, does not enter the data of a notice. A new data field has to be added here as well as to
 * the form.
 */
const NOTICE_FIELDS = ['title', 'message', 'sound', 'sid', 'a_url', 'a_date', 'a_with', 'chat_id'];

/** A one-use sign-on credential: a Google code of the stand-in, or an ID token of its provider. */
export function mintSsoToken(core: Core, email: string, kind: 'google' | 'azuread'): string {
  // The function is exported, so it can't rely on the sso route having cleaned the address first;
  // both branches below use this form.
  const address = email.trim().toLowerCase();
  if (kind === 'azuread') {
    const user = core.store.userByEmail(address);
    // An address without a user is not refused: its token is made with an empty name.
    const name = user ? `${user.first_name} ${user.last_name}` : '';
    const nonce = core.store.oidc.issueNonce('test tools') ?? '';
    return core.store.oidc.idToken(core.origin, { email: address, name, nonce });
  }
  const token = randomToken(24);
  core.secrets.note('authorization-code', token);
  // The token itself is the key. The azuread branch has returned by now, so an ID token leaves no
  // entry in this map.
  core.store.ssoTokens.set(token, { email: address, kind });
  return token;
}

async function objectBody(ctx: Ctx): Promise<Record<string, unknown>> {
  const body = await ctx.body();
  // A request without a body counts as {}, so a bare POST to reset leaves the choice to
  // core.reset, and a bare POST to notice clears the notice.
  if (body.kind === 'none') return {};
  return jsonObject(body);
}

/** Builds a notice from posted fields; every data value is text, as the push service sends it. */
export function noticeFrom(fields: Record<string, unknown>, messageId: string): PushNotice {
  const data: Record<string, string> = {};
  for (const name of NOTICE_FIELDS) {
    const value = fields[name];
    // The form posts its blank inputs as '', so empty text is skipped like a missing field. Zero
    // and false are kept: a sid of 0 becomes "0".
    if (value !== undefined && value !== null && value !== '') data[name] = String(value);
  }
  // A posted id wins only if it is non-empty text; a number such as 7 is passed over for the
  // caller's id.
  const id =
    typeof fields.messageId === 'string' && fields.messageId ? fields.messageId : messageId;
  return { messageId: id, data };
}

/**
 * {CSRF} is a placeholder the GET route fills for each request. The input names must match
 * NOTICE_FIELDS, apart from token, which sendNotice reads itself.
 */
const SEND_FORM = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Send a push notice</title>
<style>body{font-family:system-ui,sans-serif;margin:0 auto;max-width:520px;padding:16px}
label{display:block;margin:10px 0 2px;font-weight:600}input{width:100%;padding:8px;box-sizing:border-box}
button{margin-top:16px;padding:10px 18px;background:#EC1A21;color:#fff;border:0;border-radius:6px}</style></head>
<body><h1>Send a push notice</h1>
<p>Delivers a notice to one stand-in push token, or to every registered token.</p>
<form method="post" action="/push/send">{CSRF}
<label for="token">Token (empty for all)</label><input id="token" name="token">
<label for="title">Title</label><input id="title" name="title" value="Talvenridge">
<label for="message">Message</label><input id="message" name="message" value="Hello from the district">
<label for="sid">Message number (sid)</label><input id="sid" name="sid">
<label for="a_url">Target address (a_url)</label><input id="a_url" name="a_url">
<label for="a_with">Chat partner (a_with)</label><input id="a_with" name="a_with">
<label for="sound">Sound ("true" for sound)</label><input id="sound" name="sound" value="true">
<button type="submit">Send</button></form></body></html>`;

/**
 * The kind and csrf values are defaults: the push/send entries spread this object first and then
 * override them.
 */
function tool(method: string, path: RegExp, handler: Route['handler']): Route {
  return { method, path, kind: 'tool', csrf: false, handler };
}

/**
 * The test tools: they reset the district, sign anyone in and show the request log, so they are
 * served only to a stand-in started for tests, and only to its own pages and local clients.
 */
export function testToolRoutes(core: Core): Route[] {
  // Adds the same-origin flag to a route. The push routes call tool directly and so don't carry
  // it; a new test tool must be made with this helper.
  const testTool = (method: string, path: RegExp, handler: Route['handler']): Route => ({
    ...tool(method, path, handler),
    sameOriginOnly: true,
  });
  return [
    testTool('POST', /^__test\/reset\/?$/, async (ctx) => {
      const body = await objectBody(ctx);
      // Only an absent field or a real boolean passes; null or the text "true" gets a 400 before
      // anything is reset.
      if (body.seeded !== undefined && typeof body.seeded !== 'boolean') {
        throw badRequest('"seeded" must be true or false.');
      }
      core.reset(body.seeded as boolean | undefined);
      return json({ seeded: core.store.seeded });
    }),
    testTool('POST', /^__test\/knobs\/?$/, async (ctx) => {
      const body = await objectBody(ctx);
      // The whole body is checked before any knob is set; the cast below relies on this check.
      const problem = knobsProblem(body);
      if (problem) throw badRequest(problem);
      return json(core.knobs.set(body as KnobsPatch));
    }),
    testTool('GET', /^__test\/knobs\/?$/, () => json(core.knobs.current)),
    testTool('POST', /^__test\/release\/?$/, () => json({ released: core.knobs.release() })),
    testTool('POST', /^__test\/session\/?$/, async (ctx) => {
      const body = await objectBody(ctx);
      const email = typeof body.email === 'string' ? body.email : '';
      const user = core.store.userByEmail(email);
      if (!user) throw notFound('No seeded user has this address.');
      // Made only after the user is found, so a refused request leaves no session behind.
      const session = core.store.createSession(user);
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
      // Also narrows kind to the two literals mintSsoToken accepts. The address is trimmed above,
      // so one of spaces alone fails here.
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
      core.store.oidc.fault = body.idTokens;
      return json({ idTokens: core.store.oidc.fault });
    }),
    testTool('POST', /^__test\/notice\/?$/, async (ctx) => {
      const body = await objectBody(ctx);
      // A missing, empty or non-text alert is the way to clear the notice, not an error.
      if (typeof body.alert !== 'string' || body.alert === '') {
        core.store.deviceNotice = null;
        return json({ notice: null });
      }
      const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
      // Button fields that aren't text are left out as keys rather than set to undefined.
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

/** The cookie holding a device's push key: only the push service's addresses see it. */
const PUSH_KEY_COOKIE = 'pushkey';
/**
 * A cookie of another length or with another character counts as no key, and register replaces it.
 */
const PUSH_KEY_PATTERN = /^[A-Za-z0-9]{32}$/;

/**
 * The hand-sent notice form reaches every open stream, so it is served only to staff, or to
 * anyone on a stand-in started with its test tools.
 */
function requireNoticeSender(core: Core, ctx: Ctx): void {
  // The result isn't used, so a refusal has to arrive as a thrown error; both send routes call
  // this before doing anything else.
  if (!core.testTools) ctx.requireStaff();
}

/** The push stand-in of the web build: part of the normal server, not a test tool. */
export function pushRoutes(core: Core): Route[] {
  return [
    tool('POST', /^push\/register\/?$/, async (ctx) => {
      const body = await ctx.body();
      const uuid = (fieldOf(body, 'uuid') ?? fieldOf(body, 'device_id') ?? '').trim();
      if (!uuid || uuid.length > 100) throw badRequest('"uuid" (the device id) is required.');
      // A device's token is bound to a key only that browser holds (a cookie it cannot read): the
      // device id alone, which a page may learn, gives a token of its own, never the device's.
      const sent = ctx.cookieJar[PUSH_KEY_COOKIE] ?? '';
      const key = PUSH_KEY_PATTERN.test(sent) ? sent : randomToken(24);
      if (key !== sent) {
        // Reached only when a new key was made, so a returning browser's cookie is not renewed.
        // Secure follows the base address because a browser may drop a secure cookie that arrives
        // over plain http.
        ctx.cookies.push(
          cookieLine(PUSH_KEY_COOKIE, key, 365 * 24 * 3600, {
            httpOnly: true,
            secure: ctx.base.startsWith('https:'),
            path: '/push/',
          }),
        );
      }
      return json({ token: core.push.register(uuid, key) });
    }),
    tool('GET', /^push\/stream\/?$/, (ctx) => {
      const token = ctx.query.get('token') ?? '';
      // Must come before open, which gets the raw response: once a stream has begun, an ordinary
      // error reply can't be sent.
      if (!core.push.has(token)) throw notFound('Unknown push token.');
      const lastEventId = ctx.req.headers['last-event-id'];
      core.push.open(token, ctx.res, typeof lastEventId === 'string' ? lastEventId : undefined);
      return STREAMED;
    }),
    {
      ...tool('GET', /^push\/send\/?$/, (ctx) => {
        requireNoticeSender(core, ctx);
        const field = `<input type="hidden" name="csrfmiddlewaretoken" value="${escapeHtml(ctx.csrfToken)}">`;
        return html(SEND_FORM.replace('{CSRF}', field));
      }),
      kind: 'page',
    },
    {
      ...tool('POST', /^push\/send\/?$/, async (ctx) => {
        requireNoticeSender(core, ctx);
        return sendNotice(core, ctx);
      }),
      // A staff member's post is a data-changing request like any other.
      csrf: !core.testTools,
    },
  ];
}

async function sendNotice(core: Core, ctx: Ctx): Promise<Reply> {
  const body = await ctx.body();
  const fields = body.kind === 'none' ? {} : jsonObject(body);
  // The next id is taken even if a posted messageId replaces it or the token proves unknown.
  const notice = noticeFrom(fields, core.push.nextMessageId());
  const token = typeof fields.token === 'string' ? fields.token.trim() : '';
  const all = fields.all === true || fields.all === '1' || fields.all === 'true' || !token;
  let sent: number;
  // A token wins over "all": with token "abc" and all true, one notice goes to "abc". With no
  // token the notice is broadcast.
  if (token) {
    if (!core.push.send(token, notice)) throw notFound('Unknown push token.');
    sent = 1;
  } else if (all) {
    sent = core.push.broadcast(notice);
  } else {
    throw badRequest('Give a "token" or "all".');
  }
  // A form post gets a page, other posts get JSON. The page echoes posted text, so the notice is
  // escaped.
  if (body.kind === 'form') {
    return html(
      `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body style="font-family:system-ui,sans-serif;padding:16px"><p>Sent to ${sent} token(s): ${escapeHtml(JSON.stringify(notice))}</p><p><a href="/push/send">Send another</a></p></body>`,
    );
  }
  return json({ sent, notice });
}
