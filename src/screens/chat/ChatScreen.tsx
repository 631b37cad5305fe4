import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MessageRecord } from '@/api/types';
import type { AppNavigation } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { FeedCardList, useFeedOnShow } from '@/screens/messages';
import { isChatMessage, useTesquor } from '@/state';
import { LoginRequired } from '@/ui/controls';
import { PAPER_COLORS } from '@/ui/theme';

/** The chat items of the feed, in the feed's own order. */
export function chatRows(messages: readonly MessageRecord[]): readonly MessageRecord[] {
  return messages.filter(isChatMessage);
}

/** The Chat tab: one card per conversation item of the shared feed, for a signed-in user. */
export function ChatScreen({ navigation }: { navigation?: AppNavigation }) {
  const navigator = useAppNavigation(navigation);
  const { messages, currentUser } = useTesquor();
  // On first show and whenever the user changes; signed out as well, so the feed stays current.
  useFeedOnShow();

  const rows = useMemo(() => chatRows(messages), [messages]);

  if (!currentUser?.email) {
    return (
      <View style={styles.screen} testID="chat-screen">
        <LoginRequired />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="chat-screen">
      <FeedCardList
        rows={rows}
        navigation={navigator}
        testID="chat-list"
        errorTestID="chat-list-error"
        refreshingLabel="Refreshing chat"
        refreshingTestID="chat-refreshing"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAPER_COLORS.background },
});
