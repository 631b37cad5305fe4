import { useCallback, useMemo, useRef } from 'react';
import { type FlatList, StyleSheet, Text, View } from 'react-native';

import type { ActivityRecord } from '@/api/types';
import { RefreshableList } from '@/ui/RefreshableList';

import { agendaRows, groupByDay, openingRow } from './calendarRules';
import type { AgendaRow } from './calendarRules';
import { CALENDAR_COLORS } from './calendarStyle';
import { today } from './dates';
import { AgendaEventRow, DayHeading } from './EventRows';

type Props = {
  events: readonly ActivityRecord[];
  errorText: string;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
  onOpen: (event: ActivityRecord) => void;
};

const keyOf = (row: AgendaRow) => row.key;

/** The days with events, each under its heading; pulled down, it fetches again. */
export function AgendaView({ events, errorText, refreshing, onRefresh, onOpen }: Props) {
  const rows = useMemo(() => agendaRows(groupByDay(events)), [events]);
  // The agenda opens at today (or the next day with events), not at the school year's first day.
  const start = useMemo(() => openingRow(rows, today()), [rows]);
  const list = useRef<FlatList<AgendaRow>>(null);
  const placed = useRef(false);
  const placeAtStart = useCallback(() => {
    if (placed.current || rows.length === 0) return;
    placed.current = true;
    list.current?.scrollToIndex({ index: start, animated: false, viewPosition: 0 });
  }, [rows.length, start]);
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      // Rows not drawn yet: go near by their average height, then to the row once it is drawn.
      list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
      setTimeout(() => list.current?.scrollToIndex({ index, animated: false }), 50);
    },
    [],
  );

  const renderItem = useCallback(
    ({ item }: { item: AgendaRow }) =>
      item.kind === 'day' ? (
        <DayHeading title={item.title} testID={`agenda-${item.key}`} />
      ) : (
        <AgendaEventRow event={item.event} onOpen={onOpen} />
      ),
    [onOpen],
  );

  return (
    <RefreshableList
      testID="agenda-list"
      listRef={list}
      data={rows}
      onContentSizeChange={placeAtStart}
      onScrollToIndexFailed={onScrollToIndexFailed}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // The first screen at once, the rest in batches; rows far off screen are let go.
      initialNumToRender={start + 10}
      maxToRenderPerBatch={10}
      windowSize={5}
      removeClippedSubviews
      contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
      ListEmptyComponent={
        errorText ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText} maxFontSizeMultiplier={2} testID="agenda-error">
              {errorText}
            </Text>
          </View>
        ) : null
      }
      refreshing={refreshing}
      onRefresh={onRefresh}
      refreshingLabel="Refreshing events"
      refreshingTestID="agenda-refreshing"
    />
  );
}

const styles = StyleSheet.create({
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: CALENDAR_COLORS.muted, textAlign: 'center' },
});
