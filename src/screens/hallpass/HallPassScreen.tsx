/*
 * Shows the hall-pass form and wires its controls to useHallPassForm, which holds the entered
 * values, the busy flag, the sign-in overlay flag and the alert. Destinations come from app state
 * and become picker options. A key arrives either by typing or from the QRScanner route, which
 * passes it to the hook's listener while this screen stays mounted underneath. Pressing the issue
 * button runs the hook's checks in order: signed in, destination chosen, key entered. Only then is
 * the pass submitted; success clears the form and opens the pass page, while a failure leaves the
 * entries in place and shows the alert.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useTesquor } from '@/state';
import { CustomAlert, DropDownRadio, LoginRequired } from '@/ui/controls';
import type { PickerOption } from '@/ui/controls';
import { READABLE_COLUMN } from '@/ui/ReadableColumn';
import {
  APP_COLORS,
  BRAND_COLORS,
  CARD_SURFACE,
  MAX_FONT_SCALE,
  PAPER_COLORS,
  TEXT_COLORS,
} from '@/ui/theme';
import { AppText } from '@/ui/AppText';

import { CustomSlider } from './CustomSlider';
import { MAX_MINUTES, MIN_MINUTES, MINUTE_STEP, useHallPassForm } from './useHallPassForm';

/**
 * One label per slider mark, in mark order. The range 5 to 60 in steps of 5 gives (60 - 5) / 5 + 1
 * = 12 marks, so label index 5 is 5 + 5 * 5 = 30 minutes. The list is written out by hand: a
 * change to MIN_MINUTES, MAX_MINUTES or MINUTE_STEP needs the same change here and in the
 * markCount passed to the slider.
 */
export const MINUTE_LABELS = [
  '5',
  '10',
  '15',
  '20',
  '25',
  '30',
  '35',
  '40',
  '45',
  '50',
  '55',
  '60',
] as const;

/**
 * Must stay above the styles at the end of the module, because StyleSheet.create reads it while
 * the module loads. The icons take it as a prop, so text and icons share one colour.
 */
const THEME_TEXT = TEXT_COLORS.theme;

/**
 * An empty list looks the same whether the destinations have not arrived or none exist, so the
 * text covers both cases.
 */
export const NO_DESTINATIONS_TEXT =
  'No destinations are available yet. Check your connection, or ask your teacher.';

