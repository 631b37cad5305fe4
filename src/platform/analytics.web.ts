import { log } from '@/platform/log';

/** The browser build has no analytics service: events go to the log by name only. */
export async function logEvent(name: string, _params?: Record<string, unknown>): Promise<void> {
  // Parameters stay out of the log: they may carry user data.
  log('[analytics]', name);
}
