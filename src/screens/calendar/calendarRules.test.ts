/*
 * Checks the calendar's pure rules on small hand-made lists: grouping events into days, the
 * agenda's rows with their opening position and keys, the month marks, and the row texts. Most
 * agenda and month cases send events through calendarDays first and pass its groups on, because
 * isDayRow recognizes a heading only by the class that calendarDays builds. The cases about
 * skipped events read the warnings through a log sink, which they remove again before checking the
 * lines.
 */
import type { ActivityRecord } from '@/api/types';
import { addLogSink } from '@/platform/log';

import {
  agendaOf,
  calendarDays,
  dayMarks,
  eventTime,
  eventsOn,
  isDayRow,
  monthRowText,
} from './calendarRules';
import type { Agenda } from './calendarRules';
import { dayTitle } from './dates';

/**
 * The default name is built from the number, so events given the same number also share their
 * text: 9 and '9' both become "Event 9". Empty times keep the type satisfied where a case is only
 * about days.
 */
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

/**
 * Gathers each warning as one line with its arguments joined by blanks, so a message ending in
 * "date:" and a separate "11" can be matched as "date: 11". The caller runs remove after the code
 * under test; the lines stay readable afterwards.
 */
function collectWarnings() {
  const lines: string[] = [];
  const remove = addLogSink((level, args) => {
    if (level === 'warn') lines.push(args.map(String).join(' '));
  });
  return { lines, remove };
}

// The mock is set anew before each test because restoreAllMocks puts the real console.warn back
// after each one.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** What the agenda shows, in order: each heading's text and each event's number. */
const shownRows = ({ rows }: Agenda) => rows.map((r) => (isDayRow(r) ? dayTitle(r.date) : r.sid));

/**
 * Reads the row at the opening index as text. An index that lands on an event gives "event 3"
 * rather than a date, so a failure shows where it went. It needs at least one row, which is why
 * the empty agenda has its own test.
 */
const openingTitle = ({ rows, opening }: Agenda) => {
  const row = rows[opening];
  return isDayRow(row) ? dayTitle(row.date) : `event ${String(row.sid)}`;
};

