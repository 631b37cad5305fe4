// Calendar days as the server names them, "YYYY-MM-DD". A day is a calendar date, not an instant:
// it is read in UTC, so its weekday and heading are the same in every time zone.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

const DAY_FORMAT = 'YYYY-MM-DD';
/** The heading form of a day: "March 5, 2025". */
export const HEADING_FORMAT = 'MMMM D, YYYY';

function parseDay(date: string): dayjs.Dayjs | null {
  const day = dayjs.utc(date, DAY_FORMAT, true);
  return day.isValid() ? day : null;
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Whether `date` is a real calendar day written "YYYY-MM-DD" (no "2025-02-30", no time part).
 * Every event of a long list goes through it, so it reads the digits itself rather than through
 * the date library; it takes exactly the days `parseDay` takes. Years before 100 are refused as
 * there: the library reads them as 19xx.
 */
export function isCalendarDay(date: unknown): date is string {
  if (typeof date !== 'string') return false;
  const parts = DAY_PATTERN.exec(date);
  if (!parts) return false;
  const year = Number(parts[1]);
  const month = Number(parts[2]);
  const day = Number(parts[3]);
  if (year < 100 || month < 1 || month > 12 || day < 1) return false;
  // Day 0 of the next month is the last day of this one.
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The English weekday name of the day, or an empty text when `date` is not a day. */
export function getWeekDay(date: string): string {
  return parseDay(date)?.format('dddd') ?? '';
}

/** "March 5, 2025", or an empty text when `date` is not a day. */
export function formatDayHeading(date: string): string {
  return parseDay(date)?.format(HEADING_FORMAT) ?? '';
}

/** "March 5, 2025 | Wednesday": the heading of a day in both views and in the details. */
export function dayTitle(date: string): string {
  const day = parseDay(date);
  return day ? `${day.format(HEADING_FORMAT)} | ${day.format('dddd')}` : '';
}

/** Today in the device's time zone. */
export function today(now: Date = new Date()): string {
  return dayjs(now).format(DAY_FORMAT);
}

/** "March 2025": the title of a month, 0 being January. */
export function monthTitle(year: number, month: number): string {
  return dayjs.utc(Date.UTC(year, month, 1)).format('MMMM YYYY');
}

/** Short weekday names from Sunday: "Sun", "Mon", ... */
export const WEEKDAY_SHORT: readonly string[] = Array.from({ length: 7 }, (_, i) =>
  dayjs.utc(Date.UTC(2025, 2, 2 + i)).format('ddd'),
);
