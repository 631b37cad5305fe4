/*
 * Draws the password form for an email address handed over by the route and signs the user in with
 * it. The button and the keyboard's go key run the same handler, which checks the password's
 * length, sends the request, stores the returned user and cookie in the shared state, and goes
 * back to the first screen of the stack. When an attempt fails, the screen stays open with the
 * password still typed in. A second button opens the page for setting a new password instead.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { getCurrentUser, underBase } from '@/api';
import { handleAppregAlert } from '@/core/helpers';
import type { RootStackParamList } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { warn } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { PasswordForm } from '@/platform/passwordForm';
import { useTesquor } from '@/state';
import { FORM_COLUMN } from '@/ui/ReadableColumn';
import {
  APP_COLORS,
  BRAND_COLORS,
  FORM_BUTTON,
  FORM_BUTTON_CONTENT,
  MAX_FONT_SCALE,
  TEXT_COLORS,
} from '@/ui/theme';

import { NO_USER_TEXT } from './signInRules';
import { TermsLink } from './TermsLink';

/**
 * The text below spells this number out by hand, so the two have to change together.
 */
export const MIN_PASSWORD_LENGTH = 6;
export const SHORT_PASSWORD_TEXT = 'Password must be at least 6 characters';
/** The password step of signing in, for an address the lookup answered with "pwd". */
export function EmailSignInScreen() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'EmailSignIn'>>();
  // Without route params both texts are empty. The address field cannot be edited, so the route is
  // the only source of the address that is sent.
  const email = params?.email ?? '';
  const detail = params?.detail ?? '';
  const { fcmToken, setCurrentUser, setSessionCookie } = useTesquor();
  const [password, setPassword] = useState('');
  // True while a request runs; it drives the button's spinner and the busy state told to screen
  // readers.
  const [busy, setBusy] = useState(false);

  const onSignInRequest = async () => {
    Keyboard.dismiss();
    // The password is counted as typed, spaces included: five characters stop here with a toast,
    // six go on to the server. Returning before `busy` is set means there is nothing to undo.
    if (password.length < MIN_PASSWORD_LENGTH) {
      showToast(SHORT_PASSWORD_TEXT);
      return;
    }
    setBusy(true);
    try {
      // Only the request gets the lower-case address; the field goes on showing it as the route
      // gave it.
      const { result, cookie } = await getCurrentUser({
        type: 'login',
        fcmToken,
        email: email.toLowerCase(),
        password,
      });
      // An answer without a user is not an exception, so it needs its own toast here. The return
      // still passes through the finally block, which stops the spinner.
      if (!result) {
        warn('Password sign in answered without a user');
        showToast(NO_USER_TEXT);
        return;
      }
      setCurrentUser(result);
      // An answer without a cookie skips the setter, so an empty value is never stored as the
      // session cookie.
      if (cookie) setSessionCookie(cookie);
      handleAppregAlert(result, navigation, 'Sign In');
      // Reached only with a user in hand; both early returns and a thrown error leave this screen
      // open.
      navigation.popToTop();
    } catch {
      // The registration call has shown its toast; the password stays for another try.
      warn('Password sign in failed');
    } finally {
      // Runs after success, an empty answer and an error alike, so the spinner cannot be left
      // turning.
      setBusy(false);
    }
  };

  // Needs neither a typed password nor a request from here: the reset page is handed to the
  // content screen as an item with a title and an address.
  const forgotPassword = () =>
    navigation.navigate('ContentDetails', {
      item: { title: 'Set New Password', url: underBase(`reg/resetpwd?${email}`) },
    });

  // With taps set to "handled", a press on a button while the keyboard is open reaches the button
  // at once instead of only closing the keyboard. The submit handler catches a failed request
  // itself, so its promise can be dropped with `void`.
  return (
    <View style={styles.screen} testID="email-signin-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PasswordForm>
          <TextInput
            mode="outlined"
            label="Email Address"
            value={email}
            editable={false}
            testID="email-signin-email"
            accessibilityLabel="Email Address"
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          />
          <TextInput
            mode="outlined"
            label="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            clearButtonMode="while-editing"
            returnKeyType="go"
            onSubmitEditing={() => void onSignInRequest()}
            cursorColor={BRAND_COLORS.theme}
            activeOutlineColor={BRAND_COLORS.theme}
            style={styles.field}
            testID="email-signin-password"
            accessibilityLabel="Password"
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          />
          <Text
            style={styles.comment}
            testID="email-signin-detail"
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          >
            {detail}
          </Text>
          <Button
            mode="contained"
            uppercase
            loading={busy}
            onPress={() => void onSignInRequest()}
            buttonColor={TEXT_COLORS.themeButton}
            textColor={APP_COLORS.white}
            style={styles.button}
            contentStyle={styles.buttonContent}
            accessibilityState={{ busy }}
            testID="email-signin-submit"
            maxFontSizeMultiplier={1.5}
          >
            Sign In
          </Button>
          <Button
            mode="text"
            uppercase
            onPress={forgotPassword}
            textColor={TEXT_COLORS.theme}
            style={styles.button}
            contentStyle={styles.buttonContent}
            testID="email-signin-forgot"
            maxFontSizeMultiplier={1.5}
          >
            Forgot Password
          </Button>
        </PasswordForm>
      </ScrollView>
      <TermsLink />
    </View>
  );
}

/**
 * The shared form styles are spread first, so the padding and top margin written after them win
 * over the same keys in the shared ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_COLORS.white },
  content: { ...FORM_COLUMN, padding: 24 },
  field: { marginTop: 12 },
  comment: { color: TEXT_COLORS.muted, marginTop: 8, fontSize: 14 },
  button: { ...FORM_BUTTON, marginTop: 16 },
  buttonContent: FORM_BUTTON_CONTENT,
});
