import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ActivityRecord } from '@/api/types';
import { RefreshableList } from '@/ui/RefreshableList';
import { CALENDAR_COLORS } from '@/ui/theme/calendar';
import { AppText } from '@/ui/AppText';

import { agendaOf, isDayRow } from './calendarRules';
import type { AgendaRow, DayGroup } from './calendarRules';
import { dayTitle, today } from './dates';
import { AgendaEventRow, DayHeading } from './EventRows';

type Props = {
  days: readonly DayGroup[];
  errorText: string;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
  onOpen: (event: ActivityRecord) => void;
};

export const EARLIER_LABEL = 'Show earlier events';

/** The days with events, each under its heading; pulled down, it fetches again. */
export function AgendaView({ days, errorText, refreshing, onRefresh, onOpen }: Props) {
  // The agenda opens at today (or the next day with events), not at the school year's first day.
  const { rows, opening, keyOf } = useMemo(() => agendaOf(days, today()), [days]);
  // It starts there, with the days before it one tap away: a list opened part-way down would
  // drift as the rows above it are measured, and could not be pulled from its top.
  const [showEarlier, setShowEarlier] = useState(false);
  const hidden = showEarlier ? 0 : opening;
  const shown = useMemo(() => (hidden > 0 ? rows.slice(hidden) : rows), [rows, hidden]);

  const renderItem = useCallback(
    ({ item }: { item: AgendaRow }) =>
      isDayRow(item) ? (
        <DayHeading title={dayTitle(item.date)} testID={`agenda-day-${item.date}`} />
      ) : (
        <AgendaEventRow event={item} onOpen={onOpen} />
      ),
    [onOpen],
  );

  return (
    <RefreshableList
      testID="agenda-list"
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={
        hidden > 0 ? (
          <Button
            mode="text"
            onPress={() => setShowEarlier(true)}
            textColor={CALENDAR_COLORS.muted}
            style={styles.earlier}
            contentStyle={styles.earlierContent}
            testID="agenda-earlier"
          >
            {EARLIER_LABEL}
          </Button>
        ) : null
      }
      // The first screen at once, the rest in batches; rows far off screen are let go.
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      removeClippedSubviews
      contentContainerStyle={shown.length === 0 ? styles.emptyContent : undefined}
      ListEmptyComponent={
        errorText ? (
          <View style={styles.empty}>
            <AppText style={styles.emptyText} testID="agenda-error">
              {errorText}
            </AppText>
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
  earlier: { alignSelf: 'center', marginVertical: 4 },
  earlierContent: { minHeight: 48 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: CALENDAR_COLORS.muted, textAlign: 'center' },
});
