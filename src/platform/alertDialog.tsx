// The browser's dialog, drawn with the kit's Dialog; loaded only when the first dialog is asked for
// (alert.web.tsx), so a start that shows none never runs the kit's Dialog and Portal.
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { closeAlert, type PendingAlert } from './alertQueue';
import type { AlertButton, AlertColors } from './alertTypes';

/** Draws one waiting dialog, inside the material theme provider. */
export function AlertDialog({
  alert,
  colors,
}: {
  alert: PendingAlert;
  colors?: AlertColors;
}): ReactElement {
  const theme = useTheme();

  const press = (button: AlertButton) => {
    // Close first: a button that opens another dialog must see this one gone.
    closeAlert(alert.id);
    button.onPress?.();
  };

  return (
    <Portal>
      <Dialog
        key={alert.id}
        visible
        dismissable={alert.cancelable}
        onDismiss={() => closeAlert(alert.id)}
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
              // Every button in one colour, as the phone's own dialog draws them: a style
              // says what a button does, and a red one read as a warning where none was meant.
              textColor={colors?.action ?? theme.colors.primary}
              onPress={() => press(button)}
              contentStyle={styles.button}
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
  // A finger needs 48 each way.
  button: { minHeight: 48, minWidth: 48 },
});
