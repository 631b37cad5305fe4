/*
 * Draws the screen on which a signed-in user writes a message, picks channels and recipient
 * groups, and sends it. `AddMessageView` holds no state of its own beyond a ref to the editor:
 * `useAddMessage` supplies every value drawn and receives each tap, group change and keystroke.
 * The hook also gets the editor ref and the navigator, so that it can reach the editor and leave
 * the screen. Which channels can be pressed is worked out at each render from the hook's state by
 * `isChannelEnabled`. The editor is passed in as a component, which lets the same view be drawn
 * around another one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import type { ComponentType, RefAttributes } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { Entypo, Ionicons, MaterialIcons } from '@/ui/glyphSets';
import { CustomAlert, DropDownRadioWithSearch, LoginRequired } from '@/ui/controls';
import { READABLE_COLUMN } from '@/ui/ReadableColumn';
import {
  APP_COLORS,
  BRAND_COLORS,
  CARD_SURFACE,
  EXTRA_COLORS,
  PAPER_COLORS,
  TEXT_COLORS,
} from '@/ui/theme';
import { AppText } from '@/ui/AppText';

import {
  CHANNELS,
  isChannelEnabled,
  pickerPlaceholder,
  type ChannelRow,
  type IconFamily,
} from './composeRules';

import { MessageBox } from './MessageBox';
import type { MessageBoxHandle, MessageBoxProps } from './messageBoxTypes';
import { useAddMessage } from './useAddMessage';

/**
 * Handed to the recipient picker as `maxSelections`; nothing in the view counts the groups again.
 */
export const MAX_RECIPIENTS = 10;
/**
 * This limit and the next are passed to the editor as props, so an editor used here has to apply
 * them itself.
 */
export const MAX_MEDIA = 4;
export const MAX_CHARACTERS = 5000;

/**
 * Any component that takes the message box props and fills its ref with a `MessageBoxHandle`. The
 * ref is part of the contract, because the hook works with the editor through it.
 */
export type MessageEditor = ComponentType<MessageBoxProps & RefAttributes<MessageBoxHandle>>;

const UNSELECTED = APP_COLORS.gray100;

// Each channel's glyph from its own icon family; a family's font comes with the first screen that
// draws it, so these load with the composing screens.
type GlyphIcon = ComponentType<{ name: string; size: number; color: string }>;
/**
 * Typed as a full record, so a new icon family does not compile until it has an entry here. The
 * casts accept any string as a glyph name, so a name in a channel row has to exist in its family
 * without the compiler checking it.
 */
const FAMILIES: Record<IconFamily, GlyphIcon> = {
  Entypo: Entypo as GlyphIcon,
  MaterialIcons: MaterialIcons as GlyphIcon,
  MaterialCommunityIcons: MaterialCommunityIcons as GlyphIcon,
  Ionicons: Ionicons as GlyphIcon,
};

function ChannelIcon({ row, color }: { row: ChannelRow; color: string }) {
  const Icon = FAMILIES[row.icon.family];
  return <Icon name={row.icon.name} size={26} color={color} />;
}

/**
 * A checkbox without state: it draws what it is given and reports presses. While it is disabled,
 * `Pressable` does not call `onPress`, so a channel that is not enabled cannot be toggled from
 * here.
 */
