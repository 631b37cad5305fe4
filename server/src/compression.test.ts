/*
 * Checks coding negotiation and cache rules by direct calls, then the whole path over HTTP: a
 * temporary build folder is written once, a real server is started on it, and raw requests compare
 * headers and bytes with what was written. The HTTP tests share that folder and server. The last
 * one rewrites index.html, so a test that expects the first page text has to run before it.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressedCopy, negotiate } from './compression';
import { startServer, type StandIn } from './index';
import { cacheControlFor } from './routes/static';

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A request that shows the bytes as they travel, without undoing any compression. */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  // The promise resolves for whatever status arrives, 304 and 404 included, and rejects on a
  // request error. node:http leaves the body encoded, which is what lets the tests measure
  // compressed lengths.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    // Nothing completes until end() is called, even for a request without a body.
    req.end();
  });
}

/**
 * A reply without Content-Encoding comes back untouched, so callers can use this on error replies
 * too.
 */
function decode(res: Raw): Buffer {
  const coding = res.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(res.body);
  if (coding === 'gzip') return gunzipSync(res.body);
  return res.body;
}

describe('Accept-Encoding', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZIP;Q=1, BR;Q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0.2', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['*', 'br'],
    ['*;q=0, identity', 'identity'],
    ['gzip;q=0', 'identity'],
    ['deflate, compress', 'identity'],
    ['br;q=junk, gzip;q=0.1', 'gzip'],
  ])('%j gives %s', (header, coding) => {
    // In `br;q=0, *` the explicit zero for br outranks the wildcard, while gzip takes the
    // wildcard's 1 and wins. In `br;q=junk, gzip;q=0.1` the unreadable quality becomes 0, so even
    // 0.1 is enough for gzip.
    expect(negotiate(header)).toBe(coding);
  });
});

