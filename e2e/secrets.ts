import type { BrowserContext, Request, Response } from '@playwright/test';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { StandIn } from '../server/src/index';

/**
 * No secret in any log. Every journey keeps the browser's console lines and the stand-in's log
 * lines in `LOGS_DIR`, beside the secret values that were in play (cookies, passwords, tokens);
 * at the end of the run `scanLogs` looks for every value in every line.
 */

export type SecretKind =
  | 'password'
  | 'session id'
  | 'anti-forgery value'
  | 'push token'
  | 'authorization code'
  | 'ID token'
  | 'secret';

export type Secret = { kind: SecretKind; value: string };

export type LogSource = 'browser console' | 'browser error' | 'stand-in output' | 'stand-in log';

export type LogLine = { source: LogSource; journey: string; text: string };

export type Leak = {
  file: string;
  source: LogSource | 'stand-in log file';
  journey: string;
  kind: SecretKind;
  /** The value cut to its first characters: the report itself must not leak it. */
  masked: string;
  line: string;
};

/** Where the journeys keep their log lines; a run starts it empty. */
export const LOGS_DIR = resolve(
  __dirname,
  '..',
  process.env.E2E_LOGS_DIR || 'test-results/e2e-logs',
);

/** Shorter values are too likely to turn up by chance (a count, a year) to tell anything. */
export const MIN_SECRET_LENGTH = 6;

/** Cookie, header, form field and query names whose values are secrets, by kind. */
const NAMED_SECRETS: [RegExp, SecretKind][] = [
  [/^(pwd|password|password[12]|new_?password|old_?password)$/i, 'password'],
  [/^sessionid$|session/i, 'session id'],
  [/csrf/i, 'anti-forgery value'],
  [/^o2tk$|auth_?code|^code$|sso/i, 'authorization code'],
  [/id_?token/i, 'ID token'],
  [/^token$|push_?token/i, 'push token'],
  [/^authorization$/i, 'secret'],
  [/access_?token|code_?verifier/i, 'secret'],
];

/** Keys that describe a secret rather than hold one. */
const DESCRIBING_KEYS = /^(kind|type|name|label|email|user|user_?id|id|created|expires|path)$/i;

export function kindOfName(name: string): SecretKind | null {
  for (const [pattern, kind] of NAMED_SECRETS) if (pattern.test(name)) return kind;
  return null;
}

/** The values of a set of secrets, without doubles or values too short to look for. */
export class SecretSet {
  private readonly byValue = new Map<string, SecretKind>();

  add(kind: SecretKind, value: string | null | undefined): void {
    const v = (value ?? '').trim();
    if (v.length < MIN_SECRET_LENGTH) return;
    // A known kind wins over the general one.
    if (this.byValue.get(v) && kind === 'secret') return;
    this.byValue.set(v, kind);
  }

  addAll(secrets: Iterable<Secret>): void {
    for (const s of secrets) this.add(s.kind, s.value);
  }

  /** Adds every value of `name=value` pairs whose name is a secret's (a query, a form body). */
  addPairs(text: string): void {
    for (const part of text.split('&')) {
      const eq = part.indexOf('=');
      if (eq <= 0) continue;
      const name = safeDecode(part.slice(0, eq));
      const kind = kindOfName(name);
      if (kind) this.add(kind, safeDecode(part.slice(eq + 1).replace(/\+/g, ' ')));
    }
  }

