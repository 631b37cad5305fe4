export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    const value = part.slice(eq + 1).trim();
    if (!name || name in out) continue;
    try {
      out[name] = decodeURIComponent(value);
    } catch {
      out[name] = value;
    }
  }
  return out;
}

export type CookieFlags = {
  /** Hidden from the page's script (the session); the anti-forgery cookie stays readable. */
  httpOnly?: boolean;
  /** Sent only over https. */
  secure?: boolean;
  path?: string;
};

/** A Set-Cookie line, `Path=/` and `SameSite=Lax` unless told otherwise. */
export function cookieLine(
  name: string,
  value: string,
  maxAgeSeconds?: number,
  flags: CookieFlags = {},
): string {
  const parts = [`${name}=${value}`, `Path=${flags.path ?? '/'}`, 'SameSite=Lax'];
  if (maxAgeSeconds !== undefined) {
    parts.push(`Max-Age=${maxAgeSeconds}`);
    if (maxAgeSeconds <= 0) parts.push('Expires=Thu, 01 Jan 1970 00:00:00 GMT');
  }
  if (flags.httpOnly) parts.push('HttpOnly');
  if (flags.secure) parts.push('Secure');
  return parts.join('; ');
}