describe('cache rules', () => {
  it.each([
    ['_expo/static/js/web/index-2f765d25c43300ae242170b3c797d40d.js', 'immutable'],
    // The parts the split bundle loads at start and on demand.
    ['_expo/static/js/web/__common-b92b0bf93f1b9aafbe2114a65d1247e4.js', 'immutable'],
    ['_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js', 'immutable'],
    ['assets/node_modules/x/Fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf', 'immutable'],
    ['assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'immutable'],
    ['index.html', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    ['metadata.json', 'no-cache'],
    ['_expo/static/js/web/index-1.js', 'no-cache'],
  ])('%s: %s', (path, rule) => {
    // The match is on part of the header because the long-lived rule carries more than this word.
    // The `index-1.js` row pins that a short number in a name does not count as a content hash.
    expect(cacheControlFor(path)).toContain(rule);
  });
});

describe('web app files over the wire', () => {
  let server: StandIn;
  let dist: string;
  // The name carries 32 hex digits, like the immutable rows above; the cache header test depends
  // on that.
  const BUNDLE_PATH = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // A screen's code, loaded when the screen is first shown.
  const CHUNK_PATH = '_expo/static/js/web/index-89abcdef0123456789abcdef01234567.js';
  const FONT_PATH = 'assets/Fonts/Icons.fedcba9876543210fedcba9876543210.ttf';
  // Text that compresses as a bundle does, and a font-like binary that compresses somewhat.
  const bundle = Buffer.from(
    Array.from({ length: 4000 }, (_, i) => `function f${i}(a){return a+${i % 97};}\n`).join(''),
  );
  // Each 251-byte stretch starts with 40 zeros and then cycles through 0 to 6, repetitive enough
  // to shrink below half its size.
  const font = Buffer.from(Array.from({ length: 60_000 }, (_, i) => (i % 251 < 40 ? 0 : i % 7)));
  // The 200 empty divs add 2200 characters, which lifts the page over the 1024-byte minimum for
  // compression.
  const indexHtml = `<!doctype html><html><head><title>App</title></head><body>${'<div></div>'.repeat(200)}<script src="/app/${BUNDLE_PATH}"></script></body></html>`;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'standin-compress-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dist, 'assets/Fonts'), { recursive: true });
    writeFileSync(join(dist, BUNDLE_PATH), bundle);
    // The chunk has the same bytes as the bundle, so one expected buffer serves the rows of both.
    writeFileSync(join(dist, CHUNK_PATH), bundle);
    writeFileSync(join(dist, FONT_PATH), font);
    writeFileSync(join(dist, 'index.html'), indexHtml);
    // Two bytes, well under the compression minimum.
    writeFileSync(join(dist, 'metadata.json'), '{}');
    // The picture holds highly compressible text on purpose: if it is sent uncompressed, its type
    // must be the reason, not a failure to shrink.
    writeFileSync(join(dist, 'assets/Fonts/pic.0123456789abcdef0123456789abcdef.png'), bundle);
    // Port 0 lets the system pick a free port, so requests are built from server.url.
    server = await startServer({ port: 0, distDir: dist });
  });

  afterAll(async () => {
    // The server is closed before its folder is deleted, so no request is served from a folder
    // that is going away.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['app/' + BUNDLE_PATH, 'br, gzip', 'br', bundle],
    ['app/' + BUNDLE_PATH, 'gzip', 'gzip', bundle],
    [BUNDLE_PATH, 'gzip, br', 'br', bundle],
    ['app/' + CHUNK_PATH, 'br, gzip', 'br', bundle],
    [CHUNK_PATH, 'gzip', 'gzip', bundle],
    ['app/' + FONT_PATH, 'gzip', 'gzip', font],
    ['app/', 'br', 'br', Buffer.from(indexHtml)],
    ['app/settings/deep', 'gzip', 'gzip', Buffer.from(indexHtml)],
  ])(
    'GET %s accepting %s comes as %s, smaller, and decodes to the file',
    async (path, accept, coding, file) => {
      // Paths are tried with and without the `app/` prefix. `app/settings/deep` matches no file
      // and must get the page, which the app then routes itself.
      const res = await raw(server.url + path, { 'Accept-Encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(coding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      // The length has to count the bytes sent, not those of the file; with the larger number a
      // client would wait for data that does not come.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.body.length).toBeLessThan(file.length / 2);
      expect(decode(res).equals(file)).toBe(true);
    },
  );

  it.each([
    ['no Accept-Encoding', {}],
    ['only codings the server lacks', { 'Accept-Encoding': 'deflate, zstd' }],
    ['compression refused', { 'Accept-Encoding': 'br;q=0, gzip;q=0' }],
  ])('sends the file as it is for %s, still marked as varying', async (_name, headers) => {
    const res = await raw(server.url + 'app/' + BUNDLE_PATH, headers);
    expect(res.headers['content-encoding']).toBeUndefined();
    // Vary follows from the file's type and size, not from the coding chosen. Without it here, a
    // shared cache could keep this plain copy and hand it to clients that accept br.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.body.equals(bundle)).toBe(true);
  });

  it.each([
    ['already compressed pictures', 'app/assets/Fonts/pic.0123456789abcdef0123456789abcdef.png'],
    ['files too small to gain', 'app/metadata.json'],
  ])('leaves %s alone', async (_name, path) => {
    const res = await raw(server.url + path, { 'Accept-Encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    // These files have one representation whatever the client accepts, so a Vary header would
    // split caches for nothing.
    expect(res.headers.vary).toBeUndefined();
  });

  it('marks hashed files immutable, without a cookie, and the page no-cache', async () => {
    const accept = { 'Accept-Encoding': 'br' };
    for (const path of ['app/' + BUNDLE_PATH, 'app/' + CHUNK_PATH, CHUNK_PATH]) {
      const bundleRes = await raw(server.url + path, accept);
      // 31536000 seconds is 365 days; this is sound because changed content gets a new hash and so
      // a new address.
      expect(bundleRes.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // A publicly cacheable reply may be stored and shared, so a cookie in it could reach other
      // clients.
      expect(bundleRes.headers['set-cookie']).toBeUndefined();
    }
    for (const path of ['app/', 'app/messages', 'app/index.html']) {
      const page = await raw(server.url + path, accept);
      expect(page.headers['cache-control']).toBe('no-cache');
      // The page still hands a first-time client its anti-forgery cookie.
      expect(String(page.headers['set-cookie'])).toMatch(/^csrftoken=/);
    }
  });

  it.each([
    'app/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
    '_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
  ])('answers a script the build does not hold (%s) with 404, not the page', async (path) => {
    // An older page asking for code of another build must see a failed load, not run HTML.
    const res = await raw(server.url + path, { 'Accept-Encoding': 'br' });
    expect(res.status).toBe(404);
    // The fallback to an empty string lets a reply without Cache-Control pass; what must not
    // happen is a long-lived 404.
    expect(res.headers['cache-control'] ?? '').not.toContain('immutable');
    expect(decode(res).toString()).not.toContain('<html');
  });

  it('gives each coding its own ETag and answers 304 to the one the client holds', async () => {
    const url = server.url + 'app/' + BUNDLE_PATH;
    const tags = new Map<string, string>();
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await raw(url, { 'Accept-Encoding': accept });
      tags.set(accept, String(res.headers.etag));
    }
    // The tag is the content hash plus `-br` or `-gzip`, or nothing for the plain file, hence
    // three distinct values.
    expect(new Set(tags.values()).size).toBe(3);
    // The pattern requires one quoted value with no `W/` in front, which means a strong validator.
    for (const tag of tags.values()) expect(tag).toMatch(/^"[^"]+"$/);

    // The tag is compared after the coding is chosen, so the request must repeat the
    // Accept-Encoding it was obtained with.
    const held = await raw(url, { 'Accept-Encoding': 'br', 'If-None-Match': tags.get('br')! });
    expect(held.status).toBe(304);
    expect(held.body.length).toBe(0);
    expect(held.headers.etag).toBe(tags.get('br'));
    expect(held.headers.vary).toBe('Accept-Encoding');
    expect(held.headers['cache-control']).toContain('immutable');

    // The header may list several tags, and a `W/` prefix is dropped before comparing, so the
    // second entry matches.
    const weakInList = await raw(url, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': `"other", W/${tags.get('gzip')}`,
    });
    expect(weakInList.status).toBe(304);
    // A tag of another coding does not stand for this one.
    const otherCoding = await raw(url, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': tags.get('br')!,
    });
    expect(otherCoding.status).toBe(200);
    expect(otherCoding.headers['content-encoding']).toBe('gzip');
  });

  it('answers HEAD with the headers and length of the compressed body, and no body', async () => {
    const url = server.url + 'app/' + BUNDLE_PATH;
    const get = await raw(url, { 'Accept-Encoding': 'br' });
    const head = await raw(url, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The length equals that of the GET body, so HEAD must go through the same compression even
    // though the bytes are not sent.
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.headers.etag).toBe(get.headers.etag);
  });

  it('keeps compressed copies, and makes new ones when the file changes', async () => {
    const path = join(dist, 'index.html');
    const first = await compressedCopy(path, 'gzip');
    // toBe checks identity: the same buffer must come back, not an equal one compressed again.
    expect(await compressedCopy(path, 'gzip')).toBe(first);
    const before = await raw(server.url + 'app/', { 'Accept-Encoding': 'gzip' });

    const changed = indexHtml.replace('<title>App</title>', '<title>App, rebuilt</title>');
    writeFileSync(path, changed);
    // A kept file is reused while its modification time and size match. The time is moved five
    // seconds ahead so the rewrite shows even if both writes fall within one clock tick.
    utimesSync(path, new Date(), new Date(Date.now() + 5000));
    const after = await raw(server.url + 'app/', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(before.headers.etag),
    });
    // The old tag is sent along, so a stale cache entry would show up here as a 304.
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(decode(after).toString()).toBe(changed);
    expect(await compressedCopy(path, 'gzip')).not.toBe(first);
  });
});
