/*
 * Handles registration of devices, sign-in, sign-up, profile changes and sign-out for the api.
 * Each sign-in path first settles on a user, by password, ID token or single sign-on token, then
 * refuses a disabled one, and only then replaces the session through `answerWithSession`. Password
 * checks from both sign-in forms go through `passwordSignIn`, so they share the same failure
 * counts. Handlers change the store and the request context in place, and the session cookie is
 * put at the front of the context's cookie list.
 */
import type { Ctx, Route } from '../context';
import { fieldOf, type ParsedBody } from '../http/body';
import { HttpError, badRequest, fieldErrors } from '../http/errors';
import { json } from '../http/reply';
import { isEmailAddress } from '../guards/email';
import { BRAND_NAME, DISTRICT_DOMAIN, type User } from '../model';
import { IdTokenRefused } from '../oidc';
import { ADDRESSES } from '../seed';
import { retryAfter, sameSecret, tooManyAttemptsText } from '../guards/signInLimit';

export const SESSION_MAX_AGE = 14 * 24 * 3600;
/**
 * Compared with the whole domain after the last `@`, so a subdomain of an entry is not covered.
 */
const BLOCKED_DOMAINS = ['blocked.example'];

/** Fields of the registration form that describe the device (kept with the device). */
const DEVICE_FIELDS = ['os', 'dp', 'dn', 'dpv', 'v', 'vb', 'api'];

/**
 * Opens a fresh session for a sign-in (a new id, so an id known before the sign-in is worthless
 * after it). The session cookie is always the first Set-Cookie line of the answer.
 */
export function answerWithSession(ctx: Ctx, user: User | null, uuid?: string): void {
  if (ctx.session) ctx.store.sessions.delete(ctx.session.id);
  // The device id has to be read from the old session before `ctx.session` is replaced, otherwise
  // a sign-in that names no uuid would lose its link to the device.
  const session = ctx.store.createSession(user, uuid ?? ctx.session?.uuid);
  ctx.session = session;
  ctx.user = user;
  ctx.cookies.unshift(ctx.sessionCookie(session.id, SESSION_MAX_AGE));
}

/**
 * Checks a password sign-in against the user's password, counting failures per account and per
 * client address: once either has had too many, every attempt is refused for a while with 429,
 * whatever the password, so guessing gets nowhere. Answers the user; raises the refusal.
 */
export function passwordSignIn(
  ctx: Ctx,
  login: string,
  password: string,
  refusal: (text: string, status: number, headers: Record<string, string>) => HttpError,
): User {
  const limit = ctx.store.signInLimit;
  const address = ctx.req.socket.remoteAddress ?? '';
  // Asked before the password is looked at, so during the wait even the right password is refused
  // and no further failure is counted.
  const wait = limit.waitMs(login, address);
  if (wait > 0) {
    const text = tooManyAttemptsText(wait);
    throw refusal(text, 429, retryAfter(wait));
  }
  const user = ctx.store.userByEmail(login);
  // An unknown address, an empty password and a wrong one all end in the same answer, which
  // therefore does not tell whether the account exists.
  if (!user || !password || !sameSecret(user.password, password)) {
    // A login without an account is counted against the client address only, so made-up names
    // leave no per-account entries.
    limit.failed(user ? login : null, address);
    throw refusal('Invalid email or password.', 403, {});
  }
  limit.succeeded(login);
  return user;
}

function refused(text: string, status = 403): HttpError {
  // The client reads `alert` (or `message`) from a refused registration for its toast.
  return new HttpError(status, { detail: text, alert: text });
}

function formField(body: ParsedBody, name: string): string {
  // A missing field and a blank one both come out as an empty string, so callers need a single
  // test.
  return (fieldOf(body, name) ?? '').trim();
}

