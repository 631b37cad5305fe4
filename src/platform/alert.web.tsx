// The browser build draws its own dialog: react-native-web's Alert does nothing. Dialogs shown while
// one is open wait their turn, so no question is lost.
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

type PendingAlert = {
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

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentAlert(): PendingAlert | undefined {
  return queue[0];
}

function close(id: number): void {
  setQueue(queue.filter((entry) => entry.id !== id));
}

export function showAlert(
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

/** Draws the first waiting dialog; the root places it once, inside the material theme provider. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  const theme = useTheme();
  if (!alert) return null;

  const press = (button: AlertButton) => {
    // Close first: a button that opens another dialog must see this one gone.
    close(alert.id);
    button.onPress?.();
  };

  return (
    <Portal>
      <Dialog
        key={alert.id}
        visible
        dismissable={alert.cancelable}
        onDismiss={() => close(alert.id)}
        testID="alert-dialog"
      >
        <Dialog.Title accessibilityRole="header">{alert.title}</Dialog.Title>
        {alert.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{alert.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions style={styles.actions} testID="alert-dialog-buttons">
          {alert.buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              textColor={button.style === 'destructive' ? theme.colors.error : undefined}
              onPress={() => press(button)}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
});
