import { Linking } from 'react-native';

import { isScriptAddress } from './addressCheck';

// Addresses come from server content: one that would run script in a window of this origin is
// refused rather than opened.

export async function openUrl(url: string): Promise<void> {
  if (isScriptAddress(url)) throw new Error('This address cannot be opened');
  await Linking.openURL(url);
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return !isScriptAddress(url);
}

export async function openAppSettings(): Promise<void> {
  throw new Error('App settings are not available in the browser');
}
