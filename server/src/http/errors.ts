/** A failure that a handler raises to answer with a status and a JSON body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    /** Extra answer headers (a 429's Retry-After). */
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`);
  }
}

/** A 400 for field errors: each field maps to its texts; `detail` sums them up. */
export function fieldErrors(errors: Record<string, string[]>): HttpError {
  const detail = Object.entries(errors)
    .map(([field, texts]) => `${field}: ${texts.join(' ')}`)
    .join(' ');
  return new HttpError(400, { detail, ...errors });
}

export function badRequest(detail: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(400, { detail, ...extra });
}

export function notFound(detail = 'Not found.'): HttpError {
  return new HttpError(404, { detail });
}
