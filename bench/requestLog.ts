import { createHash } from 'node:crypto';

import { SECRET_PARAMS } from '../server/src/index';

/** One request the browser sent, as the benchmark keeps it: never a body or a secret value. */
export type SeenRequest = {
  method: string;
  /** The address with secret query values shown as "***". */
  url: string;
  /**
   * Digest of the method, the whole address and the body (a multipart boundary taken out): equal
   * for two requests that ask the same, and holding no secret.
   */
  key: string;
  /** Milliseconds after the navigation started. */
  at: number;
};

export type Repeat = { request: string; times: number };

export function maskedUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return raw.replace(/\?.*$/, '?…');
  }
  for (const name of [...url.searchParams.keys()]) {
    if (SECRET_PARAMS.has(name.toLowerCase())) url.searchParams.set(name, '***');
  }
  // URLSearchParams writes "***" as "%2A%2A%2A".
  return url.toString().replace(/%2A%2A%2A/g, '***');
}

/**
 * What a request asks, as a digest: the same for two requests that send the same fields to the
 * same address. A multipart body's boundary is a fresh random text each time, so it is taken out.
 */
export function requestKey(
  method: string,
  url: string,
  body: Buffer | null,
  contentType: string | undefined,
): string {
  let text = body ? body.toString('latin1') : '';
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  const value = boundary?.[1] ?? boundary?.[2];
  if (value) text = text.split(value).join('');
  return createHash('sha256')
    .update(`${method.toUpperCase()}\n${url}\n`, 'utf8')
    .update(text, 'latin1')
    .digest('hex')
    .slice(0, 24);
}

export function seenRequest(
  method: string,
  url: string,
  body: Buffer | null,
  contentType: string | undefined,
  at: number,
): SeenRequest {
  return { method, url: maskedUrl(url), key: requestKey(method, url, body, contentType), at };
}

/** How a request is named in the table: method and address without the origin. */
export function requestName(r: Pick<SeenRequest, 'method' | 'url'>): string {
  try {
    const url = new URL(r.url);
    return `${r.method} ${url.pathname}${url.search}`;
  } catch {
    return `${r.method} ${r.url}`;
  }
}

/**
 * Requests asked more than once: the same method, address and body. Two registrations with
 * different fields are two different questions, not a repeat.
 */
export function repeats(requests: readonly SeenRequest[]): Repeat[] {
  const counts = new Map<string, Repeat>();
  for (const r of requests) {
    const entry = counts.get(r.key) ?? { request: requestName(r), times: 0 };
    entry.times += 1;
    counts.set(r.key, entry);
  }
  return [...counts.values()].filter((e) => e.times > 1);
}

/** How many of the requests are of `method` to exactly `path` (any query). */
export function countTo(
  requests: readonly Pick<SeenRequest, 'method' | 'url'>[],
  method: string,
  path: string,
): number {
  const strip = (p: string) => p.replace(/\/+$/, '') || '/';
  return requests.filter((r) => {
    if (r.method.toUpperCase() !== method.toUpperCase()) return false;
    try {
      return strip(new URL(r.url).pathname) === strip(path);
    } catch {
      return false;
    }
  }).length;
}
