import { timingSafeEqual } from 'node:crypto';

import type { Ctx, Route } from '../context';
import { jsonObject } from '../http/body';
import { HttpError, badRequest, fieldErrors, notFound } from '../http/errors';
import { STREAMED, json, redirect, sendFile, type Reply } from '../http/reply';
import { imageSize } from '../media';
import {
  REFUSED_TYPE_DETAIL,
  acceptedType,
  servedForm,
  storedType,
  uploadNameProblem,
} from '../uploads';
import { audienceTokens } from '../pushAudience';
import { BRAND_NAME, DISTRICT_SID, type Attachment, type Message, type User } from '../model';
import { formatDate } from '../seed';
import { tooManyAttemptsText } from '../guards/signInLimit';
import { randomToken } from '../store';

const CHANNELS = [
  'share_email',
  'share_voice',
  'share_sms',
  'share_notify',
  'share_signage',
  'share_website',
  'share_facebook',
] as const;

const MAX_ATTACHMENTS = 20;
const MAX_ADDRESS_LENGTH = 2048;

/**
 * Why an attachment address is refused, or null. Only web addresses and addresses relative to
 * the server: the app and the server pages open attachments, and a "javascript:", "data:" or
 * "file:" address must never get there.
 */
function attachmentProblem(address: string, base: string): string | null {
  if (address.length > MAX_ADDRESS_LENGTH) {
    return `An attachment address may have at most ${MAX_ADDRESS_LENGTH} characters.`;
  }
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return 'An attachment address is not a valid address.';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return 'Attachment addresses must be http or https addresses, or relative to this server.';
  }
  return null;
}

async function jsonBody(ctx: Ctx): Promise<Record<string, unknown>> {
  const body = await ctx.body();
  if (body.kind === 'none') throw badRequest('A JSON body is required.');
  return jsonObject(body);
}

function uploadIdOf(ctx: Ctx, address: string): string | null {
  const m = /api\/uploader\/file\/([A-Za-z0-9]+)\//.exec(address);
  return m && ctx.store.uploads.has(m[1]) ? m[1] : null;
}

const CHANNEL_NAMES: Record<(typeof CHANNELS)[number], string> = {
  share_email: 'e-mail',
  share_voice: 'voice call',
  share_sms: 'SMS text',
  share_notify: 'notification',
  share_signage: 'digital signage',
  share_website: 'website',
  share_facebook: 'Facebook',
};

const channelName = (c: (typeof CHANNELS)[number]) => CHANNEL_NAMES[c];

