import { Linking } from 'react-native';

import { isScriptAddress } from './addressCheck';

// Addresses come from server content. One that would run script in a window of this origin is
// refused rather than opened; one the browser cannot even parse has nothing that could open it
// (the browser would only throw on it).

function isOpenable(url: string): boolean {
  if (isScriptAddress(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

export async function openUrl(url: string): Promise<void> {
  if (!isOpenable(url)) throw new Error('This address cannot be opened');
  await Linking.openURL(url);
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return isOpenable(url);
}

export async function openAppSettings(): Promise<void> {
  throw new Error('App settings are not available in the browser');
}
