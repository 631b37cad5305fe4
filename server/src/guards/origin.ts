import type { IncomingMessage } from 'node:http';

import { HttpError } from '../http/errors';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The origins (scheme://host:port) and hosts this server answers as. */
export type OwnAddresses = { origins: Set<string>; hosts: Set<string> };

/**
 * The origins and hosts of the configured origin and, when that is a loopback address, the other
 * loopback names of the same port, which only this machine can use.
 */
export function ownAddresses(origin: string): OwnAddresses {
  const url = new URL(origin);
  const names = LOOPBACK_NAMES.includes(url.hostname) ? LOOPBACK_NAMES : [url.hostname];
  const hosts = new Set(names.map((name) => (url.port ? `${name}:${url.port}` : name)));
  const origins = new Set([...hosts].map((host) => `${url.protocol}//${host}`));
  return { origins, hosts };
}

/**
 * Headers every answer carries: only pages of this server may frame its pages (the web app shows
 * them in a frame; another site must not, or it could trick a click), and no answer's type is
 * guessed from its bytes.
 */
export function answerGuards(origins: Iterable<string>): Record<string, string> {
  // A source expression cannot name an IPv6 literal ("[::1]"): such an origin is left to 'self'.
  const sources = [...origins].filter((o) => !new URL(o).hostname.startsWith('['));
  return {
    'Content-Security-Policy': ["frame-ancestors 'self'", ...sources].join(' '),
    'X-Frame-Options': 'SAMEORIGIN',
    'X-Content-Type-Options': 'nosniff',
  };
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A data-changing request sent by a page of another site carries that site in Origin (or, from
 * older browsers, in Referer): refused, as a real server's anti-forgery check does. Requests
 * with neither (the native app's HTTP client, scripts) pass on to the token check.
 */
export function checkOrigin(req: IncomingMessage, own: OwnAddresses): void {
  const origin = header(req, 'origin');
  if (origin !== undefined) {
    if (!own.origins.has(origin.toLowerCase())) {
      throw new HttpError(403, {
        detail: `CSRF Failed: Origin checking failed - ${origin.slice(0, 100)} is not this server.`,
      });
    }
    return;
  }
  const referer = header(req, 'referer');
  if (referer === undefined) return;
  let from: string | null = null;
  try {
    from = new URL(referer).origin.toLowerCase();
  } catch {
    // not an address: refused below
  }
  if (from === null || !own.origins.has(from)) {
    throw new HttpError(403, {
      detail: 'CSRF Failed: Referer checking failed - the request comes from another site.',
    });
  }
}

/** Test tools answer only this server's own pages and clients that name it as their host. */
export function checkToolRequest(req: IncomingMessage, own: OwnAddresses): void {
  const origin = header(req, 'origin');
  if (origin !== undefined && !own.origins.has(origin.toLowerCase())) {
    throw new HttpError(403, { detail: 'Test tools answer only requests of this server.' });
  }
  const host = (header(req, 'host') ?? '').toLowerCase();
  if (!own.hosts.has(host)) {
    throw new HttpError(403, { detail: 'Test tools answer only requests to this server.' });
  }
}
