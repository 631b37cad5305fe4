import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { districtMidnight, formatDate } from './time';

describe('times in the district’s zone', () => {
  it.each([
    // Winter (UTC-6) and summer (UTC-5) in the district.
    ['2027-01-04T13:34:00Z', '2027-01-04T06:00:00.000Z', 'Jan 4, 2027, 7:34 AM'],
    ['2027-07-04T13:34:00Z', '2027-07-04T05:00:00.000Z', 'Jul 4, 2027, 8:34 AM'],
    // Late evening in the district is already the next day in UTC.
    ['2027-01-05T03:30:00Z', '2027-01-04T06:00:00.000Z', 'Jan 4, 2027, 9:30 PM'],
  ])('%s: the district day starts at %s and reads %p', (moment, midnight, text) => {
    const ms = Date.parse(moment);
    expect(new Date(districtMidnight(ms)).toISOString()).toBe(midnight);
    expect(formatDate(ms)).toBe(text);
  });
});

describe('the seeded times', () => {
  /** The seeded messages' times and feed dates, worked out by a stand-in running in `zone`. */
  function seededIn(zone: string): string {
    const script = `
      const { messages } = require('./messages');
      const { formatDate } = require('./time');
      const now = Date.parse('2027-01-04T13:34:00Z');
      process.stdout.write(JSON.stringify(messages(now, 1).map((m) => [m.created, formatDate(m.created)])));
    `;
    const tsx = join(__dirname, '../../../node_modules/.bin/tsx');
    return execFileSync(tsx, ['-e', script], {
      cwd: __dirname,
      env: { ...process.env, TZ: zone },
    }).toString();
  }

  it('are the same whatever zone the stand-in runs in', () => {
    const far = seededIn('Asia/Tokyo');
    expect(JSON.parse(far).length).toBeGreaterThan(10);
    expect(far).toBe(seededIn('America/Chicago'));
  });
});
