/*
 * Records dialogs instead of drawing them and lets a test answer them by button label. Each one
 * goes into two lists: a history that only `reset` clears, and a queue whose head is the dialog on
 * screen. Both live in the module, so dialogs carry over between tests unless `reset` is called.
 */
import type { ReactElement } from 'react';

import type { AlertButton, AlertColors, AlertOptions } from '../alertTypes';

export type { AlertButton, AlertColors, AlertOptions } from '../alertTypes';

export type ShownAlert = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
};

let all: ShownAlert[] = [];
let open: ShownAlert[] = [];

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // A missing or empty button list becomes a single OK, so `press('OK')` works on a plain message.
  const alert: ShownAlert = {
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    options,
  };
  all.push(alert);
  open.push(alert);
}

export function AlertHost(_props: { colors?: AlertColors }): ReactElement | null {
  return null;
}

export const __alert = {
  /** Every dialog shown so far, in order. */
  get all(): ShownAlert[] {
    return all;
  },
  /** The dialog on screen: the oldest one not yet answered. */
  current(): ShownAlert | undefined {
    return open[0];
  },
  /** Presses the button labelled `label` on the current dialog, which closes it. */
  press(label: string): void {
    const alert = open[0];
    if (!alert) throw new Error(`No dialog is open to press "${label}"`);
    const button = alert.buttons.find((b) => b.text === label);
    if (!button) {
      const labels = alert.buttons.map((b) => `"${b.text}"`).join(', ');
      throw new Error(`The dialog "${alert.title}" has no button "${label}" (it has ${labels})`);
    }
    // Closed before the handler runs, so a dialog shown by the handler joins a queue that no
    // longer holds this one.
    open = open.slice(1);
    button.onPress?.();
  },
  reset(): void {
    all = [];
    open = [];
  },
};