function ShareButton({
  row,
  selected,
  enabled,
  onPress,
}: {
  row: ChannelRow;
  selected: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  // A channel can stay chosen while it is not enabled, for instance after the groups change. It
  // then loses its badge, but the choice itself is kept and is still reported as checked to
  // accessibility.
  const shownSelected = selected && enabled;
  // Not enabled comes first and wins over chosen: chosen and enabled gives black, enabled only
  // gives `UNSELECTED`, and not enabled gives `gray200` either way.
  const color = !enabled ? APP_COLORS.gray200 : shownSelected ? APP_COLORS.black : UNSELECTED;
  return (
    <Pressable
      style={[styles.channel, !enabled && styles.channelDisabled]}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="checkbox"
      accessibilityLabel={row.label}
      accessibilityState={{ checked: selected, disabled: !enabled }}
      aria-checked={selected}
      aria-disabled={!enabled}
      testID={`share-${row.key}`}
    >
      <View style={[styles.channelBox, { borderColor: color }]}>
        <ChannelIcon row={row} color={color} />
        {shownSelected ? (
          <View style={styles.badge} testID={`share-${row.key}-checked`}>
            <Ionicons name="checkmark-circle" size={18} color={EXTRA_COLORS.checked} />
          </View>
        ) : null}
      </View>
      <Text style={styles.channelLabel} numberOfLines={2} allowFontScaling={false}>
        {row.label}
      </Text>
    </Pressable>
  );
}

/** The add-message screen, drawn around the message editor it is given. */
export function AddMessageView({
  Editor,
  navigation,
}: {
  /**
   * Should be the same component on every render; a new function each time would make React mount
   * the editor afresh and lose the typed text.
   */
  Editor: MessageEditor;
  navigation?: AppNavigation;
}) {
  const navigator = useAppNavigation(navigation);
  // Stays null until the editor mounts, which happens only after the stored draft has been read,
  // so code using the ref must allow for null.
  const editor = useRef<MessageBoxHandle | null>(null);
  const screen = useAddMessage(editor, navigator);

  // Comes after the hooks above, since React needs the same hooks in the same order on every
  // render, signed in or not.
  if (!screen.signedIn) return <LoginRequired />;

  // The editor waits behind a spinner until `draftRead`, because it gets the draft as its initial
  // text. Taps are handled while the keyboard is open, so Send works on the first press. A picker
  // value that is not an array counts as no groups, and the others are turned into text ids.
  // During a send the button is disabled, which keeps a second press from starting another one.
  return (
    <View style={styles.screen} testID="add-message-screen">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, styles.channels]} testID="add-message-channels">
          {CHANNELS.map((row) => (
            <ShareButton
              key={row.key}
              row={row}
              selected={screen.selection[row.key] === true}
              enabled={isChannelEnabled(
                row.key,
                screen.availability,
                screen.selection,
                screen.blocked,
              )}
              onPress={() => screen.toggle(row.key)}
            />
          ))}
        </View>

        <View style={styles.card}>
          <AppText style={styles.cardTitle} accessibilityRole="header">
            Recipients
          </AppText>
          <View style={styles.recipientRow}>
            <MaterialIcons name="group-add" size={26} color={APP_COLORS.black100} aria-hidden />
            <View style={styles.fill}>
              <DropDownRadioWithSearch
                data={screen.options}
                selectedValue={screen.chosen}
                onChange={(value) =>
                  screen.changeGroups(Array.isArray(value) ? value.map(String) : [])
                }
                multiple
                maxSelections={MAX_RECIPIENTS}
                placeholder={pickerPlaceholder(screen.loading, screen.loadError)}
                testID="add-message-recipients"
              />
            </View>
          </View>
        </View>

        <View style={styles.card} testID="add-message-editor">
          {screen.draftRead ? (
            <Editor
              ref={editor}
              maxMedia={MAX_MEDIA}
              maxCharacters={MAX_CHARACTERS}
              initialText={screen.initialText}
              onChangeText={screen.onChangeText}
            />
          ) : (
            <ActivityIndicator color={TEXT_COLORS.theme} />
          )}
        </View>

        <Pressable
          style={[styles.send, screen.sending && styles.sendBusy]}
          onPress={screen.pressSend}
          disabled={screen.sending}
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: screen.sending, busy: screen.sending }}
          aria-disabled={screen.sending}
          aria-busy={screen.sending}
          testID="add-message-send"
        >
          {screen.sending ? (
            <ActivityIndicator
              size="small"
              color={BRAND_COLORS.buttonText}
              testID="add-message-sending"
            />
          ) : (
            <>
              <MaterialCommunityIcons
                name="send-circle-outline"
                size={24}
                color={BRAND_COLORS.buttonText}
                aria-hidden
              />
              <AppText style={styles.sendText}>Send</AppText>
            </>
          )}
        </Pressable>
      </ScrollView>
      <CustomAlert
        visible={screen.alert.visible}
        type={screen.alert.type}
        message={screen.alert.message}
        onClose={screen.hideAlert}
        onConfirm={screen.alert.onConfirm}
        onCancel={screen.hideAlert}
        autoClose
      />
    </View>
  );
}

/** The route "AddMessages": a staff member's message to groups, over the channels they choose. */
export function AddMessageScreen({ navigation }: { navigation?: AppNavigation }) {
  // `MessageBox` is passed as the component itself, not wrapped in an inline function, so its
  // identity stays the same between renders.
  return <AddMessageView Editor={MessageBox} navigation={navigation} />;
}

/**
 * A channel takes a quarter of the row, so four fit side by side and the rest wrap. The badge
 * hangs 8 over the corner of its box, and its radius of 9 is half the 18-point icon, which makes
 * the white backing a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAPER_COLORS.background },
  fill: { flex: 1 },
  column: { ...READABLE_COLUMN, padding: 12, gap: 12, paddingBottom: 24 },
  card: { ...CARD_SURFACE },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: APP_COLORS.black100, marginBottom: 8 },
  channels: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4 },
  channel: {
    width: '25%',
    minHeight: 48,
    alignItems: 'center',
    paddingVertical: 6,
  },
  channelDisabled: { opacity: 0.5 },
  channelBox: {
    width: 48,
    height: 48,
    borderWidth: 1.5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -8,
    right: -8,
    backgroundColor: APP_COLORS.white,
    borderRadius: 9,
  },
  channelLabel: {
    marginTop: 4,
    fontSize: 10,
    lineHeight: 13,
    textAlign: 'center',
    color: APP_COLORS.black100,
  },
  recipientRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  send: {
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: TEXT_COLORS.themeButton,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  sendBusy: { opacity: 0.8 },
  sendText: { color: BRAND_COLORS.buttonText, fontSize: 16, fontWeight: 'bold' },
});
