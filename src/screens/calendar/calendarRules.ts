// The rules of the calendar views: which events can be shown, the days they form, the marks of the
// month view and the texts of each row. Pure, so the views only draw what these give.
import type { ActivityRecord, Id } from '@/api/types';
import { warn } from '@/platform/log';

import { dayTitle, getWeekDay, isCalendarDay } from './dates';

export const ALL_DAY = 'All Day';

/** A field shown as text: a text as it is, a number written out, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/**
 * The events that can be shown, in list order: each needs a real day and a number. The others are
 * left out with a log line (naming the event's number, never its content), not drawn as an
 * "Invalid date".
 */
export function showableEvents(list: readonly ActivityRecord[]): ActivityRecord[] {
  const shown: ActivityRecord[] = [];
  let skipped = 0;
  for (const event of list) {
    if (isCalendarDay(event.date) && isId(event.sid)) shown.push(event);
    else {
      skipped += 1;
      warn(
        `Skipped a calendar event without a valid ${isId(event.sid) ? 'date' : 'number'}:`,
        isId(event.sid) ? String(event.sid) : '(none)',
      );
    }
  }
  if (skipped > 1) warn(`Skipped ${skipped} calendar events in all`);
  return shown;
}

export type DayGroup = {
  date: string;
  dayName: string;
  events: ActivityRecord[];
};

/**
 * One group per day, in the order of each day's first event in the list; events in list order.
 * A day's name is worked out when it is read: a long list draws only the days on screen.
 */
export function groupByDay(events: readonly ActivityRecord[]): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const event of events) {
    let group = groups.get(event.date);
    if (!group) {
      const { date } = event;
      group = {
        date,
        get dayName() {
          return getWeekDay(date);
        },
        events: [],
      };
      groups.set(date, group);
    }
    group.events.push(event);
  }
  return [...groups.values()];
}

/** The rows of the agenda list: each day's heading followed by its events. */
export type AgendaRow =
  | { kind: 'day'; key: string; title: string; date: string }
  | { kind: 'event'; key: string; event: ActivityRecord };

/**
 * The row the agenda opens at: the heading of today or of the nearest later day that has events;
 * when every event is past, the heading of the latest day. Days keep the server's order, which
 * need not be by date; "YYYY-MM-DD" days compare as text.
 */
export function openingRow(rows: readonly AgendaRow[], day: string): number {
  let next = -1;
  let latest = -1;
  rows.forEach((row, i) => {
    if (row.kind !== 'day') return;
    const date = row.date;
    if (date >= day && (next < 0 || date < dateAt(rows, next))) next = i;
    if (latest < 0 || date > dateAt(rows, latest)) latest = i;
  });
  return Math.max(next >= 0 ? next : latest, 0);
}

const dateAt = (rows: readonly AgendaRow[], i: number) => {
  const row = rows[i];
  return row.kind === 'day' ? row.date : '';
};

export function agendaRows(groups: readonly DayGroup[]): AgendaRow[] {
  const rows: AgendaRow[] = [];
  const seen = new Set<string>();
  for (const { date, events } of groups) {
    // The heading's text is worked out when the row is drawn, as for the day's name.
    rows.push({
      kind: 'day',
      key: `day-${date}`,
      get title() {
        return dayTitle(date);
      },
      date,
    });
    for (const event of events) {
      // Two entries with one number (a server mistake) still get a row each.
      let key = `event-${String(event.sid)}`;
      for (let n = 2; seen.has(key); n++) key = `event-${String(event.sid)}-${n}`;
      seen.add(key);
      rows.push({ kind: 'event', key, event });
    }
  }
  return rows;
}

/** What the month calendar needs of a day that has events. */
export type DayMark = { marked: true };

export function dayMarks(events: readonly ActivityRecord[]): Record<string, DayMark> {
  const marks: Record<string, DayMark> = {};
  for (const event of events) marks[event.date] = { marked: true };
  return marks;
}

export function eventsOn(events: readonly ActivityRecord[], date: string): ActivityRecord[] {
  return events.filter((event) => event.date === date);
}

/** "7:00 PM - 8:30 PM", "7:00 PM", "All Day", or "All Day - 3:00 PM" when only the end is known. */
export function eventTime(event: Pick<ActivityRecord, 'start' | 'end'>): string {
  const start = textOf(event.start) || ALL_DAY;
  const end = textOf(event.end);
  return end ? `${start} - ${end}` : start;
}

/** The month view's row: the start time and the title; no start leaves just the blank. */
export function monthRowText(event: Pick<ActivityRecord, 'start' | 'name'>): string {
  return `${textOf(event.start)} ${textOf(event.name)}`;
}
