/*
 * Works out the seeded calendar for the school year around a given moment. `activities` finds the
 * year in which that school year starts and passes it to the one-off and the recurring plans,
 * which set their dates with the weekday helpers. `expand` then turns each plan into daily
 * records, and numbering comes last. Nothing is kept between calls, so the same day and first
 * number give the same list. Descriptions are HTML whose server links start with the BASE
 * placeholder, which the events route replaces with the server's address.
 */
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { BASE, DISTRICT_SID, type Activity } from '../model';
import { isoDay } from './time';

// Has to run before the first `dayjs.utc` call, which exists only once the plugin is added.
dayjs.extend(utc);

// The district calendar of the current school year (August to the next July), with one-off
// events in the order the district entered them and the recurring ones after them, so the list
// is not in day order. An event over several days is one record per day, as the district's
// calendar sends it. Days are calendar days, reckoned in UTC so no clock change moves them.

const MAPLE = 1801;
const MIDDLE = 1802;
const HIGH = 1803;
const PTA = 1301;
const ROBOTICS = 1501;
const DRAMA = 1503;
const SOCCER = 1601;
const BOOSTERS = 1302;

/**
 * Shared by several plans, so that events at one place carry the same text.
 */
const PLACES = {
  office: 'District Office Board Room, 400 Commerce Street',
  maple: 'Maple Elementary, 2150 Maple Avenue',
  mapleLibrary: 'Maple Elementary Library, 2150 Maple Avenue',
  middle: 'Talvenridge Middle School, 880 Birch Lane',
  middleGym: 'Talvenridge Middle School Gym, 880 Birch Lane',
  high: 'Talvenridge High School, 1200 Ridge Road',
  auditorium: 'Talvenridge High School Auditorium, 1200 Ridge Road',
  commons: 'Talvenridge High School Commons, 1200 Ridge Road',
  stadium: 'Talvenridge Stadium, 1250 Ridge Road',
  field: 'Ridge Road Soccer Field, 1260 Ridge Road',
  fairgrounds: 'State Fairgrounds Hall B, 1 Fair Park Drive',
};

/**
 * One event as planned, before it is split into days. The times, place and group are those of each
 * of its days.
 */
type EventPlan = {
  /** First day. */
  on: Dayjs;
  /** Number of days, 1 when not given. */
  days?: number;
  /** Skip Saturdays and Sundays within `days`. */
  weekdaysOnly?: boolean;
  /**
   * Times are display text and are not parsed or checked. Left out or empty means no start; with
   * no end either, the event lasts all day.
   */
  start?: string;
  /**
   * May be set without a start, as for the book fair, which only has a closing time.
   */
  end?: string;
  name: string;
  /**
   * HTML, copied unchanged into the record of each day.
   */
  description: string;
  location?: string;
  /**
   * The group the event belongs to. Left out, `expand` files it under the district, which is what
   * makes it visible to a signed-out device.
   */
  f_id?: number;
};

/**
 * Puts both values in as they are, so a caller passes them ready for HTML, with an address already
 * escaped, such as "Fall%20Festival" in a mail subject.
 */
const link = (href: string, text: string) => `<a href="${href}">${text}</a>`;
/**
 * The path has no leading slash, since the address that replaces BASE ends in one.
 */
const serverPage = (path: string, text: string) => link(`${BASE}${path}`, text);

/** The `n`th `weekday` (0 is Sunday) of a month (0 is January). */
function nthWeekday(year: number, month: number, weekday: number, n: number): Dayjs {
  // Months count from 0 here, as in Date.UTC, so 7 is August and 0 is January.
  const first = dayjs.utc(Date.UTC(year, month, 1));
  // Days from the 1st to the first such weekday, 0 to 6; adding 7 keeps the remainder from going
  // negative. August 2025 starts on a Friday (5), so Wednesday (3) gives (3 - 5 + 7) % 7 = 5, the
  // 6th.
  const offset = (weekday - first.day() + 7) % 7;
  // The third Wednesday is then 5 + 14 = 19 days after the 1st, the 20th. An `n` of 5 can run into
  // the next month, which `weekly` has to check; 1 to 4 always stay inside.
  return first.add(offset + (n - 1) * 7, 'day');
}

