import Busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, rmSync, type WriteStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

/** A failure that a handler raises to answer with a status and a JSON body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    /** Extra answer headers (a 429's Retry-After). */
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`);
  }
}

/** A 400 for field errors: each field maps to its texts; `detail` sums them up. */
export function fieldErrors(errors: Record<string, string[]>): HttpError {
  const detail = Object.entries(errors)
    .map(([field, texts]) => `${field}: ${texts.join(' ')}`)
    .join(' ');
  return new HttpError(400, { detail, ...errors });
}

export function badRequest(detail: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(400, { detail, ...extra });
}

export function notFound(detail = 'Not found.'): HttpError {
  return new HttpError(404, { detail });
}

/** What a handler answers; the server adds cookies, knobs and logging around it. */
export type Reply = {
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
  contentType: string;
};

export function json(body: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(body), contentType: 'application/json' };
}

export function html(body: string, status = 200): Reply {
  return { status, body, contentType: 'text/html; charset=utf-8' };
}

export function redirect(location: string, status = 302): Reply {
  return { status, headers: { Location: location }, body: '', contentType: 'text/plain' };
}

/** A file part written to disk while it arrived; the body parser never holds a whole file. */
export type UploadedFile = {
  field: string;
  filename: string;
  mimeType: string;
  /** Where the bytes are, in the upload folder; the receiver moves or removes the file. */
  path: string;
  size: number;
};

/** A parsed request body: fields in the order they arrived, plus files of a multipart body. */
export type ParsedBody = {
  kind: 'none' | 'json' | 'form' | 'multipart' | 'other';
  fields: [string, string][];
  files: UploadedFile[];
  json?: unknown;
  raw: Buffer;
};

/**
 * Where the file part of an upload goes. `take` is asked before each chunk is written and
 * answers a refusal text when the chunk would pass a quota; `give` hands bytes back when the
 * upload fails.
 */
export type UploadTarget = {
  dir: string;
  maxFileBytes: number;
  take(bytes: number): string | null;
  give(bytes: number): void;
};

export type BodyOptions = {
  /** Largest body taken in memory (JSON, forms, multipart fields), in bytes. */
  limit: number;
  /** Only with a target are file parts kept; otherwise they are skipped. */
  upload?: UploadTarget;
};

export const MAX_BODY_BYTES = 1024 * 1024;
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

/** Sizes as people read them: "1 MB", "25 MB", "1 GB". */
export function formatBytes(bytes: number): string {
  if (bytes >= 1024 ** 3 && bytes % 1024 ** 3 === 0) return `${bytes / 1024 ** 3} GB`;
  if (bytes >= 1024 ** 2) return `${Math.round((bytes / 1024 ** 2) * 10) / 10} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, {
    detail: `The request body is larger than the limit of ${formatBytes(limit)}.`,
  });
}

function declaredLength(req: IncomingMessage): number | null {
  const header = req.headers['content-length'];
  return header !== undefined && /^\d+$/.test(header) ? Number(header) : null;
}

/** Lets the rest of a refused body flow away unread, so the client gets to read the answer. */
function drain(req: IncomingMessage): void {
  req.unpipe();
  req.resume();
}

function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = declaredLength(req);
    if (declared !== null && declared > limit) {
      drain(req);
      reject(tooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        chunks.length = 0;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
    });
  });
}

/**
 * Parses a multipart body as it arrives: fields into memory (within the body limit), the file
 * part of an upload straight to a file in the upload folder.
 */
