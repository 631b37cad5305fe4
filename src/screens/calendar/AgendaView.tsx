import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ActivityRecord } from '@/api/types';
import { RefreshableList } from '@/ui/RefreshableList';

import { agendaRows, groupByDay } from './calendarRules';
import type { AgendaRow } from './calendarRules';
import { CALENDAR_COLORS } from './calendarStyle';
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
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // The first screen at once, the rest in batches; rows far off screen are let go.
      initialNumToRender={10}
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