async function createMessage(ctx: Ctx) {
  const user = ctx.requireUser();
  const body = await jsonBody(ctx);
  const errors: Record<string, string[]> = {};
  const text = typeof body.text === 'string' ? body.text.trim() : '';
  if (!text) throw badRequest('Please enter some text for your message.');
  if (text.length > 5000) throw badRequest('A message may have at most 5000 characters.');
  const attUrls = body.att_urls ?? [];
  if (!Array.isArray(attUrls) || attUrls.some((u) => typeof u !== 'string')) {
    errors.att_urls = ['Expected a list of addresses.'];
  } else if (attUrls.length > MAX_ATTACHMENTS) {
    errors.att_urls = [`A message may have at most ${MAX_ATTACHMENTS} attachments.`];
  } else {
    const problem = attUrls.map((u: string) => attachmentProblem(u, ctx.base)).find(Boolean);
    if (problem) errors.att_urls = [problem];
  }
  const publish = body.publish ?? 0;
  if (publish !== 0 && publish !== 1) errors.publish = ['Expected 0 or 1.'];
  const fIds = body.f_ids ?? [DISTRICT_SID];
  if (!Array.isArray(fIds) || fIds.length === 0 || fIds.some((f) => !Number.isInteger(f))) {
    errors.f_ids = ['Expected a list of group numbers.'];
  }
  for (const name of [...CHANNELS, 'urgent']) {
    if (body[name] !== undefined && typeof body[name] !== 'boolean') {
      errors[name] = ['Must be a valid boolean.'];
    }
  }
  if (Object.keys(errors).length) throw fieldErrors(errors);
  const groups = fIds as number[];
  if (publish === 1) {
    if (!user.is_staff) {
      throw new HttpError(403, { detail: 'Only staff may publish messages.' });
    }
    const refused = groups.filter((f) => !user.postTo.includes(f));
    if (refused.length) {
      throw new HttpError(400, {
        non_field_errors: [`You may not post to: ${refused.join(', ')}.`],
      });
    }
    const closed = CHANNELS.filter((c) => body[c] === true && (user.share?.[c] ?? null) === null);
    if (closed.length) {
      throw new HttpError(400, {
        non_field_errors: [`You may not share by: ${closed.map(channelName).join(', ')}.`],
      });
    }
  } else if (groups.some((f) => f !== DISTRICT_SID)) {
    throw new HttpError(400, { non_field_errors: ['Quick messages go to the whole district.'] });
  }

  const atts: Attachment[] = (attUrls as string[]).map((url) => {
    const id = uploadIdOf(ctx, url);
    const upload = id ? ctx.store.uploads.get(id) : undefined;
    return upload?.x && upload.y ? { url, x: upload.x, y: upload.y } : { url };
  });
  const sid = ctx.store.nextId();
  const message: Message = {
    sid,
    sender_id: user.sid,
    fname: `${user.first_name} ${user.last_name}`.trim() || BRAND_NAME,
    text,
    url: `{BASE}m/${sid}`,
    atts,
    f_ids: groups,
    created: Date.now(),
    urgent: body.urgent === true,
    published: publish === 1,
    channels: CHANNELS.filter((c) => body[c] === true),
  };
  ctx.store.district.messages.push(message);

  if (!message.published) {
    return json({
      sid,
      detail: 'Thank you! Your message was sent to the district office for review.',
    });
  }
  let notified = 0;
  if (body.share_notify === true) {
    notified = ctx.push.sendTo(audienceTokens(ctx.store, ctx.push, groups), {
      messageId: ctx.push.nextMessageId(),
      data: {
        title: groups.length === 1 ? ctx.store.facility(groups[0])?.name || BRAND_NAME : BRAND_NAME,
        message: text.length > 180 ? `${text.slice(0, 177)}...` : text,
        sound: message.urgent ? 'true' : 'false',
        sid: String(sid),
        a_url: `${ctx.base}m/${sid}`,
        a_date: formatDate(message.created),
      },
    });
  }
  return json({ sid, url: `${ctx.base}m/${sid}`, notified }, 201);
}

/** The name an upload is kept and served under: letters, digits, ".", "_" and "-" only. */
function safeName(name: string): string {
  const cleaned = name
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 100);
  return cleaned || 'file';
}

async function upload(ctx: Ctx) {
  const user = ctx.requireUser();
  const { uploads } = ctx.store;
  // The file goes to disk as it arrives, counted against the user's and the server's quota.
  const body = await ctx.body(uploads.target(user.sid));
  const [file, ...others] = body.files;
  for (const other of others) uploads.discard(other, user.sid);
  if (body.kind !== 'multipart') throw badRequest('Send the file as a multipart form.');
  if (!file || file.field !== 'file') {
    if (file) uploads.discard(file, user.sid);
    throw badRequest('No file was submitted.');
  }
  const refusal = (() => {
    const nameProblem = uploadNameProblem(file.filename);
    if (nameProblem) return badRequest(nameProblem);
    if (acceptedType(file.mimeType, file.filename) === null) {
      return new HttpError(415, { detail: REFUSED_TYPE_DETAIL });
    }
    if (file.size === 0) return badRequest('The submitted file is empty.');
    return null;
  })();
  if (refusal) {
    uploads.discard(file, user.sid);
    throw refusal;
  }
  const accepted = acceptedType(file.mimeType, file.filename) as string;
  const id = randomToken(9);
  const filename = safeName(file.filename);
  // The bytes decide what a picture is: a browser may send a file without a usable type.
  const picture = imageSize(uploads.head(file));
  const size = picture ? { x: picture.x, y: picture.y } : {};
  uploads.keep(id, file, user.sid, {
    filename,
    mimeType: storedType(accepted, file.filename, picture?.type ?? null),
    ...size,
  });
  return json({ id, location: `${ctx.base}api/uploader/file/${id}/${filename}`, ...size });
}

function uploadInfo(ctx: Ctx) {
  const id = ctx.query.get('id');
  if (!id) throw badRequest('"id" is required.');
  const found = ctx.store.uploads.get(id);
  if (!found) throw notFound('Upload not found.');
  return json({
    id,
    location: `${ctx.base}api/uploader/file/${id}/${found.filename}`,
    ...(found.x ? { x: found.x, y: found.y } : {}),
  });
}

