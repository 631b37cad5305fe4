// What the app's pages and its notice worker (the browser build's service worker) say to each
// other. The worker is a bundle of its own (src/worker/), served beside the app's page.
import type { PushNotice } from './types';

/** The worker's file, in the app's folder; its scope is that folder. */
export const NOTICE_WORKER_FILE = 'sw.js';

/** The query parameter of the address the worker opens for a clicked notice: a launch key. */
export const LAUNCH_PARAM = 'notice';

/** A launch key as the worker makes it. */
export const LAUNCH_KEY_PATTERN = /^[a-z0-9]{8,40}$/;

export type PageToWorker =
  /** A page is open with this device's stream; the worker holds it once no page is open. */
  | { kind: 'connect'; base: string; deviceId: string; token: string; appName: string }
  /** A page is going away: the worker takes over the stream if it was the last one. */
  | { kind: 'page-closing' }
  /** The app cleared the badge: the worker's count starts again from nothing. */
  | { kind: 'badge-cleared' }
  /** Hand over, once, the notice whose click opened this page; answered on the given port. */
  | { kind: 'take-launch'; key: string };

export type WorkerToPage =
  /** A notice the worker's own stream got while a page is open: the page handles it. */
  | { kind: 'notice'; notice: PushNotice }
  /** The user clicked a notice of the worker while a page was open: the page opens it. */
  | { kind: 'opened'; notice: PushNotice }
  /** The answer to "take-launch": the notice, or null when there is none (any more). */
  | { kind: 'launch'; notice: PushNotice | null };
