import { TIME_ZONE } from '../model';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Midnight in the district's zone, approximated by a fixed offset: day boundaries suffice here. */
export function districtMidnight(now: number): number {
  const offset = 6 * HOUR;
  return Math.floor((now - offset) / DAY) * DAY + offset;
}

export function formatDate(ms: number): string {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: TIME_ZONE,
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  }).format(new Date(ms));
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
