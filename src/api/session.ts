import { openInAppBrowser } from '@/platform/browser';
import { getCookies, sessionCookieReadable } from '@/platform/cookies';

import { baseUrl, dashboardUrl } from './client';

const SESSION_COOKIE = 'sessionid';
const CSRF_COOKIE = 'csrftoken';

async function readCookie(name: string): Promise<string | undefined> {
  const cookies = await getCookies(dashboardUrl());
  const value = cookies[name];
  return value ? value : undefined;
}

/** The server session of this client, or undefined when there is none. */
export function getSessionID(): Promise<string | undefined> {
  return readCookie(SESSION_COOKIE);
}

/** The anti-forgery value that data-changing requests repeat in "X-CSRFToken". */
export function getCsrfToken(): Promise<string | undefined> {
  return readCookie(CSRF_COOKIE);
}

export interface GuardOptions {
  /** Send "Referer" = the base address beside the token (most guarded operations do). */
  referer: boolean;
}

/** Headers of a guarded request for a token read just now; the token header is left out without one. */
export function guardHeaders(
  csrfToken: string | undefined,
  { referer }: GuardOptions,
): Record<string, string> {
  const headers: Record<string, string> = {};
  if (csrfToken) headers['X-CSRFToken'] = csrfToken;
  if (referer) headers.Referer = baseUrl();
  return headers;
}

/** Reads the anti-forgery cookie right before a guarded request and gives its headers. */
export async function csrfHeaders(options: GuardOptions): Promise<Record<string, string>> {
  return guardHeaders(await getCsrfToken(), options);
}

/**
 * For operations that need a signed-in session: reads both cookies at once and fails with
 * "Session not found", before anything is sent, when there is no session.
 */
export async function sessionHeaders(options: GuardOptions): Promise<Record<string, string>> {
  const [sessionId, csrfToken] = await Promise.all([getSessionID(), getCsrfToken()]);
  // Where the session is hidden from the app (the browser), the server's answer tells instead.
  if (!sessionId && sessionCookieReadable()) throw new Error('Session not found');
  return guardHeaders(csrfToken, options);
}

/**
 * Opens the staff dashboard in the in-app browser, signed in through the session parameter.
 * The address holds the session id, so it is never logged. Where the app cannot see the session
 * (the browser), the browser sends its cookie to the dashboard itself.
 */
export async function openDashboard(): Promise<void> {
  const options = { dismissButtonStyle: 'close' } as const;
  if (!sessionCookieReadable()) {
    await openInAppBrowser(dashboardUrl(), options);
    return;
  }
  const sessionId = await getSessionID();
  if (!sessionId) throw new Error('Session ID not found');
  await openInAppBrowser(`${dashboardUrl()}?sessionid=${encodeURIComponent(sessionId)}`, options);
}
