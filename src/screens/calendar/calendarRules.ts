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
  readonly dayName: string;
  events: ActivityRecord[];
};

/** A day's group; its name is worked out when it is read, so a long list names only what it draws. */
class Day implements DayGroup {
  readonly events: ActivityRecord[] = [];
  constructor(readonly date: string) {}
  get dayName(): string {
    return getWeekDay(this.date);
  }
}

/** One group per day, in the order of each day's first event in the list; events in list order. */
export function groupByDay(events: readonly ActivityRecord[]): DayGroup[] {
  const groups = new Map<string, Day>();
  const order: Day[] = [];
  for (const event of events) {
    let group = groups.get(event.date);
    if (group === undefined) {
      group = new Day(event.date);
      groups.set(event.date, group);
      order.push(group);
    }
    group.events.push(event);
  }
  return order;
}

/**
 * The rows of the agenda list: each day's heading followed by its events. A heading's text is
 * written when it is drawn (`dayTitle(row.date)`).
 */
export type AgendaRow =
  | { kind: 'day'; key: string; date: string }
  | { kind: 'event'; key: string; event: ActivityRecord };

export type Agenda = {
  rows: AgendaRow[];
  /**
   * The row the agenda opens at: the heading of `day` or of the nearest later day that has events;
   * when every event is past, the heading of the latest day; 0 for an empty agenda.
   */
  opening: number;
};

/**
 * The agenda's rows and where it opens, in one pass over the days. Days keep the list's order,
 * which need not be by date; "YYYY-MM-DD" days compare as text.
 */
export function agendaOf(groups: readonly DayGroup[], day: string): Agenda {
  const rows: AgendaRow[] = [];
  const seen = new Set<string>();
  let next = -1;
  let nextDate = '';
  let latest = -1;
  let latestDate = '';
  for (const { date, events } of groups) {
    const at = rows.length;
    if (date >= day && (next < 0 || date < nextDate)) {
      next = at;
      nextDate = date;
    }
    if (latest < 0 || date > latestDate) {
      latest = at;
      latestDate = date;
    }
    rows.push({ kind: 'day', key: `day-${date}`, date });
    for (const event of events) {
      // Two entries with one number (a server mistake) still get a row each.
      const base = `event-${String(event.sid)}`;
      let key = base;
      for (let n = 2; seen.has(key); n++) key = `${base}-${n}`;
      seen.add(key);
      rows.push({ kind: 'event', key, event });
    }
  }
  return { rows, opening: Math.max(next >= 0 ? next : latest, 0) };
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