function uploadFile(ctx: Ctx, [id]: string[]): Reply {
  const found = ctx.store.uploads.get(id);
  if (!found) throw notFound('Upload not found.');
  const { contentType, inline } = servedForm(found.mimeType);
  // The kept name holds only letters, digits, ".", "_" and "-", so it needs no escaping here.
  sendFile(ctx.res, found.path, found.size, contentType, {
    'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename="${found.filename}"`,
  });
  ctx.logEntry.status = 200;
  return STREAMED;
}

function hallPassKeyMatches(ctx: Ctx, auth: string): boolean {
  const sent = Buffer.from(auth.trim());
  const key = Buffer.from(ctx.store.settings.hallPassKey);
  return sent.length > 0 && sent.length === key.length && timingSafeEqual(sent, key);
}

/**
 * The teacher's key is short, so wrong keys are counted per user and per device (its session's
 * device id, else its address), as failed sign-ins are: past the count, every try is refused
 * with 429 for a while, right key or not.
 */
function checkHallPassKey(ctx: Ctx, user: User, auth: string): void {
  const limit = ctx.store.hallPassKeyLimit;
  const account = String(user.sid);
  const device = ctx.session?.uuid ?? ctx.req.socket.remoteAddress ?? '';
  const wait = limit.waitMs(account, device);
  if (wait > 0) {
    const text = tooManyAttemptsText(wait, 'wrong teacher keys');
    throw new HttpError(
      429,
      { message: text, detail: text },
      { 'Retry-After': String(Math.ceil(wait / 1000)) },
    );
  }
  if (!hallPassKeyMatches(ctx, auth)) {
    limit.failed(account, device);
    throw passRefusal('Invalid teacher hall pass key.', 403);
  }
  limit.succeeded(account);
}

function passRefusal(message: string, status = 400): HttpError {
  // The hall-pass screen shows `message`; `detail` is there for the other readers.
  return new HttpError(status, { message, detail: message });
}

async function issueHallPass(ctx: Ctx) {
  const user = ctx.requireUser();
  const body = await jsonBody(ctx);
  const auth = typeof body.auth === 'string' ? body.auth : '';
  const dest = Number(body.dest);
  const exp = Number(body.exp);
  const note = typeof body.note === 'string' ? body.note.trim().slice(0, 500) : '';
  const destination = ctx.store.district.destinations.find((d) => d.id === dest);
  if (!destination) throw passRefusal('Please choose a valid destination.');
  if (!Number.isInteger(exp) || exp < 1 || exp > 120) {
    throw passRefusal('The duration must be 1 to 120 minutes.');
  }
  checkHallPassKey(ctx, user, auth);
  const now = Date.now();
  for (const pass of ctx.store.hallPasses) {
    if (pass.userSid === user.sid && !pass.ended) pass.ended = now;
  }
  const pass = {
    id: ctx.store.nextId(),
    userSid: user.sid,
    dest: destination.id,
    destName: destination.text,
    exp,
    note,
    issued: now,
  };
  ctx.store.hallPasses.push(pass);
  return json(
    {
      id: pass.id,
      status: 'active',
      dest: pass.dest,
      destination: pass.destName,
      exp,
      expires: new Date(now + exp * 60_000).toISOString(),
      url: `${ctx.base}user/hallpass/${pass.id}/`,
    },
    201,
  );
}

async function endHallPass(ctx: Ctx, [idText]: string[]) {
  const user = ctx.requireUser();
  const body = await ctx.body();
  const fields = body.kind === 'none' ? {} : jsonObject(body);
  const pass = ctx.store.hallPasses.find((p) => p.id === Number(idText) && p.userSid === user.sid);
  if (!pass) throw notFound('No such hall pass.');
  if (fields.action !== 'end') throw badRequest('"action" must be "end".');
  if (!pass.ended) pass.ended = Date.now();
  if (body.kind === 'form') return redirect(`${ctx.base}user/hallpass/`, 303);
  return json({ id: pass.id, status: 'ended', ended: new Date(pass.ended).toISOString() });
}