function parseMultipart(req: IncomingMessage, options: BodyOptions): Promise<ParsedBody> {
  const { limit, upload } = options;
  return new Promise((resolve, reject) => {
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    const writing: Promise<void>[] = [];
    const writers = new Map<UploadedFile, WriteStream>();
    let taken = 0;
    let failure: HttpError | null = null;
    let bb: Busboy.Busboy;
    try {
      bb = Busboy({
        headers: req.headers,
        // The file name as sent, folders and all: the upload refuses such a name rather than
        // keeping a part of it.
        preservePath: true,
        limits: {
          // One byte over the limit, so that a file of exactly the limit is taken whole: busboy
          // stops a file once it reaches its limit.
          fileSize: upload ? upload.maxFileBytes + 1 : 0,
          files: upload ? 1 : 0,
          fields: 100,
          parts: 101,
          fieldSize: limit,
        },
      });
    } catch {
      drain(req);
      reject(badRequest('Malformed multipart body: missing boundary.'));
      return;
    }

    const fail = (err: HttpError) => {
      if (failure) return;
      failure = err;
      drain(req);
      // A file still being written is removed once its stream has closed.
      for (const file of files) if (!writers.has(file)) rmSync(file.path, { force: true });
      for (const stream of writers.values()) stream.destroy();
      if (upload && taken > 0) upload.give(taken);
      taken = 0;
      // Answered only once every part file is gone, so a refusal leaves nothing behind.
      Promise.all(writing).then(() => reject(err));
    };

    // Everything but file contents counts against the body limit.
    const fileBudget = upload ? upload.maxFileBytes + 64 * 1024 : 0;
    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limit + fileBudget) fail(tooLarge(limit + fileBudget));
    });

    let fieldBytes = 0;
    bb.on('field', (name, value, info) => {
      fieldBytes += name.length + value.length;
      if (info.valueTruncated || fieldBytes > limit) fail(tooLarge(limit));
      else fields.push([name, value]);
    });
    bb.on('fieldsLimit', () => fail(badRequest('The form has too many fields.')));
    bb.on('partsLimit', () => fail(badRequest('The form has too many parts.')));
    bb.on('file', (name, stream, info) => {
      if (!upload || failure) {
        stream.resume();
        return;
      }
      fields.push([name, info.filename ?? '']);
      const path = join(upload.dir, `incoming-${randomBytes(12).toString('hex')}`);
      const file: UploadedFile = {
        field: name,
        filename: info.filename ?? '',
        mimeType: info.mimeType,
        path,
        size: 0,
      };
      files.push(file);
      const out = createWriteStream(path, { flags: 'wx' });
      writers.set(file, out);
      writing.push(
        new Promise<void>((done) => {
          out.on('close', () => {
            writers.delete(file);
            if (failure) rmSync(path, { force: true });
            done();
          });
          out.on('error', () =>
            fail(new HttpError(500, { detail: 'The upload could not be stored.' })),
          );
        }),
      );
      stream.on('data', (chunk: Buffer) => {
        if (failure) return;
        const refusal = upload.take(chunk.length);
        if (refusal) {
          fail(new HttpError(413, { detail: refusal }));
          return;
        }
        taken += chunk.length;
        file.size += chunk.length;
        if (!out.write(chunk)) {
          stream.pause();
          out.once('drain', () => stream.resume());
        }
      });
      stream.on('limit', () =>
        fail(
          new HttpError(413, {
            detail: `The file is larger than the limit of ${formatBytes(upload.maxFileBytes)}.`,
          }),
        ),
      );
      stream.on('end', () => out.end());
    });
    bb.on('error', () => fail(badRequest('Malformed multipart body.')));
    bb.on('close', () => {
      Promise.all(writing).then(() => {
        if (!failure) resolve({ kind: 'multipart', fields, files, raw: Buffer.alloc(0) });
      });
    });
    req.on('error', () => fail(badRequest('The request body was cut off.')));
    req.pipe(bb);
  });
}

/** Deeper than any body the app sends; a parse (and what reads the value) must never recurse far. */
export const MAX_JSON_DEPTH = 64;

