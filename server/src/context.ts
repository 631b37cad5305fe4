import type { IncomingMessage, ServerResponse } from 'node:http';

import { jsonObject, parseBody, type ParsedBody } from './http/body';
import { cookieLine } from './http/cookies';
import { HttpError, badRequest } from './http/errors';
import type { UploadTarget } from './http/multipart';
import type { Reply } from './http/reply';
import type { Session, User } from './model';
import type { PushHub } from './push';
import type { Store } from './store';
import type { LoggedRequest } from './testTools/requestLog';

/** Everything a handler sees of one request. */
export class Ctx {
  private parsed?: Promise<ParsedBody>;
  /** Set-Cookie lines of this answer, in order (the session cookie must come first). */
  readonly cookies: string[] = [];
  session: Session | null;
  user: User | null;
  /** The anti-forgery value of this client (the cookie's, or the one this answer sets). */
  csrfToken = '';
  /** Whether this server serves its test tools (pages link to them only then). */
  testTools = false;

  constructor(
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
    readonly method: string,
    /** Path without leading slash, repeated slashes collapsed, percent-decoding undone. */
    readonly path: string,
    readonly query: URLSearchParams,
    /** The query text after "?", undecoded (the registration uses a bare word). */
    readonly rawQuery: string,
    readonly cookieJar: Record<string, string>,
    /** The server's own base address, ending in "/" (never taken from the request). */
    readonly base: string,
    readonly store: Store,
    readonly push: PushHub,
    readonly logEntry: LoggedRequest,
  ) {
    this.session = store.sessions.get(cookieJar.sessionid ?? '') ?? null;
    this.user = store.sessionUser(this.session);
  }

  /**
   * The parsed body, read once. Only a handler that passes an upload target gets file parts; it
   * must be the first to read the body.
   */
  body(upload?: UploadTarget): Promise<ParsedBody> {
    if (!this.parsed) {
      this.parsed = parseBody(this.req, { limit: this.store.limits.bodyBytes, upload }).then(
        (b) => {
          this.logEntry.fields = b.fields.map(([k]) => k);
          return b;
        },
      );
    }
    return this.parsed;
  }

  /** The body as a JSON object (a form's fields as texts); an empty body is refused. */
  async jsonBody(): Promise<Record<string, unknown>> {
    const body = await this.body();
    if (body.kind === 'none') throw badRequest('A JSON body is required.');
    return jsonObject(body);
  }

  requireUser(): User {
    if (!this.user) {
      throw new HttpError(401, { detail: 'Authentication credentials were not provided.' });
    }
    return this.user;
  }

  requireStaff(): User {
    const user = this.requireUser();
    if (!user.is_staff) {
      throw new HttpError(403, { detail: 'You do not have permission to perform this action.' });
    }
    return user;
  }

  /**
   * The session cookie's line: hidden from script (a page must never read the session), and
   * sent only over https when the server is reached that way.
   */
  sessionCookie(value: string, maxAgeSeconds: number): string {
    return cookieLine('sessionid', value, maxAgeSeconds, {
      httpOnly: true,
      secure: this.base.startsWith('https:'),
    });
  }

  /** Replaces the base marker in every text of a value with the server's base address. */
  resolve<T>(value: T): T {
    return resolveBase(value, this.base);
  }
}

export function resolveBase<T>(value: T, base: string): T {
  if (typeof value === 'string') return value.split('{BASE}').join(base) as T;
  if (Array.isArray(value)) return value.map((v) => resolveBase(v, base)) as T;
  if (value && typeof value === 'object' && !Buffer.isBuffer(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveBase(v, base);
    return out as T;
  }
  return value;
}

/** Which knobs apply to a route: API answers and server pages take them, tools never do. */
export type RouteKind = 'api' | 'page' | 'static' | 'tool';

export type Route = {
  method: string | string[];
  path: RegExp;
  kind: RouteKind;
  /** Data-changing requests are checked for the anti-forgery token unless this is false. */
  csrf?: boolean;
  /**
   * Refused, whatever the method, when the Origin header names another site or the Host header
   * another server (the test tools). Data-changing requests of every route are checked for their
   * origin anyway.
   */
  sameOriginOnly?: boolean;
  handler: (ctx: Ctx, params: string[]) => Reply | Promise<Reply>;
};

/** A route outside the app's interface (a tool): no anti-forgery check, no knobs or faults. */
export function tool(method: string, path: RegExp, handler: Route['handler']): Route {
  return { method, path, kind: 'tool', csrf: false, handler };
}
