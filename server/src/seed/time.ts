import { TIME_ZONE } from '../model';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** How far the district's clocks are ahead of UTC at a moment (negative: behind), summer time included. */
function districtOffset(ms: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(new Date(ms));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  return wall - (ms - (ms % MINUTE));
}

/** Midnight in the district's zone, whatever zone the server itself runs in. */
export function districtMidnight(now: number): number {
  const offset = districtOffset(now);
  return Math.floor((now + offset) / DAY) * DAY - offset;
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
