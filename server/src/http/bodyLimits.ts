import type { IncomingMessage } from 'node:http';

import { HttpError } from './errors';

// The size limits of request bodies, and how a body past them is refused.

export const MAX_BODY_BYTES = 1024 * 1024;
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

/** Sizes as people read them: "1 MB", "25 MB", "1 GB". */
export function formatBytes(bytes: number): string {
  if (bytes >= 1024 ** 3 && bytes % 1024 ** 3 === 0) return `${bytes / 1024 ** 3} GB`;
  if (bytes >= 1024 ** 2) return `${Math.round((bytes / 1024 ** 2) * 10) / 10} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

export function tooLarge(limit: number): HttpError {
  return new HttpError(413, {
    detail: `The request body is larger than the limit of ${formatBytes(limit)}.`,
  });
}

/** Lets the rest of a refused body flow away unread, so the client gets to read the answer. */
export function drain(req: IncomingMessage): void {
  req.unpipe();
  req.resume();
}
