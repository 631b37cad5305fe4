import { TIME_ZONE } from '../model';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Midnight in the district's zone, approximated by a fixed offset: day boundaries suffice here. */
export function districtMidnight(now: number): number {
  const offset = 6 * HOUR;
  return Math.floor((now - offset) / DAY) * DAY + offset;
}

/** Made once per zone: building a formatter costs far more than formatting with it. */
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dateFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    });
    dateFormats.set(timeZone, format);
  }
  return format;
}

export function formatDate(ms: number): string {
  return dateFormat(TIME_ZONE).format(new Date(ms));
}

export function isoDay(ms: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(ms));
  return parts;
}
