/*
 * Checks the transport over real sockets, against a node:http server started once on loopback for
 * all tests. A test assigns `handler` to decide how the server answers, sends a request, and then
 * compares the response, what the server received, the shared cookie jar and the transport's own
 * record. The jar and the record are module state, so the tests that index the record or compare
 * whole cookie sets need both to start empty.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AddressInfo, Socket } from 'node:net';

import { cookieJar } from './cookieJar';
import { HttpTransportError, __http, sendHttp } from './http';

type Handler = (req: http.IncomingMessage, body: string, res: http.ServerResponse) => void;

let server: http.Server;
let base: string;
let handler: Handler;
/**
 * Open connections, kept so that the shutdown can end them.
 */
const sockets = new Set<Socket>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // `handler` is looked up when the request body has fully arrived, so a test can replace it
    // while the server keeps running.
    req.on('end', () => handler(req, Buffer.concat(chunks).toString('utf8'), res));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // server.close calls back only after its connections have ended, so one left open by an
  // unanswered request could hold up the run.
  for (const s of sockets) s.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * `base` ends in a slash, so `path` is given without a leading one.
 */
const get = (path: string, timeoutMs = 2000) =>
  sendHttp({ method: 'GET', url: base + path, headers: {}, timeoutMs });

describe('test transport', () => {
  it('fails with a time-out when the server accepts and never answers', async () => {
    // The response is never ended, so only the deadline can settle the request.
    handler = () => undefined;
    const started = Date.now();
    const failure = await get('slow', 300).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect(failure).toMatchObject({ kind: 'timeout', message: 'timeout of 300ms exceeded' });
    // The bound is 10 ms below the time-out, so a small disagreement between timer and clock does
    // not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('fails with "Network Error" when nothing listens', async () => {
    // Listening and closing again yields a port that was free a moment ago, where a connection is
    // refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const failure = await sendHttp({
      method: 'GET',
      url: `http://127.0.0.1:${port}/`,
      headers: {},
      timeoutMs: 2000,
    }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'network', message: 'Network Error' });
  });

  it('answers error statuses instead of failing, with lower-case headers and the body', async () => {
    handler = (_req, _body, res) => {
      res.writeHead(403, { 'Content-Type': 'application/json', 'X-Reason': 'csrf' });
      res.end('{"detail":"CSRF Failed"}');
    };
    const response = await get('guarded');
    expect(response.status).toBe(403);
    expect(response.headers['content-type']).toBe('application/json');
    expect(response.headers['x-reason']).toBe('csrf');
    expect(response.bodyText).toBe('{"detail":"CSRF Failed"}');
  });

  it('keeps cookies set by answers, in order, and sends them with later requests', async () => {
    handler = (req, _body, res) => {
      if (req.url === '/login') {
        // An array makes node send two separate Set-Cookie lines, which the transport must not
        // merge.
        res.setHeader('Set-Cookie', ['sessionid=s1; Path=/; HttpOnly', 'csrftoken=c1; Path=/']);
        res.end('ok');
      } else {
        res.end(req.headers.cookie ?? '');
      }
    };
    const login = await get('login');
    expect(login.setCookie).toEqual(['sessionid=s1; Path=/; HttpOnly', 'csrftoken=c1; Path=/']);
    expect(cookieJar.get(`${base}dashboard/`)).toEqual({ sessionid: 's1', csrftoken: 'c1' });
    const echo = await get('echo');
    expect(echo.bodyText).toBe('sessionid=s1; csrftoken=c1');
    // Index 0 is the login and index 1 the echo. The test passes no headers, so the Cookie header
    // here was added from the jar.
    expect(__http.requests[1].headers.cookie).toBe('sessionid=s1; csrftoken=c1');
  });

  it('follows a redirect, keeping the cookies the redirect set', async () => {
    // The 302 turns the POST into a GET, and its cookie must be in the jar before the second hop's
    // headers are built. The echoed method, path and cookie prove both at once.
    handler = (req, _body, res) => {
      if (req.url === '/user/login') {
        res.writeHead(302, { Location: '/welcome', 'Set-Cookie': 'sessionid=s2; Path=/' });
        res.end();
      } else res.end(`${req.method} ${req.url} ${req.headers.cookie}`);
    };
    const response = await sendHttp({
      method: 'POST',
      url: `${base}user/login`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: { kind: 'text', text: 'register=1' },
      timeoutMs: 2000,
    });
    expect(response.status).toBe(200);
    expect(response.bodyText).toBe('GET /welcome sessionid=s2');
  });

  it("sends multipart parts in their order, with its own boundary instead of the caller's type", async () => {
    // A real file on disk makes the "media" part go through the file: URL branch, while the "file"
    // part covers the Blob branch.
    const photo = join(mkdtempSync(join(tmpdir(), 'transport-')), 'photo.jpg');
    writeFileSync(photo, 'JPEGDATA');
    let received = { type: '', body: '' };
    handler = (req, body, res) => {
      received = { type: req.headers['content-type'] ?? '', body };
      res.end('{}');
    };
    // The Content-Type given here has no boundary, so a server could not split the body if it were
    // sent unchanged.
    await sendHttp({
      method: 'POST',
      url: `${base}api/appreg/?start`,
      headers: { 'Content-Type': 'multipart/form-data', 'User-Agent': 'Tesquor/42' },
      body: {
        kind: 'multipart',
        parts: [
          { name: 'uuid', value: 'u-1' },
          { name: 'os', value: 'Android' },
          { name: 'file', blob: new Blob(['hello'], { type: 'text/plain' }), fileName: 'a.txt' },
          {
            name: 'media',
            file: { uri: pathToFileURL(photo).href, type: 'image/jpeg', name: 'p.jpg' },
          },
          { name: 'v', value: '1.0.0' },
        ],
      },
      timeoutMs: 2000,
    });
    const boundary = /boundary=(.+)$/.exec(received.type)?.[1];
    expect(received.type).toMatch(/^multipart\/form-data; boundary=/);
    // The "; " before name keeps the pattern from also matching the end of filename="...".
    const names = [...received.body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['uuid', 'os', 'file', 'media', 'v']);
    expect(received.body).toContain(
      'name="file"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nhello\r\n',
    );
    expect(received.body).toContain(
      'name="media"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEGDATA\r\n',
    );
    // The closing delimiter must use the boundary announced in the header, with two more dashes
    // after it.
    expect(received.body.endsWith(`--${boundary}--\r\n`)).toBe(true);
    expect(__http.requests[0].headers['user-agent']).toBe('Tesquor/42');
  });
});