  /** Adds the values of a multipart body's fields whose names are a secret's. */
  addMultipart(body: string): void {
    const field = /name="([^"]+)"\r?\n(?:[^\r\n]+\r?\n)*\r?\n([^\r\n]*)/g;
    for (const m of body.matchAll(field)) {
      const kind = kindOfName(m[1]);
      if (kind) this.add(kind, m[2]);
    }
  }

  /**
   * Adds the string leaves of a JSON value that stand under a secret's name, or under any name
   * but a describing one when `kind` says the whole value is secrets.
   */
  addJson(value: unknown, kind: SecretKind | null = null): void {
    if (typeof value === 'string') {
      if (kind) this.add(kind, value);
    } else if (Array.isArray(value)) {
      for (const item of value) this.addJson(item, kind);
    } else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) {
        if (DESCRIBING_KEYS.test(k)) continue;
        this.addJson(v, kindOfName(k) ?? kind);
      }
    }
  }

  list(): Secret[] {
    return [...this.byValue].map(([value, kind]) => ({ kind, value }));
  }

  get size(): number {
    return this.byValue.size;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export const mask = (value: string) => `${value.slice(0, 3)}… (${value.length} characters)`;

/** The forms a value takes in a log line: as is, and as put into an address or a form. */
function formsOf(value: string): string[] {
  const forms = new Set([value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)]);
  return [...forms];
}

/** Every line that holds one of the secrets, in any of its forms. */
export function findLeaks(
  lines: Iterable<LogLine & { file?: string; fileSource?: Leak['source'] }>,
  secrets: Secret[],
): Leak[] {
  const leaks: Leak[] = [];
  const searched = secrets
    .filter((s) => s.value.trim().length >= MIN_SECRET_LENGTH)
    .map((s) => ({ ...s, forms: formsOf(s.value) }));
  for (const line of lines) {
    const found = searched.filter((s) => s.forms.some((f) => line.text.includes(f)));
    if (found.length === 0) continue;
    // The line as reported: every secret in it, not only the one reported, put as its kind.
    let shown = line.text;
    for (const s of found) for (const f of s.forms) shown = shown.split(f).join(`[${s.kind}]`);
    if (shown.length > 300) shown = `${shown.slice(0, 297)}...`;
    for (const s of found) {
      leaks.push({
        file: line.file ?? '',
        source: line.fileSource ?? line.source,
        journey: line.journey,
        kind: s.kind,
        masked: mask(s.value),
        line: shown,
      });
    }
  }
  return leaks;
}

export function describeLeaks(leaks: Leak[]): string {
  return leaks
    .map((l) => `${l.kind} ${l.masked} in ${l.source} (${l.file}, ${l.journey}): ${l.line}`)
    .join('\n');
}

/**
 * The app's own files and the placeholder media carry no secret of their own (the same cookies go
 * with the API requests); they are most of the traffic, so they are not read header by header.
 */
const PLAIN_FILES = /^\/(app|media)\//;

const worthReading = (url: string) => {
  try {
    return !PLAIN_FILES.test(new URL(url).pathname);
  } catch {
    return false;
  }
};

/** Secrets a page sends or receives: header and cookie values, form fields, issued tokens. */
export function watchContext(context: BrowserContext, secrets: SecretSet): void {
  context.on('request', (request: Request) => {
    if (worthReading(request.url())) void noteRequest(request, secrets);
  });
  context.on('response', (response: Response) => {
    if (worthReading(response.url())) void noteResponse(response, secrets);
  });
}

function noteCookieHeader(header: string, secrets: SecretSet): void {
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const kind = kindOfName(part.slice(0, eq).trim());
    if (kind) secrets.add(kind, part.slice(eq + 1).trim());
  }
}

async function noteRequest(request: Request, secrets: SecretSet): Promise<void> {
  try {
    const url = new URL(request.url());
    secrets.addPairs(url.search.slice(1));
    for (const { name, value } of await request.headersArray()) {
      const lower = name.toLowerCase();
      if (lower === 'cookie') noteCookieHeader(value, secrets);
      else if (lower === 'x-csrftoken') secrets.add('anti-forgery value', value);
      else if (lower === 'authorization') secrets.add('secret', value.replace(/^\w+\s+/, ''));
    }
    const body = request.postData();
    if (!body) return;
    const type = (await request.headerValue('content-type')) ?? '';
    if (type.includes('multipart/')) secrets.addMultipart(body);
    else if (type.includes('json')) secrets.addJson(JSON.parse(body));
    else secrets.addPairs(body);
  } catch {
    // A request of a closed page, or a body that is not what its type says: nothing to note.
  }
}

