/*
 * Issues a hall pass against the teacher's key and ends it again. A request to issue passes
 * through the field checks, then checkHallPassKey, and only then touches the shared hallPasses
 * list, where a pass without an "ended" time counts as not ended. Both handlers match passes by
 * the signed-in user's sid.
 */
import type { Ctx, Route } from '../context';
import { retryAfter, sameSecret, tooManyAttemptsText } from '../guards/signInLimit';
import { jsonObjectOrEmpty } from '../http/body';
import { HttpError, badRequest, notFound } from '../http/errors';
import { json, redirect } from '../http/reply';
import type { User } from '../model';

function hallPassKeyMatches(ctx: Ctx, auth: string): boolean {
  // An empty key is refused before the comparison, whatever the settings hold.
  const sent = auth.trim();
  return sent !== '' && sameSecret(sent, ctx.store.settings.hallPassKey);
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
  // The wait is asked for before the key is compared, so during a lock the reply does not reveal
  // whether the key was right.
  const wait = limit.waitMs(account, device);
  if (wait > 0) {
    const text = tooManyAttemptsText(wait, 'wrong teacher keys');
    throw new HttpError(429, { message: text, detail: text }, retryAfter(wait));
  }
  if (!hallPassKeyMatches(ctx, auth)) {
    limit.failed(account, device);
    throw passRefusal('Invalid teacher hall pass key.', 403);
  }
  // Only the account is passed on success, while a failure is recorded for the account and the
  // device.
  limit.succeeded(account);
}

function passRefusal(message: string, status = 400): HttpError {
  // The hall-pass screen shows `message`; `detail` is there for the other readers.
  return new HttpError(status, { message, detail: message });
}

async function issueHallPass(ctx: Ctx) {
  const user = ctx.requireUser();
  const body = await ctx.jsonBody();
  const auth = typeof body.auth === 'string' ? body.auth : '';
  const dest = Number(body.dest);
  const exp = Number(body.exp);
  const note = typeof body.note === 'string' ? body.note.trim().slice(0, 500) : '';
  const destination = ctx.store.district.destinations.find((d) => d.id === dest);
  if (!destination) throw passRefusal('Please choose a valid destination.');
  // Text that is no number becomes NaN and fails the isInteger test, so it is refused along with
  // 0, 121 and 2.5.
  if (!Number.isInteger(exp) || exp < 1 || exp > 120) {
    throw passRefusal('The duration must be 1 to 120 minutes.');
  }
  // Checked after the other fields, so a form with a bad destination or duration does not use up
  // one of the user's tries.
  checkHallPassKey(ctx, user, auth);
  const now = Date.now();
  // Passes still open are closed first, even those whose time ran out, so a user has at most one
  // pass that is not ended.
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
  const fields = jsonObjectOrEmpty(body);
  // Another user's pass gives the same 404 as a number that does not exist.
  const pass = ctx.store.hallPasses.find((p) => p.id === Number(idText) && p.userSid === user.sid);
  if (!pass) throw notFound('No such hall pass.');
  if (fields.action !== 'end') throw badRequest('"action" must be "end".');
  // Ending a pass twice keeps the first end time.
  if (!pass.ended) pass.ended = Date.now();
  // A form from the web page is sent back to it with a 303, which makes the browser fetch it with
  // GET; other callers get JSON.
  if (body.kind === 'form') return redirect(`${ctx.base}user/hallpass/`, 303);
  return json({ id: pass.id, status: 'ended', ended: new Date(pass.ended).toISOString() });
}

export const hallPassRoutes: Route[] = [
  { method: 'POST', path: /^user\/hallpass\/?$/, kind: 'api', handler: issueHallPass },
  { method: 'POST', path: /^user\/hallpass\/(\d+)\/?$/, kind: 'api', handler: endHallPass },
];
