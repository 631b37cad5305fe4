/*
 * Accepts new messages and uploaded files, and serves those files back. A client uploads a file
 * first, receives its id and location, and then lists that location in att_urls when it posts the
 * message; createMessage recognises the id in the address and copies the stored picture size. The
 * upload handler must either keep or discard a file it received, since the file is already on disk
 * and counted by then. Published and unpublished messages join the same district list, but only
 * published ones can send push notices.
 */
import type { Ctx, Route } from '../context';
import { HttpError, badRequest, fieldErrors, notFound } from '../http/errors';
import { STREAMED, json, sendFile, type Reply } from '../http/reply';
import { imageSize } from '../media';
import {
  REFUSED_TYPE_DETAIL,
  acceptedType,
  servedForm,
  storedType,
  uploadNameProblem,
} from '../uploads';
import { audienceTokens } from '../pushAudience';
import { BRAND_NAME, DISTRICT_SID, type Attachment, type Message } from '../model';
import { formatDate } from '../seed';
import { randomToken } from '../store';

/**
 * Each name is at once a field of the request body, a key of the user's share settings and an
 * entry in a message's channels, so all three depend on the same spelling.
 */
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
  // Measured before parsing, on the address as sent and not in its resolved form.
  if (address.length > MAX_ADDRESS_LENGTH) {
    return `An attachment address may have at most ${MAX_ADDRESS_LENGTH} characters.`;
  }
  let url: URL;
  try {
    // The base lets a relative address such as "api/uploader/file/..." parse and take the server's
    // own scheme. An address with its own scheme ignores the base, so "data:..." parses too and is
    // refused by the protocol check below.
    url = new URL(address, base);
  } catch {
    return 'An attachment address is not a valid address.';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return 'Attachment addresses must be http or https addresses, or relative to this server.';
  }
  return null;
}

/**
 * The pattern is not tied to the start of the address, so relative and absolute locations both
 * match. An id the store does not hold gives null, and the attachment is then treated as a plain
 * address.
 */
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
  const body = await ctx.jsonBody();
  const errors: Record<string, string[]> = {};
  const text = typeof body.text === 'string' ? body.text.trim() : '';
  // Problems with the text are thrown at once, while those of the other fields are collected in
  // errors and reported together.
  if (!text) throw badRequest('Please enter some text for your message.');
  if (text.length > 5000) throw badRequest('A message may have at most 5000 characters.');
  const attUrls = body.att_urls ?? [];
  if (!Array.isArray(attUrls) || attUrls.some((u) => typeof u !== 'string')) {
    errors.att_urls = ['Expected a list of addresses.'];
  } else if (attUrls.length > MAX_ATTACHMENTS) {
    errors.att_urls = [`A message may have at most ${MAX_ATTACHMENTS} attachments.`];
  } else {
    // Only the first problem is reported, even when several addresses are refused. This branch
    // runs only once the value is known to be a list of strings within the limit.
    const problem = attUrls.map((u: string) => attachmentProblem(u, ctx.base)).find(Boolean);
    if (problem) errors.att_urls = [problem];
  }
  const publish = body.publish ?? 0;
  if (publish !== 0 && publish !== 1) errors.publish = ['Expected 0 or 1.'];
  // Leaving the groups out means the whole district. An empty list is not the same and is refused.
  const fIds = body.f_ids ?? [DISTRICT_SID];
  if (!Array.isArray(fIds) || fIds.length === 0 || fIds.some((f) => !Number.isInteger(f))) {
    errors.f_ids = ['Expected a list of group numbers.'];
  }
  // A missing channel or "urgent" is accepted and later counts as false, because the code below
  // compares with true. Text such as "true" is an error and is not converted.
  for (const name of [...CHANNELS, 'urgent']) {
    if (body[name] !== undefined && typeof body[name] !== 'boolean') {
      errors[name] = ['Must be a valid boolean.'];
    }
  }
  // Must come before the casts below, which rely on the groups and addresses having passed their
  // checks.
  if (Object.keys(errors).length) throw fieldErrors(errors);
  const groups = fIds as number[];
  if (publish === 1) {
    if (!user.is_staff) {
      throw new HttpError(403, { detail: 'Only staff may publish messages.' });
    }
    // One group outside the user's postTo refuses the whole message; nothing is posted to the
    // remaining groups.
    const refused = groups.filter((f) => !user.postTo.includes(f));
    if (refused.length) {
      throw new HttpError(400, {
        non_field_errors: [`You may not post to: ${refused.join(', ')}.`],
      });
    }
    // A channel is closed to the user when its share setting is null or absent. Any other value
    // leaves it open, even false, so this must not become a plain truth test.
    const closed = CHANNELS.filter((c) => body[c] === true && (user.share?.[c] ?? null) === null);
    if (closed.length) {
      throw new HttpError(400, {
        non_field_errors: [`You may not share by: ${closed.map(channelName).join(', ')}.`],
      });
    }
  } else if (groups.some((f) => f !== DISTRICT_SID)) {
    throw new HttpError(400, { non_field_errors: ['Quick messages go to the whole district.'] });
  }

  // The size is copied only when both sides are known and not zero. Message pages use x to tell
  // which attachments are pictures, so an outside address without a size is not picked for the
  // embedded picture.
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

  // The message is already stored at this point, but it stops here before any notice is sent, even
  // if share_notify was set.
  if (!message.published) {
    return json({
      sid,
      detail: 'Thank you! Your message was sent to the district office for review.',
    });
  }
  let notified = 0;
  if (body.share_notify === true) {
    // A text of 200 characters is sent as its first 177 plus three dots, which makes 180; one of
    // exactly 180 goes out whole. The title names the group only when there is a single one.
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
  // Replacement runs first, then leading dots go, then the length is cut: "../my file.png" becomes
  // ".._my_file.png" and then "_my_file.png". A name made only of dots ends up empty and becomes
  // "file".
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
  // One file is accepted per request. The extra ones have been stored as well, so they are
  // discarded before any check can throw.
  for (const other of others) uploads.discard(other, user.sid);
  if (body.kind !== 'multipart') throw badRequest('Send the file as a multipart form.');
  if (!file || file.field !== 'file') {
    if (file) uploads.discard(file, user.sid);
    throw badRequest('No file was submitted.');
  }
  // Gathers the refusals in one value so that a single place below discards the file before
  // throwing. A new check belongs in here, or its failure would leave the file behind.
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
  // The cast holds because a null type has already led to the 415 refusal above.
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
  // The type and the choice between showing and downloading both follow from the stored type, not
  // from the name in the requested address, which the handler ignores.
  const { contentType, inline } = servedForm(found.mimeType);
  // The kept name holds only letters, digits, ".", "_" and "-", so it needs no escaping here.
  sendFile(ctx.res, found.path, found.size, contentType, {
    'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename="${found.filename}"`,
  });
  // sendFile writes to the response directly and the handler returns only a marker, so the status
  // for the log entry is set by hand.
  ctx.logEntry.status = 200;
  return STREAMED;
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
];
