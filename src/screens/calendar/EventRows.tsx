/*
 * Draws the day heading and the two kinds of event row that the agenda and the month view are
 * built from. Both rows take an event and hand that same record to onOpen when pressed. They are
 * memoized, so a row is drawn again only when its event or handler changes identity; callers
 * should pass a stable handler.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ActivityRecord } from '@/api/types';
import { spokenName, TextLines } from '@/ui/TextLines';
import { CALENDAR_COLORS } from '@/ui/theme/calendar';
import { AppText } from '@/ui/AppText';

import { eventTime, monthRowText, textOf } from './calendarRules';
import { calendarStyles } from './calendarStyle';
import { dayTitle } from './dates';

type RowProps = {
  event: ActivityRecord;
  onOpen: (event: ActivityRecord) => void;
};

function Chevron() {
  return <MaterialCommunityIcons name="chevron-right" size={24} color={CALENDAR_COLORS.muted} />;
}

/** A day's heading bar: "March 5, 2025 | Wednesday". */
export const DayHeading = memo(function DayHeading({
  title,
  testID,
}: {
  title: string;
  testID?: string;
}) {
  return (
    <View style={calendarStyles.headingBar} testID={testID}>
      <AppText style={calendarStyles.headingText} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
});

/** An agenda row: the time on the first line, the title cut to one line on the second. */
export const AgendaEventRow = memo(function AgendaEventRow({ event, onOpen }: RowProps) {
  // Time and name are worked out once and used both for the drawn lines and for the spoken label,
  // which also adds the day, as the heading may be far from the row.
  const time = eventTime(event);
  const name = textOf(event.name);
  return (
    <Pressable
      onPress={() => onOpen(event)}
      accessibilityRole="button"
      accessibilityLabel={spokenName(time, name, dayTitle(event.date))}
      testID={`agenda-event-${String(event.sid)}`}
      style={({ pressed }) => [calendarStyles.row, pressed && calendarStyles.rowPressed]}
    >
      <TextLines style={calendarStyles.rowText}>
        <AppText style={styles.time}>{time}</AppText>
        <AppText style={styles.name} numberOfLines={1}>
          {name}
        </AppText>
      </TextLines>
      <Chevron />
    </Pressable>
  );
});

/** A row of the month view: "{start} {name}" on one line. */
export const MonthEventRow = memo(function MonthEventRow({ event, onOpen }: RowProps) {
  // The row has no room for the end time, so only the spoken label gives it: an event ending at
  // 8:30 PM adds "until 8:30 PM". An empty end stays an empty string and adds no "until". The
  // label also trims the space that a missing start leaves in front of the name.
  const end = textOf(event.end);
  return (
    <Pressable
      onPress={() => onOpen(event)}
      accessibilityRole="button"
      accessibilityLabel={spokenName(monthRowText(event).trim(), end && `until ${end}`)}
      testID={`month-event-${String(event.sid)}`}
      style={({ pressed }) => [calendarStyles.row, pressed && calendarStyles.rowPressed]}
    >
      <AppText style={[calendarStyles.rowText, styles.name]} numberOfLines={1}>
        {monthRowText(event)}
      </AppText>
      <Chevron />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  time: { color: CALENDAR_COLORS.accent, fontSize: 14, marginBottom: 2 },
  name: { color: CALENDAR_COLORS.text, fontSize: 16 },
});