describe('the days of the agenda', () => {
  it('forms one section per day where its first event stands, events in list order', () => {
    const groups = calendarDays(list);
    // Event 3 joins the group that event 1 started, although event 2 stands between them. March 1
    // comes last because its event does; nothing is sorted by date.
    expect(groups.map((g) => [g.date, g.dayName, g.events.map((e) => e.sid)])).toEqual([
      ['2025-03-05', 'Wednesday', [1, 3]],
      ['2025-03-07', 'Friday', [2, 5]],
      ['2025-03-01', 'Saturday', [4]],
    ]);
    // The day passed here decides only the opening row, so the rows keep the list's order although
    // March 1 is the earliest day.
    expect(shownRows(agendaOf(groups, '2025-03-01'))).toEqual([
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

  it('opens at the top of an empty agenda', () => {
    // Without days, neither a next nor a latest heading is found; both positions stay -1 and the
    // opening is raised to 0.
    expect(agendaOf([], '2025-03-05')).toMatchObject({ rows: [], opening: 0 });
  });

  // Days at the turn of a month, of a year and around a leap day, in the server's order.
  const turns = [
    ev(1, '2025-01-01'),
    ev(2, '2024-12-31'),
    ev(3, '2025-03-01'),
    ev(4, '2024-02-29'),
    ev(5, '2025-02-28'),
    ev(6, '2024-12-31'),
    ev(7, '2025-01-01'),
    ev(8, '2024-03-01'),
  ];

  it('keeps the days apart and in list order across the turn of a month and of a year', () => {
    // Events 6 and 7 return to days already begun by events 2 and 1. The two March 1 headings
    // differ only in their year and must not merge.
    expect(shownRows(agendaOf(calendarDays(turns), '2024-01-01'))).toEqual([
      'January 1, 2025 | Wednesday',
      1,
      7,
      'December 31, 2024 | Tuesday',
      2,
      6,
      'March 1, 2025 | Saturday',
      3,
      'February 29, 2024 | Thursday',
      4,
      'February 28, 2025 | Friday',
      5,
      'March 1, 2024 | Friday',
      8,
    ]);
  });

  // In the first list the headings stand at rows 0, 3 and 6. For 2024-08-01 every day is to come:
  // row 0 is taken first, March 7 is not earlier, then March 1 replaces it, giving row 6. For
  // 2025-12-30 no day is left, so the latest one, March 7 at row 3, is used.
  it.each<[string, ActivityRecord[], string, string]>([
    ['today, when it has events', list, '2025-03-05', 'March 5, 2025 | Wednesday'],
    ['the next day with events, out of order', list, '2025-03-02', 'March 5, 2025 | Wednesday'],
    ['the next day, after the list’s first day', list, '2025-03-06', 'March 7, 2025 | Friday'],
    ['the latest day, when every event is past', list, '2025-12-30', 'March 7, 2025 | Friday'],
    ['the earliest day, when all are to come', list, '2024-08-01', 'March 1, 2025 | Saturday'],
    ['a year’s last day', turns, '2024-12-31', 'December 31, 2024 | Tuesday'],
    ['the next year’s first day', turns, '2025-01-01', 'January 1, 2025 | Wednesday'],
    ['the next day across a year’s end', turns, '2024-12-01', 'December 31, 2024 | Tuesday'],
    ['a leap day with events', turns, '2024-02-29', 'February 29, 2024 | Thursday'],
    ['the latest day, all past at a month’s turn', turns, '2025-03-02', 'March 1, 2025 | Saturday'],
    ['the end of February in a common year', turns, '2025-02-01', 'February 28, 2025 | Friday'],
  ])('opens at %s', (_case, events, day, title) => {
    expect(openingTitle(agendaOf(calendarDays(events), day))).toBe(title);
  });

  it('gives every row its own key, also for events that share a number or its text', () => {
    const { rows, keyOf } = agendaOf(
      calendarDays([
        ev(9, '2025-03-05'),
        ev(9, '2025-03-05'),
        ev(9, '2025-03-06'),
        ev('9', '2025-03-06'),
        ev('9-2', '2025-03-06'),
      ]),
      '2025-03-05',
    );
    // The three events numbered 9 get event-9, event-9-2 and event-9-3. The texts get event-"9"
    // and event-"9-2"; without the quotes the last would collide with the second event's key.
    const keys = rows.map(keyOf);
    expect(new Set(keys).size).toBe(keys.length);
    // Two headings have day- keys, so five of the seven rows are events.
    expect(keys.filter((k) => k.startsWith('event-'))).toHaveLength(5);
  });

  it('marks each day that has an event, once, and finds the events of one day in list order', () => {
    const days = calendarDays(list);
    expect(dayMarks(days)).toEqual({
      '2025-03-05': { marked: true },
      '2025-03-07': { marked: true },
      '2025-03-01': { marked: true },
    });
    expect(eventsOn(days, '2025-03-07').map((e) => e.sid)).toEqual([2, 5]);
    // A day without events gives an empty list rather than undefined, even with events on both
    // sides of it.
    expect(eventsOn(days, '2025-03-02')).toEqual([]);
  });
});

describe('events that cannot be shown', () => {
  // Each case overrides fields of an otherwise valid event, and its last column is the end of the
  // expected warning. A day followed by a time is refused, not cut down to its day.
  it.each<[string, Record<string, unknown>, string]>([
    ['without a date', { sid: 11, date: undefined }, 'date: 11'],
    ['with an impossible date', { sid: 12, date: '2025-02-30' }, 'date: 12'],
    ['with a date and time', { sid: 13, date: '2025-03-05 18:00' }, 'date: 13'],
    ['with a date of another form', { sid: 14, date: 'March 5' }, 'date: 14'],
    ['with a date that is not text', { sid: 15, date: 20250305 }, 'date: 15'],
    ['without a number', { sid: undefined, date: '2025-03-05' }, 'number: (none)'],
  ])('skips one %s with a log line and keeps the rest', (_case, fields, logged) => {
    // The cast admits values the type forbids, such as a missing date. The distinct title lets the
    // last check prove that no content reaches the log.
    const bad = { ...ev(0, '2025-03-05', 'Secret Title'), ...fields } as ActivityRecord;
    const { lines, remove } = collectWarnings();
    const days = calendarDays([list[0], bad, list[1]]);
    remove();
    expect(days.flatMap((d) => d.events)).toEqual([list[0], list[1]]);
    // Exactly one line is expected: the total is logged only when more than one event was skipped.
    expect(lines).toEqual([expect.stringContaining(logged)]);
    expect(lines.join()).not.toContain('Secret Title');
  });
});

describe('a day that cannot be shown', () => {
  it('leaves out each of its events with a line of its own, and counts them all', () => {
    const { lines, remove } = collectWarnings();
    const days = calendarDays([
      ev(21, '2025-02-30'),
      list[0],
      { ...ev(22, '2025-03-05'), sid: '' },
      ev(23, '2025-02-30'),
    ]);
    remove();
    expect(days.map((d) => [d.date, d.events.map((e) => e.sid)])).toEqual([['2025-03-05', [1]]]);
    // Numbers are checked while the list is read and dates only once the days are formed, so the
    // event without a number is logged before 21, which precedes it in the list. The total counts
    // events, not days: one without a number plus two on February 30 make 3.
    expect(lines).toEqual([
      expect.stringContaining('number: (none)'),
      expect.stringContaining('date: 21'),
      expect.stringContaining('date: 23'),
      'Skipped 3 calendar events in all',
    ]);
  });
});

describe('row texts', () => {
  // An empty or absent start becomes "All Day" before the end is added, which is how an end alone
  // reads "All Day - 3:00 PM".
  it.each<[string, string | undefined, string | undefined, string]>([
    ['a start and an end', '7:00 PM', '8:30 PM', '7:00 PM - 8:30 PM'],
    ['only a start', '7:00 PM', '', '7:00 PM'],
    ['neither', '', '', 'All Day'],
    ['only an end', '', '3:00 PM', 'All Day - 3:00 PM'],
    ['fields left out', undefined, undefined, 'All Day'],
  ])('times an event with %s', (_case, start, end, text) => {
    expect(eventTime({ start, end })).toBe(text);
  });

  // Unlike eventTime, the month row has no "All Day" fallback, so without a start the leading
  // blank remains.
  it.each<[string | undefined, string]>([
    ['7:00 PM', '7:00 PM Band Concert'],
    ['', ' Band Concert'],
    [undefined, ' Band Concert'],
  ])('writes the month row of a start %p as %p', (start, text) => {
    expect(monthRowText({ start, name: 'Band Concert' })).toBe(text);
  });
});
