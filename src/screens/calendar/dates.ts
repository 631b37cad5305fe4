// Calendar days as the server names them, "YYYY-MM-DD". A day is a calendar date, not an instant:
// its weekday and heading come from its digits alone, so they are the same in every time zone.
// Every event of a long list passes through here: the days are read and written by hand, with no
// date object per event.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * A day's shape: four digits from 0100 (in a date library's hands years before 100 read as 19xx,
 * so the server never means them), a month 01 to 12 and a day 01 to 31; ASCII digits only, nothing
 * before or after. A pattern test is the fastest check of a long list's days.
 */
const DAY_PATTERN = /^(?!00)\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])$/;

/** Whether `date` is a real calendar day written "YYYY-MM-DD" (no "2025-02-30", no time part). */
export function isCalendarDay(date: unknown): date is string {
  if (typeof date !== 'string' || !DAY_PATTERN.test(date)) return false;
  const day = Number(date.slice(8));
  // Every month has 28 days; only the days after depend on the month and the year.
  return day <= 28 || day <= daysInMonth(Number(date.slice(0, 4)), Number(date.slice(5, 7)));
}

type Day = { year: number; month: number; day: number };

/** The day `date` names, or null when it is not a calendar day. */
function readDay(date: string): Day | null {
  if (!isCalendarDay(date)) return null;
  return {
    year: Number(date.slice(0, 4)),
    month: Number(date.slice(5, 7)),
    day: Number(date.slice(8)),
  };
}

/** How far each month's days are shifted in the week, for the weekday rule below. */
const MONTH_SHIFT = [0, 3, 2, 5, 0, 3, 5, 1, 4, 6, 2, 4] as const;

/** 0 for Sunday: the weekday of the (proleptic Gregorian) day, worked out from its numbers. */
function weekdayOf({ year, month, day }: Day): number {
  // January and February count as months of the year before, after its leap day.
  const y = month < 3 ? year - 1 : year;
  const leapDays = Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400);
  return (y + leapDays + MONTH_SHIFT[month - 1] + day) % 7;
}

/** "March 5, 2025": the year as its four digits, the day without a leading zero. */
const heading = (date: string, { month, day }: Day) =>
  `${MONTHS[month - 1]} ${day}, ${date.slice(0, 4)}`;

/** The English weekday name of the day, or an empty text when `date` is not a day. */
export function getWeekDay(date: string): string {
  const day = readDay(date);
  return day ? WEEKDAYS[weekdayOf(day)] : '';
}

/** "March 5, 2025", or an empty text when `date` is not a day. */
export function formatDayHeading(date: string): string {
  const day = readDay(date);
  return day ? heading(date, day) : '';
}

/** "March 5, 2025 | Wednesday": the heading of a day in both views and in the details. */
export function dayTitle(date: string): string {
  const day = readDay(date);
  return day ? `${heading(date, day)} | ${WEEKDAYS[weekdayOf(day)]}` : '';
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Today in the device's time zone. */
export function today(now: Date = new Date()): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
}

/** "March 2025": the title of a month, 0 being January (-1 and 12 reach into the next years). */
export function monthTitle(year: number, month: number): string {
  const first = new Date(Date.UTC(year, month, 1));
  return `${MONTHS[first.getUTCMonth()]} ${first.getUTCFullYear()}`;
}

/** Short weekday names from Sunday: "Sun", "Mon", ... */
export const WEEKDAY_SHORT: readonly string[] = WEEKDAYS.map((name) => name.slice(0, 3));
