/*
 * Holds the sign-up form, keeps a draft of it and sends it. Typing goes through change, which
 * updates the state, the ref read by the draft's write and the error texts. Submitting validates,
 * checks the connection, posts, and on success drops the draft, loads the account's data, sends
 * the language and returns to the first screen. A stored draft is put back only when it belongs to
 * the address the form was opened with and nothing has been typed yet.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { postSignUp, updateUserProfile } from '@/api';
import { CONFIG } from '@/core/config';
import type { RootStackParamList } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { showAlert } from '@/platform/alert';
import { error as logError, warn } from '@/platform/log';
import { fetchReachability } from '@/platform/reachability';
import { PasswordForm } from '@/platform/passwordForm';
import { readDraft, removeDraft, saveDraft, useTesquor, type SignUpDraft } from '@/state';
import { DropDownRadio } from '@/ui/controls';
import { FORM_COLUMN } from '@/ui/ReadableColumn';
import {
  APP_COLORS,
  BRAND_COLORS,
  FORM_BUTTON,
  FORM_BUTTON_CONTENT,
  MAX_FONT_SCALE,
  TEXT_COLORS,
} from '@/ui/theme';

import { LanguageDropdown } from './LanguageDropdown';
import { TermsLink } from './TermsLink';
import { languageFor } from './languages';
import {
  clearWhileTyping,
  INVALID_ANSWER_TEXT,
  isValid,
  NO_ERRORS,
  readSignUpAnswer,
  ROLE_OPTIONS,
  validate,
  type SignUpErrors,
  type SignUpField,
  type SignUpValues,
} from './signUpRules';

/**
 * The fields drawn by field(); role and language have pickers of their own.
 */
type TextField = Exclude<keyof SignUpValues, 'role' | 'language'>;

/** The fields a reload keeps: everything typed but the passwords. */
function draftOf(values: SignUpValues, openedWith: string): SignUpDraft {
  // Names what is kept instead of removing the passwords, so a field added to the form stays out
  // of storage until it is listed here.
  const { email, code, firstName, lastName, role, language } = values;
  return { openedWith, email, code, firstName, lastName, role, language };
}

