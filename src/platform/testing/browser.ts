/*
 * Records the addresses the app asks to open, in place of opening them, and can be switched to
 * refuse.
 */
import type { InAppBrowserOptions } from '../browserTypes';

export type { InAppBrowserOptions } from '../browserTypes';

let opened: { url: string; options?: InAppBrowserOptions }[] = [];
let failure: Error | null = null;

export async function openInAppBrowser(url: string, options?: InAppBrowserOptions): Promise<void> {
  // Rejects before recording, so `opened` lists only calls that succeeded.
  if (failure) throw failure;
  opened.push({ url, options });
}

export const __browser = {
  get opened() {
    return opened;
  },
  /** Every later call fails with `error`, until reset. */
  fail(error: Error = new Error('Browser unavailable')): void {
    failure = error;
  },
  reset(): void {
    opened = [];
    failure = null;
  },
};
