// Test transport: real HTTP over node:http to a server on loopback (the stand-in), with the shared
// cookie jar in place of the platform's, so session and anti-forgery rules are really exercised.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { fileURLToPath } from 'node:url';

import {
  withRequestDeadline,
  type HttpBody,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type MultipartPart,
} from '../httpTypes';
import { cookieJar } from './cookieJar';

export * from '../httpTypes';

/** A request as it went on the wire, headers and body included. */
export type SentRequest = {
  method: string;
  /**
   * For a redirect hop, the resolved target and not the URL first asked for.
   */
  url: string;
  /** Lower-case names, as sent (Cookie and the multipart Content-Type included). */
  headers: Record<string, string>;
  /**
   * The caller's body, set while its bytes are still being sent; a hop that dropped the body has
   * none.
   */
  body?: HttpBody;
  /** The body exactly as sent, decoded as UTF-8. */
  bodyText: string;
};

let requests: SentRequest[] = [];

/**
 * After 20 followed redirects, a further 3xx answer is returned to the caller as the response; it
 * does not raise an error.
 */
const MAX_REDIRECTS = 20;

function quoteParam(value: string): string {
  // The form-data rule: quotes and line breaks in names are percent-escaped, never passed raw.
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * Decodes a data: URI in place and reads anything else from disk. For
 * "data:text/plain;base64,aGk=" the part between "data:" and the comma ends in ";base64", so
 * "aGk=" becomes the two bytes "hi"; without that ending the payload is treated as percent-encoded
 * text.
 */
async function readFilePart(uri: string): Promise<Buffer> {
  if (uri.startsWith('data:')) {
    const comma = uri.indexOf(',');
    const meta = uri.slice(5, comma);
    const data = uri.slice(comma + 1);
    return meta.endsWith(';base64')
      ? Buffer.from(data, 'base64')
      : Buffer.from(decodeURIComponent(data));
  }
  // readFile takes a string as a plain path, so a file: URL has to be converted first.
  return readFile(uri.startsWith('file:') ? fileURLToPath(uri) : uri);
}

/**
 * Tells the kinds of part apart by the key they carry, with a blob as the remaining case. The
 * returned head ends in one line break; encodeMultipart adds the blank line that separates it from
 * the data.
 */
async function partContent(part: MultipartPart): Promise<{ head: string; data: Buffer }> {
  const disposition = `Content-Disposition: form-data; name="${quoteParam(part.name)}"`;
  if ('value' in part) return { head: `${disposition}\r\n`, data: Buffer.from(part.value) };
  if ('file' in part) {
    const data = await readFilePart(part.file.uri);
    const type = part.file.type || 'application/octet-stream';
    const head = `${disposition}; filename="${quoteParam(part.file.name)}"\r\nContent-Type: ${type}\r\n`;
    return { head, data };
  }
  const data = Buffer.from(await part.blob.arrayBuffer());
  // A Blob without a known type has an empty string here, which `||` replaces as well.
  const type = part.blob.type || 'application/octet-stream';
  const fileName = part.fileName ?? 'blob';
  return {
    head: `${disposition}; filename="${quoteParam(fileName)}"\r\nContent-Type: ${type}\r\n`,
    data,
  };
}

/** Serialises the parts in their given order, as a browser's FormData does. */
export async function encodeMultipart(
  parts: MultipartPart[],
  boundary = `----TestFormBoundary${randomBytes(12).toString('hex')}`,
): Promise<{ contentType: string; data: Buffer }> {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const { head, data } = await partContent(part);
    // The head already ends in a line break, so the one added here forms the blank line before the
    // content. Data stays a Buffer, so binary files pass through unchanged.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`), data, Buffer.from('\r\n'));
  }
  // Two trailing dashes mark the end; with no parts at all, this line is the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, data: Buffer.concat(chunks) };
}

/**
 * One request in a redirect chain. Its headers leave out the jar's cookies, which are worked out
 * again for each hop.
 */
type Hop = { method: string; url: string; headers: Record<string, string>; data?: Buffer };

/**
 * Sends a single request and resolves with whatever status comes back; following redirects is left
 * to exchange. It rejects when the connection fails or the signal aborts.
 */
