// A small cookie jar after RFC 6265, for tests: the fake cookie store and the Node test transport
// share it, so cookies set by the stand-in server's answers are what the app then reads and sends.

type StoredCookie = {
  name: string;
  value: string;
  domain: string;
  hostOnly: boolean;
  path: string;
  /** Milliseconds since the epoch; null for a session cookie. */
  expires: number | null;
  secure: boolean;
  httpOnly: boolean;
  created: number;
};

let creationCounter = 0;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.startsWith('[');
}

function domainMatches(host: string, domain: string): boolean {
  if (host === domain) return true;
  return !isIpAddress(host) && host.endsWith(`.${domain}`);
}

/** The directory of the request path, the path a cookie gets when it names none. */
function defaultPath(pathname: string): string {
  if (!pathname.startsWith('/')) return '/';
  const last = pathname.lastIndexOf('/');
  return last <= 0 ? '/' : pathname.slice(0, last);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

export class CookieJar {
  private cookies: StoredCookie[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Stores one Set-Cookie line received from `url`; a line the jar must refuse is ignored. */
  setCookie(url: string, line: string): void {
    const target = new URL(url);
    const host = target.hostname.toLowerCase();
    const [pair, ...attrs] = line.split(';');
    const eq = pair.indexOf('=');
    if (eq <= 0) return;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    if (!name) return;

    let domain: string | null = null;
    let path: string | null = null;
    let maxAge: number | null = null;
    let expires: number | null = null;
    let secure = false;
    let httpOnly = false;
    for (const attr of attrs) {
      const at = attr.indexOf('=');
      const key = (at < 0 ? attr : attr.slice(0, at)).trim().toLowerCase();
      const val = at < 0 ? '' : attr.slice(at + 1).trim();
      if (key === 'domain' && val) domain = val.replace(/^\./, '').toLowerCase();
      else if (key === 'path' && val.startsWith('/')) path = val;
      else if (key === 'max-age' && /^-?\d+$/.test(val)) maxAge = Number(val);
      else if (key === 'expires') {
        const t = Date.parse(val);
        if (!Number.isNaN(t)) expires = t;
      } else if (key === 'secure') secure = true;
      else if (key === 'httponly') httpOnly = true;
    }

    // A server may only set cookies for its own host or a parent domain of it.
    if (domain !== null && !domainMatches(host, domain)) return;

    const now = this.now();
    const expiry = maxAge !== null ? now + maxAge * 1000 : expires;
    const cookie: StoredCookie = {
      name,
      value,
      domain: domain ?? host,
      hostOnly: domain === null,
      path: path ?? defaultPath(target.pathname),
      expires: expiry,
      secure,
      httpOnly,
      created: creationCounter++,
    };
    const sameSlot = (c: StoredCookie) =>
      c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path;
    const existing = this.cookies.find(sameSlot);
    if (existing) cookie.created = existing.created;
    this.cookies = this.cookies.filter((c) => !sameSlot(c));
    // An expiry in the past is how a server deletes a cookie.
    if (expiry !== null && expiry <= now) return;
    this.cookies.push(cookie);
  }

  /** The cookies to send to `url`, longest path first, then oldest first. */
  cookiesFor(url: string): { name: string; value: string }[] {
    const target = new URL(url);
    const host = target.hostname.toLowerCase();
    const secureChannel = target.protocol === 'https:' || isLoopback(host);
    const now = this.now();
    this.cookies = this.cookies.filter((c) => c.expires === null || c.expires > now);
    return this.cookies
      .filter((c) => (c.hostOnly ? host === c.domain : domainMatches(host, c.domain)))
      .filter((c) => pathMatches(target.pathname || '/', c.path))
      .filter((c) => !c.secure || secureChannel)
      .sort((a, b) => b.path.length - a.path.length || a.created - b.created)
      .map(({ name, value }) => ({ name, value }));
  }

  /** The Cookie header for `url`, or null when there is nothing to send. */
  cookieHeader(url: string): string | null {
    const list = this.cookiesFor(url);
    return list.length ? list.map((c) => `${c.name}=${c.value}`).join('; ') : null;
  }

  /** name -> value for `url`; where two cookies share a name, the more specific one wins. */
  get(url: string): Record<string, string> {
    const out: Record<string, string> = {};
    for (const c of this.cookiesFor(url)) if (!(c.name in out)) out[c.name] = c.value;
    return out;
  }

  clear(): void {
    this.cookies = [];
  }
}

/** The jar shared by the fake cookie store and the test transport. */
export const cookieJar = new CookieJar();
