import type { InAppBrowserOptions } from './browserTypes';
import { isForBrowser } from './browserHandOff';

export type { InAppBrowserOptions } from './browserTypes';

/** The browser build opens web addresses in a new tab; other addresses as `isForBrowser` says. */
export async function openInAppBrowser(url: string, _options?: InAppBrowserOptions): Promise<void> {
  if (!(await isForBrowser(url))) return;
  // Not "noopener" in the features: then window.open always returns null and a blocked pop-up
  // could not be told apart. The opener link is cut by hand instead.
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('The browser blocked opening a new window');
  opened.opener = null;
}
