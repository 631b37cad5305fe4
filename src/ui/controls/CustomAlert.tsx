/*
 * Draws a modal message with one or two buttons and can time its own closing request. The type
 * picks the layout and where a press goes: two-button types send answers to the confirm and cancel
 * handlers, falling back to onClose, while the rest use onClose throughout. An effect runs the
 * countdown from the same props, and as no state is kept here, the alert stays up until the owner
 * passes visible as false.
 */
import { useEffect } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { APP_COLORS, MAX_FONT_SCALE, TEXT_COLORS } from '@/ui/theme';

/** The screens use "success" and "error" (one button), "confirmation" and "info" (two). */
export type CustomAlertType = 'success' | 'error' | 'info' | 'confirmation' | (string & {});

export type CustomAlertProps = {
  visible: boolean;
  type: CustomAlertType;
  message: string;
  onClose: () => void;
  /**
   * This and onCancel are used only by the two-button types; when one is left out, its button
   * calls onClose instead.
   */
  onConfirm?: () => void;
  onCancel?: () => void;
  autoClose?: boolean;
  /**
   * In milliseconds, and it matters only when autoClose is set.
   */
  autoCloseDuration?: number;
};

export const AUTO_CLOSE_DURATION = 3000;

/**
 * Any other string, listed in the type or not, gets the single "Ok" button.
 */
export function hasTwoButtons(type: CustomAlertType): boolean {
  return type === 'confirmation' || type === 'info';
}

/**
 * The app's own message box. It never hides itself: the owner keeps `visible` and every button,
 * the back key and the auto-close timer only call the owner's operations.
 */
export function CustomAlert({
  visible,
  type,
  message,
  onClose,
  onConfirm,
  onCancel,
  autoClose = false,
  autoCloseDuration = AUTO_CLOSE_DURATION,
}: CustomAlertProps) {
  // The hook stands above the early return because hooks must run in the same order on every
  // render. Each dependency change clears the old timer and starts the full delay again, so an
  // owner that passes a new onClose function on every render keeps pushing the close back.
  useEffect(() => {
    // A confirmation waits for an answer, so it never closes by itself.
    if (!visible || !autoClose || type === 'confirmation') return undefined;
    const timer = setTimeout(onClose, autoCloseDuration);
    return () => clearTimeout(timer);
  }, [visible, type, autoClose, autoCloseDuration, onClose]);

  // Hidden means unmounted: the Modal below is always given visible as true.
  if (!visible) return null;

  const twoButtons = hasTwoButtons(type);
  const cancel = onCancel ?? onClose;
  const confirm = onConfirm ?? onClose;

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      // The back key (Escape on the web) answers like "Cancel", or closes a one-button note.
      onRequestClose={twoButtons ? cancel : onClose}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.box}
          accessibilityRole="alert"
          accessibilityViewIsModal
          testID="custom-alert"
        >
          <Text
            style={styles.message}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            testID="custom-alert-message"
          >
            {message}
          </Text>
          <View style={styles.buttons}>
            {twoButtons ? (
              <Button
                testID="custom-alert-cancel"
                mode="outlined"
                textColor={TEXT_COLORS.theme}
                style={[styles.button, styles.outlined]}
                labelStyle={styles.label}
                contentStyle={styles.buttonContent}
                maxFontSizeMultiplier={MAX_FONT_SCALE}
                onPress={cancel}
              >
                Cancel
              </Button>
            ) : null}
            <Button
              testID="custom-alert-ok"
              mode="contained"
              buttonColor={TEXT_COLORS.themeButton}
              textColor={APP_COLORS.white}
              style={styles.button}
              labelStyle={styles.label}
              contentStyle={styles.buttonContent}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              onPress={twoButtons ? confirm : onClose}
            >
              Ok
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons have flex 1, so a lone "Ok" fills the row and a pair shares its width equally, less
 * the gap.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLORS.semitransparent,
  },
  box: {
    width: '80%',
    backgroundColor: APP_COLORS.white,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 16,
    elevation: 8,
  },
  message: {
    fontSize: 18,
    lineHeight: 26,
    textAlign: 'center',
    color: APP_COLORS.black,
    marginBottom: 20,
  },
  buttons: {
    flexDirection: 'row',
    gap: 12,
  },
  button: {
    flex: 1,
    borderRadius: 8,
  },
  buttonContent: {
    minHeight: 48,
  },
  outlined: {
    borderColor: TEXT_COLORS.theme,
  },
  label: {
    fontSize: 16,
  },
});