/** Whether brackets outside strings nest deeper than `max`: checked before parsing. */
export function nestingTooDeep(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

function isJsonType(type: string): boolean {
  const essence = type.split(';')[0].trim();
  return essence === 'application/json' || /^application\/[a-z0-9.+-]+\+json$/.test(essence);
}

/**
 * Reads and parses the body by its content type; malformed bodies raise 400 with a detail, large
 * ones 413. A body is JSON only when its type says so: a cross-site form can send a text body that
 * looks like JSON, but never with a JSON type.
 */
export async function parseBody(
  req: IncomingMessage,
  options: BodyOptions = { limit: MAX_BODY_BYTES },
): Promise<ParsedBody> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return parseMultipart(req, options);
  const raw = await readRaw(req, options.limit);
  if (raw.length === 0) return { kind: 'none', fields: [], files: [], raw };
  const text = raw.toString('utf8');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { kind: 'form', fields: [...new URLSearchParams(text)], files: [], raw };
  }
  if (isJsonType(type)) {
    if (nestingTooDeep(text, MAX_JSON_DEPTH)) {
      throw badRequest(`JSON parse error: the body nests deeper than ${MAX_JSON_DEPTH} levels.`);
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw badRequest('JSON parse error: the request body is not valid JSON.');
    }
    const fields: [string, string][] =
      value && typeof value === 'object' && !Array.isArray(value)
        ? Object.keys(value).map((k) => [k, ''])
        : [];
    return { kind: 'json', fields, files: [], json: value, raw };
  }
  return { kind: 'other', fields: [], files: [], raw };
}

/** Field lookup over a parsed body: form fields or top-level JSON members as text. */
export function fieldOf(body: ParsedBody, name: string): string | undefined {
  if (body.kind === 'json' || body.kind === 'other') {
    const obj = jsonObject(body);
    const value = obj[name];
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : String(value);
  }
  const hit = body.fields.find(([k]) => k === name);
  return hit ? hit[1] : undefined;
}

/**
 * The body as a JSON object; forms are turned into an object of texts. A body of any other type
 * is refused (415) rather than read as empty or guessed at.
 */
export function jsonObject(body: ParsedBody): Record<string, unknown> {
  if (body.kind === 'json') {
    if (body.json && typeof body.json === 'object' && !Array.isArray(body.json)) {
      return body.json as Record<string, unknown>;
    }
    throw badRequest('Expected a JSON object.');
  }
  if (body.kind === 'other') {
    throw new HttpError(415, {
      detail: 'Unsupported media type: send JSON with "Content-Type: application/json".',
    });
  }
  return Object.fromEntries(body.fields);
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    const value = part.slice(eq + 1).trim();
    if (!name || name in out) continue;
    try {
      out[name] = decodeURIComponent(value);
    } catch {
      out[name] = value;
    }
  }
  return out;
}

export type CookieFlags = {
  /** Hidden from the page's script (the session); the anti-forgery cookie stays readable. */
  httpOnly?: boolean;
  /** Sent only over https. */
  secure?: boolean;
  path?: string;
};

/** A Set-Cookie line, `Path=/` and `SameSite=Lax` unless told otherwise. */
export function cookieLine(
  name: string,
  value: string,
  maxAgeSeconds?: number,
  flags: CookieFlags = {},
): string {
  const parts = [`${name}=${value}`, `Path=${flags.path ?? '/'}`, 'SameSite=Lax'];
  if (maxAgeSeconds !== undefined) {
    parts.push(`Max-Age=${maxAgeSeconds}`);
    if (maxAgeSeconds <= 0) parts.push('Expires=Thu, 01 Jan 1970 00:00:00 GMT');
  }
  if (flags.httpOnly) parts.push('HttpOnly');
  if (flags.secure) parts.push('Secure');
  return parts.join('; ');
}

export function writeReply(res: ServerResponse, reply: Reply, cookies: string[]): void {
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string | string[]> = {
    'Content-Type': reply.contentType,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...reply.headers,
  };
  if (cookies.length) headers['Set-Cookie'] = cookies;
  res.writeHead(reply.status, headers);
  res.end(reply.body);
}

/** Streams a file from disk as the answer; the handler then answers STREAMED. */
export function sendFile(
  res: ServerResponse,
  path: string,
  size: number,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': String(size),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  if (res.req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Answer of a handler that wrote the response itself (an event stream). */
export const STREAMED: Reply = { status: -1, body: '', contentType: '' };
