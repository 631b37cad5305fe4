import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Reply } from './http/reply';

// Static files of the web app as a web server sends them: compressed by what the client accepts,
// with a validator per representation, and compressed copies kept until the file changes.

export type Coding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files smaller than this gain nothing worth the work, as web servers' defaults have it. */
export const MIN_COMPRESS_BYTES = 1024;

/** Types worth compressing: text and formats that are not compressed already (TrueType, icons). */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    [
      'application/json',
      'application/javascript',
      'application/manifest+json',
      'application/wasm',
      'image/svg+xml',
      'image/x-icon',
      'font/ttf',
      'font/otf',
    ].includes(type)
  );
}

/**
 * The coding to send for an Accept-Encoding header: the highest quality the client gives among
 * the ones on offer, brotli before gzip on a tie. Without a header, or when the client refuses
 * everything, the file goes as it is: every client can read that.
 */
export function negotiate(header: string | undefined, offered: Coding[] = ['br', 'gzip']): Coding {
  if (!header) return 'identity';
  const quality = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    // A quality that cannot be read counts as a refusal: the file as it is always works.
    for (const param of params) if (param.startsWith('q=')) q = Number(param.slice(2)) || 0;
    if (!Number.isFinite(q)) q = 0;
    quality.set(name === 'x-gzip' ? 'gzip' : name, Math.min(1, Math.max(0, q)));
  }
  const wildcard = quality.get('*');
  let best: Coding = 'identity';
  let bestQ = 0;
  for (const coding of offered) {
    const q = quality.get(coding) ?? wildcard ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

type Encoded = Exclude<Coding, 'identity'>;

type CachedFile = {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  hash: string;
  /** Compressed copies, made on first demand; null when compressing does not make it smaller. */
  copies: Map<Encoded, Promise<Buffer | null>>;
};

const files = new Map<string, CachedFile>();

function load(path: string): CachedFile {
  const stat = statSync(path);
  const cached = files.get(path);
  if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
  const raw = readFileSync(path);
  const entry: CachedFile = {
    mtimeMs: stat.mtimeMs,
    size: stat.size,
    raw,
    hash: createHash('sha256').update(raw).digest('base64url').slice(0, 27),
    copies: new Map(),
  };
  files.set(path, entry);
  return entry;
}

function compress(raw: Buffer, coding: Encoded): Promise<Buffer> {
  if (coding === 'gzip') return gzipAsync(raw, { level: 9 });
  // Quality 9 of 11: close to the best ratio at a small part of its time, so a first request
  // for the bundle is not kept waiting.
  return brotli(raw, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 9,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
}

/** The kept compressed copy of a file, made once per content; null when not worth sending. */
export function compressedCopy(path: string, coding: Encoded): Promise<Buffer | null> {
  const entry = load(path);
  let copy = entry.copies.get(coding);
  if (!copy) {
    copy = compress(entry.raw, coding).then(
      (out) => (out.length < entry.raw.length ? out : null),
      () => null,
    );
    entry.copies.set(coding, copy);
  }
  return copy;
}

function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .includes(etag);
}

export type StaticRequest = { acceptEncoding?: string; ifNoneMatch?: string };

/**
 * A file of the web app as the answer to one request: the representation the client accepts,
 * its ETag (one per coding, since the bytes differ), Vary when the answer depends on the
 * client's codings, and 304 when the client already holds this representation.
 */
export async function staticFileReply(
  path: string,
  contentType: string,
  cacheControl: string,
  request: StaticRequest,
): Promise<Reply> {
  const entry = load(path);
  const varies = isCompressible(contentType) && entry.raw.length >= MIN_COMPRESS_BYTES;
  let coding: Coding = varies ? negotiate(request.acceptEncoding) : 'identity';
  let body = entry.raw;
  if (coding !== 'identity') {
    const copy = await compressedCopy(path, coding);
    if (copy) body = copy;
    else coding = 'identity';
  }
  const etag = `"${entry.hash}${coding === 'identity' ? '' : `-${coding}`}"`;
  const headers: Record<string, string> = { 'Cache-Control': cacheControl, ETag: etag };
  if (varies) headers.Vary = 'Accept-Encoding';
  if (etagMatches(request.ifNoneMatch, etag)) {
    return { status: 304, body: '', contentType, headers };
  }
  if (coding !== 'identity') headers['Content-Encoding'] = coding;
  headers['Content-Length'] = String(body.length);
  return { status: 200, body, contentType, headers };
}
