/*
 * Draws the address step of signing in and leaves the work to useSignIn. The hook supplies the
 * entry, the busy flag and the error line, so the component keeps no state of its own. The
 * keyboard's submit key and the Next button make the same onSignInRequest(false) call. One hint
 * feeds the hook, the affix in the field and the comment below it, which keeps the three in
 * agreement.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { FORM_COLUMN } from '@/ui/ReadableColumn';
import {
  APP_COLORS,
  BRAND_COLORS,
  FORM_BUTTON,
  FORM_BUTTON_CONTENT,
  MAX_FONT_SCALE,
  TEXT_COLORS,
} from '@/ui/theme';

import { TermsLink } from './TermsLink';
import { domainHint, hintAffix, signInComment } from './signInRules';
import { useSignIn } from './useSignIn';

/**
 * Worked out once, when the module loads, so every render passes the hook the same value.
 */
const HINT = domainHint();

/** The first step of signing in: the address, looked up to learn how this user signs in. */
export function SignInScreen() {
  const { entry, setEntry, busy, errorLine, onSignInRequest } = useSignIn(HINT);
  // Follows the typed text on each render; a falsy result leaves the field without a right-hand
  // affix.
  const affix = hintAffix(entry, HINT);
  // Depends on the hint alone, not on the entry. An empty string draws no Text, so no blank gap is
  // left above the button.
  const comment = signInComment(HINT);

  return (
    <View style={styles.screen} testID="signin-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          mode="outlined"
          label="Email Address"
          value={entry}
          onChangeText={setEntry}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          clearButtonMode="while-editing"
          returnKeyType="next"
          onSubmitEditing={() => void onSignInRequest(false)}
          cursorColor={BRAND_COLORS.theme}
          activeOutlineColor={BRAND_COLORS.theme}
          right={affix ? <TextInput.Affix text={affix} /> : undefined}
          testID="signin-email"
          accessibilityLabel="Email Address"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
        />
        {comment !== '' && (
          <Text style={styles.comment} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {comment}
          </Text>
        )}
        {errorLine !== '' && (
          <Text
            style={styles.error}
            accessibilityLiveRegion="polite"
            testID="signin-error"
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          >
            {errorLine}
          </Text>
        )}
        <Button
          mode="contained"
          uppercase
          onPress={() => void onSignInRequest(false)}
          buttonColor={TEXT_COLORS.themeButton}
          textColor={APP_COLORS.white}
          style={styles.button}
          contentStyle={styles.buttonContent}
          loading={busy}
          accessibilityState={{ busy }}
          testID="signin-next"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
        >
          Next
        </Button>
      </ScrollView>
      <TermsLink />
    </View>
  );
}

/**
 * The shared column and button styles are spread first, so the padding and margins given here win
 * over theirs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_COLORS.white },
  content: { ...FORM_COLUMN, padding: 24 },
  comment: { color: TEXT_COLORS.muted, marginTop: 8, fontSize: 14 },
  error: { color: TEXT_COLORS.error, marginTop: 12, fontSize: 15 },
  button: { ...FORM_BUTTON, marginTop: 24 },
  buttonContent: FORM_BUTTON_CONTENT,
});