/**
 * The last such weekday of a month, counted back from its end, since it may be the fourth or the
 * fifth.
 */
function lastWeekday(year: number, month: number, weekday: number): Dayjs {
  // The day before the 1st of the next month, which gives the right length for any month; Date.UTC
  // carries a month of 12 over into January.
  const last = dayjs.utc(Date.UTC(year, month + 1, 1)).subtract(1, 'day');
  // Steps back 0 to 6 days. May 2026 ends on a Sunday (0), so Monday takes (0 - 1 + 7) % 7 = 6
  // days back, to the 25th.
  return last.subtract((last.day() - weekday + 7) % 7, 'day');
}

/**
 * Numbered as Day.js numbers the days of the week, with Sunday as 0, because they are compared
 * with `day()`.
 */
const MON = 1;
const TUE = 2;
const WED = 3;
const THU = 4;
const FRI = 5;
const SAT = 6;

/**
 * The events planned one by one. `fall` is the year the school year starts in: August to December
 * use it, January to July use `spring`. A date given the wrong one of the two would fall outside
 * the school year.
 */
function oneOffEvents(fall: number): EventPlan[] {
  const spring = fall + 1;
  // Other plans count back from this day. Day.js values do not change, so `subtract` leaves it as
  // it is for the next plan. Nine days before a Wednesday is a Monday: 20 August 2025 puts
  // orientation on the 11th to the 13th.
  const firstDay = nthWeekday(fall, 7, WED, 3);
  // The fourth Thursday of November; the break starts the day before and lasts three days, through
  // Friday.
  const thanksgiving = nthWeekday(fall, 10, THU, 4);
  // A fixed date, unlike the other breaks. Its 12 days run from December 22 to January 2 and
  // include the weekends, as the plan does not skip them. The dates in its description are typed
  // by hand and have to change along with it.
  const winterBreak = dayjs.utc(Date.UTC(fall, 11, 22));
  const springBreak = nthWeekday(spring, 2, MON, 3);
  const memorialDay = lastWeekday(spring, 4, MON);
  // Memorial Day is a Monday, so this is the Thursday before it: 25 May 2026 gives 21 May. Early
  // release and graduation both fall on it.
  const lastDay = memorialDay.subtract(4, 'day');
  // A plan's position here decides the numbers its records get in `activities`, so a plan put in
  // between shifts all later ones. The order need not follow the dates.
  return [
    {
      on: firstDay.subtract(9, 'day'),
      days: 3,
      weekdaysOnly: true,
      start: '8:00 AM',
      end: '3:00 PM',
      name: 'New Teacher Orientation',
      description: `<p>Three days of welcome sessions for staff new to the district.</p><p>Bring your laptop. The schedule is on the ${serverPage('p/new-staff', 'new staff page')}.</p>`,
      location: PLACES.office,
    },
    {
      on: firstDay.subtract(2, 'day'),
      start: '5:30 PM',
      end: '7:00 PM',
      name: 'Back to School Night',
      description: `<p>Meet your child's teachers, find the classrooms and drop off supplies.</p><p>${serverPage('media/doc/supply-list.pdf', 'Supply list (PDF)')}</p>`,
      location: 'All schools',
    },
    {
      on: firstDay,
      name: 'First Day of School',
      description: `<p>Welcome back, <b>Talvenridge</b>! Buses run on the new routes: see ${link('https://www.example.org/bus-routes', 'bus routes')}.</p>`,
    },
    {
      on: firstDay,
      start: '8:30 AM',
      end: '9:30 AM',
      name: 'Kindergarten Meet & Greet',
      description:
        '<p>Families of new kindergartners are invited for coffee and a tour after drop-off.</p>',
      location: PLACES.mapleLibrary,
      f_id: MAPLE,
    },
    {
      on: nthWeekday(fall, 8, MON, 1),
      name: 'Labor Day - No School',
      description: '<p>Schools and district offices are closed.</p>',
    },
    {
      on: nthWeekday(fall, 8, THU, 2),
      start: '6:00 PM',
      end: '7:30 PM',
      name: 'Curriculum Night',
      description: `<p>Teachers present the year's goals for each grade.</p><ul><li>6:00 PM grades 6 and 7</li><li>6:45 PM grade 8</li></ul>`,
      location: PLACES.middle,
      f_id: MIDDLE,
    },
    {
      on: nthWeekday(fall, 8, TUE, 4),
      days: 2,
      start: '8:00 AM',
      end: '2:00 PM',
      name: 'School Picture Day',
      description: `<p>Order packages online before picture day: ${link('https://www.example.org/pictures', 'picture orders')}. Retakes are in November.</p>`,
      location: PLACES.maple,
      f_id: MAPLE,
    },
    {
      on: nthWeekday(fall, 9, THU, 3),
      days: 2,
      name: 'Fall Break',
      description: '<p>No school for students or staff.</p>',
    },
    {
      on: nthWeekday(fall, 9, FRI, 1),
      start: '7:00 PM',
      end: '9:30 PM',
      name: 'Homecoming Football Game',
      description: `<p>Cheer on the Ridgebacks! Gates open at 6:15 PM. ${link('https://www.example.org/tickets', 'Buy tickets')}.</p>`,
      location: PLACES.stadium,
      f_id: HIGH,
    },
    {
      on: nthWeekday(fall, 9, TUE, 4),
      days: 2,
      start: '4:00 PM',
      end: '7:30 PM',
      name: 'Parent-Teacher Conferences',
      description: `<p>Sign up for a time with your child's teacher through the ${serverPage('p/parent-portal', 'parent portal')}.</p><p>Questions: ${link('tel:+15555550110', '555-555-0110')}.</p>`,
      location: 'All schools',
    },
    {
      on: nthWeekday(fall, 9, TUE, 4),
      start: '12:30 PM',
      name: 'Early Release - Conferences',
      description: '<p>Students are dismissed at 12:30 PM on conference days.</p>',
    },
    {
      on: nthWeekday(fall, 9, SAT, 4),
      start: '10:00 AM',
      end: '2:00 PM',
      name: 'Fall Festival',
      description: `<p>Games, a pumpkin patch and the PTA bake sale. Volunteers: ${link('mailto:pta@talvenridge.example?subject=Fall%20Festival', 'write to the PTA')}.</p>`,
      location: PLACES.maple,
      f_id: PTA,
    },
    {
      on: dayjs.utc(Date.UTC(fall, 10, 11)),
      start: '9:00 AM',
      end: '10:00 AM',
      name: 'Veterans Day Assembly',
      description: '<p>Students honor local veterans. Families are welcome.</p>',
      location: PLACES.middleGym,
      f_id: MIDDLE,
    },
    {
      on: thanksgiving.subtract(1, 'day'),
      days: 3,
      name: 'Thanksgiving Break',
      description: '<p>No school Wednesday through Friday.</p>',
    },
    {
      on: dayjs.utc(Date.UTC(fall, 11, 11)),
      start: '7:00 PM',
      end: '8:30 PM',
      name: 'Winter Band Concert',
      description:
        '<p>Featuring the 6th, 7th and 8th grade bands.</p><ul><li>Doors open at 6:30 PM</li><li>Free admission</li></ul>',
      location: PLACES.middleGym,
      f_id: MIDDLE,
    },
    {
      on: winterBreak,
      days: 12,
      name: 'Winter Break',
      description: `<p>No school from December 22 through January 2. Classes resume on January 5.</p><p>${serverPage('p/winter-meals', 'Meal pick-up over the break')}</p>`,
    },
    {
      on: nthWeekday(spring, 0, MON, 3),
      name: 'Martin Luther King Jr. Day - No School',
      description: '<p>Schools and district offices are closed.</p>',
    },
    {
      on: nthWeekday(spring, 1, MON, 3),
      name: 'Presidents Day - No School',
      description: '<p>District offices closed.</p>',
    },
    {
      on: nthWeekday(spring, 1, THU, 4),
      start: '5:00 PM',
      end: '8:00 PM',
      name: 'Science Fair',
      description: `<p>Projects from grades 6 to 12. Judges are still needed: ${link('https://www.example.org/science-fair', 'volunteer as a judge')}.</p>`,
      location: PLACES.commons,
      f_id: HIGH,
    },
    {
      on: nthWeekday(spring, 2, THU, 1),
      days: 3,
      start: '7:00 PM',
      end: '9:00 PM',
      name: 'Spring Musical',
      description: `<p>The Drama Club presents its spring musical. Tickets at the door or ${link('https://www.example.org/musical', 'online')}.</p>`,
      location: PLACES.auditorium,
      f_id: DRAMA,
    },
    {
      on: springBreak,
      days: 5,
      name: 'Spring Break',
      description: '<p>No school for one week.</p>',
    },
    {
      on: nthWeekday(spring, 3, MON, 2),
      days: 10,
      weekdaysOnly: true,
      start: '8:30 AM',
      end: '11:30 AM',
      name: 'State Testing Window',
      description: `<p>Please make sure your student is rested and on time. ${serverPage('p/testing', 'Testing schedule by grade')}.</p>`,
      location: PLACES.high,
      f_id: HIGH,
    },
    {
      on: nthWeekday(spring, 3, SAT, 2),
      start: '9:00 AM',
      end: '12:00 PM',
      name: 'Robotics State Championship',
      description: '<p>Cheer on our team at the state fairgrounds.</p>',
      location: PLACES.fairgrounds,
      f_id: ROBOTICS,
    },
    {
      on: nthWeekday(spring, 3, MON, 4),
      start: '8:00 AM',
      end: '',
      name: 'Kindergarten Registration Day',
      description: `<p>Bring proof of residence and a birth certificate. Forms: ${serverPage('p/kindergarten', 'kindergarten registration')}.</p>`,
      location: PLACES.office,
    },
    {
      on: nthWeekday(spring, 4, MON, 1),
      days: 5,
      name: 'Teacher Appreciation Week',
      description: '<p>Thank a teacher this week!</p>',
    },
    {
      on: nthWeekday(spring, 4, MON, 2),
      days: 5,
      weekdaysOnly: true,
      start: '',
      end: '3:00 PM',
      name: 'Book Fair',
      description: '<p>The book fair is open every school day; it closes at 3:00 PM.</p>',
      location: PLACES.mapleLibrary,
      f_id: MAPLE,
    },
    {
      on: nthWeekday(spring, 4, FRI, 3),
      name: 'Field Day',
      description: '<p>Wear sneakers and sunscreen. Rain date the following Friday.</p>',
      location: 'Maple Elementary Field',
      f_id: MAPLE,
    },
    {
      on: lastDay,
      start: '11:30 AM',
      name: 'Last Day of School - Early Release',
      description: '<p>Students are dismissed at 11:30 AM. Have a great summer!</p>',
    },
    {
      on: lastDay,
      start: '7:00 PM',
      end: '9:00 PM',
      name: 'Graduation',
      description: `<p>Congratulations to the <i>Class of ${spring}</i>! The ceremony is streamed ${link('https://www.example.org/graduation', 'online')}.</p>`,
      location: PLACES.stadium,
      f_id: HIGH,
    },
    {
      on: memorialDay,
      name: 'Memorial Day - No School',
      description: '<p>District offices closed.</p>',
    },
    {
      on: nthWeekday(spring, 5, MON, 2),
      days: 4,
      weekdaysOnly: true,
      start: '8:00 AM',
      end: '12:00 PM',
      name: 'Summer School',
      description: `<p>Summer learning for grades 1 to 8. ${serverPage('p/summer-school', 'Enroll here')}.</p>`,
      location: PLACES.middle,
    },
    {
      on: nthWeekday(spring, 6, MON, 2),
      days: 5,
      weekdaysOnly: true,
      start: '11:00 AM',
      end: '1:00 PM',
      name: 'Summer Meal Program',
      description: '<p>Free lunch for anyone 18 and under. No sign-up needed.</p>',
      location: PLACES.maple,
    },
    {
      on: nthWeekday(spring, 6, TUE, 4),
      start: '9:00 AM',
      end: '4:00 PM',
      name: 'Registration for Next Year Opens',
      description: `<p>Update your contact details and forms on the ${serverPage('p/parent-portal', 'parent portal')}.</p>`,
      location: PLACES.office,
    },
  ];
}

