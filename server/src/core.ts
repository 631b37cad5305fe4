import type { IncomingMessage, ServerResponse } from 'node:http';

import { Ctx, type Route } from './context';
import { FaultInjector, defaultFaults, type FaultSettings } from './faults';
import { checkCsrf, isCsrfToken, SAFE_METHODS } from './guards/csrf';
import { answerGuards, checkOrigin, checkToolRequest, header, ownAddresses } from './guards/origin';
import { cookieLine, parseCookies } from './http/cookies';
import { HttpError } from './http/errors';
import { html, json, writeReply, type Reply } from './http/reply';
import { PushHub } from './push';
import type { SeedSettings } from './seed';
import { ServerLog } from './serverLog';
import { Store, randomToken, type StoreOptions } from './store';
import { KnobBoard } from './testTools/knobs';
import { RequestLog, type LoggedRequest } from './testTools/requestLog';
import {
  SecretLedger,
  liveSecrets,
  mergeSecrets,
  noteCookieLines,
  scrub,
  type IssuedSecret,
  type SecretKind,
} from './testTools/secrets';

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

export type CoreOptions = {
  /** Whether the test tools under /__test/ are served. */
  testTools: boolean;
  store?: StoreOptions;
  faults?: FaultSettings;
  logFile?: string;
};

/** The server's behaviour apart from the socket: routing, sessions, anti-forgery, knobs, log. */
export class Core {
  readonly store: Store;
  readonly push: PushHub;
  readonly testTools: boolean;
  readonly knobs: KnobBoard;
  readonly log = new RequestLog();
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
  /** The origin's scheme with its colon, for links on another loopback name. */
  private scheme = new URL(this.origin).protocol;

  readonly faults: FaultInjector;
  /** Secret values handed out and no longer held in the live state. */
  readonly secrets = new SecretLedger();
  readonly serverLog: ServerLog;

  constructor(
    settings: SeedSettings,
    private readonly initialSeeded: boolean,
    initialLatencyMs: number,
    options: CoreOptions = { testTools: false },
  ) {
    // What the bounded tables drop stays listed, as ended sessions do.
    const forget = (kind: SecretKind, value: string) => this.secrets.note(kind, value);
    this.store = new Store(settings, initialSeeded, { ...options.store, onForget: forget });
    this.push = new PushHub(this.store.limits.devices, (token) => forget('push-token', token));
    this.testTools = options.testTools;
    this.knobs = new KnobBoard(initialLatencyMs);
    this.faults = new FaultInjector(options.faults ?? defaultFaults());
    this.serverLog = new ServerLog((line) => scrub(line, this.issuedSecrets()), options.logFile);
  }

  /** Every secret value the stand-in issued or holds, each once. */
  issuedSecrets(): IssuedSecret[] {
    return mergeSecrets(liveSecrets(this.store, this.push), this.secrets.list());
  }

  setOrigin(origin: string, given = false): void {
    this.originGiven = given;
    this.origin = origin.endsWith('/') ? origin : `${origin}/`;
    this.own = ownAddresses(this.origin);
    this.guardHeaders = answerGuards(this.own.origins);
    this.scheme = new URL(this.origin).protocol;
  }

  /** Back to the start: the district as the server started (or as asked), knobs cleared. */
  reset(seeded: boolean = this.initialSeeded): void {
    // What the district held stays listed: logs written before the reset may still be checked.
    for (const secret of liveSecrets(this.store, this.push))
      this.secrets.note(secret.kind, secret.value);
    this.store.reset(seeded);
    this.push.reset();
    this.log.clear();
    this.knobs.reset();
    this.faults.reset();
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
    const entry = this.log.add(req, method, path, rawQuery);
    // On every answer, those a handler streams itself too (the push stream, uploaded files); a
    // handler's own headers of the same name win, as `writeHead` merges them over these.
    for (const [name, value] of Object.entries(this.guardHeaders)) res.setHeader(name, value);
    res.on('close', () => this.logAccess(entry, started, res));
    if (badEncoding) {
      entry.status = 400;
      writeReply(res, json({ detail: badEncoding }, 400), []);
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
    const csrfMissing = !isCsrfToken(cookies.csrftoken);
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
        if (route.sameOriginOnly) checkToolRequest(req, this.own);
        if (!SAFE_METHODS.has(method)) checkOrigin(req, this.own);
        kind = route.kind;
        const knobbed =
          kind === 'api' || kind === 'page' ? await this.knobs.apply(path, method) : null;
        if (res.destroyed) return;
        const fault = kind === 'api' && !knobbed ? this.faults.draw() : null;
        if (knobbed) {
          reply = knobbed;
        } else if (fault) {
          entry.fault = fault;
          this.faults.record({ seq: entry.seq, method, path, kind: fault });
          reply = await this.faults.play(fault, res);
        } else {
          if (!SAFE_METHODS.has(method) && route.csrf !== false) await checkCsrf(ctx);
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
    writeReply(res, reply, lines);
  }

  /** The base address of a request's answer: see `originGiven`. */
  private baseFor(req: IncomingMessage): string {
    if (this.originGiven) return this.origin;
    const host = (header(req, 'host') ?? '').toLowerCase();
    return host !== '' && this.own.hosts.has(host) ? `${this.scheme}//${host}/` : this.origin;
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