/** Registers a new account and signs it in. */
export function SignUpScreen() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SignUp'>>();
  const { registerAppAndFetchData } = useTesquor();
  const [values, setValues] = useState<SignUpValues>({
    email: params?.email ?? '',
    code: '',
    firstName: '',
    lastName: '',
    role: '',
    language: 'en',
    password: '',
    password2: '',
  });
  const [errors, setErrors] = useState<SignUpErrors>(NO_ERRORS);
  // Each password field has its own eye button, so showing one leaves the other hidden.
  const [shown, setShown] = useState({ password: false, password2: false });
  const [submitting, setSubmitting] = useState(false);
  // Ties the draft to one sign-up. Opened without an address this is empty, and only a draft saved
  // under an empty address matches.
  const openedWith = params?.email ?? '';
  // The newest values for the draft's write, and whether the user typed before the draft was read.
  const latest = useRef(values);
  const typed = useRef(false);

  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after unmounting, or after the address
    // changed, is ignored.
    let live = true;
    void readDraft('signUp').then((draft) => {
      // Typing wins over a slow read: without the typed check, a late draft would overwrite the
      // user's first letters.
      if (!live || typed.current || !draft || draft.openedWith !== openedWith) return;
      // openedWith is a label on the draft and not a form field, so it is taken out before the
      // merge.
      const { openedWith: _opened, ...kept } = draft;
      setValues((current) => {
        // The draft's fields replace the initial ones; the passwords are not in it and keep their
        // current value.
        const next = { ...current, ...kept };
        latest.current = next;
        return next;
      });
    });
    return () => {
      live = false;
    };
  }, [openedWith]);

  const change = (field: keyof SignUpValues, value: string) => {
    // Built once, so the ref, the state and the error rule all see the same values.
    const next = { ...values, [field]: value };
    typed.current = true;
    // Set at once because the state changes only with the next render, and the draft's write must
    // not read older values.
    latest.current = next;
    setValues(next);
    setErrors((current) => clearWhileTyping(current, field, next));
    if (field !== 'password' && field !== 'password2') {
      // Passes a function, not a value, so the write can take whatever latest holds when it runs.
      saveDraft('signUp', () => draftOf(latest.current, openedWith));
    }
  };

  /** After sign-up, the chosen translation language becomes the new account's `locale`. */
  const sendLanguage = async (username: string) => {
    // The form starts at 'en', so that choice sends nothing, and neither does a code languageFor
    // does not find.
    if (values.language === 'en' || !languageFor(values.language)) return;
    try {
      await updateUserProfile({
        first_name: values.firstName.trim(),
        last_name: values.lastName.trim(),
        notify_email: '',
        locale: values.language,
        email: username,
      });
      // Repeats the load done in handleSubmit, because the profile has changed since.
      await registerAppAndFetchData();
    } catch {
      // The account already exists by now, so the failure is only logged and handleSubmit goes on
      // to its success message.
      warn('The translation language could not be saved at sign-up');
    }
  };

  const handleSubmit = async () => {
    const found = validate(values);
    // Set even when all is valid, which clears messages left from an earlier attempt.
    setErrors(found);
    if (!isValid(found)) return;
    let online = false;
    try {
      // Only a definite true counts as online; an unknown state such as null ends in the network
      // message, as a failed check does.
      online = (await fetchReachability()).isConnected === true;
    } catch {
      online = false;
    }
    if (!online) {
      showAlert('Sign Up', CONFIG.NETWORK_ERROR_MESSAGE);
      return;
    }
    // Set after the early returns, which therefore need no reset; from here on the finally block
    // clears it.
    setSubmitting(true);
    try {
      const username = values.email.trim().toLowerCase();
      const body = await postSignUp({
        first_name: values.firstName.trim(),
        last_name: values.lastName.trim(),
        password: values.password,
        username,
        custom1: values.role,
        ...(CONFIG.HAS_SIGNUP_CODE ? { signup_code: values.code.trim() } : {}),
      });
      // Three outcomes: an unusable answer and a refusal leave the form open with its values, and
      // only 'signed-up' goes on.
      const answer = readSignUpAnswer(body);
      if (answer.kind === 'invalid') {
        showAlert('Error', INVALID_ANSWER_TEXT);
      } else if (answer.kind === 'signed-up') {
        // Removed first, since the account now exists and the steps below can still fail.
        removeDraft('signUp');
        await registerAppAndFetchData();
        // Runs after the account's data is loaded, and is awaited so the language request has
        // ended before the screen closes.
        await sendLanguage(username);
        // An empty message becomes undefined, so the alert shows its title alone.
        showAlert('Sign Up', answer.message || undefined);
        navigation.popToTop();
      } else {
        showAlert(answer.title, answer.text);
      }
    } catch (failure) {
      logError('Sign up failed');
      // Anything thrown that is not an Error, or has no message, gets the general text below.
      const message = failure instanceof Error ? failure.message : '';
      showAlert('Error', message || 'An error occurred during sign up.');
    } finally {
      setSubmitting(false);
    }
  };

  // Called as a function, not used as a component: a component type created here would be new on
  // every render, and the input would remount and lose focus at each letter. extra is spread last,
  // so it can override the defaults.
  const field = (
    name: TextField,
    label: string,
    extra: Partial<React.ComponentProps<typeof TextInput>> = {},
  ) => (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        value={values[name]}
        onChangeText={(text) => change(name, text)}
        error={errors[name as SignUpField] !== ''}
        activeOutlineColor={BRAND_COLORS.theme}
        accessibilityLabel={label}
        testID={`signup-${name}`}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        {...extra}
      />
      {errors[name as SignUpField] !== '' && (
        <HelperText
          type="error"
          testID={`signup-${name}-error`}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
        >
          {errors[name as SignUpField]}
        </HelperText>
      )}
    </View>
  );

  const passwordField = (name: 'password' | 'password2', label: string) =>
    field(name, label, {
      autoCapitalize: 'none',
      autoCorrect: false,
      secureTextEntry: !shown[name],
      right: (
        <TextInput.Icon
          icon={shown[name] ? 'eye' : 'eye-off'}
          accessibilityLabel={shown[name] ? 'Hide password' : 'Show password'}
          onPress={() => setShown({ ...shown, [name]: !shown[name] })}
          // The kit draws this button 40 wide; a finger needs 48 each way.
          style={styles.eye}
        />
      ),
    });

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="signup-screen"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PasswordForm>
          {field('email', 'Email Address', {
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            autoCorrect: false,
          })}
          {CONFIG.HAS_SIGNUP_CODE &&
            field('code', 'Access Code', { keyboardType: 'numeric', autoCapitalize: 'none' })}
          {field('firstName', 'First Name')}
          {field('lastName', 'Last Name')}
          <View>
            <View style={[styles.picker, errors.role !== '' && styles.pickerError]}>
              <DropDownRadio
                data={ROLE_OPTIONS}
                selectedValue={values.role || null}
                onChange={(value) => change('role', value === undefined ? '' : String(value))}
                placeholder="I am a..."
                testID="signup-role"
              />
            </View>
            {errors.role !== '' && (
              <HelperText
                type="error"
                testID="signup-role-error"
                maxFontSizeMultiplier={MAX_FONT_SCALE}
              >
                {errors.role}
              </HelperText>
            )}
          </View>
          <LanguageDropdown
            selectedValue={values.language}
            onChange={(code) => change('language', code)}
            placeholder="Translation Preference (Optional)"
            searchPlaceholder="Search..."
            testID="signup-language"
          />
          <Text style={styles.label} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            Choose a password:
          </Text>
          {passwordField('password', 'Password')}
          {passwordField('password2', 'Password (again)')}
          <Button
            mode="contained"
            uppercase
            onPress={() => void handleSubmit()}
            disabled={submitting}
            loading={submitting}
            buttonColor={TEXT_COLORS.themeButton}
            textColor={APP_COLORS.white}
            style={styles.button}
            contentStyle={styles.buttonContent}
            testID="signup-submit"
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          >
            Sign Up
          </Button>
          <TermsLink />
        </PasswordForm>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The picker's border is always 1 wide and merely transparent without an error, so showing one
 * does not shift the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_COLORS.white },
  content: { ...FORM_COLUMN, padding: 24, gap: 10 },
  picker: { borderRadius: 8, borderWidth: 1, borderColor: APP_COLORS.transparent },
  eye: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  pickerError: { borderColor: TEXT_COLORS.error },
  label: { marginTop: 8, color: APP_COLORS.black100, fontSize: 15 },
  button: { ...FORM_BUTTON, marginTop: 16 },
  buttonContent: FORM_BUTTON_CONTENT,
});