async function register(ctx: Ctx): Promise<ReturnType<typeof json>> {
  // The type is the first piece of the raw query, not a named parameter: `?start&x=1` gives
  // `start`.
  const type = decodeURIComponent(ctx.rawQuery.split('&')[0] ?? '');
  if (type !== 'start' && type !== 'login') {
    throw refused(`Unknown registration type "${type.slice(0, 20)}".`, 400);
  }
  const body = await ctx.body();
  if (body.kind !== 'multipart' && body.kind !== 'form') {
    throw refused('The registration must be sent as a form.', 400);
  }
  const uuid = formField(body, 'uuid');
  // An overlong uuid is refused rather than cut, since two cut ids could become the same device.
  if (!uuid || uuid.length > 100) throw refused('The registration needs the device uuid.', 400);

  const device = ctx.store.devices.get(uuid) ?? {
    uuid,
    fields: {},
    token: '',
    registrations: 0,
    lastSeen: 0,
  };
  // Only fields that were sent are overwritten, so a shorter registration keeps what the device
  // reported earlier.
  for (const name of DEVICE_FIELDS) {
    const value = fieldOf(body, name);
    if (value !== undefined) device.fields[name] = value.slice(0, 200);
  }
  const token = formField(body, 'token');
  // An empty token leaves the stored one alone, so a registration without a token does not cut the
  // device off from push notices.
  if (token) device.token = token.slice(0, 4096);
  device.registrations += 1;
  device.lastSeen = ctx.store.now();
  ctx.store.devices.set(uuid, device);

  if (type === 'start') {
    // Keep the session the device has (overlapping registrations must not race each other out
    // of it) and send its cookie again, so the client's copy of the cookie line stays current.
    const session = ctx.session ?? ctx.store.createSession(null, uuid);
    session.uuid = uuid;
    ctx.session = session;
    ctx.cookies.unshift(ctx.sessionCookie(session.id, SESSION_MAX_AGE));
    return json(ctx.resolve(ctx.store.userRecord(ctx.user)));
  }

  const login = formField(body, 'login').toLowerCase();
  // Unlike the other fields the password is not trimmed, because spaces may belong to it.
  const pwd = fieldOf(body, 'pwd') ?? '';
  const o2is = formField(body, 'o2is');
  const o2tk = formField(body, 'o2tk');
  let user: User | undefined;
  // When a request carries both a password and a single sign-on token, the password decides and
  // the token is left unused.
  if (login && pwd) {
    user = passwordSignIn(
      ctx,
      login,
      pwd,
      (text, status, headers) => new HttpError(status, { detail: text, alert: text }, headers),
    );
  } else if (o2is === 'azuread' && o2tk) {
    let person;
    try {
      person = await ctx.store.oidc.verify(ctx.base, o2tk);
    } catch (failure) {
      // Only a refused token becomes a 403 with its reason; other errors pass on unchanged, so a
      // fault is not reported as a bad sign-in.
      if (failure instanceof IdTokenRefused) throw refused(failure.message);
      throw failure;
    }
    // The first sign-in of an unknown address creates its account on the spot, with role `P` and
    // the sign-in kind remembered for later lookups.
    user =
      ctx.store.userByEmail(person.email) ??
      createUser(ctx, person.email, person.givenName, person.familyName, 'P', 'azuread');
  } else if (o2is && o2tk) {
    const kind = o2is === 'google_authcode' ? 'google' : null;
    if (!kind) throw refused(`Unknown sign-in kind "${o2is.slice(0, 30)}".`, 400);
    const minted = ctx.store.ssoTokens.get(o2tk);
    if (!minted || minted.kind !== kind) throw refused('Single sign-on could not be verified.');
    // Deleted once accepted, so the same token cannot sign in twice. A token presented under the
    // wrong kind is refused above and stays in the store.
    ctx.store.ssoTokens.delete(o2tk);
    user = ctx.store.userByEmail(minted.email) ?? createUser(ctx, minted.email, '', '', 'P', kind);
  } else {
    throw refused('Sign-in needs login and pwd, or o2is and o2tk.', 400);
  }
  // `disabled` holds the text shown to the user. It is checked after the credentials, so only
  // someone who has proved the identity reads it.
  if (user.disabled) throw refused(user.disabled);
  answerWithSession(ctx, user, uuid);
  return json(ctx.resolve(ctx.store.userRecord(user)));
}

/**
 * Adds the user without looking for a duplicate, so callers must first check that the email is
 * unused. The email must also arrive in lower case, as `updateProfile` compares a lower-cased
 * address with the stored one.
 */
function createUser(
  ctx: Ctx,
  email: string,
  first: string,
  last: string,
  role: string,
  signIn: User['signIn'] = 'pwd',
  password = '',
): User {
  const local = email.split('@')[0] ?? '';
  // Names not supplied are guessed from the address: `blue.sky@…` gives "Blue" and "Sky", `blue@…`
  // gives "Blue" and an empty last name. Pieces after the second are dropped.
  const [guessFirst = '', guessLast = ''] = local.split(/[._-]/);
  const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
  const user: User = {
    sid: ctx.store.nextId(),
    user_id: ctx.store.nextId(),
    email,
    password,
    first_name: first || cap(guessFirst),
    last_name: last || cap(guessLast),
    phone: '',
    locale: '',
    notify_email: '',
    is_staff: false,
    role,
    subscriptions: [],
    assigned: [],
    postTo: [],
    share: null,
    signIn,
  };
  ctx.store.district.users.push(user);
  return user;
}

