/*
 * Checks the seeded calendar on two levels. The first tests call schoolYearOf and activities
 * directly with fixed moments, so their results do not depend on the day they run. The later ones
 * start a server and read the calendar through its events route, signed out and signed in, and
 * then open the shared page of one event. Those use the seed the server makes for itself, so they
 * check for kinds of events and known names and not for exact dates.
 */
import { ADDRESSES, startServer, type StandIn } from '../index';
import { Client } from '../testing/client';
import { activities, schoolYearOf } from './events';

/**
 * One row of the route's answer. The key check further down holds the route to exactly these seven
 * fields, so the group number `f_id` of an activity must not reach a device.
 */
type Row = {
  sid: number;
  date: string;
  start: string;
  end: string;
  name: string;
  description: string;
  location: string;
};

describe('the seeded calendar', () => {
  // Each row gives a label, a moment and the year in which its school year starts. July and August
  // lie on either side of the change: 1 July 2026 still belongs to 2025, 1 August 2026 to 2026.
  it.each([
    ['mid-January', Date.UTC(2026, 0, 14, 15), 2025],
    ['the first of July', Date.UTC(2026, 6, 1, 15), 2025],
    ['the first of August', Date.UTC(2026, 7, 1, 15), 2026],
    // 03:00 UTC on the 1st of August is still the 31st of July in the district.
    ['late on the last of July, district time', Date.UTC(2026, 7, 1, 3), 2025],
  ])('on %s belongs to the school year that starts in August %s', (_when, now, fall) => {
    expect(schoolYearOf(now)).toBe(fall);
    const dates = activities(now, 1).map((a) => a.date);
    // Dates written as YYYY-MM-DD sort as text in the order of time, so plain string comparison is
    // enough for the range.
    expect(dates.every((d) => d >= `${fall}-08-01` && d <= `${fall + 1}-07-31`)).toBe(true);
  });

  it('holds every month of the year and the forms of event the calendar shows', () => {
    const list = activities(Date.UTC(2026, 0, 14, 15), 7001);
    // Keeps the year with the month ("2026-01"), so the same month of two years would count twice.
    const months = new Set(list.map((a) => a.date.slice(0, 7)));
    expect(months.size).toBe(12);
    expect(new Set(list.map((a) => a.sid)).size).toBe(list.length);
    for (const a of list) {
      // The pattern checks the shape only; a month 13 would pass it and is caught by the parse
      // below.
      expect(a.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(Number.isNaN(Date.parse(`${a.date}T00:00:00Z`))).toBe(false);
    }

    const perDay = new Map<string, number>();
    for (const a of list) perDay.set(a.date, (perDay.get(a.date) ?? 0) + 1);
    // Sorts a copy, since sort works in place and the last form below compares against the
    // untouched list. The sort is stable, so events on the same day do not count as out of order.
    const sorted = [...list].sort((a, b) => a.date.localeCompare(b.date));
    // Each form is a label and whether the list has it. Consecutive days are two records of the
    // same name exactly 24 hours apart, which holds because date-only text is parsed as UTC.
    const forms: [string, boolean][] = [
      ['all day', list.some((a) => a.start === '' && a.end === '')],
      ['timed with an end', list.some((a) => a.start !== '' && a.end !== '')],
      ['timed without an end', list.some((a) => a.start !== '' && a.end === '')],
      ['an end without a start', list.some((a) => a.start === '' && a.end !== '')],
      ['several on one day', [...perDay.values()].some((n) => n >= 3)],
      [
        'one event over consecutive days',
        list.some((a) =>
          list.some(
            (b) =>
              b.name === a.name && Date.parse(b.date) - Date.parse(a.date) === 24 * 3600 * 1000,
          ),
        ),
      ],
      [
        'outside links',
        list.some((a) => /<a href="https:\/\/www\.example\.org/.test(a.description)),
      ],
      ['links to server pages', list.some((a) => a.description.includes('href="{BASE}'))],
      ['a location', list.some((a) => a.location !== '')],
      ['no location', list.some((a) => a.location === '')],
      ['not in day order', sorted.some((a, i) => a !== list[i])],
    ];
    // Compares the labels of the missing forms with an empty list, so a failure names what is
    // missing.
    expect(forms.filter(([, present]) => !present).map(([form]) => form)).toEqual([]);
  });

  describe('through the events route', () => {
    let server: StandIn;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, which is why the tests take the address from
      // `server.url`.
      server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
    });
    afterAll(() => server.close());

    it('gives a signed-out device the district events, with the server address filled in', async () => {
      const rows = (await new Client(server.url).get('api/a?v=2&dfmt=html')).body as Row[];
      expect(rows.length).toBeGreaterThan(50);
      const text = JSON.stringify(rows);
      expect(text).not.toContain('{BASE}');
      // The backslash is part of the expected text, as JSON.stringify escapes the quotes inside a
      // description.
      expect(text).toContain(`href=\\"${server.url}p/`);
      // Robotics practice belongs to a group, so it must stay hidden until a member signs in.
      expect(rows.some((r) => r.name === 'Robotics Club Practice')).toBe(false);
      expect(Object.keys(rows[0]).sort()).toEqual(
        ['date', 'description', 'end', 'location', 'name', 'sid', 'start'].sort(),
      );
    });

    it("adds the events of a signed-in user's groups; without dfmt=html the description is text", async () => {
      const c = new Client(server.url);
      const anonymous = (await c.get('api/a?v=2&dfmt=html')).body as Row[];
      const { sessionid } = server.createSession(ADDRESSES.parent);
      // Puts the session in the cookie jar, so the same client is signed in from here on.
      c.jar.set('sessionid', sessionid);
      const parent = (await c.get('api/a?v=2&dfmt=html')).body as Row[];
      expect(parent.length).toBeGreaterThan(anonymous.length);
      expect(parent.some((r) => r.name === 'Robotics Club Practice')).toBe(true);
      const plain = (await c.get('api/a')).body as Row[];
      expect(plain.every((r) => !/[<>]/.test(r.description))).toBe(true);
    });

    it('serves the shared page of an event with its links under the server', async () => {
      const c = new Client(server.url);
      const rows = (await c.get('api/a?v=2&dfmt=html')).body as Row[];
      // Needs a seeded event that links to a server page; without one there is no `sid` to open.
      const withPage = rows.find((r) => r.description.includes(`${server.url}p/`))!;
      const page = await c.get(`pub/event/${withPage.sid}/share/?os=android`);
      expect(page.status).toBe(200);
      expect(page.text).toContain(`href="${server.url}p/`);
      expect(page.text).not.toContain('{BASE}');
    });
  });
});