/** Answers whose bodies hand out a secret: push tokens, sign-in credentials, sessions. */
const ISSUING_PATHS = /\/(push\/register|__test\/(sso|session))\/?$/;

async function noteResponse(response: Response, secrets: SecretSet): Promise<void> {
  try {
    for (const { name, value } of await response.headersArray()) {
      if (name.toLowerCase() !== 'set-cookie') continue;
      for (const line of value.split('\n')) noteCookieHeader(line.split(';')[0] ?? '', secrets);
    }
    if (ISSUING_PATHS.test(new URL(response.url()).pathname))
      secrets.addJson(await response.json());
  } catch {
    // The page went away before the body could be read.
  }
}

/** Copies what this process prints (the stand-in runs in it) to `lines` until the answer is called. */
export function captureOutput(lines: LogLine[], journey: string): () => void {
  const streams = [process.stdout, process.stderr];
  const originals = streams.map((s) => s.write);
  streams.forEach((stream, i) => {
    const original = originals[i];
    stream.write = ((chunk: unknown, ...rest: unknown[]) => {
      const text = typeof chunk === 'string' ? chunk : Buffer.from(chunk as Uint8Array).toString();
      for (const line of text.split('\n')) {
        if (line.trim()) lines.push({ source: 'stand-in output', journey, text: line });
      }
      return (original as (...args: unknown[]) => boolean).call(stream, chunk, ...rest);
    }) as typeof stream.write;
  });
  return () => streams.forEach((stream, i) => (stream.write = originals[i]));
}

export type JourneyWatch = {
  lines: LogLine[];
  secrets: SecretSet;
  /** Stops listening; adds the cookies the browser holds at the end. */
  stop(): Promise<void>;
};

/**
 * Watches one journey: the browser's console and errors, what this process prints, and the
 * secrets that go over the wire.
 */
export function watchJourney(context: BrowserContext, journey: string): JourneyWatch {
  const lines: LogLine[] = [];
  const secrets = new SecretSet();
  watchContext(context, secrets);
  context.on('console', (msg) => {
    lines.push({ source: 'browser console', journey, text: `${msg.type()}: ${msg.text()}` });
  });
  context.on('weberror', (err) => {
    const e = err.error();
    lines.push({ source: 'browser error', journey, text: `${e.name}: ${e.message}` });
  });
  const stopCapture = captureOutput(lines, journey);
  return {
    lines,
    secrets,
    stop: async () => {
      stopCapture();
      try {
        for (const c of await context.cookies()) {
          const kind = kindOfName(c.name);
          if (kind) secrets.add(kind, c.value);
        }
      } catch {
        // The context is already closed: its cookies went by in the headers seen.
      }
    },
  };
}

/** Records what the journeys' own calls to the stand-in hand out. */
export function watchStandIn(standIn: StandIn, secrets: () => SecretSet): StandIn {
  return {
    ...standIn,
    createSession: (email) => {
      const session = standIn.createSession(email);
      secrets().add('session id', session.sessionid);
      secrets().add('anti-forgery value', session.csrftoken);
      return session;
    },
    mintSsoToken: (email, kind) => {
      const token = standIn.mintSsoToken(email, kind);
      secrets().add(kind === 'google' ? 'authorization code' : 'ID token', token);
      return token;
    },
    pushToken: (uuid) => {
      const token = standIn.pushToken(uuid);
      secrets().add('push token', token);
      return token;
    },
  };
}

/** The stand-in's names for the kinds of secret it issues. */
const STAND_IN_KINDS: Record<string, SecretKind> = {
  password: 'password',
  'session-id': 'session id',
  'csrf-token': 'anti-forgery value',
  'push-token': 'push token',
  'authorization-code': 'authorization code',
  'id-token': 'ID token',
  'access-token': 'secret',
};

type IssuedList = { kind: string; value: string }[];

function isIssuedList(value: unknown): value is IssuedList {
  return (
    Array.isArray(value) &&
    value.every(
      (v) =>
        typeof v === 'object' &&
        v !== null &&
        typeof (v as Record<string, unknown>).kind === 'string' &&
        typeof (v as Record<string, unknown>).value === 'string',
    )
  );
}

