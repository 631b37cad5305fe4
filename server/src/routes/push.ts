import { tool, type Ctx, type Route } from '../context';
import type { Core } from '../core';
import { fieldOf, jsonObjectOrEmpty } from '../http/body';
import { cookieLine } from '../http/cookies';
import { badRequest, notFound } from '../http/errors';
import { escapeHtml } from '../http/escape';
import { STREAMED, html, json, type Reply } from '../http/reply';
import type { PushNotice } from '../push';
import { randomToken } from '../store';

const NOTICE_FIELDS = ['title', 'message', 'sound', 'sid', 'a_url', 'a_date', 'a_with', 'chat_id'];

/** Builds a notice from posted fields; every data value is text, as the push service sends it. */
export function noticeFrom(fields: Record<string, unknown>, messageId: string): PushNotice {
  const data: Record<string, string> = {};
  for (const name of NOTICE_FIELDS) {
    const value = fields[name];
    if (value !== undefined && value !== null && value !== '') data[name] = String(value);
  }
  const id =
    typeof fields.messageId === 'string' && fields.messageId ? fields.messageId : messageId;
  return { messageId: id, data };
}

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

/** The cookie holding a device's push key: only the push service's addresses see it. */
const PUSH_KEY_COOKIE = 'pushkey';
const PUSH_KEY_PATTERN = /^[A-Za-z0-9]{32}$/;

/**
 * The hand-sent notice form reaches every open stream, so it is served only to staff, or to
 * anyone on a stand-in started with its test tools.
 */
function requireNoticeSender(core: Core, ctx: Ctx): void {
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
  const fields = jsonObjectOrEmpty(body);
  const notice = noticeFrom(fields, core.push.nextMessageId());
  const token = typeof fields.token === 'string' ? fields.token.trim() : '';
  const all = fields.all === true || fields.all === '1' || fields.all === 'true' || !token;
  let sent: number;
  if (token) {
    if (!core.push.send(token, notice)) throw notFound('Unknown push token.');
    sent = 1;
  } else if (all) {
    sent = core.push.broadcast(notice);
  } else {
    throw badRequest('Give a "token" or "all".');
  }
  if (body.kind === 'form') {
    return html(
      `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body style="font-family:system-ui,sans-serif;padding:16px"><p>Sent to ${sent} token(s): ${escapeHtml(JSON.stringify(notice))}</p><p><a href="/push/send">Send another</a></p></body>`,
    );
  }
  return json({ sent, notice });
}
