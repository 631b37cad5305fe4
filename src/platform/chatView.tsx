// The conversation view: the platform's own list, inverted (newest at the bottom, the slot for
// earlier messages above the oldest), kept above the keyboard, around the app's own bubbles and
// input bar. The screen draws every message itself, so no chat library is needed for it.
import { useCallback } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { ChatViewItem, ChatViewProps } from './chatViewTypes';

export type { ChatViewItem, ChatViewProps } from './chatViewTypes';

const keyOf = (message: ChatViewItem) => String(message._id);

// The browser's window does not shrink for a keyboard; the phones' views move the bar up.
const AVOID_KEYBOARD = Platform.OS === 'web' ? undefined : 'padding';

export function ChatView<M extends ChatViewItem>({
  messages,
  renderMessage,
  canLoadEarlier,
  renderLoadEarlier,
  renderInputBar,
  testID,
}: ChatViewProps<M>) {
  const renderItem = useCallback<ListRenderItem<M>>(
    ({ item }) => <>{renderMessage(item)}</>,
    [renderMessage],
  );
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={AVOID_KEYBOARD}>
      <FlatList
        data={messages}
        renderItem={renderItem}
        keyExtractor={keyOf}
        inverted
        style={styles.fill}
        contentContainerStyle={styles.content}
        // The list is inverted: its footer is drawn above the oldest message.
        ListFooterComponent={canLoadEarlier ? <>{renderLoadEarlier()}</> : null}
        keyboardDismissMode="interactive"
        keyboardShouldPersistTaps="handled"
        testID={testID}
      />
      {renderInputBar()}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 10 },
});