/**
 * The secrets in play for a journey: every value the stand-in says it issued or holds (its own
 * list in this process, else `GET /__test/secrets`), and the values the journey itself saw go by.
 */
export async function issuedSecrets(
  standIn: Pick<StandIn, 'url'> & Partial<Pick<StandIn, 'issuedSecrets'>>,
  seen: SecretSet,
): Promise<{ secrets: Secret[]; fromStandIn: boolean }> {
  const all = new SecretSet();
  all.addAll(seen.list());
  let listed: unknown = null;
  try {
    if (standIn.issuedSecrets) {
      listed = standIn.issuedSecrets();
    } else {
      const res = await fetch(`${standIn.url}__test/secrets`);
      if (res.ok) listed = ((await res.json()) as { secrets?: unknown }).secrets;
    }
  } catch {
    // The stand-in is gone: what the journey saw is what there is.
  }
  if (!isIssuedList(listed)) return { secrets: all.list(), fromStandIn: false };
  for (const { kind, value } of listed) all.add(STAND_IN_KINDS[kind] ?? 'secret', value);
  return { secrets: all.list(), fromStandIn: true };
}

/** What one journey leaves in LOGS_DIR: its lines and the secrets in play. */
export type JourneyLog = { journey: string; lines: LogLine[]; secrets: Secret[] };

export function writeJourneyLog(name: string, log: JourneyLog, dir: string = LOGS_DIR): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.json`);
  writeFileSync(path, JSON.stringify(log));
  return path;
}

/** A file the stand-in wrote its log to, kept beside the journeys' logs. */
export function standInLogFile(name: string, dir: string = LOGS_DIR): string {
  mkdirSync(dir, { recursive: true });
  return join(dir, `${name}.stand-in.log`);
}

function isJourneyLog(value: unknown): value is JourneyLog {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.journey === 'string' && Array.isArray(v.lines) && Array.isArray(v.secrets);
}

export type ScanResult = { files: number; lines: number; secrets: number; leaks: Leak[] };

/**
 * Looks for every secret of every journey in every line of `dir`: the journeys' lines and the
 * stand-in's log files. A value from one journey found in another's log counts as well.
 */
export function scanLogs(dir: string = LOGS_DIR, extra: Secret[] = []): ScanResult {
  const secrets = new SecretSet();
  secrets.addAll(extra);
  const lines: (LogLine & { file: string; fileSource?: Leak['source'] })[] = [];
  let files = 0;
  if (!existsSync(dir)) return { files, lines: 0, secrets: secrets.size, leaks: [] };
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry);
    if (entry.endsWith('.stand-in.log')) {
      files += 1;
      for (const text of readFileSync(path, 'utf8').split('\n')) {
        if (text) {
          lines.push({
            source: 'stand-in log',
            fileSource: 'stand-in log file',
            journey: '',
            text,
            file: entry,
          });
        }
      }
    } else if (entry.endsWith('.json')) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(readFileSync(path, 'utf8'));
      } catch {
        continue;
      }
      if (!isJourneyLog(parsed)) continue;
      files += 1;
      secrets.addAll(parsed.secrets);
      for (const l of parsed.lines) lines.push({ ...l, file: entry });
    }
  }
  return {
    files,
    lines: lines.length,
    secrets: secrets.size,
    leaks: findLeaks(lines, secrets.list()),
  };
}

/** Fails with every leak found in `dir`; answers what was looked at when there is none. */
export function checkLogs(dir: string = LOGS_DIR): ScanResult {
  const scan = scanLogs(dir);
  if (scan.files > 0 && scan.secrets === 0) {
    throw new Error('No secret was seen in any journey: the log check had nothing to look for.');
  }
  if (scan.leaks.length) {
    throw new Error(
      `${scan.leaks.length} log line(s) hold a secret:\n${describeLeaks(scan.leaks)}`,
    );
  }
  return scan;
}