/** Every day of the year (August to July) that falls on `weekday`. */
function weekly(fall: number, weekday: number, months: number[]): Dayjs[] {
  // Covers just the months asked for, and keeps the order they are given in.
  const days: Dayjs[] = [];
  for (const month of months) {
    // Months from August (7) on belong to the first year, January to July to the next.
    const year = month >= 7 ? fall : fall + 1;
    // A month has four or five of each weekday, so the fifth is tried as well.
    for (let n = 1; n <= 5; n++) {
      const day = nthWeekday(year, month, weekday, n);
      // Drops a fifth that ran into the next month. Wednesdays of September 2025 are the 3rd,
      // 10th, 17th and 24th, and the fifth try gives 1 October. October finds that day itself, so
      // without this check it would be listed twice.
      if (day.month() === month) days.push(day);
    }
  }
  return days;
}

/**
 * August to May, in the order of the school year, so that events made from it come out by date.
 */
const SCHOOL_MONTHS = [7, 8, 9, 10, 11, 0, 1, 2, 3, 4];
const WHOLE_YEAR = [7, 8, 9, 10, 11, 0, 1, 2, 3, 4, 5, 6];

/**
 * Plans that repeat by rule, each occurrence a one-day plan of its own. They are grouped by kind,
 * so dates start again from the beginning of the year with each group.
 */
