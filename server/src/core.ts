import type { IncomingMessage, ServerResponse } from 'node:http';

import { Ctx, type LoggedRequest, type Route } from './context';
import { cookieLine, parseCookies } from './http/cookies';
import { HttpError } from './http/errors';
import { html, json, writeReply, type Reply } from './http/reply';
import { FaultInjector, defaultFaults, type FaultSettings } from './faults';
import { applyKnobs, defaultKnobs, type Knobs, type KnobsPatch } from './knobs';
import { PushHub } from './push';
import {
  SecretLedger,
  mergeSecrets,
  noteCookieLines,
  scrub,
  type IssuedSecret,
  type SecretKind,
} from './secrets';
import type { SeedSettings } from './seed';
import { ServerLog } from './serverLog';
import { Store, randomToken, type StoreOptions } from './store';

const LOG_LIMIT = 1000;
/** Query parameters whose values are secrets: logged as names only. */
const SECRET_PARAMS = new Set([
  'sessionid',
  'token',
  'pwd',
  'password',
  'o2tk',
  'csrftoken',
  'code',
  'id_token',
  'access_token',
  'code_verifier',
]);
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const CSRF_PATTERN = /^[A-Za-z0-9]{32,64}$/;
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

export function normalizePath(pathname: string): string {
  return decodeURIComponent(pathname)
    .replace(/\/{2,}/g, '/')
    .replace(/^\//, '');
}

/** Whether every part of a query decodes ("+" is a space); a stray "%" does not. */
function queryDecodes(rawQuery: string): boolean {
  try {
    for (const part of rawQuery.split('&')) decodeURIComponent(part.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

/**
 * The origins (scheme://host:port) and hosts this server answers as: the configured origin and,
 * when that is a loopback address, the other loopback names of the same port, which only this
 * machine can use.
 */
export function ownAddresses(origin: string): { origins: Set<string>; hosts: Set<string> } {
  const url = new URL(origin);
  const names = LOOPBACK_NAMES.includes(url.hostname) ? LOOPBACK_NAMES : [url.hostname];
  const hosts = new Set(names.map((name) => (url.port ? `${name}:${url.port}` : name)));
  const origins = new Set([...hosts].map((host) => `${url.protocol}//${host}`));
  return { origins, hosts };
}

/**
 * Headers every answer carries: only pages of this server may frame its pages (the web app shows
 * them in a frame; another site must not, or it could trick a click), and no answer's type is
 * guessed from its bytes.
 */
export function answerGuards(origins: Iterable<string>): Record<string, string> {
  // A source expression cannot name an IPv6 literal ("[::1]"): such an origin is left to 'self'.
  const sources = [...origins].filter((o) => !new URL(o).hostname.startsWith('['));
  return {
    'Content-Security-Policy': ["frame-ancestors 'self'", ...sources].join(' '),
    'X-Frame-Options': 'SAMEORIGIN',
    'X-Content-Type-Options': 'nosniff',
  };
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export type CoreOptions = {
  /** Whether the test tools under /__test/ are served. */
  testTools: boolean;
  store?: StoreOptions;
  faults?: FaultSettings;
  logFile?: string;
};

/** The query as sent (a bare word stays bare), with the values of secret parameters hidden. */
function redactQuery(rawQuery: string): string {
  return rawQuery
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return part;
      let name = part.slice(0, eq);
      try {
        name = decodeURIComponent(name);
      } catch {
        // keep the name as sent
      }
      return SECRET_PARAMS.has(name.toLowerCase()) ? `${part.slice(0, eq)}=***` : part;
    })
    .join('&');
}

/** The server's behaviour apart from the socket: routing, sessions, anti-forgery, knobs, log. */
export class Core {
  readonly store: Store;
  readonly push: PushHub;
  readonly testTools: boolean;
  knobs: Knobs;
  private readonly held: (() => void)[] = [];
  /** Requests a stall rule holds: they end on a release or a reset, not when `hold` goes off. */
  private readonly stalled: (() => void)[] = [];
  private readonly log: LoggedRequest[] = [];
  private seq = 0;
  routes: Route[] = [];
  /**
   * The server's own base address, "scheme://host:port/": every link and address it hands out is
   * built on it, never on an outside request's Host header. Set once listening.
   */
  origin = 'http://127.0.0.1/';
  /**
   * Whether the origin was given: without one, a request to another loopback name of this port
   * ("localhost" for "127.0.0.1") gets links on the name it used, so the app opened under that
   * name meets its own origin in them.
   */
  private originGiven = false;
  private own = ownAddresses(this.origin);
  private guardHeaders = answerGuards(this.own.origins);

  readonly faults: FaultInjector;
  /** Secret values handed out and no longer held in the live state. */
  readonly secrets = new SecretLedger();
  readonly serverLog: ServerLog;

  constructor(
    settings: SeedSettings,
    private readonly initialSeeded: boolean,
    private readonly initialLatencyMs: number,
    options: CoreOptions = { testTools: false },
  ) {
    // What the bounded tables drop stays listed, as ended sessions do.
    const forget = (kind: SecretKind, value: string) => this.secrets.note(kind, value);
    this.store = new Store(settings, initialSeeded, { ...options.store, onForget: forget });
    this.push = new PushHub(this.store.limits.devices, (token) => forget('push-token', token));
    this.testTools = options.testTools;
    this.knobs = defaultKnobs(initialLatencyMs);
    this.faults = new FaultInjector(options.faults ?? defaultFaults());
    this.serverLog = new ServerLog((line) => scrub(line, this.issuedSecrets()), options.logFile);
  }

  /** The secret values held now: passwords, sessions, push tokens, unused sign-on credentials. */
  private liveSecrets(): IssuedSecret[] {
    const { store } = this;
    const out: IssuedSecret[] = [{ kind: 'password', value: store.settings.password }];
    for (const user of store.district.users) out.push({ kind: 'password', value: user.password });
    for (const id of store.sessions.keys()) out.push({ kind: 'session-id', value: id });
    for (const token of this.push.issuedTokens()) out.push({ kind: 'push-token', value: token });
    for (const device of store.devices.values()) {
      out.push({ kind: 'push-token', value: device.token });
    }
    out.push(...store.oidc.issuedSecrets());
    for (const [token, { kind }] of store.ssoTokens) {
      const secretKind: SecretKind = kind === 'google' ? 'authorization-code' : 'id-token';
      out.push({ kind: secretKind, value: token });
    }
    return out;
  }

  /** Every secret value the stand-in issued or holds, each once. */
  issuedSecrets(): IssuedSecret[] {
    return mergeSecrets(this.liveSecrets(), this.secrets.list());
  }

  setOrigin(origin: string, given = false): void {
    this.originGiven = given;
    this.origin = origin.endsWith('/') ? origin : `${origin}/`;
    this.own = ownAddresses(this.origin);
    this.guardHeaders = answerGuards(this.own.origins);
  }

  /** Back to the start: the district as the server started (or as asked), knobs cleared. */
  reset(seeded: boolean = this.initialSeeded): void {
    // What the district held stays listed: logs written before the reset may still be checked.
    for (const secret of this.liveSecrets()) this.secrets.note(secret.kind, secret.value);
    this.store.reset(seeded);
    this.push.reset();
    this.log.length = 0;
    this.release();
    this.knobs = defaultKnobs(this.initialLatencyMs);
    this.faults.reset();
  }

  setKnobs(patch: KnobsPatch): Knobs {
    applyKnobs(this.knobs, patch);
    if (!this.knobs.hold) for (const go of this.held.splice(0)) go();
    return this.knobs;
  }

  /** Lets every held and stalled answer go; answers how many there were. */
  release(): number {
    const waiting = [...this.held.splice(0), ...this.stalled.splice(0)];
    for (const go of waiting) go();
    return waiting.length;
  }

  heldCount(): number {
    return this.held.length + this.stalled.length;
  }

  requestLog(): LoggedRequest[] {
    return this.log.map((e) => ({ ...e, headers: [...e.headers], fields: [...e.fields] }));
  }

  clearLog(): void {
    this.log.length = 0;
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    // Joined rather than resolved: a path that starts with "//" must stay a path.
    const url = new URL(`http://stand-in.invalid${req.url?.startsWith('/') ? req.url : '/'}`);
    const rawQuery = url.search.replace(/^\?/, '');
    let path: string;
    let badEncoding: string | null = null;
    try {
      path = normalizePath(url.pathname);
    } catch {
      path = url.pathname.replace(/^\/+/, '');
      badEncoding = 'The address is not correctly percent-encoded.';
    }
    if (!badEncoding && !queryDecodes(rawQuery)) {
      badEncoding = 'The query is not correctly percent-encoded.';
    }
    const entry: LoggedRequest = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method,
      path,
      query: redactQuery(url.search.replace(/^\?/, '')),
      headers: Object.keys(req.headers),
      fields: [],
    };
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.shift();
    // Also on answers a handler streams itself (the push stream, uploaded files).
    for (const [name, value] of Object.entries(this.guardHeaders)) res.setHeader(name, value);
    res.on('close', () => this.logAccess(entry, started, res));
    if (badEncoding) {
      entry.status = 400;
      writeReply(res, this.guarded(json({ detail: badEncoding }, 400)), []);
      return;
    }

    const cookies = parseCookies(req.headers.cookie);
    const ctx = new Ctx(
      req,
      res,
      method,
      path,
      url.searchParams,
      rawQuery,
      cookies,
      this.baseFor(req),
      this.store,
      this.push,
      entry,
    );
    // Every client gets an anti-forgery cookie with its first answer.
    const csrfMissing = !CSRF_PATTERN.test(cookies.csrftoken ?? '');
    ctx.csrfToken = csrfMissing ? randomToken(24) : (cookies.csrftoken ?? '');
    ctx.testTools = this.testTools;
    const csrfLine = csrfMissing ? cookieLine('csrftoken', ctx.csrfToken, 365 * 24 * 3600) : null;

    let reply: Reply;
    let kind: Route['kind'] = 'api';
    try {
      const found = this.match(method, path);
      if (!found) {
        reply = json({ detail: 'Not found.' }, 404);
      } else if (found === 'method') {
        reply = json({ detail: `Method "${method}" not allowed.` }, 405);
      } else {
        const [route, params] = found;
        // Before anything else, so a refusal is JSON whatever the route answers otherwise.
        if (route.sameOriginOnly) this.checkToolRequest(req);
        if (!SAFE_METHODS.has(method)) this.checkOrigin(req);
        kind = route.kind;
        const knobbed =
          kind === 'api' || kind === 'page' ? await this.applyKnobs(path, method) : null;
        if (res.destroyed) return;
        const fault = kind === 'api' && !knobbed ? this.faults.draw() : null;
        if (knobbed) {
          reply = knobbed;
        } else if (fault) {
          entry.fault = fault;
          this.faults.record({ seq: entry.seq, method, path, kind: fault });
          reply = await this.faults.play(fault, res);
        } else {
          if (!SAFE_METHODS.has(method) && route.csrf !== false) await this.checkCsrf(ctx);
          reply = await route.handler(ctx, params);
        }
      }
    } catch (err) {
      reply = this.failure(err, method, path, kind);
    }
    if (reply.status === -1) return; // the handler wrote a stream itself
    entry.status = reply.status;
    const lines = [...ctx.cookies];
    // An answer a shared cache may keep (hashed app files, pictures) must not hand out a cookie.
    const shared = /^public\b/.test(reply.headers?.['Cache-Control'] ?? '');
    if (csrfLine && !shared && !lines.some((l) => l.startsWith('csrftoken='))) lines.push(csrfLine);
    noteCookieLines(this.secrets, lines);
    writeReply(res, this.guarded(reply), lines);
  }

  /** The base address of a request's answer: see `originGiven`. */
  private baseFor(req: IncomingMessage): string {
    if (this.originGiven) return this.origin;
    const host = (header(req, 'host') ?? '').toLowerCase();
    return host !== '' && this.own.hosts.has(host)
      ? `${new URL(this.origin).protocol}//${host}/`
      : this.origin;
  }

  /** One line per request for the log file: the redacted address, never a header or a body. */
  private logAccess(entry: LoggedRequest, started: number, res: ServerResponse): void {
    if (!this.serverLog.file) return;
    const status = res.headersSent ? String(res.statusCode) : '-';
    const query = entry.query ? `?${entry.query}` : '';
    const ended = res.writableFinished ? '' : ' (closed early)';
    const fault = entry.fault ? ` fault=${entry.fault}` : '';
    this.serverLog.access(
      `${entry.method} /${entry.path}${query} ${status} ${Date.now() - started}ms${fault}${ended}`,
    );
  }

  /** Adds the framing guard to an answer (a handler's own headers win). */
  private guarded(reply: Reply): Reply {
    return { ...reply, headers: { ...this.guardHeaders, ...reply.headers } };
  }

  private match(method: string, path: string): [Route, string[]] | 'method' | null {
    let pathMatched = false;
    for (const route of this.routes) {
      const m = route.path.exec(path);
      if (!m) continue;
      pathMatched = true;
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      if (methods.includes(method) || (method === 'HEAD' && methods.includes('GET'))) {
        return [route, m.slice(1)];
      }
    }
    return pathMatched ? 'method' : null;
  }

  private async applyKnobs(path: string, method: string): Promise<Reply | null> {
    if (this.knobs.latencyMs > 0) {
      await new Promise((r) => setTimeout(r, this.knobs.latencyMs));
    }
    if (this.knobs.hold) await new Promise<void>((go) => this.held.push(go));
    const stall = this.knobs.stall.find(
      (r) => path.startsWith(r.path) && (!r.method || r.method.toUpperCase() === method),
    );
    if (stall) {
      if (stall.once) this.knobs.stall = this.knobs.stall.filter((r) => r !== stall);
      await new Promise<void>((go) => {
        this.stalled.push(go);
        if (stall.ms !== undefined) setTimeout(go, stall.ms);
      });
    }
    const rule = this.knobs.fail.find(
      (r) => path.startsWith(r.path) && (!r.method || r.method.toUpperCase() === method),
    );
    if (rule) {
      if (rule.once) this.knobs.fail = this.knobs.fail.filter((r) => r !== rule);
      const body = rule.body ?? '';
      const isJson = /^\s*[[{]/.test(body);
      return {
        status: rule.status,
        body,
        contentType: isJson ? 'application/json' : 'text/plain; charset=utf-8',
      };
    }
    if (this.knobs.malformed.some((p) => path.startsWith(p))) {
      return {
        status: 200,
        body: '{"detail": "this answer is cut sh',
        contentType: 'application/json',
      };
    }
    return null;
  }

  /**
   * A data-changing request sent by a page of another site carries that site in Origin (or, from
   * older browsers, in Referer): refused, as a real server's anti-forgery check does. Requests
   * with neither (the native app's HTTP client, scripts) pass on to the token check.
   */
  private checkOrigin(req: IncomingMessage): void {
    const origin = header(req, 'origin');
    if (origin !== undefined) {
      if (!this.own.origins.has(origin.toLowerCase())) {
        throw new HttpError(403, {
          detail: `CSRF Failed: Origin checking failed - ${origin.slice(0, 100)} is not this server.`,
        });
      }
      return;
    }
    const referer = header(req, 'referer');
    if (referer === undefined) return;
    let from: string | null = null;
    try {
      from = new URL(referer).origin.toLowerCase();
    } catch {
      // not an address: refused below
    }
    if (from === null || !this.own.origins.has(from)) {
      throw new HttpError(403, {
        detail: 'CSRF Failed: Referer checking failed - the request comes from another site.',
      });
    }
  }

  /** Test tools answer only this server's own pages and clients that name it as their host. */
  private checkToolRequest(req: IncomingMessage): void {
    const origin = header(req, 'origin');
    if (origin !== undefined && !this.own.origins.has(origin.toLowerCase())) {
      throw new HttpError(403, { detail: 'Test tools answer only requests of this server.' });
    }
    const host = (header(req, 'host') ?? '').toLowerCase();
    if (!this.own.hosts.has(host)) {
      throw new HttpError(403, { detail: 'Test tools answer only requests to this server.' });
    }
  }

  private async checkCsrf(ctx: Ctx): Promise<void> {
    const cookie = ctx.cookieJar.csrftoken ?? '';
    let sent = ctx.req.headers['x-csrftoken'];
    if (Array.isArray(sent)) sent = sent[0];
    // Forms of the server's own pages carry the value as a hidden field instead.
    if (sent === undefined && (ctx.req.headers['content-type'] ?? '').includes('urlencoded')) {
      const body = await ctx.body();
      sent = body.fields.find(([k]) => k === 'csrfmiddlewaretoken')?.[1];
    }
    if (!CSRF_PATTERN.test(cookie)) {
      throw new HttpError(403, { detail: 'CSRF Failed: CSRF cookie not set.' });
    }
    if (!sent) throw new HttpError(403, { detail: 'CSRF Failed: CSRF token missing.' });
    if (sent !== cookie) throw new HttpError(403, { detail: 'CSRF Failed: CSRF token incorrect.' });
  }

  private failure(err: unknown, method: string, path: string, kind: Route['kind']): Reply {
    if (err instanceof HttpError) {
      if (kind === 'page') {
        const text = typeof err.body.detail === 'string' ? err.body.detail : 'Request refused.';
        return { ...errorPage(text), status: err.status, headers: err.headers };
      }
      return { ...json(err.body, err.status), headers: err.headers };
    }
    // Only the kind of failure and where: request data may hold secrets.
    const name = err instanceof Error ? err.name : 'Error';
    const message = err instanceof Error ? err.message.slice(0, 200) : 'unknown failure';
    this.serverLog.error(`[stand-in] 500 on ${method} /${path}: ${name}: ${message}`);
    return kind === 'page'
      ? { ...errorPage('Something went wrong on the server.'), status: 500 }
      : json({ detail: 'Internal server error.' }, 500);
  }
}

function errorPage(text: string): Reply {
  return html(
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Error</title></head><body style="font-family:system-ui,sans-serif;padding:24px"><h1>Sorry</h1><p>${text.replace(/[<>&"]/g, '')}</p></body></html>`,
  );
}
