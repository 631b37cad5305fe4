/*
 * Draws one row of the conversation, with the side and colours taken from `own`, which the caller
 * decides. Because it is memoised, a redraw of the list skips a bubble whose `message` object and
 * `own` are the same as before; a caller that rebuilds its message objects loses that saving.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_COLORS, EXTRA_COLORS } from '@/ui/theme';
import { AppText } from '@/ui/AppText';

import { bubbleTime, type ChatViewMessage } from './chatRules';

/** One message: the author's name, the text as plain text (markup included) and its time. */
export const ChatBubble = memo(function ChatBubble({
  message,
  own,
}: {
  message: ChatViewMessage;
  own: boolean;
}) {
  // An empty result leaves the time line out altogether, so no blank text with its top margin is
  // drawn.
  const time = bubbleTime(message.createdAt);
  return (
    <View
      style={[styles.row, own ? styles.rowOwn : styles.rowOther]}
      testID={`chat-message-${String(message._id)}`}
    >
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
        <AppText style={[styles.name, own && styles.onOwn]}>{message.user.name}</AppText>
        <AppText style={[styles.text, own && styles.onOwn]} selectable>
          {message.text}
        </AppText>
        {time ? <AppText style={[styles.time, own && styles.onOwn]}>{time}</AppText> : null}
      </View>
    </View>
  );
});

/**
 * `onOwn` comes last in the style lists above, so its white wins over the dark colours of `name`,
 * `text` and `time`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, marginVertical: 4 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: 15, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleOwn: { backgroundColor: EXTRA_COLORS.chatOwnBubble, borderBottomRightRadius: 4 },
  bubbleOther: { backgroundColor: APP_COLORS.gray325, borderBottomLeftRadius: 4 },
  name: { fontSize: 12, fontWeight: 'bold', color: APP_COLORS.black100, marginBottom: 2 },
  text: { fontSize: 16, color: APP_COLORS.black },
  time: { fontSize: 11, color: APP_COLORS.black100, marginTop: 4, alignSelf: 'flex-end' },
  onOwn: { color: APP_COLORS.white },
});
