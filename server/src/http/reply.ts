import { createReadStream } from 'node:fs';
import type { ServerResponse } from 'node:http';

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

export function writeReply(res: ServerResponse, reply: Reply, cookies: string[]): void {
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string | string[]> = {
    'Content-Type': reply.contentType,
    'Cache-Control': 'no-store',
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

/** Answer of a handler that wrote the response itself (an event stream). */
export const STREAMED: Reply = { status: -1, body: '', contentType: '' };
