/*
 * Checks which texts count as calendar days, the headings and weekdays they give, today's date and
 * the month titles. Cases that depend on the time zone go through inZones, which evaluates a probe
 * in a child process once per zone and returns the results as JSON. The others call the functions
 * directly, comparing them with written-out texts or, over two centuries, with Intl.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { dayTitle, getWeekDay, isCalendarDay, monthTitle, WEEKDAY_SHORT } from './dates';

// Jest's environment keeps its own copy of TZ, so the time-zone cases run in a plain Node process,
// where setting TZ takes effect at once.
function inZones(zones: string[], probe: string): Record<string, unknown> {
  // The path and the zones are inserted with JSON.stringify, which quotes and escapes them for the
  // source text. The probe is inserted as it stands, so it must be a function expression that
  // takes the loaded module. The module is loaded once and serves all zones.
  const script = `
    const d = require(${JSON.stringify(join(__dirname, 'dates.ts'))});
    const out = {};
    for (const zone of ${JSON.stringify(zones)}) {
      process.env.TZ = zone;
      out[zone] = (${probe})(d);
    }
    process.stdout.write(JSON.stringify(out));`;
  // Runs the same Node binary as the tests, with tsx registered so that require can load a
  // TypeScript file. A script that exits with an error makes this call throw, which fails the
  // test.
  const text = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
    encoding: 'utf8',
  });
  // Results come back through JSON, so a probe should return plain values such as texts and
  // arrays.
  return JSON.parse(text) as Record<string, unknown>;
}

describe('days of the calendar', () => {
  it('names the same weekday and heading west and far east of Greenwich and across clock changes', () => {
    // Pago Pago is UTC-11, Kiritimati UTC+14; London, Chicago (the district's zone) and Los Angeles
    // change their clocks in March.
    const zones = [
      'America/Chicago',
      'America/Los_Angeles',
      'Pacific/Pago_Pago',
      'Pacific/Kiritimati',
      'Europe/London',
    ];
    // March 9 and March 30 are the days the clocks change in the United States and in London. A
    // day read as midnight UTC and shown in local time would fail here: March 5 would become
    // Tuesday the 4th in Chicago.
    const probe = `(d) => [
      d.getWeekDay('2025-03-05'),
      d.dayTitle('2025-03-05'),
      d.dayTitle('2024-02-29'),
      d.dayTitle('2025-03-09'),
      d.dayTitle('2025-03-30'),
      d.formatDayHeading('2025-12-31'),
    ]`;
    const expected = [
      'Wednesday',
      'March 5, 2025 | Wednesday',
      'February 29, 2024 | Thursday',
      'March 9, 2025 | Sunday',
      'March 30, 2025 | Sunday',
      'December 31, 2025',
    ];
    expect(inZones(zones, probe)).toEqual(Object.fromEntries(zones.map((z) => [z, expected])));
  });

  it("takes today from the device's time zone", () => {
    // 07:30 UTC on the 5th is 23:30 on the 4th in Los Angeles and 21:30 on the 5th in Kiritimati;
    // 10:30 UTC on the 4th is already the 5th in Kiritimati.
    const probe = `(d) => [d.today(new Date('2025-03-05T07:30:00Z')), d.today(new Date('2025-03-04T10:30:00Z'))]`;
    // Los Angeles gives the 4th twice because 10:30 UTC is 02:30 there on the same day. Only UTC
    // sees the two instants on different days.
    expect(inZones(['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'], probe)).toEqual({
      'America/Los_Angeles': ['2025-03-04', '2025-03-04'],
      'Pacific/Kiritimati': ['2025-03-05', '2025-03-05'],
      UTC: ['2025-03-05', '2025-03-04'],
    });
  });

  it("turns the year at midnight in the device's zone, not in UTC", () => {
    // Midnight of New Year in Chicago, the district's zone (UTC-6 in winter), is 06:00 UTC.
    const probe = `(d) => [d.today(new Date('2025-01-01T05:59:00Z')), d.today(new Date('2025-01-01T06:00:00Z'))]`;
    // The instants are one minute apart: 05:59 UTC is still 23:59 on December 31 in Chicago, while
    // in UTC both fall in the new year.
    expect(inZones(['America/Chicago', 'UTC'], probe)).toEqual({
      'America/Chicago': ['2024-12-31', '2025-01-01'],
      UTC: ['2025-01-01', '2025-01-01'],
    });
  });

  it('heads every day from 1899 to 2101 as the calendar does', () => {
    const DAY_MS = 86_400_000;
    // Intl serves as an independent calendar. Its zone must be UTC because the loop steps through
    // UTC midnights, where a fixed 24-hour step is never upset by a clock change.
    const format = new Intl.DateTimeFormat('en-US', {
      timeZone: 'UTC',
      weekday: 'long',
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    });
    // Wrong days are collected and compared once, so a failure lists them all instead of stopping
    // at the first.
    const wrong: string[] = [];
    // Months count from 0 here, so the range runs from December 1, 1899 to February 1, 2101. It
    // takes in 1900 and 2100, which have no leap day, and 2000, which has one.
    for (let t = Date.UTC(1899, 11, 1); t <= Date.UTC(2101, 1, 1); t += DAY_MS) {
      const date = new Date(t).toISOString().slice(0, 10);
      // The named parts are put together by hand because the heading places the weekday last,
      // unlike the en-US format.
      const part = Object.fromEntries(format.formatToParts(t).map((p) => [p.type, p.value]));
      const title = `${part.month} ${part.day}, ${part.year} | ${part.weekday}`;
      if (!isCalendarDay(date) || dayTitle(date) !== title)
        wrong.push(`${date}: ${dayTitle(date)}`);
    }
    expect(wrong).toEqual([]);
  });

  // Months outside 0 to 11 carry into the neighboring year: 12 of 2025 is January 2026 and -1 is
  // December 2024.
  it.each<[number, number, string]>([
    [2025, 2, 'March 2025'],
    [2025, 0, 'January 2025'],
    [2025, 11, 'December 2025'],
    [2025, 12, 'January 2026'],
    [2025, -1, 'December 2024'],
  ])('titles the month %i/%i "%s"', (year, month, title) => {
    expect(monthTitle(year, month)).toBe(title);
  });

  it('names the weekdays from Sunday', () => {
    expect(WEEKDAY_SHORT).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });

  // The last two rows are the first and last days the pattern accepts. Year 0100 keeps its leading
  // zero because the heading copies the digits instead of printing a number.
  it.each([
    ['2025-03-05', 'March 5, 2025 | Wednesday'],
    ['2024-02-29', 'February 29, 2024 | Thursday'],
    ['2000-02-29', 'February 29, 2000 | Tuesday'],
    ['2025-01-31', 'January 31, 2025 | Friday'],
    ['2025-04-30', 'April 30, 2025 | Wednesday'],
    ['2025-12-31', 'December 31, 2025 | Wednesday'],
    ['0100-01-01', 'January 1, 0100 | Friday'],
    ['9999-12-31', 'December 31, 9999 | Friday'],
  ])('takes %s and heads it "%s"', (value, title) => {
    expect(isCalendarDay(value)).toBe(true);
    expect(dayTitle(value)).toBe(title);
  });

  // Some values fail the pattern itself, such as day 32 or month 13. Others, such as 2025-02-30,
  // have the right shape and are refused only by the length of their month.
  it.each<[string, unknown]>([
    ['an impossible day', '2025-02-30'],
    ['February 29 of a common year', '2025-02-29'],
    ['February 29 of a century not divisible by 400', '1900-02-29'],
    ['April 31', '2025-04-31'],
    ['a day 0', '2025-03-00'],
    ['a day 32', '2025-01-32'],
    ['a month 0', '2025-00-10'],
    ['a month 13', '2025-13-01'],
    ['a year before 100', '0099-12-31'],
    ['a five-digit year', '12025-03-05'],
    ['spaces around it', ' 2025-03-05 '],
    ['a line break after it', '2025-03-05\n'],
    ['a sign before the year', '+2025-03-05'],
    ['digits that are not ASCII', '２０２５-03-05'],
    ['no leading zeros', '2025-3-5'],
    ['a time part', '2025-03-05T10:00:00'],
    ['another order', '03/05/2025'],
    ['an empty text', ''],
    ['a number', 20250305],
    ['nothing', undefined],
  ])('refuses %s, and gives it no heading', (_case, value) => {
    expect(isCalendarDay(value)).toBe(false);
    // The heading functions take only texts, so the number and undefined end with the check above.
    if (typeof value === 'string') {
      expect(getWeekDay(value)).toBe('');
      expect(dayTitle(value)).toBe('');
    }
  });
});
