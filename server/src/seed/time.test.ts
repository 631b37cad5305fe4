// The stand-in runs here in a zone far from the district's: what it writes must not depend on it.
process.env.TZ = 'Asia/Tokyo';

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
