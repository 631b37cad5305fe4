import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowserOptions } from './browserTypes';
import { isForBrowser } from './browserHandOff';

export type { InAppBrowserOptions } from './browserTypes';

/**
 * Opens a web address in the in-app browser; on Android this finishes as soon as it is open. Other
 * addresses as `isForBrowser` says.
 */
export async function openInAppBrowser(url: string, options?: InAppBrowserOptions): Promise<void> {
  if (!(await isForBrowser(url))) return;
  await WebBrowser.openBrowserAsync(url, { dismissButtonStyle: options?.dismissButtonStyle });
}
