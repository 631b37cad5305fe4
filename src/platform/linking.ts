// Handing addresses to other apps: web pages, "mailto:", "tel:", store pages, the app's settings.
import { Linking } from 'react-native';

export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}

export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
