// Types of the HTTP transport, shared by the Android and browser transports and the test transport.

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export type MultipartPart =
  | { name: string; value: string }
  /** A local file address (file:// or content://); the platform reads it. */
  | { name: string; file: { uri: string; type: string; name: string } }
  /** A file object, passed on unchanged. */
  | { name: string; blob: Blob; fileName?: string };

export type HttpBody =
  { kind: 'text'; text: string } | { kind: 'multipart'; parts: MultipartPart[] };

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute address. */
  url: string;
  headers: Record<string, string>;
  body?: HttpBody;
  timeoutMs: number;
  /** Lets the caller give up on the request; it then fails with kind "aborted". */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Lower-case header names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Each Set-Cookie line in order; empty where the platform hides them (browsers). */
  setCookie: string[];
  bodyText: string;
}

export type HttpTransportErrorKind = 'timeout' | 'network' | 'aborted';

/** The request got no answer at all. Every status, 4xx and 5xx included, is an answer instead. */
export class HttpTransportError extends Error {
  readonly kind: HttpTransportErrorKind;

  constructor(kind: HttpTransportErrorKind, message: string) {
    super(message);
    this.name = 'HttpTransportError';
    this.kind = kind;
  }
}

export const NETWORK_ERROR_TEXT = 'Network Error';
export const ABORTED_TEXT = 'Request aborted';

export function timeoutText(ms: number): string {
  return `timeout of ${ms}ms exceeded`;
}

/**
 * Runs one exchange under the request's time-out and the caller's abort signal, and turns a failure
 * without an answer into the transport error of its kind. Every transport shares it, so they fail
 * alike.
 */
export async function withRequestDeadline<T>(
  req: Pick<HttpRequest, 'timeoutMs' | 'signal'>,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, req.timeoutMs);
  const onCallerAbort = () => controller.abort();
  req.signal?.addEventListener('abort', onCallerAbort);
  try {
    if (req.signal?.aborted) throw new Error('aborted before sending');
    return await exchange(controller.signal);
  } catch (cause) {
    const err = timedOut
      ? new HttpTransportError('timeout', timeoutText(req.timeoutMs))
      : req.signal?.aborted
        ? new HttpTransportError('aborted', ABORTED_TEXT)
        : new HttpTransportError('network', NETWORK_ERROR_TEXT);
    (err as Error & { cause?: unknown }).cause = cause;
    throw err;
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', onCallerAbort);
  }
}

export function isMultipartContentType(value: string): boolean {
  return /^\s*multipart\/form-data/i.test(value);
}