function sendOnce(
  hop: Hop,
  signal: AbortSignal,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; data: Buffer }> {
  return new Promise((resolve, reject) => {
    const client = hop.url.startsWith('https:') ? https : http;
    // With `agent: false` each request gets a connection of its own, so none is kept alive between
    // tests.
    const request = client.request(
      hop.url,
      { method: hop.method, headers: hop.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            data: Buffer.concat(chunks),
          }),
        );
        // Covers a connection lost partway through the answer, when the promise is still open.
        res.on('error', reject);
      },
    );
    const onAbort = () => request.destroy(new Error('aborted'));
    // A signal that has already aborted does not fire its event again, so this case is handled by
    // hand. The error from destroy is emitted later, in time for the listener added below.
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    request.on('error', reject);
    request.on('close', () => signal.removeEventListener('abort', onAbort));
    request.end(hop.data);
  });
}

/**
 * Joins repeated headers into one string. Set-Cookie lines can't be split reliably after that,
 * since an Expires date contains a comma, so exchange also returns them as a list.
 */
function flattenHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * 303 turns everything but HEAD into GET, and 301 or 302 do so for POST alone: a PUT answered with
 * 302 stays a PUT. Other statuses, such as 307, keep the method and with it the body.
 */
function redirectMethod(status: number, method: string): string {
  if (status === 303 && method !== 'HEAD') return 'GET';
  if ((status === 301 || status === 302) && method === 'POST') return 'GET';
  return method;
}

async function exchange(req: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  // Lower-casing the names lets the multipart type set below replace the caller's "Content-Type"
  // instead of standing beside it.
  for (const [name, value] of Object.entries(req.headers)) headers[name.toLowerCase()] = value;

  let data: Buffer | undefined;
  if (req.body?.kind === 'text') {
    data = Buffer.from(req.body.text);
  } else if (req.body?.kind === 'multipart') {
    const encoded = await encodeMultipart(req.body.parts);
    headers['content-type'] = encoded.contentType;
    data = encoded.data;
  }

  let hop: Hop = { method: req.method, url: req.url, headers, data };
  for (let redirects = 0; ; redirects++) {
    // A copy per hop, so the cookie and length added here do not carry over to the next one.
    const sent: Record<string, string> = { ...hop.headers };
    // Asked for by the hop's own URL, as a redirect may lead to another host or path. Cookies from
    // the jar replace a Cookie header of the caller; if the jar has none, the caller's stays.
    const cookie = cookieJar.cookieHeader(hop.url);
    if (cookie) sent.cookie = cookie;
    // Counts bytes, not characters: "é" counts as 2. A hop without a body also loses any length
    // the caller gave.
    if (hop.data) sent['content-length'] = String(hop.data.length);
    else delete sent['content-length'];
    // Recorded before sending, so requests that fail or time out are listed too.
    requests.push({
      method: hop.method,
      url: hop.url,
      headers: sent,
      body: hop.data && hop.data === data ? req.body : undefined,
      bodyText: hop.data ? hop.data.toString('utf8') : '',
    });

    const res = await sendOnce({ ...hop, headers: sent }, signal);
    const setCookie = res.headers['set-cookie'] ?? [];
    // Must come before the redirect check, so that the next hop already sends these cookies.
    for (const line of setCookie) cookieJar.setCookie(hop.url, line);

    const location = res.headers.location;
    // A 3xx without a Location, such as 304, is returned like any other answer.
    if (res.status >= 300 && res.status < 400 && location && redirects < MAX_REDIRECTS) {
      // Like the platforms' fetch, follow redirects; cookies of every hop are kept.
      const method = redirectMethod(res.status, hop.method);
      const next: Record<string, string> = { ...hop.headers };
      // A changed method means the body is dropped, so its type must go as well.
      if (method !== hop.method) delete next['content-type'];
      hop = {
        method,
        url: new URL(location, hop.url).toString(),
        headers: next,
        data: method === hop.method ? hop.data : undefined,
      };
      continue;
    }
    return {
      status: res.status,
      headers: flattenHeaders(res.headers),
      setCookie,
      bodyText: res.data.toString('utf8'),
    };
  }
}

export function sendHttp(req: HttpRequest): Promise<HttpResponse> {
  // The same signal is passed to every hop, so an abort ends the chain wherever it stands.
  return withRequestDeadline(req, (signal) => exchange(req, signal));
}

export const __http = {
  /** Every request sent, redirect hops included, in order. */
  get requests(): SentRequest[] {
    return requests;
  },
  /** The requests of one method, for short assertions. */
  requestsOf(method: HttpMethod): SentRequest[] {
    return requests.filter((r) => r.method === method);
  },
  reset(): void {
    requests = [];
  },
};
