// The platform's modal dialog. Android draws it itself, so the host renders nothing here.
// (A .tsx file like its browser form: the bundler tries "alert.ts" before "alert.web.tsx", so a
// plain .ts here would shadow the browser form.)
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, options);
}

export function AlertHost(): ReactElement | null {
  return null;
}
