// The rules of the calendar views: which events can be shown, the days they form, the marks of the
// month view and the texts of each row. Pure, so the views only draw what these give.
import type { ActivityRecord, Id } from '@/api/types';
import { warn } from '@/platform/log';

import { getWeekDay, isCalendarDay } from './dates';

export const ALL_DAY = 'All Day';

/** A field shown as text: a text as it is, a number written out, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export type DayGroup = {
  readonly date: string;
  /** The day's English weekday name. */
  readonly dayName: string;
  /** The day's events, in list order. */
  readonly events: ActivityRecord[];
};

/** A day's group; its name is worked out when it is read, so a long list names only what it draws. */
class Day implements DayGroup {
  readonly events: ActivityRecord[];
  constructor(
    readonly date: string,
    first: ActivityRecord,
  ) {
    this.events = [first];
  }
  get dayName(): string {
    return getWeekDay(this.date);
  }
}

/** Whether an event's number can key its row: a finite number or a text that is not empty. */
function isId(value: unknown): value is Id {
  return typeof value === 'number'
    ? Number.isFinite(value)
    : typeof value === 'string' && value !== '';
}

/**
 * The days of the events that can be shown, one group per day in the order of each day's first
 * event in the list, its events in list order. An event needs a real day and a number; the others
 * are left out with a log line (naming the event's number, never its content), not drawn as an
 * "Invalid date".
 *
 * A long list is read once, each event only placed in its day; a day is checked once, however many
 * events it has.
 */
export function calendarDays(list: readonly ActivityRecord[]): DayGroup[] {
  const byDate = new Map<unknown, Day>();
  const found: Day[] = [];
  let skipped = 0;
  for (const event of list) {
    if (!isId(event.sid)) {
      skipped += 1;
      warn('Skipped a calendar event without a valid number:', '(none)');
      continue;
    }
    const day = byDate.get(event.date);
    if (day !== undefined) day.events.push(event);
    else {
      const added = new Day(event.date, event);
      byDate.set(event.date, added);
      found.push(added);
    }
  }
  const days: Day[] = [];
  for (const day of found) {
    if (isCalendarDay(day.date)) days.push(day);
    else {
      skipped += day.events.length;
      for (const event of day.events) {
        warn('Skipped a calendar event without a valid date:', String(event.sid));
      }
    }
  }
  if (skipped > 1) warn(`Skipped ${skipped} calendar events in all`);
  return days;
}

/**
 * The rows of the agenda list: each day's heading (its group) followed by its events. A heading's
 * text is written when it is drawn (`dayTitle(row.date)`).
 */
export type AgendaRow = DayGroup | ActivityRecord;

export const isDayRow = (row: AgendaRow): row is DayGroup => row instanceof Day;

export type Agenda = {
  rows: AgendaRow[];
  /**
   * The row the agenda opens at: the heading of `day` or of the nearest later day that has events;
   * when every event is past, the heading of the latest day; 0 for an empty agenda.
   */
  opening: number;
  /** Each row's own key, also for two events that share a number (a server mistake). */
  keyOf: (row: AgendaRow) => string;
};

/** The key of an event's row; a number and a text of the same digits are told apart. */
const eventKey = (sid: Id) => (typeof sid === 'number' ? `event-${sid}` : `event-"${sid}"`);

/**
 * The agenda's rows and where it opens, in one pass over the days. Days keep the list's order,
 * which need not be by date; "YYYY-MM-DD" days compare as text. The rows are the days and events
 * themselves and keys are written when a row is drawn, so nothing is made per event here but the
 * check for a number seen twice.
 */
export function agendaOf(days: readonly DayGroup[], day: string): Agenda {
  const rows: AgendaRow[] = [];
  const seen = new Set<Id>();
  const repeated = new Map<ActivityRecord, string>();
  let next = -1;
  let nextDate = '';
  let latest = -1;
  let latestDate = '';
  for (const group of days) {
    const { date, events } = group;
    const at = rows.length;
    if (date >= day && (next < 0 || date < nextDate)) {
      next = at;
      nextDate = date;
    }
    if (latest < 0 || date > latestDate) {
      latest = at;
      latestDate = date;
    }
    rows.push(group);
    for (const event of events) {
      if (seen.has(event.sid)) repeated.set(event, `${eventKey(event.sid)}-${repeated.size + 2}`);
      else seen.add(event.sid);
      rows.push(event);
    }
  }
  const keyOf = (row: AgendaRow) =>
    isDayRow(row) ? `day-${row.date}` : (repeated.get(row) ?? eventKey(row.sid));
  return { rows, opening: Math.max(next >= 0 ? next : latest, 0), keyOf };
}

/** What the month calendar needs of a day that has events. */
export type DayMark = { marked: true };

export function dayMarks(days: readonly DayGroup[]): Record<string, DayMark> {
  const marks: Record<string, DayMark> = {};
  for (const { date } of days) marks[date] = { marked: true };
  return marks;
}

/** The events of one day, in list order. */
export function eventsOn(days: readonly DayGroup[], date: string): readonly ActivityRecord[] {
  return days.find((day) => day.date === date)?.events ?? [];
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
