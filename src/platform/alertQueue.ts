// The dialogs waiting to be shown by the browser's dialog host, oldest first. Dialogs shown while
// one is open wait their turn, so no question is lost.
import type { AlertButton, AlertOptions } from './alertTypes';

export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: PendingAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The dialog on screen: the oldest one not yet answered. */
export function currentAlert(): PendingAlert | undefined {
  return queue[0];
}

export function closeAlert(id: number): void {
  setQueue(queue.filter((entry) => entry.id !== id));
}

export function enqueueAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const entry: PendingAlert = {
    id: nextId++,
    title,
    message,
    // Like the platform dialog, no buttons means a single "OK".
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options?.cancelable ?? false,
  };
  setQueue([...queue, entry]);
}

/** Empties the queue; for tests of the host itself. */
export function resetAlerts(): void {
  setQueue([]);
}
