/*
 * Lays out a conversation and leaves its messages, error line, composer text and sending to
 * `useChatConversation`. The route's params and the shared feed give the partner, the partner goes
 * into the hook, and what the hook returns is drawn; presses and typing go back through the hook's
 * functions. The only state held here is whether the composer has the focus. Without a partner the
 * screen is still drawn, with a fixed line in place of the error, a composer that cannot be edited
 * and a disabled send button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { underBase } from '@/api';
import type { RootStackScreenProps } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { ChatView } from '@/platform/chatView';
import { useTesquor } from '@/state';
import { ReadableColumn } from '@/ui/ReadableColumn';
import { APP_COLORS, EXTRA_COLORS, MAX_FONT_SCALE, readableOn, TEXT_COLORS } from '@/ui/theme';
import { AppText } from '@/ui/AppText';

import { ChatBubble } from './ChatBubble';
import { conversationPartner, type ChatViewMessage } from './chatRules';
import { useChatConversation } from './useChatConversation';

/**
 * Worked out once, when the module loads, against the white that `styles.screen` paints behind the
 * error line. A new background there needs the same change here.
 */
const ERROR_COLOR = readableOn(APP_COLORS.red100, APP_COLORS.white);
export const NO_PARTNER_TEXT = 'This conversation cannot be opened.';

/**
 * `route` may be left out; `conversationPartner` then gets undefined params along with the feed.
 */
type Props = Partial<Pick<RootStackScreenProps<'ChatDetails'>, 'route'>>;

/** A one-to-one conversation: the newest messages, earlier ones on request, and the composer. */
export function ChatDetailsScreen({ route }: Props) {
  const navigation = useAppNavigation();
  const { messages: feed } = useTesquor();
  // A value, not an object: a feed refresh that finds the same partner changes nothing.
  const withUserId = conversationPartner(route?.params, feed);
  // Called with a null partner as well, since a hook may not be skipped between renders.
  const chat = useChatConversation(withUserId);
  // The focus border belongs to the `View` around the input, so the input's focus has to be passed
  // on as state.
  const [composerFocused, setComposerFocused] = useState(false);

  // The path has no leading slash because the base address already ends in one.
  const openHelp = () =>
    navigation.navigate('ContentDetails', {
      item: { title: 'Help/Opt Out', url: underBase('help/chat') },
    });

  // Kept the same between renders while the own id stays the same, so typing in the composer does
  // not hand the list a new function. An empty own id matches nobody; without that check a message
  // with an empty author id would be drawn as one's own. The comparison is strict, so the number
  // 88101 would not match the text '88101'.
  const renderMessage = useCallback(
    (item: ChatViewMessage) => (
      <ChatBubble
        message={item}
        own={chat.ownUser._id !== '' && item.user._id === chat.ownUser._id}
      />
    ),
    [chat.ownUser._id],
  );

  // Trimming serves the check only: three spaces and a line break count as blank, but text with
  // content goes to the hook with its outer spaces, so a failed send can put back exactly what was
  // typed.
  const canSend = withUserId !== null && chat.composerText.trim() !== '';
  // The promise is not awaited here; the outcome shows through the hook's `errorText`,
  // `composerText` and `messages`.
  const send = () => {
    if (canSend) void chat.send(chat.composerText);
  };

  // The error text stays mounted while it is empty, so a screen reader can announce a change
  // inside the live region, and its `flex` keeps the help button at the right edge. The two render
  // functions for the list's control and the input bar are made anew on each render, so the bar
  // sees the current text and `canSend`.
  return (
    <View style={styles.screen} testID="chat-details-screen">
      <ReadableColumn>
        <View style={styles.topRow}>
          <AppText
            style={[styles.error, { color: ERROR_COLOR }]}
            accessibilityLiveRegion="polite"
            testID="chat-error"
          >
            {withUserId === null ? NO_PARTNER_TEXT : chat.errorText}
          </AppText>
          <Pressable
            onPress={openHelp}
            accessibilityRole="button"
            style={styles.helpButton}
            testID="chat-help"
          >
            <AppText style={styles.helpText}>Help/Opt Out</AppText>
          </Pressable>
        </View>
        <View style={styles.separator} />
        <ChatView
          messages={chat.messages}
          renderMessage={renderMessage}
          canLoadEarlier={chat.canLoadEarlier}
          renderLoadEarlier={() => (
            <Pressable
              onPress={chat.loadEarlier}
              accessibilityRole="button"
              style={styles.earlier}
              testID="chat-load-earlier"
            >
              <AppText style={styles.earlierText}>Load earlier messages</AppText>
            </Pressable>
          )}
          renderInputBar={() => (
            <View style={styles.inputBar}>
              <View
                style={[styles.composerField, composerFocused && styles.composerFieldFocused]}
                testID="chat-composer-field"
              >
                <TextInput
                  style={styles.composer}
                  value={chat.composerText}
                  onChangeText={chat.setComposerText}
                  placeholder="Type a message..."
                  placeholderTextColor={APP_COLORS.gray150}
                  multiline
                  editable={withUserId !== null}
                  accessibilityLabel="Message"
                  maxFontSizeMultiplier={MAX_FONT_SCALE}
                  onFocus={() => setComposerFocused(true)}
                  onBlur={() => setComposerFocused(false)}
                  testID="chat-composer"
                />
              </View>
              <Pressable
                onPress={send}
                disabled={!canSend}
                accessibilityRole="button"
                accessibilityLabel="Send"
                accessibilityState={{ disabled: !canSend }}
                style={styles.sendButton}
                testID="chat-send"
              >
                <MaterialCommunityIcons
                  name="send-circle-outline"
                  size={60}
                  color={EXTRA_COLORS.chatSend}
                />
              </Pressable>
            </View>
          )}
          testID="chat-messages"
        />
        <View style={styles.strip} />
      </ReadableColumn>
    </View>
  );
}

/**
 * The composer's least and greatest height are both 80, so long text scrolls inside it and does
 * not push the messages up. The field's border is 2 wide even without focus, only transparent, so
 * gaining the focus changes a colour and moves nothing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_COLORS.white },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 10,
  },
  error: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  helpButton: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 12 },
  helpText: { fontSize: 14, color: APP_COLORS.gray150 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: APP_COLORS.gray310 },
  earlier: {
    alignSelf: 'center',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginVertical: 6,
  },
  earlierText: { fontSize: 14, color: APP_COLORS.gray200, textDecorationLine: 'underline' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 86,
    paddingVertical: 3,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: APP_COLORS.gray310,
    paddingLeft: 10,
  },
  // The same field as the search boxes: a light box whose border shows the focus.
  composerField: {
    flex: 1,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: APP_COLORS.transparent,
    backgroundColor: APP_COLORS.gray350,
    paddingHorizontal: 10,
  },
  composerFieldFocused: { borderColor: TEXT_COLORS.accent },
  composer: {
    minHeight: 80,
    maxHeight: 80,
    fontSize: 16,
    paddingVertical: 8,
    color: APP_COLORS.black,
    // The browser's own ring is replaced by the field's border.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  sendButton: { alignItems: 'center', justifyContent: 'center', minWidth: 60, minHeight: 60 },
  // The strip under the bar, in the bar's light grey rather than a band of its own.
  strip: { height: 10, backgroundColor: APP_COLORS.gray350 },
});
