import { CONFIG, tesquorUserAgent } from '@/core/config';
import { error, log, warn } from '@/platform/log';
import { sendHttp } from '@/platform/http';
import type { HttpBody, HttpMethod, HttpResponse, MultipartPart } from '@/platform/httpTypes';

import { isFailureBody, UNEXPECTED_ERROR, UNREADABLE_ANSWER } from './failure';

/**
 * The one HTTP client of the app. Every server operation goes through `request`, which resolves
 * addresses against the base address, sets the shared headers and turns every failure into one of
 * the failure kinds of `./failure`.
 */

const DEFAULT_TIMEOUTS = { default: 15000, upload: 60000 };
let timeouts = { ...DEFAULT_TIMEOUTS };

/** Tests shorten the time-outs so a silent server fails fast; `null` restores the defaults. */
export function setRequestTimeouts(next: Partial<typeof DEFAULT_TIMEOUTS> | null): void {
  timeouts = next === null ? { ...DEFAULT_TIMEOUTS } : { ...timeouts, ...next };
}

export function requestTimeouts(): Readonly<typeof DEFAULT_TIMEOUTS> {
  return timeouts;
}

let baseOverride: { base: string; dashboard: string } | null = null;

/**
 * Points the client at a stand-in server on a test port. The build's `CONFIG` stays the only
 * source of the addresses in the app itself.
 */
export function setBaseUrlForTests(base: string | null, dashboard?: string): void {
  if (base === null) {
    baseOverride = null;
    return;
  }
  const withSlash = base.endsWith('/') ? base : `${base}/`;
  baseOverride = { base: withSlash, dashboard: dashboard ?? `${withSlash}dashboard/` };
}

export function baseUrl(): string {
  return baseOverride?.base ?? CONFIG.URL_BASE;
}

/** The staff dashboard's address; its cookies are the session and anti-forgery cookies. */
export function dashboardUrl(): string {
  return baseOverride?.dashboard ?? CONFIG.URL_DASHBOARD;
}

const ABSOLUTE_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\//i;

/** A path under the base address; a leading "/" is dropped, so "/x" and "x" are the same place. */
export function underBase(path: string): string {
  return `${baseUrl()}${path.replace(/^\/+/, '')}`;
}

/** Absolute addresses are used as they are; anything else lies under the base address. */
export function resolveUrl(pathOrUrl: string): string {
  return ABSOLUTE_ADDRESS.test(pathOrUrl) ? pathOrUrl : underBase(pathOrUrl);
}

export type RequestBody =
  { json: unknown } | { form: [string, string][] } | { multipart: MultipartPart[] };

export interface ApiRequest {
  method: HttpMethod;
  /** A path under the base address, or an absolute address. */
  url: string;
  headers?: Record<string, string>;
  body?: RequestBody;
  /** The upload time-out instead of the default one. */
  upload?: boolean;
  /**
   * The answer confirms an action with JSON: a success whose body is there but is not JSON is a
   * failure, since nothing says the action was done. An empty body still counts as done.
   */
  confirmsWithJson?: boolean;
}

export interface ApiResponse<T = unknown> {
  status: number;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** The body, parsed when it is JSON; its text otherwise; null when empty. */
  data: T;
  /** Every Set-Cookie line of the answer, in order. */
  setCookie: string[];
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

function encodeBody(body: RequestBody): HttpBody {
  if ('json' in body) return { kind: 'text', text: JSON.stringify(body.json) };
  if ('form' in body) return { kind: 'text', text: new URLSearchParams(body.form).toString() };
  return { kind: 'multipart', parts: body.multipart };
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function readsAsJson(text: string): boolean {
  if (text.trim() === '') return true;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** An error page of the server or of a proxy in front of it: its markup says nothing to a user. */
function isErrorPage(response: HttpResponse): boolean {
  return (
    /\bhtml\b/i.test(response.headers['content-type'] ?? '') ||
    /^\s*<(!doctype\s+html|html[\s>])/i.test(response.bodyText)
  );
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

function descriptionOf(failure: unknown): string | undefined {
  if (failure instanceof Error && failure.message !== '') return failure.message;
  if (typeof failure === 'string' && failure !== '') return failure;
  return undefined;
}

/**
 * Sends one request. Resolves with the whole answer for a 2xx status; rejects with the server's
 * body (error status with a body), a description text, or "An unexpected error occurred".
 */
export async function request<T = unknown>(req: ApiRequest): Promise<ApiResponse<T>> {
  let prepared: Parameters<typeof sendHttp>[0];
  try {
    const headers: Record<string, string> = { ...req.headers };
    if (!hasHeader(headers, 'Content-Type')) {
      // Multipart bodies get their boundary from the transport, which needs to see the kind.
      headers['Content-Type'] =
        req.body && 'multipart' in req.body ? 'multipart/form-data' : 'application/json';
    }
    for (const key of Object.keys(headers)) {
      if (key.toLowerCase() === 'user-agent') delete headers[key];
    }
    headers['User-Agent'] = tesquorUserAgent;
    prepared = {
      method: req.method,
      url: resolveUrl(req.url),
      headers,
      body: req.body ? encodeBody(req.body) : undefined,
      timeoutMs: req.upload ? timeouts.upload : timeouts.default,
    };
    // Header values carry the anti-forgery token, so only the method and the User-Agent are logged.
    log(
      '[Request Config]',
      'Method:',
      prepared.method.toUpperCase(),
      'User-Agent:',
      tesquorUserAgent,
    );
  } catch (failure) {
    error('[Request Error]', descriptionOf(failure) ?? 'Request failed');
    throw descriptionOf(failure) ?? 'Request failed';
  }

  let response: HttpResponse;
  try {
    response = await sendHttp(prepared);
  } catch (failure) {
    throw descriptionOf(failure) ?? UNEXPECTED_ERROR;
  }

  const data = parseBody(response.bodyText);
  if (isSuccess(response.status) && req.confirmsWithJson && !readsAsJson(response.bodyText)) {
    warn('Unreadable answer to a confirmed action, status:', response.status);
    throw UNREADABLE_ANSWER;
  }
  if (isSuccess(response.status)) {
    return {
      status: response.status,
      headers: response.headers,
      data: data as T,
      setCookie: response.setCookie,
    };
  }

  warn('HTTP status code:', response.status);
  // The failure kinds are a text or an object of fields. A JSON text is that text itself, without
  // its quotes (an empty one counts as no body); an HTML error page counts as no body; other JSON
  // values arrive as their text.
  if (isFailureBody(data)) throw data;
  if (typeof data === 'string' && isErrorPage(response)) {
    throw `Request failed with status code ${response.status}`;
  }
  if (typeof data === 'string') {
    if (data.trim() !== '') throw data;
  } else if (response.bodyText.trim() !== '') {
    throw response.bodyText;
  }
  throw `Request failed with status code ${response.status}`;
}
