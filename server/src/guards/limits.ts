import { MAX_BODY_BYTES, MAX_UPLOAD_BYTES } from '../http/bodyLimits';

/** How much the stand-in takes from its clients before it refuses; all overridable for tests. */
export type Limits = {
  /** A JSON, form or multipart body without its file, in bytes. */
  bodyBytes: number;
  /** One uploaded file. */
  uploadFileBytes: number;
  /** One user's uploads together. */
  uploadUserBytes: number;
  /** All uploads together. */
  uploadTotalBytes: number;
  /** Open sessions; a new one beyond drops the least recently used (signed-out ones first). */
  sessions: number;
  /** Open sessions of one user; a new one beyond drops that user's least recently used. */
  sessionsPerUser: number;
  /** A signed-in session unused this long is gone (as long as the session cookie lives). */
  sessionIdleMs: number;
  /** A signed-out session (a device that only registered) unused this long is gone. */
  anonymousSessionIdleMs: number;
  /** Registered devices (and stand-in push tokens); beyond, the least recently seen is dropped. */
  devices: number;
  /** Failed sign-ins of one account within the window before sign-in is refused for a while. */
  signInFailuresPerAccount: number;
  /** Failed sign-ins from one client address within the window (all its accounts together). */
  signInFailuresPerAddress: number;
  signInWindowMs: number;
  /** Wrong teacher keys of one user, and of one device, within the window before passes are refused. */
  hallPassKeyFailuresPerUser: number;
  hallPassKeyFailuresPerDevice: number;
  hallPassKeyWindowMs: number;
  /** Accounts one client address may make by sign-up within the window. */
  signUpsPerAddress: number;
  signUpWindowMs: number;
};

export const DEFAULT_LIMITS: Limits = {
  bodyBytes: MAX_BODY_BYTES,
  uploadFileBytes: MAX_UPLOAD_BYTES,
  uploadUserBytes: 200 * 1024 * 1024,
  uploadTotalBytes: 1024 * 1024 * 1024,
  sessions: 1000,
  sessionsPerUser: 50,
  sessionIdleMs: 14 * 24 * 60 * 60 * 1000,
  anonymousSessionIdleMs: 60 * 60 * 1000,
  devices: 1000,
  signInFailuresPerAccount: 5,
  signInFailuresPerAddress: 20,
  signInWindowMs: 15 * 60 * 1000,
  hallPassKeyFailuresPerUser: 5,
  hallPassKeyFailuresPerDevice: 10,
  hallPassKeyWindowMs: 15 * 60 * 1000,
  signUpsPerAddress: 5,
  signUpWindowMs: 60 * 60 * 1000,
};
