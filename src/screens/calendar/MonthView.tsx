/*
 * Draws a month grid with its own header and day cells, and lists the chosen day's events below
 * it. The day groups are turned into marks for the grid, and the selected day is laid over them. A
 * tap on a cell passes its date string up through onSelectDay; the parent owns the selection, and
 * the new value comes back as a prop that moves the filled circle and changes the list. Changing
 * the month only turns the grid and leaves the selected day as it is.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
// The month calendar alone: the package's index brings its lists, agenda and timeline too.
import Calendar from 'react-native-calendars/src/calendar';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { DateData } from 'react-native-calendars/src/types';

import type { ActivityRecord } from '@/api/types';
import { READABLE_COLUMN } from '@/ui/ReadableColumn';
import { APP_COLORS } from '@/ui/theme';
import { CALENDAR_COLORS } from '@/ui/theme/calendar';

import { dayMarks, eventsOn } from './calendarRules';
import type { DayGroup } from './calendarRules';
import { dayTitle, monthTitle, WEEKDAY_SHORT } from './dates';
import { DayHeading, MonthEventRow } from './EventRows';

type Props = {
  days: readonly DayGroup[];
  selectedDay: string;
  onSelectDay: (date: string) => void;
  onOpen: (event: ActivityRecord) => void;
};

/**
 * Side of a day cell and of the header's arrows, large enough to touch. Seven cells need 336
 * across, so a larger value could overflow a narrow phone.
 */
const CELL = 48;

/** How the calendar hands its month to a custom header. */
type HeaderProps = {
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: (count: number) => void;
  testID?: string;
};

/** The month's title between its two arrows, and the weekday names. */
function MonthHeader({ month, addMonth, testID }: HeaderProps) {
  // getMonth counts from 0, so March reaches monthTitle as 2. Without a month the title is empty,
  // but the header keeps its arrows.
  const title = month ? monthTitle(month.getFullYear(), month.getMonth()) : '';
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Pressable
          onPress={() => addMonth?.(-1)}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          testID="month-previous"
          style={styles.arrow}
        >
          <MaterialCommunityIcons name="chevron-left" size={28} color={CALENDAR_COLORS.accent} />
        </Pressable>
        <Text
          style={styles.monthTitle}
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
          testID="month-title"
          maxFontSizeMultiplier={1.5}
        >
          {title}
        </Text>
        <Pressable
          onPress={() => addMonth?.(1)}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          testID="month-next"
          style={styles.arrow}
        >
          <MaterialCommunityIcons name="chevron-right" size={28} color={CALENDAR_COLORS.accent} />
        </Pressable>
      </View>
      <View style={styles.week} importantForAccessibility="no-hide-descendants">
        {WEEKDAY_SHORT.map((name) => (
          <Text key={name} style={styles.weekday} aria-hidden maxFontSizeMultiplier={1.5}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The two marks the day cell reads. A day with neither may come without a marking at all, which
 * the cell treats as an empty one.
 */
type Marking = { marked?: boolean; selected?: boolean };

/** One day: its number, a dot when it has events, filled when it is the selected day. */
const CalendarDay = memo(function CalendarDay({
  date,
  state,
  marking,
  onPress,
}: DayProps & { date?: DateData }) {
  // A place in the grid without a date stays as an empty box of full size, so the other days of
  // that week keep their columns.
  if (!date) return <View style={styles.cell} />;
  const { marked, selected } = (marking ?? {}) as Marking;
  const today = state === 'today';
  // Selection is said in the name: a button has no selected state in the browser's terms.
  const label = [
    today ? 'Today' : '',
    dayTitle(date.dateString),
    marked ? 'has events' : 'no events',
    selected ? 'selected' : '',
  ]
    .filter(Boolean)
    .join(', ');
  // The dot's box is there on every day and only gets its colour on marked ones, so the numbers
  // stay level across a week. In the number's styles the later entry wins: today, when selected,
  // is white on the filled circle instead of accent coloured.
  return (
    <Pressable
      onPress={() => onPress?.(date)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`day-${date.dateString}`}
      style={styles.cell}
    >
      <View style={[styles.dayCircle, selected && styles.dayCircleSelected]}>
        <Text
          style={[styles.dayNumber, today && styles.today, selected && styles.dayNumberSelected]}
          maxFontSizeMultiplier={1.3}
        >
          {date.day}
        </Text>
      </View>
      <View style={[styles.dot, marked ? styles.dotShown : null]} />
    </Pressable>
  );
});

/** A month calendar with the days that have events marked, and the chosen day's events under it. */
export function MonthView({ days, selectedDay, onSelectDay, onOpen }: Props) {
  // Kept apart from the selection, so a tap on another day doesn't go through all the groups
  // again.
  const marks = useMemo(() => dayMarks(days), [days]);
  // Copies the marks and adds the selection to one day, leaving the memoized marks unchanged. The
  // inner spread keeps that day's dot; for a day without events it spreads undefined, which adds
  // nothing, and the result is just selected.
  const markedDates = useMemo(
    () => ({ ...marks, [selectedDay]: { ...marks[selectedDay], selected: true } }),
    [marks, selectedDay],
  );
  const dayEvents = useMemo(() => eventsOn(days, selectedDay), [days, selectedDay]);
  // Only the date string is passed on, the same form that selectedDay, the marks and the event
  // lookup use as their key.
  const onDayPress = useCallback((day: DateData) => onSelectDay(day.dateString), [onSelectDay]);

  // The grid and the rows scroll together as one page. The rows' keys include their position, so
  // two events with the same sid on one day still get different keys.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={READABLE_COLUMN} testID="month-view">
      <Calendar
        testID="month-calendar"
        initialDate={selectedDay}
        markedDates={markedDates}
        onDayPress={onDayPress}
        dayComponent={CalendarDay}
        customHeader={MonthHeader}
        hideExtraDays
        enableSwipeMonths
        style={styles.calendar}
        theme={{ calendarBackground: APP_COLORS.white }}
      />
      <DayHeading title={dayTitle(selectedDay)} testID="month-day-heading" />
      {dayEvents.map((event, i) => (
        <MonthEventRow key={`${String(event.sid)}-${i}`} event={event} onOpen={onOpen} />
      ))}
    </ScrollView>
  );
}

/**
 * Circle, gap and dot take 34 + 1 + 5 = 40 of the cell's 48, so both fit without clipping. The
 * circle's radius must stay half its side to remain round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CALENDAR_COLORS.background },
  calendar: { paddingBottom: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  arrow: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  monthTitle: { fontSize: 18, fontWeight: 'bold', color: CALENDAR_COLORS.text },
  week: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 4, marginBottom: 2 },
  weekday: { width: CELL, textAlign: 'center', fontSize: 13, color: CALENDAR_COLORS.muted },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  dayCircle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayCircleSelected: { backgroundColor: CALENDAR_COLORS.selectedDay },
  dayNumber: { fontSize: 16, color: CALENDAR_COLORS.text },
  dayNumberSelected: { color: APP_COLORS.white, fontWeight: 'bold' },
  today: { color: CALENDAR_COLORS.accent, fontWeight: 'bold' },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginTop: 1 },
  dotShown: { backgroundColor: CALENDAR_COLORS.accent },
});