/** A student's hall-pass request: destination, note, duration and the teacher's key. */
export function HallPassScreen({ navigation }: { navigation?: AppNavigation }) {
  // The same navigator serves the buttons here and the hook's own moves to the pass page and the
  // history, so a navigation passed in as a prop reaches both.
  const navigator = useAppNavigation(navigation);
  const { destinations } = useTesquor();
  // The screen keeps no state of its own. The hook restores a saved draft of destination, note and
  // minutes, and empties the form on sign-out. It also listens for scanned keys only while this
  // component is mounted, so unmounting the form when the scanner opens would lose the key.
  const form = useHallPassForm(navigator);
  // Each keystroke in the note or key field renders the screen again; the memo hands the picker
  // the same array until the destinations change. Only id and name are passed on.
  const options = useMemo<PickerOption[]>(
    () => destinations.map((d) => ({ id: d.id, name: d.name })),
    [destinations],
  );
  const user = form.currentUser;
  // Signed in means that the current user has an email, so either name can still be missing; the
  // fallback to an empty string keeps the word "undefined" off the screen. The label is put in
  // capitals where it is drawn, so 'Sign In' appears as SIGN IN.
  const accountText = form.signedIn
    ? `${user?.first_name ?? ''} ${user?.last_name ?? ''}`
    : 'Sign In';

  // The account row and the history row sit outside the ScrollView, so they stay in place while
  // the form scrolls. Taps are set to "handled" so that a button reacts to the first tap while the
  // keyboard is open, instead of that tap only closing the keyboard. The issue button is not
  // disabled while busy: a second press still calls issue, which returns at once because of the
  // hook's busyNow ref. The sign-in overlay comes after the form so that it is drawn above it, and
  // the form stays mounted below with its entries intact.
  return (
    <View style={styles.screen} testID="hallpass-screen">
      <View style={styles.accountRow}>
        <Pressable
          style={styles.account}
          onPress={() => navigator.navigate(form.signedIn ? 'Settings' : 'SignIn')}
          accessibilityRole="button"
          testID="hallpass-account"
        >
          <AppText style={styles.accountText} numberOfLines={1}>
            {accountText.toUpperCase()}
          </AppText>
        </Pressable>
        <Pressable
          style={styles.settings}
          onPress={() => navigator.navigate('Settings')}
          accessibilityRole="button"
          accessibilityLabel="Settings"
        >
          <MaterialCommunityIcons name="account-cog-outline" size={28} color={THEME_TEXT} />
        </Pressable>
      </View>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
        >
          <AppText style={styles.section} accessibilityRole="header">
            DESTINATION
          </AppText>
          <DropDownRadio
            data={options}
            selectedValue={form.destination ?? null}
            onChange={(value) => form.setDestination(value)}
            placeholder="Choose Destination"
            emptyText={NO_DESTINATIONS_TEXT}
            testID="hallpass-destination"
          />
          <TextInput
            style={[styles.input, styles.note]}
            value={form.note}
            onChangeText={form.setNote}
            placeholder="Add a note (optional)"
            placeholderTextColor={APP_COLORS.gray150}
            accessibilityLabel="Note"
            multiline
            numberOfLines={2}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            testID="hallpass-note"
          />

          <AppText style={styles.section} accessibilityRole="header">
            DURATION
          </AppText>
          <AppText style={styles.minutes} testID="hallpass-minutes">
            {form.minutes} Minutes
          </AppText>
          <CustomSlider
            value={form.minutes}
            onValueChange={form.setMinutes}
            minimumValue={MIN_MINUTES}
            maximumValue={MAX_MINUTES}
            step={MINUTE_STEP}
            markCount={12}
            labels={MINUTE_LABELS}
            accessibilityLabel="Duration in minutes"
            testID="hallpass-slider"
          />

          <AppText style={styles.section} accessibilityRole="header">
            AUTHORIZATION
          </AppText>
          <View style={styles.card}>
            <Pressable
              style={styles.scanButton}
              onPress={() => navigator.navigate('QRScanner')}
              accessibilityRole="button"
              testID="hallpass-scan"
            >
              <MaterialCommunityIcons name="qrcode-scan" size={22} color={THEME_TEXT} />
              <AppText style={styles.scanText}>Scan QR Code</AppText>
            </Pressable>
            <TextInput
              style={styles.input}
              value={form.key}
              onChangeText={form.setKey}
              placeholder="Teacher Hall Pass Key"
              placeholderTextColor={APP_COLORS.gray150}
              accessibilityLabel="Teacher Hall Pass Key"
              autoCapitalize="none"
              autoCorrect={false}
              maxFontSizeMultiplier={1.8}
              testID="hallpass-key"
            />
            <Pressable
              style={styles.issueButton}
              onPress={() => void form.issue()}
              accessibilityRole="button"
              accessibilityLabel="Issue Hall Pass"
              accessibilityState={{ busy: form.busy }}
              testID="hallpass-issue"
            >
              {form.busy ? (
                <ActivityIndicator color={APP_COLORS.white} testID="hallpass-issue-busy" />
              ) : (
                <>
                  <MaterialCommunityIcons
                    name="check-circle-outline"
                    size={22}
                    color={APP_COLORS.white}
                  />
                  <AppText style={styles.issueText}>Issue Hall Pass</AppText>
                </>
              )}
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <Pressable
        style={styles.historyRow}
        onPress={form.openHistory}
        accessibilityRole="button"
        testID="hallpass-history"
      >
        <MaterialCommunityIcons name="history" size={24} color={THEME_TEXT} />
        <AppText style={styles.historyText}>View Pass History</AppText>
        <MaterialCommunityIcons name="chevron-right" size={24} color={THEME_TEXT} />
      </Pressable>
      {form.signInShown ? (
        <View style={StyleSheet.absoluteFill}>
          <LoginRequired showText={false} onCancel={form.hideSignIn} />
        </View>
      ) : null}
      <CustomAlert
        visible={form.alert.visible}
        type={form.alert.type}
        message={form.alert.message}
        onClose={form.hideAlert}
      />
    </View>
  );
}

/**
 * Shared objects are spread first, so a key written after them wins. The note field merges input
 * and note in that order, which raises its minimum height from 48 to 64. The flex of fill gives
 * the scrolling form the height left between the two fixed rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAPER_COLORS.background },
  fill: { flex: 1 },
  accountRow: {
    ...READABLE_COLUMN,
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: BRAND_COLORS.base,
    backgroundColor: APP_COLORS.white,
  },
  account: { flex: 1, minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  accountText: { fontWeight: 'bold', fontSize: 16, color: THEME_TEXT },
  settings: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  form: { ...READABLE_COLUMN, padding: 16, paddingBottom: 24 },
  section: {
    fontSize: 14,
    fontWeight: 'bold',
    color: APP_COLORS.gray200,
    marginTop: 16,
    marginBottom: 8,
  },
  input: {
    borderWidth: 1,
    borderColor: APP_COLORS.gray100,
    borderRadius: 6,
    backgroundColor: APP_COLORS.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    minHeight: 48,
    color: APP_COLORS.black,
  },
  note: { marginTop: 10, minHeight: 64, textAlignVertical: 'top' },
  minutes: { fontSize: 16, fontWeight: 'bold', color: APP_COLORS.black100, marginBottom: 6 },
  card: { ...CARD_SURFACE, gap: 12 },
  scanButton: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: THEME_TEXT,
    borderRadius: 24,
  },
  scanText: { fontSize: 16, color: THEME_TEXT, fontWeight: '600' },
  issueButton: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 24,
    backgroundColor: TEXT_COLORS.themeButton,
  },
  issueText: { fontSize: 16, color: APP_COLORS.white, fontWeight: '600' },
  historyRow: {
    ...READABLE_COLUMN,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    backgroundColor: APP_COLORS.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: APP_COLORS.gray310,
  },
  historyText: { flex: 1, fontSize: 16, color: THEME_TEXT },
});
