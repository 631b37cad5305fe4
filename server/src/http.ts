import Busboy from 'busboy';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A failure that a handler raises to answer with a status and a JSON body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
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

export type UploadedFile = {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
};

/** A parsed request body: fields in the order they arrived, plus files of a multipart body. */
export type ParsedBody = {
  kind: 'none' | 'json' | 'form' | 'multipart' | 'other';
  fields: [string, string][];
  files: UploadedFile[];
  json?: unknown;
  raw: Buffer;
};

export const MAX_BODY_BYTES = 1024 * 1024;
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, { detail: 'Request body is too large.' }));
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

function parseMultipart(req: IncomingMessage, raw: Buffer): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    let bb: Busboy.Busboy;
    try {
      bb = Busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD_BYTES, files: 10 } });
    } catch {
      reject(badRequest('Malformed multipart body: missing boundary.'));
      return;
    }
    let tooLarge = false;
    bb.on('field', (name, value) => fields.push([name, value]));
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      fields.push([name, info.filename ?? '']);
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => {
        tooLarge = true;
      });
      stream.on('end', () =>
        files.push({
          field: name,
          filename: info.filename ?? '',
          mimeType: info.mimeType,
          data: Buffer.concat(chunks),
        }),
      );
    });
    bb.on('error', () => reject(badRequest('Malformed multipart body.')));
    bb.on('close', () => {
      if (tooLarge) reject(new HttpError(413, { detail: 'Uploaded file is too large.' }));
      else resolve({ kind: 'multipart', fields, files, raw: Buffer.alloc(0) });
    });
    bb.end(raw);
  });
}

/** Reads and parses the body by its content type; malformed bodies raise 400 with a detail. */
export async function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  const multipart = type.startsWith('multipart/form-data');
  const raw = await readRaw(req, multipart ? MAX_UPLOAD_BYTES + 64 * 1024 : MAX_BODY_BYTES);
  if (multipart) return parseMultipart(req, raw);
  if (raw.length === 0) return { kind: 'none', fields: [], files: [], raw };
  const text = raw.toString('utf8');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { kind: 'form', fields: [...new URLSearchParams(text)], files: [], raw };
  }
  if (type.startsWith('application/json') || /^\s*[[{]/.test(text)) {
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
  if (body.kind === 'json') {
    const obj = jsonObject(body);
    const value = obj[name];
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : String(value);
  }
  const hit = body.fields.find(([k]) => k === name);
  return hit ? hit[1] : undefined;
}

/** The body as a JSON object; forms are turned into an object of texts. */
export function jsonObject(body: ParsedBody): Record<string, unknown> {
  if (body.kind === 'json') {
    if (body.json && typeof body.json === 'object' && !Array.isArray(body.json)) {
      return body.json as Record<string, unknown>;
    }
    throw badRequest('Expected a JSON object.');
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

/**
 * A Set-Cookie line. Never HttpOnly: the web build reads sessionid and csrftoken from script,
 * which a browser only allows for cookies without that flag.
 */
export function cookieLine(name: string, value: string, maxAgeSeconds?: number): string {
  const parts = [`${name}=${value}`, 'Path=/', 'SameSite=Lax'];
  if (maxAgeSeconds !== undefined) {
    parts.push(`Max-Age=${maxAgeSeconds}`);
    if (maxAgeSeconds <= 0) parts.push('Expires=Thu, 01 Jan 1970 00:00:00 GMT');
  }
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
