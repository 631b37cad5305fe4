/*
 * Lays out the settings screen in three parts: an account section that unfolds, the account
 * actions, and the device's push setting. The form values, the saving state and the handlers come
 * from useSettings; the screen itself keeps only whether the section is open. Field edits go up
 * through handleChange and return as new form values, and the save button follows the dirty flag.
 * Without a signed-in user the section offers sign-in and the account actions are left out, but
 * the push setting remains.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, List, Text, TextInput } from 'react-native-paper';

import { CONFIG } from '@/core/config';
import { DropDownRadio, LoginRequired } from '@/ui/controls';
import { READABLE_COLUMN } from '@/ui/ReadableColumn';
import {
  APP_COLORS,
  BRAND_COLORS,
  FORM_BUTTON,
  FORM_BUTTON_CONTENT,
  MAX_FONT_SCALE,
  TEXT_COLORS,
} from '@/ui/theme';

import { LanguageDropdown } from './LanguageDropdown';
import { EMAIL_OPTIONS } from './settingsRules';
import { useSettings } from './useSettings';

const PUSH_TEXT =
  'This will take you to the Settings app, where you can change your push notification settings for this device.';

/** The signed-in user's profile, the account actions and the device's push permission. */
export function SettingScreen() {
  // One call holds the form for the whole screen. It sits above the accordion, so folding the
  // section, which removes the fields, does not lose what was typed.
  const settings = useSettings();
  // dirty follows the difference between the form and the user: typing "Jordi" over "Jordan" shows
  // the save button, and typing "Jordan" again hides it. saving disables the button while a save
  // runs, so that a second tap does not send the same edits again.
  const { form, dirty, saving, currentUser, handleChange } = settings;
  const [open, setOpen] = useState(false);
  // A user object alone is not enough: one with an absent or empty email counts as signed out. The
  // same test picks the form or the sign-in offer and shows or hides the account actions, so the
  // two parts cannot disagree.
  const signedIn = typeof currentUser?.email === 'string' && currentUser.email !== '';

  // The accordion is controlled, so it unfolds only because its press handler flips the state
  // here. While closed, the form branch is chosen even for nobody, but the accordion does not
  // render its children then. Cancelling the sign-in offer folds the section again. The email
  // field is disabled and has no change handler, so the address cannot be edited here. Form values
  // are strings: an email option of 1 is stored as "1", and a cleared option as an empty string.
  // In a build with HALLPASS_APP set, the save button stays hidden even when the form is dirty.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="settings-screen"
    >
      <List.Accordion
        title="Account & Notifications"
        description="View/change Settings"
        expanded={open}
        onPress={() => setOpen(!open)}
        // Open, the kit draws the title in the light brand yellow, which white cannot carry.
        titleStyle={open ? styles.openTitle : undefined}
        left={(props) => (
          <List.Icon
            {...props}
            color={open ? TEXT_COLORS.theme : props.color}
            icon="account-edit"
          />
        )}
        // The kit's own chevron is a picture without a name; the state is the accordion's.
        right={({ isExpanded }) => <List.Icon icon={isExpanded ? 'chevron-up' : 'chevron-down'} />}
        titleMaxFontSizeMultiplier={MAX_FONT_SCALE}
        descriptionMaxFontSizeMultiplier={MAX_FONT_SCALE}
        testID="settings-account"
        style={styles.section}
      >
        {open && !signedIn ? (
          <LoginRequired showText={false} onCancel={() => setOpen(false)} />
        ) : (
          <View style={styles.form}>
            <TextInput
              mode="outlined"
              label="Email Address"
              value={form.email}
              disabled
              accessibilityLabel="Email Address"
              maxFontSizeMultiplier={MAX_FONT_SCALE}
            />
            <TextInput
              mode="outlined"
              label="First Name"
              value={form.first_name}
              onChangeText={(text) => handleChange('first_name', text)}
              activeOutlineColor={BRAND_COLORS.theme}
              accessibilityLabel="First Name"
              testID="settings-first-name"
              maxFontSizeMultiplier={MAX_FONT_SCALE}
            />
            <TextInput
              mode="outlined"
              label="Last Name"
              value={form.last_name}
              onChangeText={(text) => handleChange('last_name', text)}
              activeOutlineColor={BRAND_COLORS.theme}
              accessibilityLabel="Last Name"
              testID="settings-last-name"
              maxFontSizeMultiplier={MAX_FONT_SCALE}
            />
            <Text style={styles.label} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              Translation Preference
            </Text>
            <LanguageDropdown
              selectedValue={form.language}
              onChange={(code) => handleChange('language', code)}
              placeholder="No Preference"
              testID="settings-language"
            />
            <Text style={styles.label} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              Email Notifications
            </Text>
            <DropDownRadio
              data={EMAIL_OPTIONS}
              selectedValue={form.email_notifications}
              onChange={(value) =>
                handleChange('email_notifications', value === undefined ? '' : String(value))
              }
              placeholder="- Email Options -"
              testID="settings-email-options"
            />
            {dirty && !CONFIG.HALLPASS_APP && (
              <Button
                mode="contained"
                uppercase
                onPress={() => void settings.handleSave()}
                disabled={saving}
                buttonColor={TEXT_COLORS.themeButton}
                textColor={APP_COLORS.white}
                style={styles.save}
                contentStyle={styles.buttonContent}
                testID="settings-save"
                maxFontSizeMultiplier={MAX_FONT_SCALE}
              >
                {saving ? 'Saving...' : 'Save Changes'}
              </Button>
            )}
          </View>
        )}
      </List.Accordion>
      {signedIn && (
        <List.Section title="Account Actions" titleStyle={styles.sectionTitle}>
          <List.Item
            title="Sign Out"
            left={(props) => <List.Icon {...props} icon="logout" />}
            onPress={settings.onSignOut}
            accessibilityRole="button"
            testID="settings-sign-out"
            titleMaxFontSizeMultiplier={MAX_FONT_SCALE}
          />
          <Divider />
          <List.Item
            title="Delete Account"
            left={(props) => <List.Icon {...props} icon="delete" />}
            onPress={settings.onDelete}
            accessibilityRole="button"
            testID="settings-delete"
            titleMaxFontSizeMultiplier={MAX_FONT_SCALE}
          />
        </List.Section>
      )}
      <List.Section title="Device Settings" titleStyle={styles.sectionTitle}>
        <List.Item
          title="Push Notifications"
          description={PUSH_TEXT}
          descriptionNumberOfLines={4}
          left={(props) => <List.Icon {...props} icon="bell" />}
          onPress={() => void settings.onPushNotifications()}
          accessibilityRole="button"
          testID="settings-push"
          titleMaxFontSizeMultiplier={MAX_FONT_SCALE}
          descriptionMaxFontSizeMultiplier={MAX_FONT_SCALE}
        />
      </List.Section>
    </ScrollView>
  );
}

/**
 * Where a shared style is spread, the values written after it win: content keeps its bottom
 * padding of 32 and save its top margin of 8 whatever the shared styles hold. The white background
 * of screen and section is what openTitle's darker colour has to be readable on.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_COLORS.white },
  content: { ...READABLE_COLUMN, paddingBottom: 32 },
  section: { backgroundColor: APP_COLORS.white },
  sectionTitle: { color: TEXT_COLORS.muted },
  openTitle: { color: TEXT_COLORS.theme },
  form: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  label: { marginTop: 4, color: APP_COLORS.black100, fontSize: 14 },
  save: { ...FORM_BUTTON, marginTop: 8 },
  buttonContent: FORM_BUTTON_CONTENT,
});
