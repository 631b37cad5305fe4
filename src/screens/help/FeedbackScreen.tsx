/*
 * Shows a short text and a button that opens a mail addressed to the configured support mailbox.
 * The screen holds no state: a press starts sendEmail, which hands a mailto address to the
 * platform's linking module, and a failure ends in a logged warning.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { CONFIG } from '@/core/config';
import { warn } from '@/platform/log';
import { openUrl } from '@/platform/linking';
import { READABLE_COLUMN } from '@/ui/ReadableColumn';
import { APP_COLORS, MAX_FONT_SCALE, TEXT_COLORS } from '@/ui/theme';
import { errorText } from '@/platform/errorText';

export const FEEDBACK_TEXT =
  "To contact your school, please use the Home screen. This form is for comments or questions regarding this app only. We'd love to hear your feedback.";

/** Asks for feedback by mail to the app's support mailbox. */
export function FeedbackScreen() {
  const sendEmail = async () => {
    try {
      // The await keeps a rejected promise inside this try. The button discards the promise of
      // sendEmail with void, so nothing further out would catch it.
      await openUrl(`mailto:${CONFIG.SUPPORT_EMAIL}`);
    } catch (e) {
      // A device without a mail app has nothing to offer instead; the user sees the screen unchanged.
      warn('Failed to open mail app:', errorText(e));
    }
  };

  return (
    <View style={styles.container} testID="feedback-screen">
      <View style={styles.column}>
        <Text style={styles.text} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {FEEDBACK_TEXT}
        </Text>
        <Button
          mode="contained"
          icon="email-outline"
          onPress={() => void sendEmail()}
          testID="feedback-send-email"
          accessibilityLabel="Send Email"
          buttonColor={TEXT_COLORS.themeButton}
          textColor={APP_COLORS.white}
          style={styles.button}
          contentStyle={styles.buttonContent}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
        >
          Send Email
        </Button>
      </View>
    </View>
  );
}

/**
 * The container centres the column on wide screens, and alignSelf keeps the button at the width of
 * its content instead of stretching across the column.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_COLORS.white, padding: 24, alignItems: 'center' },
  column: READABLE_COLUMN,
  text: { fontSize: 16, lineHeight: 24, color: APP_COLORS.black100, marginBottom: 24 },
  button: { alignSelf: 'center', borderRadius: 24 },
  buttonContent: { paddingHorizontal: 16, paddingVertical: 4 },
});
