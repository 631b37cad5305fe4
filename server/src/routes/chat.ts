/*
 * Serves one-to-one chat: one handler reads a page of a conversation, the other stores a message
 * and pushes it to the partner's devices. Both first require a signed-in user and then call
 * chatPartner, which turns the "with" number of the query into a permitted partner or throws, so
 * nothing is read or stored for a pair that mayChat rejects. New messages go into the district's
 * shared chats list before the loop over the sessions notifies anyone.
 */
import type { Ctx, Route } from '../context';
import { HttpError, badRequest, notFound } from '../http/errors';
import { json } from '../http/reply';
import { DISTRICT_SID, type User } from '../model';

function chatPartner(ctx: Ctx, user: User): User {
  const raw = ctx.query.get('with') ?? '';
  // A missing "with" becomes an empty text and fails this test too, so it ends as a 400 and never
  // reaches Number, which would turn it into 0.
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
  // With the district left out, two users who share nothing else get false, and so does a pair in
  // which one has no assigned group.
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
  // A limit of 0 falls back to 20, and 500 is cut to 100.
  const limit = Math.min(100, num('limit', 20) || 20);
  const sinceId = num('since_id', 0);
  const all = ctx.store.conversation(user.user_id, other.user_id);
  // The filter runs before the paging, so "start" counts from the first message after since_id,
  // while n in the reply still counts the whole conversation.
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
  const body = await ctx.jsonBody();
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
    // The ids travel as text in the push data. Sorting the two user ids gives one chat_id whoever
    // writes: 7 to 3 and 3 to 7 both yield "3-7".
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

export const chatRoutes: Route[] = [
  { method: 'GET', path: /^api\/chat\/?$/, kind: 'api', handler: chatMessages },
  { method: 'POST', path: /^api\/chat\/?$/, kind: 'api', handler: sendChat },
];
