import type { IncomingMessage } from 'node:http';

import { MAX_BODY_BYTES, drain, tooLarge } from './bodyLimits';
import { HttpError, badRequest } from './errors';
import { parseMultipart, type UploadTarget, type UploadedFile } from './multipart';

/** A parsed request body: fields in the order they arrived, plus files of a multipart body. */
export type ParsedBody = {
  kind: 'none' | 'json' | 'form' | 'multipart' | 'other';
  fields: [string, string][];
  files: UploadedFile[];
  json?: unknown;
  raw: Buffer;
};

export type BodyOptions = {
  /** Largest body taken in memory (JSON, forms, multipart fields), in bytes. */
  limit: number;
  /** Only with a target are file parts kept; otherwise they are skipped. */
  upload?: UploadTarget;
};

function declaredLength(req: IncomingMessage): number | null {
  const header = req.headers['content-length'];
  return header !== undefined && /^\d+$/.test(header) ? Number(header) : null;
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
  if (type.startsWith('multipart/form-data')) {
    const parts = await parseMultipart(req, options.limit, options.upload);
    return { kind: 'multipart', ...parts, raw: Buffer.alloc(0) };
  }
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
/** The body's object as `jsonObject` reads it, or an empty one when nothing was sent. */
export function jsonObjectOrEmpty(body: ParsedBody): Record<string, unknown> {
  return body.kind === 'none' ? {} : jsonObject(body);
}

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