function chatPartner(ctx: Ctx, user: User): User {
  const raw = ctx.query.get('with') ?? '';
  if (!/^\d+$/.test(raw)) throw badRequest('"with" must be a user number.');
  const other = ctx.store.userByUserId(Number(raw));
  if (!other) throw notFound('No such user.');
  if (other.user_id === user.user_id) throw badRequest('You cannot chat with yourself.');
  if (!mayChat(user, other)) {
    throw new HttpError(403, {
      detail: 'You can only chat with staff, or with people who share a class or group with you.',
    });
  }
  return other;
}

/**
 * Who may chat: anyone with staff, and two others only when the school placed both in the same
 * group. Groups a user follows by choice do not count (anyone can follow an open group), nor
 * does the district, which holds everyone.
 */
export function mayChat(a: User, b: User): boolean {
  if (a.is_staff || b.is_staff) return true;
  const mine = new Set(a.assigned.filter((sid) => sid !== DISTRICT_SID));
  return b.assigned.some((sid) => mine.has(sid));
}

function chatMessages(ctx: Ctx) {
  const user = ctx.requireUser();
  const other = chatPartner(ctx, user);
  const num = (name: string, fallback: number) => {
    const raw = ctx.query.get(name);
    if (raw === null || raw === '') return fallback;
    if (!/^\d+$/.test(raw)) throw badRequest(`"${name}" must be a whole number.`);
    return Number(raw);
  };
  const start = num('start', 0);
  const limit = Math.min(100, num('limit', 20) || 20);
  const sinceId = num('since_id', 0);
  const all = ctx.store.conversation(user.user_id, other.user_id);
  const list = sinceId ? all.filter((c) => c.id > sinceId) : all;
  const msgs = list.slice(start, start + limit).map((c) => {
    const author = c.from === user.user_id ? user : other;
    return {
      _id: c.id,
      text: c.text,
      createdAt: new Date(c.created).toISOString(),
      user: { _id: author.user_id, name: `${author.first_name} ${author.last_name}` },
    };
  });
  return json({ n: all.length, msgs });
}

async function sendChat(ctx: Ctx) {
  const user = ctx.requireUser();
  const other = chatPartner(ctx, user);
  const body = await jsonBody(ctx);
  const msg = body.msg;
  const text =
    msg && typeof msg === 'object' && typeof (msg as Record<string, unknown>).text === 'string'
      ? ((msg as Record<string, unknown>).text as string).trim()
      : '';
  if (!text) throw badRequest('The message needs a text.');
  if (text.length > 2000) throw badRequest('A chat message may have at most 2000 characters.');
  const id = ctx.store.nextId();
  const created = Date.now();
  ctx.store.district.chats.push({
    id,
    from: user.user_id,
    to: other.user_id,
    text,
    created,
    inFeed: true,
  });
  // Notify the partner's devices that have a stand-in push token.
  for (const session of ctx.store.sessions.values()) {
    if (session.userSid !== other.sid || !session.uuid) continue;
    const token = ctx.store.devices.get(session.uuid)?.token;
    if (!token || !ctx.push.has(token)) continue;
    ctx.push.send(token, {
      messageId: ctx.push.nextMessageId(),
      data: {
        title: `${user.first_name} ${user.last_name}`,
        message: text,
        sound: 'true',
        sid: String(id),
        a_with: String(user.user_id),
        chat_id: [user.user_id, other.user_id].sort().join('-'),
      },
    });
  }
  return json({ msg_id: id }, 201);
}

export const postingRoutes: Route[] = [
  { method: 'POST', path: /^api\/msg\/add\/?$/, kind: 'api', handler: createMessage },
  { method: 'POST', path: /^api\/uploader\/info\/?$/, kind: 'api', handler: upload },
  { method: 'GET', path: /^api\/uploader\/info\/?$/, kind: 'api', handler: uploadInfo },
  {
    method: 'GET',
    path: /^api\/uploader\/file\/([A-Za-z0-9]+)\/[^/]*$/,
    kind: 'static',
    handler: uploadFile,
  },
  { method: 'POST', path: /^user\/hallpass\/?$/, kind: 'api', handler: issueHallPass },
  { method: 'POST', path: /^user\/hallpass\/(\d+)\/?$/, kind: 'api', handler: endHallPass },
  { method: 'GET', path: /^api\/chat\/?$/, kind: 'api', handler: chatMessages },
  { method: 'POST', path: /^api\/chat\/?$/, kind: 'api', handler: sendChat },
];
