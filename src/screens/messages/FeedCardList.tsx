import { useCallback, useMemo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { MessageRecord } from '@/api/types';
import type { AppNavigation } from '@/navigation/types';
import { useTesquor } from '@/state';
import { useColumnWidth } from '@/ui/ReadableColumn';
import { RefreshableList } from '@/ui/RefreshableList';
import { APP_COLORS, TEXT_COLORS } from '@/ui/theme';
import { AppText } from '@/ui/AppText';

import { cardsToFill } from './cardLayout';
import { MessageCard } from './MessageCard';
import { useFeedPull } from './useFeedPull';

const keyOf = (item: MessageRecord) => String(item.sid);

/** The list's own first batch, and the most its first drawing takes. */
const FIRST_BATCH_MOST = 10;

export type FeedCardListProps = {
  /** The feed's messages this list shows, in their order. */
  rows: readonly MessageRecord[];
  navigation: AppNavigation;
  testID: string;
  errorTestID: string;
  refreshingLabel: string;
  refreshingTestID: string;
  listStyle?: StyleProp<ViewStyle>;
};

/**
 * Message cards over the shared feed with pull to refresh, as the Messages and Chat tabs show
 * them. A feed that failed with nothing to show says so, not "No Messages", and can be pulled to
 * try again; the text stays while the pull runs, since the refresh clears the error as it starts.
 */
export function FeedCardList({
  rows,
  navigation,
  testID,
  errorTestID,
  refreshingLabel,
  refreshingTestID,
  listStyle,
}: FeedCardListProps) {
  const { messageError, feedSettled } = useTesquor();
  const { refreshing, onRefresh } = useFeedPull();

  const [failure, setFailure] = useState<string | null>(null);
  if (messageError !== null && messageError !== failure) setFailure(messageError);
  if (messageError === null && !refreshing && failure !== null) setFailure(null);
  const failed = rows.length === 0 && failure !== null;

  const columnWidth = useColumnWidth();
  const { height } = useWindowDimensions();
  // The first drawing takes the cards that fill the window, not a fixed ten: with pictures that is
  // about four, and the frame that shows the feed first is the one a user waits for.
  const firstBatch = useMemo(
    () => cardsToFill(rows, columnWidth, height, FIRST_BATCH_MOST),
    [rows, columnWidth, height],
  );
  const renderItem = useCallback(
    ({ item }: { item: MessageRecord }) => (
      <MessageCard item={item} navigation={navigation} columnWidth={columnWidth} />
    ),
    [navigation, columnWidth],
  );

  const contentStyle = useMemo(() => [styles.list, listStyle], [listStyle]);

  // Before the stored copy is read an empty list says nothing yet: "No Messages" would show for a
  // frame before the stored cards.
  if (!failed && rows.length === 0 && !feedSettled) {
    return <View style={styles.empty} testID={`${testID}-waiting`} />;
  }
  if (!failed && rows.length === 0) {
    return (
      <View style={styles.empty}>
        <AppText style={styles.emptyText}>No Messages</AppText>
      </View>
    );
  }

  return (
    <RefreshableList
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // Two screens either side of the one shown (the default is ten): a card off the window costs
      // memory (some fifty components each) and is drawn as the list nears it.
      windowSize={5}
      initialNumToRender={firstBatch}
      contentContainerStyle={failed ? styles.failedList : contentStyle}
      ListEmptyComponent={
        failed ? (
          <AppText style={styles.failureText} testID={errorTestID}>
            {failure}
          </AppText>
        ) : undefined
      }
      refreshing={refreshing}
      onRefresh={onRefresh}
      refreshingLabel={refreshingLabel}
      refreshingTestID={refreshingTestID}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: APP_COLORS.gray150 },
  failedList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: 16, color: TEXT_COLORS.error, textAlign: 'center' },
});
