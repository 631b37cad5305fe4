import { isWebAddress } from './addressCheck';
import type { InAppBrowserOptions } from './browserTypes';

export type { InAppBrowserOptions } from './browserTypes';

/** The browser build opens the address in a new tab. */
export async function openInAppBrowser(url: string, _options?: InAppBrowserOptions): Promise<void> {
  if (!isWebAddress(url)) throw new Error(`Cannot open this address in the browser: ${url}`);
  // Not "noopener" in the features: then window.open always returns null and a blocked pop-up
  // could not be told apart. The opener link is cut by hand instead.
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('The browser blocked opening a new window');
  opened.opener = null;
}
