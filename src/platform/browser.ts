import * as WebBrowser from 'expo-web-browser';

import { isWebAddress } from './addressCheck';
import type { InAppBrowserOptions } from './browserTypes';

export type { InAppBrowserOptions } from './browserTypes';

/** Opens a web address in the in-app browser; on Android this finishes as soon as it is open. */
export async function openInAppBrowser(url: string, options?: InAppBrowserOptions): Promise<void> {
  if (!isWebAddress(url)) throw new Error(`Cannot open this address in the browser: ${url}`);
  await WebBrowser.openBrowserAsync(url, { dismissButtonStyle: options?.dismissButtonStyle });
}
