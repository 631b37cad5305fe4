import type { Ctx } from '../context';
import { HttpError } from '../http/errors';

/** Methods that change nothing: neither the origin nor the anti-forgery check applies to them. */
export const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const CSRF_PATTERN = /^[A-Za-z0-9]{32,64}$/;

/** Whether a client's anti-forgery cookie holds a value this server could have handed out. */
export function isCsrfToken(value: string | undefined): boolean {
  return CSRF_PATTERN.test(value ?? '');
}

export async function checkCsrf(ctx: Ctx): Promise<void> {
  const cookie = ctx.cookieJar.csrftoken ?? '';
  let sent = ctx.req.headers['x-csrftoken'];
  if (Array.isArray(sent)) sent = sent[0];
  // Forms of the server's own pages carry the value as a hidden field instead.
  if (sent === undefined && (ctx.req.headers['content-type'] ?? '').includes('urlencoded')) {
    const body = await ctx.body();
    sent = body.fields.find(([k]) => k === 'csrfmiddlewaretoken')?.[1];
  }
  if (!isCsrfToken(cookie)) {
    throw new HttpError(403, { detail: 'CSRF Failed: CSRF cookie not set.' });
  }
  if (!sent) throw new HttpError(403, { detail: 'CSRF Failed: CSRF token missing.' });
  if (sent !== cookie) throw new HttpError(403, { detail: 'CSRF Failed: CSRF token incorrect.' });
}
