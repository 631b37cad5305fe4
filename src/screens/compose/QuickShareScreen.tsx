/*
 * Lays out a form with one fixed recipient, a message box and a send button, or the sign-in prompt
 * when the current user has no email. `useQuickShare` supplies the draft, the sending flag, the
 * alert and the handlers; the form draws them and passes events back. The hook also receives the
 * ref to the message box and a way to leave the screen. The box is mounted only once the draft is
 * known, because it reads its initial text a single time.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useTesquor } from '@/state';
import { MaterialIcons } from '@/ui/glyphSets';
import { CustomAlert, DropDownRadio, LoginRequired } from '@/ui/controls';
import { READABLE_COLUMN } from '@/ui/ReadableColumn';
import { APP_COLORS, BRAND_COLORS, CARD_SURFACE, PAPER_COLORS, TEXT_COLORS } from '@/ui/theme';
import { DECORATIVE } from '@/ui/decorative';
import { AppText } from '@/ui/AppText';

import { MessageBox } from './MessageBox';
import type { MessageBoxHandle } from './messageBoxTypes';
import {
  QUICK_SHARE_MAX_CHARACTERS,
  QUICK_SHARE_MAX_MEDIA,
  QUICK_SHARE_RECIPIENT,
  useQuickShare,
} from './useQuickShare';

/**
 * Kept outside the component so that the drop-down gets the same array at each render.
 */
const RECIPIENTS = [QUICK_SHARE_RECIPIENT];
const CHOSEN = QUICK_SHARE_RECIPIENT.value ?? null;
/**
 * The drop-down is disabled and its value fixed, so there is no change to handle.
 */
const noChange = () => {};

/**
 * A component of its own, so that the hook runs for signed-in users only; a hook may not be called
 * conditionally inside the screen itself.
 */
function QuickShareForm({ navigation }: { navigation: AppNavigation }) {
  // Null until the draft has loaded, since the box is not mounted before that.
  const box = useRef<MessageBoxHandle>(null);
  // With nothing to go back to, as when this is the first screen of the stack, the tabs are opened
  // instead.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs');
  }, [navigation]);
  const share = useQuickShare(box, goBack);
  const { alert } = share;

  // An undefined draft means still loading: a spinner replaces the box and sending is disabled. An
  // empty string is a loaded draft and does mount the box. While a send runs the button is
  // disabled too, so a second press cannot start another. Taps are handled with the keyboard open,
  // so the first one on the button already counts and does not merely close the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.card}>
          <AppText style={styles.cardTitle} accessibilityRole="header">
            Who Is This Message For?
          </AppText>
          <View style={styles.recipientRow}>
            <MaterialIcons name="group-add" size={26} color={TEXT_COLORS.theme} {...DECORATIVE} />
            <View style={styles.fill}>
              <DropDownRadio
                data={RECIPIENTS}
                selectedValue={CHOSEN}
                onChange={noChange}
                placeholder={String(QUICK_SHARE_RECIPIENT.label)}
                disabled
                testID="quick-share-recipient"
              />
            </View>
          </View>
        </View>
        <View style={styles.card}>
          {share.draft === undefined ? (
            <ActivityIndicator color={TEXT_COLORS.theme} testID="quick-share-draft-loading" />
          ) : (
            <MessageBox
              ref={box}
              maxMedia={QUICK_SHARE_MAX_MEDIA}
              maxCharacters={QUICK_SHARE_MAX_CHARACTERS}
              initialText={share.draft}
              onChangeText={share.keepDraft}
            />
          )}
        </View>
        <Pressable
          style={[styles.send, share.sending && styles.sendBusy]}
          onPress={share.handleSendPress}
          disabled={share.sending || share.draft === undefined}
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ busy: share.sending, disabled: share.sending }}
          testID="quick-share-send"
        >
          {share.sending ? (
            <ActivityIndicator
              color={BRAND_COLORS.buttonText}
              size="small"
              testID="quick-share-sending"
            />
          ) : (
            <>
              <MaterialCommunityIcons
                name="send-circle-outline"
                size={24}
                color={BRAND_COLORS.buttonText}
                {...DECORATIVE}
              />
              <AppText style={styles.sendText}>Send</AppText>
            </>
          )}
        </Pressable>
      </ScrollView>
      <CustomAlert
        visible={alert.visible}
        type={alert.type}
        message={alert.message}
        onClose={share.closeAlert}
        onConfirm={alert.onConfirm}
        autoClose
      />
    </KeyboardAvoidingView>
  );
}

/** A short message with media to the whole district, for any signed-in user. */
export function QuickShareScreen({ navigation }: { navigation?: AppNavigation }) {
  const navigator = useAppNavigation(navigation);
  const { currentUser } = useTesquor();
  // A missing user and a user whose email is missing or empty both get the sign-in prompt.
  return (
    <View style={styles.screen} testID="quick-share-screen">
      {currentUser?.email ? <QuickShareForm navigation={navigator} /> : <LoginRequired />}
    </View>
  );
}

/**
 * The shared surfaces are spread first, so the values written after them win. In `content` the
 * bottom padding of 24 replaces the general 16 on that side. The button's radius is half its
 * minimum height of 48, which makes its ends round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAPER_COLORS.background },
  fill: { flex: 1 },
  content: { ...READABLE_COLUMN, padding: 16, gap: 16, paddingBottom: 24 },
  card: { ...CARD_SURFACE, gap: 10 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: APP_COLORS.black100 },
  recipientRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  send: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 24,
    backgroundColor: TEXT_COLORS.themeButton,
  },
  sendBusy: { opacity: 0.8 },
  sendText: { fontSize: 16, color: BRAND_COLORS.buttonText, fontWeight: '600' },
});
