// The browser build draws its own dialog: react-native-web's Alert does nothing. Dialogs shown while
// one is open wait their turn (alertQueue.ts), so no question is lost; one asked before the host is
// there, or before the dialog's code has come, waits in the queue too.
import { useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';

import { onDemand, useOnDemand } from './onDemand';

import { currentAlert, enqueueAlert, subscribeAlerts } from './alertQueue';
import type { AlertButton, AlertColors, AlertOptions } from './alertTypes';

export type { AlertButton, AlertColors, AlertOptions } from './alertTypes';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  enqueueAlert(title, message, buttons, options);
}

const dialogCode = onDemand(() => import('./alertDialog'));

/** Draws the first waiting dialog; the root places it once, inside the material theme provider. */
export function AlertHost({ colors }: { colors?: AlertColors }): ReactElement | null {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const code = useOnDemand(dialogCode, alert !== undefined);
  if (!alert || !code) return null;
  return <code.AlertDialog alert={alert} colors={colors} />;
}
