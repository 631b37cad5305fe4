/*
 * Serves the exported web app from the build folder, and generated pictures, documents and videos
 * under media/. App requests pass through serveApp, which answers with a real file, a 404, or
 * index.html so that the client can handle its own paths. The site-root route for bundles has no
 * such fallback. Both end in fileReply, which adds the content type and the request headers that
 * matter for compression and caching.
 */
import { existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import { staticFileReply } from '../compression';
import type { Ctx, Route } from '../context';
import { badRequest, notFound } from '../http/errors';
import { html, redirect, type Reply } from '../http/reply';
import {
  MAX_PICTURE_SIDE,
  pictureSize,
  placeholderPdf,
  placeholderPng,
  placeholderVideo,
} from '../media';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

const MISSING_BUILD = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Web app not built</title></head>
<body style="font-family:system-ui,sans-serif;padding:24px;max-width:560px;margin:auto">
<h1>The web app has not been built yet</h1>
<p>The stand-in server serves the exported web app from <code>dist/</code>, which does not exist.</p>
<p>Run <code>npm run build:web</code> (or <code>npm start</code>, which builds and starts the server), then reload this page.</p>
</body></html>`;

/** Names the export gives a content hash ("index-2f76….js", "Feather.ca4b….ttf", "x.35ba…@2x.png"). */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
/**
 * The lifetime is 365 × 24 × 3600 seconds, one year. It suits only addresses whose content cannot
 * change, since a browser may not ask again within that time.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Cache rule of a web app file: hashed names never change; everything else is checked each time. */
export function cacheControlFor(rest: string): string {
  // The hash must have at least 16 hexadecimal digits and stand just before the extension.
  // "index.html" has none and gets no-cache, which allows storing but requires a check before
  // reuse.
  return HASHED_NAME.test(rest) ? IMMUTABLE : 'no-cache';
}

function fileReply(ctx: Ctx, path: string, cacheControl: string): Promise<Reply> {
  // The extension is lowered first, so "LOGO.PNG" finds the ".png" entry. An unknown extension is
  // sent as plain bytes.
  const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  const header = (name: string) => {
    // Node types a header as a string, a list or undefined; a list is joined so that
    // staticFileReply gets a single string or undefined.
    const value = ctx.req.headers[name];
    return Array.isArray(value) ? value.join(', ') : value;
  };
  return staticFileReply(path, type, cacheControl, {
    acceptEncoding: header('accept-encoding'),
    ifNoneMatch: header('if-none-match'),
  });
}

/** The exported web app under /app/, with index.html for every path that is not a file. */
export function staticRoutes(distDir: string): Route[] {
  const root = normalize(distDir);
  const serveApp = async (ctx: Ctx, rest: string): Promise<Reply> => {
    const index = join(root, 'index.html');
    // Checked on each request, so a build made while the server runs is picked up without a
    // restart.
    if (!existsSync(index)) return { ...html(MISSING_BUILD), status: 503 };
    // Normalizing resolves any ".." before the comparison below: "../x" lands beside the root and
    // is answered with 404. The separator in that comparison matters too, as a sibling folder like
    // "dist-old" also begins with "dist".
    const target = normalize(join(root, rest));
    // Stay inside the build folder whatever the path says.
    if (target !== root && !target.startsWith(root + sep)) throw notFound();
    // An empty rest skips to index.html. statSync throws on a missing path, so existsSync has to
    // come first; a folder is not a file and falls through as well.
    if (rest && existsSync(target) && statSync(target).isFile()) {
      return fileReply(ctx, target, cacheControlFor(rest));
    }
    // A missing "logo.png" must be a 404, because index.html in its place would reach the browser
    // as a broken picture or script. "calendar" has no extension and "calendar.html" is exempt, so
    // both get the index.
    if (extname(rest) && !rest.endsWith('.html')) throw notFound('No such file in the web app.');
    return fileReply(ctx, index, 'no-cache');
  };
  return [
    { method: 'GET', path: /^app$/, kind: 'static', handler: (ctx) => redirect(`${ctx.base}app/`) },
    {
      method: 'GET',
      path: /^app\/(.*)$/,
      kind: 'static',
      handler: (ctx, [rest]) => serveApp(ctx, rest),
    },
    // Exports reference their bundles from the site root as well as from /app/.
    {
      method: 'GET',
      path: /^((?:_expo|assets)\/.*|favicon\.ico|metadata\.json)$/,
      kind: 'static',
      handler: (ctx, [rest]) => {
        // Here rest still includes its first folder, such as "assets/", so the path maps directly
        // onto the build folder.
        const target = normalize(join(root, rest));
        if (!target.startsWith(root + sep) || !existsSync(target) || !statSync(target).isFile()) {
          throw notFound();
        }
        return fileReply(ctx, target, cacheControlFor(rest));
      },
    },
    {
      method: 'GET',
      path: /^media\/pic\/([^/]*)\/([A-Za-z0-9_-]+)\.png$/,
      kind: 'static',
      handler: async (_ctx, [sizeText, name]) => {
        // The path pattern accepts any text as the size, so a malformed one gets an explanatory
        // 400 and not a plain 404.
        const size = pictureSize(sizeText);
        if (!size) {
          throw badRequest(
            `Picture size must be WIDTHxHEIGHT, each 1 to ${MAX_PICTURE_SIDE} pixels.`,
          );
        }
        return {
          status: 200,
          body: await placeholderPng(size.width, size.height, name),
          contentType: 'image/png',
          headers: { 'Cache-Control': 'public, max-age=86400' },
        };
      },
    },
    {
      method: 'GET',
      path: /^media\/doc\/([A-Za-z0-9_-]+)\.pdf$/,
      kind: 'static',
      // Hyphens and underscores become spaces in the text handed to the generator:
      // "lunch-menu_may" gives "lunch menu may".
      handler: (_ctx, [name]) => ({
        status: 200,
        body: placeholderPdf(name.replace(/[-_]/g, ' ')),
        contentType: 'application/pdf',
      }),
    },
    {
      method: 'GET',
      path: /^media\/video\/([A-Za-z0-9_-]+)\.(mp4|mov)$/i,
      kind: 'static',
      // The path pattern ignores case, so "MOV" can arrive here and is lowered before the
      // comparison.
      handler: (_ctx, [name, ext]) => ({
        status: 200,
        body: placeholderVideo(name),
        contentType: ext.toLowerCase() === 'mov' ? 'video/quicktime' : 'video/mp4',
      }),
    },
  ];
}
