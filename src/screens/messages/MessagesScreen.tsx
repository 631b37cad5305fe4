import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MessageRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import type { AppNavigation } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { isChatMessage, useTesquor } from '@/state';
import { PAPER_COLORS } from '@/ui/theme';

import { FloatingButtonWithMenu, addMessageActions } from './FloatingButtonWithMenu';
import { FeedCardList } from './FeedCardList';
import { useFeedOnShow } from './useFeedPull';

/** The rows of the tab: with a chat tab in the build, chat items are shown there instead. */
export function messageRows(messages: readonly MessageRecord[]): readonly MessageRecord[] {
  return CONFIG.HAS_CHAT_TAB ? messages.filter((m) => !isChatMessage(m)) : messages;
}

/** The Messages tab: the shared feed as cards, pull to refresh, and the add button for posters. */
export function MessagesScreen({ navigation }: { navigation?: AppNavigation }) {
  const navigator = useAppNavigation(navigation);
  const { messages, currentUser } = useTesquor();
  // On first show and whenever the user changes (sign-in, sign-out, a new registration answer).
  useFeedOnShow();

  const rows = useMemo(() => messageRows(messages), [messages]);
  const showAddButton = addMessageActions(currentUser).length > 0;

  return (
    <View style={styles.screen} testID="messages-screen">
      <FeedCardList
        rows={rows}
        navigation={navigator}
        testID="messages-list"
        errorTestID="messages-error"
        refreshingLabel="Refreshing messages"
        refreshingTestID="messages-refreshing"
        listStyle={showAddButton && styles.listWithButton}
      />
      {showAddButton ? <FloatingButtonWithMenu navigation={navigator} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAPER_COLORS.background },
  // Keeps the last card clear of the add button.
  listWithButton: { paddingBottom: 96 },
});