function recurringEvents(fall: number): EventPlan[] {
  // Two meetings in each of the 12 months, 24 in all. The fourth Tuesday of October is also a
  // conference day, an early release and a robotics practice, which gives four events on one day.
  const board = WHOLE_YEAR.flatMap((month) => {
    const year = month >= 7 ? fall : fall + 1;
    return [nthWeekday(year, month, TUE, 2), nthWeekday(year, month, TUE, 4)];
  }).map((on): EventPlan => ({
    on,
    start: '6:00 PM',
    end: '7:30 PM',
    name: 'School Board Meeting',
    description: `<p>Regular meeting of the board, open to the public.</p><p>${serverPage('p/board-agenda', 'Agenda')} · ${link('https://www.example.org/board/live', 'Watch live')}</p>`,
    location: PLACES.office,
  }));
  const pta = SCHOOL_MONTHS.map((month): EventPlan => ({
    on: nthWeekday(month >= 7 ? fall : fall + 1, month, THU, 1),
    start: '6:00 PM',
    end: '',
    name: 'PTA Meeting',
    description: `<p>Monthly meeting. Childcare provided. Minutes of the last meeting: ${serverPage('p/pta-minutes', 'PTA minutes')}.</p>`,
    location: PLACES.mapleLibrary,
    f_id: PTA,
  }));
  const earlyRelease = SCHOOL_MONTHS.map((month): EventPlan => ({
    on: nthWeekday(month >= 7 ? fall : fall + 1, month, FRI, 1),
    start: '12:30 PM',
    end: '',
    name: 'Early Release',
    description: '<p>Students are dismissed two hours early for staff development.</p>',
  }));
  // Opponents alternate by position over both months together, not within each. In 2025 the fifth
  // game, on 1 October, has index 4 and is against Lakeview.
  const soccer = weekly(fall, WED, [8, 9]).map((on, i): EventPlan => ({
    on,
    start: '4:30 PM',
    end: '6:30 PM',
    name: i % 2 === 0 ? 'Varsity Soccer vs. Lakeview' : 'Varsity Soccer vs. Brookfield',
    description: '<p>Home game. Concessions by the Band Boosters.</p>',
    location: PLACES.field,
    f_id: SOCCER,
  }));
  // Given to the robotics group, so only users with that group see it; the route's tests look for
  // it by name.
  const robotics = weekly(fall, TUE, SCHOOL_MONTHS).map((on): EventPlan => ({
    on,
    start: '3:30 PM',
    end: '5:00 PM',
    name: 'Robotics Club Practice',
    description: '<p>Bring your engineering notebook.</p>',
    location: 'Room 114, Talvenridge High School',
    f_id: ROBOTICS,
  }));
  const boosters = SCHOOL_MONTHS.map((month): EventPlan => ({
    on: nthWeekday(month >= 7 ? fall : fall + 1, month, MON, 2),
    start: '7:00 PM',
    end: '8:00 PM',
    name: 'Band Boosters Meeting',
    description: '<p>Planning for concerts and the spring trip.</p>',
    location: 'Band Room, Talvenridge Middle School',
    f_id: BOOSTERS,
  }));
  return [...board, ...pta, ...earlyRelease, ...soccer, ...robotics, ...boosters];
}

