import type { ActivityRecord } from '@/api/types';
import { addLogSink } from '@/platform/log';

import {
  agendaRows,
  dayMarks,
  eventTime,
  eventsOn,
  groupByDay,
  monthRowText,
  openingRow,
  showableEvents,
} from './calendarRules';

const ev = (sid: ActivityRecord['sid'], date: string, name = `Event ${sid}`): ActivityRecord => ({
  sid,
  date,
  start: '',
  end: '',
  name,
});

// In the server's order, which is not by day: the 5th comes back after the 7th.
const list = [
  ev(1, '2025-03-05'),
  ev(2, '2025-03-07'),
  ev(3, '2025-03-05'),
  ev(4, '2025-03-01'),
  ev(5, '2025-03-07'),
];

function collectWarnings() {
  const lines: string[] = [];
  const remove = addLogSink((level, args) => {
    if (level === 'warn') lines.push(args.map(String).join(' '));
  });
  return { lines, remove };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the days of the agenda', () => {
  it('forms one section per day where its first event stands, events in list order', () => {
    const groups = groupByDay(list);
    expect(groups.map((g) => [g.date, g.dayName, g.events.map((e) => e.sid)])).toEqual([
      ['2025-03-05', 'Wednesday', [1, 3]],
      ['2025-03-07', 'Friday', [2, 5]],
      ['2025-03-01', 'Saturday', [4]],
    ]);
    expect(agendaRows(groups).map((r) => (r.kind === 'day' ? r.title : r.event.sid))).toEqual([
      'March 5, 2025 | Wednesday',
      1,
      3,
      'March 7, 2025 | Friday',
      2,
      5,
      'March 1, 2025 | Saturday',
      4,
    ]);
  });

  it.each([
    ['today, when it has events', '2025-03-05', 'March 5, 2025 | Wednesday'],
    ['the next day with events, also out of order', '2025-03-02', 'March 5, 2025 | Wednesday'],
    ['the next day, after the list’s first day', '2025-03-06', 'March 7, 2025 | Friday'],
    ['the latest day, when every event is past', '2025-12-30', 'March 7, 2025 | Friday'],
    ['the earliest day, when every event is to come', '2024-08-01', 'March 1, 2025 | Saturday'],
  ])('opens at %s', (_case, day, title) => {
    const rows = agendaRows(groupByDay(list));
    const row = rows[openingRow(rows, day)];
    expect(row.kind === 'day' && row.title).toBe(title);
  });

  it('opens at the top of an empty agenda', () => {
    expect(openingRow([], '2025-03-05')).toBe(0);
  });

  it('gives every row its own key, also for two events that share a number', () => {
    const rows = agendaRows(
      groupByDay([ev(9, '2025-03-05'), ev(9, '2025-03-05'), ev(9, '2025-03-06')]),
    );
    const keys = rows.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('marks each day that has an event, once, and finds the events of one day in list order', () => {
    expect(dayMarks(list)).toEqual({
      '2025-03-05': { marked: true },
      '2025-03-07': { marked: true },
      '2025-03-01': { marked: true },
    });
    expect(eventsOn(list, '2025-03-07').map((e) => e.sid)).toEqual([2, 5]);
    expect(eventsOn(list, '2025-03-02')).toEqual([]);
  });
});

describe('events that cannot be shown', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['without a date', { sid: 11, date: undefined }, 'date: 11'],
    ['with an impossible date', { sid: 12, date: '2025-02-30' }, 'date: 12'],
    ['with a date and time', { sid: 13, date: '2025-03-05 18:00' }, 'date: 13'],
    ['with a date of another form', { sid: 14, date: 'March 5' }, 'date: 14'],
    ['with a date that is not text', { sid: 15, date: 20250305 }, 'date: 15'],
    ['without a number', { sid: undefined, date: '2025-03-05' }, 'number: (none)'],
  ])('skips one %s with a log line and keeps the rest', (_case, fields, logged) => {
    const bad = { ...ev(0, '2025-03-05', 'Secret Title'), ...fields } as ActivityRecord;
    const { lines, remove } = collectWarnings();
    const shown = showableEvents([list[0], bad, list[1]]);
    remove();
    expect(shown).toEqual([list[0], list[1]]);
    expect(lines).toEqual([expect.stringContaining(logged)]);
    expect(lines.join()).not.toContain('Secret Title');
  });
});

describe('row texts', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['a start and an end', '7:00 PM', '8:30 PM', '7:00 PM - 8:30 PM'],
    ['only a start', '7:00 PM', '', '7:00 PM'],
    ['neither', '', '', 'All Day'],
    ['only an end', '', '3:00 PM', 'All Day - 3:00 PM'],
    ['fields left out', undefined, undefined, 'All Day'],
  ])('times an event with %s', (_case, start, end, text) => {
    expect(eventTime({ start, end })).toBe(text);
  });

  it.each<[string | undefined, string]>([
    ['7:00 PM', '7:00 PM Band Concert'],
    ['', ' Band Concert'],
    [undefined, ' Band Concert'],
  ])('writes the month row of a start %p as %p', (start, text) => {
    expect(monthRowText({ start, name: 'Band Concert' })).toBe(text);
  });
});