/**
 * Tells the client which sign-in step comes next: an error, single sign-on, the password or
 * sign-up. Errors also come back as ordinary answers with `action: 'error'`, not as thrown
 * refusals.
 */
function loginLookup(ctx: Ctx) {
  const email = (ctx.query.get('email') ?? '').trim().toLowerCase();
  // With `xsso=1` the single sign-on answers are passed over, leaving `pwd` for a known address
  // and `signup` for an unknown one.
  const otherWay = ctx.query.get('xsso') === '1';
  if (!isEmailAddress(email)) {
    return json({ action: 'error', detail: 'Please enter a valid email address.' });
  }
  const domain = email.slice(email.lastIndexOf('@') + 1);
  const user = ctx.store.userByEmail(email);
  if (user?.disabled || BLOCKED_DOMAINS.includes(domain)) {
    return json({
      action: 'error',
      detail: user?.disabled ?? `Addresses at ${domain} cannot be used with ${BRAND_NAME}.`,
    });
  }
  // An account's own single sign-on kind wins over its domain. A password account falls through to
  // the domain test, so one at the google domain is still sent to google unless `xsso=1` is given.
  const sso =
    user && user.signIn !== 'pwd'
      ? user.signIn
      : domain === ADDRESSES.googleDomain
        ? 'google'
        : domain === ADDRESSES.azureDomain
          ? 'azuread'
          : null;
  if (sso === 'azuread' && !otherWay) {
    // The sign-in's ID token must carry this nonce; the registration takes each one once.
    // Counted per device session (per address without one): a flood holds only its own nonces.
    const client = ctx.session ? `s:${ctx.session.id}` : `a:${ctx.req.socket.remoteAddress ?? ''}`;
    const nonce = ctx.store.oidc.issueNonce(client);
    // Null means this client already holds too many open nonces; it is told to wait instead of
    // being sent off to a sign-in that could not be completed.
    if (nonce === null) {
      return json({
        action: 'error',
        detail: 'Too many sign-ins are under way. Please try again in a few minutes.',
      });
    }
    return json({ action: sso, detail: '', nonce });
  }
  if (sso && !otherWay) return json({ action: sso, detail: '' });
  if (user) {
    return json({
      action: 'pwd',
      detail: `Welcome back, ${user.first_name}. Enter your ${BRAND_NAME} password.`,
    });
  }
  return json({ action: 'signup', detail: '' });
}

const NOTIFY_CODES = ['', '0', '1', '5', '9'];

async function updateProfile(ctx: Ctx) {
  const user = ctx.requireUser();
  const body = await ctx.body();
  if (body.kind !== 'form' && body.kind !== 'json') {
    throw badRequest('The profile must be sent as a form.');
  }
  // Errors are gathered for all fields and thrown before the first assignment below, so a profile
  // is changed completely or not at all.
  const errors: Record<string, string[]> = {};
  const text = (name: string) => fieldOf(body, name);
  const first = text('first_name');
  const last = text('last_name');
  const notify = text('notify_email');
  const email = text('email');
  const locale = text('locale');
  const phone = text('phone');
  for (const [name, value] of [
    ['first_name', first],
    ['last_name', last],
  ] as const) {
    // Measured after trimming, because the trimmed name is what gets stored: 30 letters with a
    // trailing space pass.
    if (value !== undefined && value.trim().length > 30) {
      errors[name] = ['Ensure this field has no more than 30 characters.'];
    }
  }
  if (notify !== undefined && !NOTIFY_CODES.includes(notify)) {
    errors.notify_email = [`"${notify.slice(0, 10)}" is not a valid choice.`];
  }
  // The unchanged address is accepted, in any letter case, so a client may send the whole form
  // back.
  if (email !== undefined && email !== '' && email.trim().toLowerCase() !== user.email) {
    errors.email = ['The e-mail address cannot be changed here.'];
  }
  if (locale !== undefined && !/^[A-Za-z-]{0,10}$/.test(locale)) {
    errors.locale = ['Choose a language from the list.'];
  }
  if (phone !== undefined && !/^[0-9 +()./-]{0,20}$/.test(phone)) {
    errors.phone = ['Enter a valid phone number.'];
  }
  if (Object.keys(errors).length) throw fieldErrors(errors);
  // Undefined means the field was not sent and keeps its value, while an empty string is stored
  // and clears it.
  if (first !== undefined) user.first_name = first.trim();
  if (last !== undefined) user.last_name = last.trim();
  if (notify !== undefined) user.notify_email = notify;
  if (locale !== undefined) user.locale = locale;
  if (phone !== undefined) user.phone = phone;
  return json(ctx.resolve(ctx.store.userRecord(user)));
}