/**
 * Turns a plan into one record per day, without numbers, since those depend on all the plans
 * before it.
 */
function expand(plan: EventPlan): Omit<Activity, 'sid'>[] {
  const records: Omit<Activity, 'sid'>[] = [];
  // Counts calendar days, also when weekends are skipped; skipped days are not made up at the end.
  // The testing window of 10 days from a Monday gives 8 records, Monday to Friday and then Monday
  // to Wednesday.
  const days = plan.days ?? 1;
  for (let i = 0; i < days; i++) {
    // Counts from the first day each time, and Day.js carries over the end of a month or year.
    const day = plan.on.add(i, 'day');
    // Sunday is 0, the one day without a constant above. Plans without the flag keep their
    // weekends.
    if (plan.weekdaysOnly && (day.day() === 0 || day.day() === SAT)) continue;
    // Missing times and places become empty strings, so a record has all its fields as text, and
    // an event without a group goes to the district.
    records.push({
      date: day.format('YYYY-MM-DD'),
      start: plan.start ?? '',
      end: plan.end ?? '',
      name: plan.name,
      description: plan.description,
      location: plan.location ?? '',
      f_id: plan.f_id ?? DISTRICT_SID,
    });
  }
  return records;
}

/** The school year that `now` falls in: from August of its first year to July of the next. */
export function schoolYearOf(now: number): number {
  // Takes the calendar day in the district first. At 03:00 UTC on 1 August 2026 it is still 31
  // July there, so the result is 2025; reading the month from the UTC moment would give 2026.
  const today = dayjs.utc(isoDay(now));
  // Month 7 is August. In January 2026 the month is 0, so the school year is the one that began in
  // 2025.
  return today.month() >= 7 ? today.year() : today.year() - 1;
}

/**
 * The whole calendar, numbered without gaps from `firstSid` in list order.
 */
export function activities(now: number, firstSid: number): Activity[] {
  const fall = schoolYearOf(now);
  // Numbers are given after the plans are split, so each day of a longer event has its own `sid`
  // and its own shared page. They depend on position: when the school year changes, the same
  // number can belong to another event.
  return [...oneOffEvents(fall), ...recurringEvents(fall)]
    .flatMap(expand)
    .map((record, i) => ({ sid: firstSid + i, ...record }));
}
