import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MessageRecord } from '@/api/types';
import { APP_COLORS, PAPER_COLORS } from '@/core/config';
import { TEXT_COLORS } from '@/core/contrast';
import type { AppNavigation } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { MessageCard, useFeedOnShow, useFeedPull } from '@/screens/messages';
import { isChatMessage, useTesquor } from '@/state';
import { LoginRequired } from '@/ui/controls';
import { RefreshableList } from '@/ui/RefreshableList';

const keyOf = (item: MessageRecord) => String(item.sid);

/** The chat items of the feed, in the feed's own order. */
export function chatRows(messages: readonly MessageRecord[]): readonly MessageRecord[] {
  return messages.filter(isChatMessage);
}

/** The Chat tab: one card per conversation item of the shared feed, for a signed-in user. */
export function ChatScreen({ navigation }: { navigation?: AppNavigation }) {
  const navigator = useAppNavigation(navigation);
  const { messages, currentUser, messageError } = useTesquor();
  // On first show and whenever the user changes; signed out as well, so the feed stays current.
  useFeedOnShow();
  const { refreshing, onRefresh } = useFeedPull();

  const rows = useMemo(() => chatRows(messages), [messages]);

  // A feed that failed with nothing to show says so, not "No Messages", and can be pulled to try
  // again; the text stays while the pull runs, as on the Messages tab.
  const [failure, setFailure] = useState<string | null>(null);
  if (messageError !== null && messageError !== failure) setFailure(messageError);
  if (messageError === null && !refreshing && failure !== null) setFailure(null);
  const failed = rows.length === 0 && failure !== null;

  const renderItem = useCallback(
    ({ item }: { item: MessageRecord }) => <MessageCard item={item} navigation={navigator} />,
    [navigator],
  );

  if (!currentUser?.email) {
    return (
      <View style={styles.screen} testID="chat-screen">
        <LoginRequired />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="chat-screen">
      {failed ? (
        <RefreshableList
          testID="chat-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.failedList}
          ListEmptyComponent={
            <Text style={styles.failureText} maxFontSizeMultiplier={2} testID="chat-list-error">
              {failure}
            </Text>
          }
          refreshing={refreshing}
          onRefresh={onRefresh}
          refreshingLabel="Refreshing chat"
          refreshingTestID="chat-refreshing"
        />
      ) : rows.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText} maxFontSizeMultiplier={2}>
            No Messages
          </Text>
        </View>
      ) : (
        <RefreshableList
          testID="chat-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          refreshing={refreshing}
          onRefresh={onRefresh}
          refreshingLabel="Refreshing chat"
          refreshingTestID="chat-refreshing"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAPER_COLORS.background },
  list: { paddingVertical: 10 },
  failedList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: 16, color: TEXT_COLORS.error, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: APP_COLORS.gray150 },
});