function signOut(ctx: Ctx) {
  if (ctx.session) ctx.store.sessions.delete(ctx.session.id);
  ctx.session = null;
  ctx.user = null;
  // An empty value with age 0 makes the browser discard the cookie. This also runs without a
  // session, so signing out twice gives the same answer.
  ctx.cookies.unshift(ctx.sessionCookie('', 0));
  return json({ detail: 'You have been signed out.' });
}

/** The sign-up form post; also signs in with username and password when `register` is not "1". */
async function signUp(ctx: Ctx) {
  const body = await ctx.body();
  const fail = (alert: string) => json({ alert }, 400);
  if (body.kind !== 'form' && body.kind !== 'multipart') return fail('Please fill in the form.');
  const field = (name: string) => formField(body, name);
  const username = field('username').toLowerCase();
  const password = fieldOf(body, 'password') ?? '';
  if (field('register') !== '1') {
    // This form answers refusals as {alert} with 400; only the slowing-down keeps its 429.
    const user = passwordSignIn(
      ctx,
      username,
      password,
      (text, status, headers) =>
        new HttpError(status === 429 ? 429 : 400, { alert: text, detail: text }, headers),
    );
    // Answered like a wrong password, unlike `register`, which shows the reason the account is
    // disabled.
    if (user.disabled) return fail('Invalid email or password.');
    answerWithSession(ctx, user);
    return json({ sid: user.sid, alert: 'Signed in.' });
  }
  const first = field('first_name');
  const last = field('last_name');
  const role = field('custom1');
  if (!isEmailAddress(username)) return fail('Please enter a valid email address.');
  if (!first || !last || !role || !password) return fail('Please fill in all required fields.');
  if (first.length > 30 || last.length > 30) return fail('Names may have at most 30 characters.');
  if (!['S', 'P', 'O', 'A'].includes(role)) return fail('Please choose who you are.');
  if (password.length < 6) return fail('Password must be at least 6 characters.');
  if (ctx.store.userByEmail(username)) {
    return fail('An account with this email address already exists. Please sign in.');
  }
  // Accounts are made without a confirmation, so each address may make only a few.
  const wait = ctx.store.signUpWait(ctx.req.socket.remoteAddress ?? '');
  // Reached only after the field checks and the duplicate check, so a mistyped form gets its own
  // message and not the 429.
  if (wait > 0) {
    const text = tooManyAttemptsText(wait, 'new accounts from this network');
    throw new HttpError(429, { alert: text, detail: text }, retryAfter(wait));
  }
  const user = createUser(ctx, username, first, last, role, 'pwd', password);
  answerWithSession(ctx, user);
  // Role `A` changes only the welcome text: `createUser` sets `is_staff` to false whatever the
  // role.
  const staffNote =
    role === 'A' ? ' Staff accounts are confirmed by the district office within a day.' : '';
  return json({
    sid: user.sid,
    alert: `Welcome to ${BRAND_NAME}, ${first}! Your account is ready.${staffNote}`,
  });
}

export { DISTRICT_DOMAIN };

/**
 * The paths have no leading slash and allow one at the end. Each is anchored on both sides, so the
 * pattern for `api/u` does not also catch `api/u/login`.
 */
export const accountRoutes: Route[] = [
  { method: 'POST', path: /^api\/appreg\/?$/, kind: 'api', csrf: false, handler: register },
  { method: 'GET', path: /^api\/u\/login\/?$/, kind: 'api', handler: loginLookup },
  { method: 'PATCH', path: /^api\/u\/?$/, kind: 'api', handler: updateProfile },
  { method: 'POST', path: /^api\/u\/logout\/?$/, kind: 'api', csrf: false, handler: signOut },
  { method: 'POST', path: /^user\/login\/?$/, kind: 'api', csrf: false, handler: signUp },
];
