import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MessageRecord } from '@/api/types';
import { APP_COLORS, CONFIG, PAPER_COLORS } from '@/core/config';
import { TEXT_COLORS } from '@/core/contrast';
import type { AppNavigation } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { isChatMessage, useTesquor } from '@/state';
import { RefreshableList } from '@/ui/RefreshableList';

import { FloatingButtonWithMenu, addMessageActions } from './FloatingButtonWithMenu';
import { MessageCard } from './MessageCard';
import { useFeedOnShow, useFeedPull } from './useFeedPull';

const keyOf = (item: MessageRecord) => String(item.sid);

/** The rows of the tab: with a chat tab in the build, chat items are shown there instead. */
export function messageRows(messages: readonly MessageRecord[]): readonly MessageRecord[] {
  return CONFIG.HAS_CHAT_TAB ? messages.filter((m) => !isChatMessage(m)) : messages;
}

/** The Messages tab: the shared feed as cards, pull to refresh, and the add button for posters. */
export function MessagesScreen({ navigation }: { navigation?: AppNavigation }) {
  const navigator = useAppNavigation(navigation);
  const { messages, currentUser, messageError } = useTesquor();
  // On first show and whenever the user changes (sign-in, sign-out, a new registration answer).
  useFeedOnShow();
  const { refreshing, onRefresh } = useFeedPull();

  const rows = useMemo(() => messageRows(messages), [messages]);

  // A feed that failed with nothing to show says so, not "No Messages", and can be pulled to try
  // again. The text stays while the pull runs: the refresh clears the error as it starts.
  const [failure, setFailure] = useState<string | null>(null);
  if (messageError !== null && messageError !== failure) setFailure(messageError);
  if (messageError === null && !refreshing && failure !== null) setFailure(null);
  const failed = rows.length === 0 && failure !== null;
  const showAddButton = addMessageActions(currentUser).length > 0;

  const renderItem = useCallback(
    ({ item }: { item: MessageRecord }) => <MessageCard item={item} navigation={navigator} />,
    [navigator],
  );

  return (
    <View style={styles.screen} testID="messages-screen">
      {failed ? (
        <RefreshableList
          testID="messages-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.failedList}
          ListEmptyComponent={
            <Text style={styles.failureText} maxFontSizeMultiplier={2} testID="messages-error">
              {failure}
            </Text>
          }
          refreshing={refreshing}
          onRefresh={onRefresh}
          refreshingLabel="Refreshing messages"
          refreshingTestID="messages-refreshing"
        />
      ) : rows.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText} maxFontSizeMultiplier={2}>
            No Messages
          </Text>
        </View>
      ) : (
        <RefreshableList
          testID="messages-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={[styles.list, showAddButton && styles.listWithButton]}
          refreshing={refreshing}
          onRefresh={onRefresh}
          refreshingLabel="Refreshing messages"
          refreshingTestID="messages-refreshing"
        />
      )}
      {showAddButton ? <FloatingButtonWithMenu navigation={navigator} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAPER_COLORS.background },
  list: { paddingVertical: 10 },
  // Keeps the last card clear of the add button.
  listWithButton: { paddingBottom: 96 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: APP_COLORS.gray150 },
  failedList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: 16, color: TEXT_COLORS.error, textAlign: 'center' },
});
