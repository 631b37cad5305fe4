// The platform's modal dialog. Android draws it itself, so the host renders nothing here.
// (A .tsx file like its browser form: the bundler tries "alert.ts" before "alert.web.tsx", so a
// plain .ts here would shadow the browser form.)
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import type { AlertButton, AlertColors, AlertOptions } from './alertTypes';

export type { AlertButton, AlertColors, AlertOptions } from './alertTypes';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, options);
}

// The native dialog is the system's own; the colours are for the browser form.
export function AlertHost(_props: { colors?: AlertColors }): ReactElement | null {
  return null;
}
