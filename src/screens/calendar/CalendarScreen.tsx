/*
 * Holds the state that the agenda and the month share and shows one of them at a time. The events
 * hook supplies the day groups along with the error and refresh state; the groups go to whichever
 * view is showing, the rest only to the agenda. A tapped event comes back up through one handler,
 * which opens the details with the whole record.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import type { ActivityRecord } from '@/api/types';
import type { AppNavigation } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { READABLE_COLUMN } from '@/ui/ReadableColumn';
import { APP_COLORS } from '@/ui/theme';
import { CALENDAR_COLORS } from '@/ui/theme/calendar';

import { AgendaView } from './AgendaView';
import { today } from './dates';
import { MonthView } from './MonthView';
import { useCalendarEvents } from './useCalendarEvents';

export type CalendarViewName = 'Agenda' | 'Month';

/**
 * The order here is the order of the buttons. The values also end up in the buttons' test IDs,
 * such as calendar-view-Month.
 */
const VIEWS: { value: CalendarViewName; label: string }[] = [
  { value: 'Agenda', label: 'Agenda' },
  { value: 'Month', label: 'Month' },
];

/** The two views' switch; drawn again only when the view changes, not with each new list. */
const ViewSwitch = memo(function ViewSwitch({
  view,
  onChange,
}: {
  view: CalendarViewName;
  onChange: (view: CalendarViewName) => void;
}) {
  // The button row reports a plain string; the cast holds because its values come only from VIEWS.
  return (
    <View style={styles.segments}>
      <SegmentedButtons
        value={view}
        onValueChange={(value) => onChange(value as CalendarViewName)}
        buttons={VIEWS.map((v) => ({
          ...v,
          testID: `calendar-view-${v.value}`,
          style: styles.segment,
          labelStyle: styles.segmentLabel,
          checkedColor: APP_COLORS.white,
          uncheckedColor: CALENDAR_COLORS.text,
        }))}
        theme={{ colors: { secondaryContainer: CALENDAR_COLORS.selectedDay } }}
        style={READABLE_COLUMN}
      />
    </View>
  );
});

/** The district's events by day (agenda) and by month, from the stored copy and the server. */
export function CalendarScreen({ navigation }: { navigation?: AppNavigation }) {
  const navigator = useAppNavigation(navigation);
  const { days, errorText, refreshing, onRefresh } = useCalendarEvents();
  const [view, setView] = useState<CalendarViewName>('Month');
  // Read once, when the screen mounts, and kept here instead of in the month view, which unmounts
  // on a switch. That way the chosen day survives a visit to the agenda.
  const [selectedDay, setSelectedDay] = useState(() => today());

  // Keeps its identity while the navigator does, so the memoized event rows aren't drawn again
  // just because this screen was.
  const onOpen = useCallback(
    (activity: ActivityRecord) => navigator.navigate('ActivityDetails', { activity }),
    [navigator],
  );

  return (
    <View style={styles.screen} testID="calendar-screen">
      <ViewSwitch view={view} onChange={setView} />
      {view === 'Agenda' ? (
        <AgendaView
          days={days}
          errorText={errorText}
          refreshing={refreshing}
          onRefresh={onRefresh}
          onOpen={onOpen}
        />
      ) : (
        <MonthView
          days={days}
          selectedDay={selectedDay}
          onSelectDay={setSelectedDay}
          onOpen={onOpen}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CALENDAR_COLORS.background },
  segments: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: APP_COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CALENDAR_COLORS.separator,
  },
  segment: { minHeight: 48, justifyContent: 'center' },
  // The kit's segments are 38 high; a taller line makes each a full touch target.
  segmentLabel: { lineHeight: 30 },
});
