/*
 * Turns a table of written message seeds, and made-up ones when more are asked for, into the
 * messages of the district. Seeds hold times relative to the present and leave out their number;
 * messages() gives each its sid, its time and its page address in one pass over the list. Made-up
 * seeds come from a seeded random source and are dated before the written ones, so a larger count
 * lengthens the old end of the feed. With a smaller count the newest messages are picked after the
 * times are known, as the table is not in order of time.
 */
import { BASE, DISTRICT_DOMAIN, DISTRICT_SID, type Message } from '../model';
import { seededRandom } from '../random';
import { DAY, HOUR, districtMidnight } from './time';

/**
 * A message before it has a number and a date. Times are relative, so the feed looks recent
 * whenever the district is built.
 */
type MessageSeed = {
  /**
   * Days from the district's midnight today, negative for the past. Day 0 is a special case that
   * changes the meaning of the hour.
   */
  day: number;
  /**
   * Hours after midnight of that day, but for day 0 hours from the present moment: -2 there means
   * two hours ago, not 22:00.
   */
  hour: number;
  fname: string;
  text: string;
  /**
   * Sids of the facilities the message is sent to, carried over as f_ids. They have to match the
   * numbers in facilities.ts; a message can go to several, as the snow day one does.
   */
  f: number[];
  /**
   * 'page' stands for the message's own page, whose address needs the sid and is filled in by
   * messages(). Other text is used as the address unchanged. The type comes down to plain string,
   * so the compiler does not catch a misspelled 'page'.
   */
  url?: 'page' | string;
  /**
   * Pictures carry their size in x and y, documents and videos just an address. One seed has a
   * size with an empty address, a case the feed test looks for.
   */
  atts?: Message['atts'];
  /**
   * Left out means not urgent.
   */
  urgent?: boolean;
};

/**
 * Writes the size both into the address and into x and y, which must agree: pic(1200, 800,
 * 'welcome') gives media/pic/1200x800/welcome.png with x 1200 and y 800. The feed test compares
 * the two.
 */
const pic = (w: number, h: number, name: string) => ({
  url: `${BASE}media/pic/${w}x${h}/${name}.png`,
  x: w,
  y: h,
});

// Newest first is not required here: the feed sorts by time.
const MESSAGE_SEEDS: MessageSeed[] = [
  {
    day: -41,
    hour: 8,
    fname: 'Talvenridge School District',
    text: "Welcome back! The first day of school is Monday. Read the superintendent's letter for everything families need to know.",
    f: [DISTRICT_SID],
    url: 'page',
    atts: [pic(1200, 800, 'welcome')],
  },
  {
    day: -40,
    hour: 15,
    fname: 'Maple Elementary',
    text: 'Meet the Teacher night is Thursday from 5:30 to 7:00 PM.',
    f: [1801],
    url: 'page',
  },
  {
    day: -38,
    hour: 10,
    fname: 'Talvenridge School District',
    text: 'Bus routes for the new year are posted. Check the stop times for your street.',
    f: [DISTRICT_SID, 1702],
    url: 'page',
    atts: [{ url: `${BASE}media/doc/bus-routes.pdf` }],
  },
  {
    day: -36,
    hour: 12,
    fname: 'Grade 3',
    text: 'Our class picture from the first week!',
    f: [1104],
    atts: [pic(1600, 900, 'class-picture')],
  },
  {
    day: -35,
    hour: 9,
    fname: 'Talvenridge High School',
    text: 'Schedule pickup is in the main gym today until 3 PM.',
    f: [1803],
  },
  {
    day: -33,
    hour: 14,
    fname: 'Robotics Club',
    text: "Watch last season's winning robot in action.",
    f: [1501],
    url: 'page',
    atts: [{ url: `${BASE}media/video/robotics-demo.mp4` }],
  },
  {
    day: -31,
    hour: 7,
    fname: 'Talvenridge School District',
    text: 'Picture day is next Tuesday at every school.',
    f: [DISTRICT_SID],
    url: 'page',
    atts: [pic(600, 900, 'picture-day')],
  },
  {
    day: -30,
    hour: 16,
    fname: 'PTA',
    text: 'The PTA fall fundraiser kicks off Friday. Order forms come home in backpacks.',
    f: [1301],
    url: 'page',
  },
  {
    day: -28,
    hour: 11,
    fname: 'Talvenridge School District',
    text: 'The October lunch menu is ready.',
    f: [DISTRICT_SID],
    url: `${BASE}media/doc/lunch-menu.pdf`,
    atts: [{ url: `${BASE}media/doc/lunch-menu.pdf` }],
  },
  {
    day: -27,
    hour: 13,
    fname: 'Biology - Period 4',
    text: 'Lab safety contracts are due Friday. Both signatures please.',
    f: [1202],
  },
  {
    day: -26,
    hour: 8,
    fname: 'Talvenridge School District',
    text: 'Flu shot clinic at the district office Saturday 9-12. No appointment needed.',
    f: [DISTRICT_SID],
    url: 'page',
    atts: [pic(800, 800, 'clinic')],
  },
  {
    day: -24,
    hour: 17,
    fname: 'SCC',
    text: 'School Community Council meets Tuesday in the library. All are welcome.',
    f: [1303],
    url: 'page',
  },
  {
    day: -23,
    hour: 9,
    fname: 'Maple Elementary',
    text: 'Field day photos are up!',
    f: [1801],
    atts: [{ url: `${BASE}media/video/field-day.MOV` }],
  },
  {
    day: -21,
    hour: 10,
    fname: 'Talvenridge School District',
    text: 'Early release Wednesday: students are dismissed two hours early for staff training.',
    f: [DISTRICT_SID],
    url: 'page',
    urgent: true,
  },
  {
    day: -20,
    hour: 15,
    fname: 'Algebra I - Period 2',
    text: 'Unit 2 test moved to next Monday.',
    f: [1201],
  },
  {
    day: -19,
    hour: 12,
    fname: 'Talvenridge High School',
    text: 'Homecoming week spirit days are announced.',
    f: [1803],
    url: 'page',
    atts: [pic(1080, 1350, 'homecoming')],
  },
  {
    day: -17,
    hour: 8,
    fname: 'Talvenridge School District',
    text: 'A message without a page: the district office is closed Monday for the holiday.',
    f: [DISTRICT_SID],
  },
  {
    day: -16,
    hour: 18,
    fname: 'Bus Route Updates',
    text: 'Route 7 runs 10 minutes late this week due to road work on Birch Street.',
    f: [1702],
  },
  {
    day: -14,
    hour: 9,
    fname: 'Talvenridge School District',
    text: 'Parent-teacher conferences: sign up through the parent portal.',
    f: [DISTRICT_SID],
    url: `${BASE}portal/#qilm=auth`,
  },
  {
    day: -13,
    hour: 14,
    fname: 'Robotics Club',
    text: 'Regional qualifier this Saturday. Team shirts are in.',
    f: [1501],
    atts: [pic(1920, 1080, 'robotics-team')],
  },
  {
    day: -12,
    hour: 11,
    fname: 'Grade 3',
    text: 'Field trip permission slips are due Thursday.',
    f: [1104],
    url: 'page',
    atts: [{ url: `${BASE}media/doc/permission-slip.pdf` }],
  },
  {
    day: -10,
    hour: 7,
    fname: 'Talvenridge School District',
    text: 'Weather watch: decisions about delays are posted here by 6 AM.',
    f: [DISTRICT_SID],
    url: 'page',
    atts: [{ url: '', x: 1200, y: 600 }],
  },
  {
    day: -9,
    hour: 16,
    fname: 'PTA',
    text: 'Thank you! The fundraiser raised $12,480 for new library books.',
    f: [1301],
    url: 'page',
    atts: [pic(1200, 675, 'thank-you')],
  },
  {
    day: -8,
    hour: 10,
    fname: 'Talvenridge Middle School',
    text: 'Science fair projects are on display in the commons all week.',
    f: [1802],
    url: 'page',
  },
  {
    day: -7,
    hour: 13,
    fname: 'Talvenridge School District',
    text: 'See the full calendar of winter concerts.',
    f: [DISTRICT_SID],
    url: 'internal:calendar',
  },
  {
    day: -6,
    hour: 9,
    fname: 'Talvenridge School District',
    text: "Read the board's statement on the new library on the district website.",
    f: [DISTRICT_SID],
    url: 'https://www.example.org/talvenridge/library-statement',
  },
  {
    day: -5,
    hour: 15,
    fname: 'Maple Elementary',
    text: 'Lost & found will be donated Friday. Please check the table by the office.',
    f: [1801, 1701],
    atts: [pic(900, 1200, 'lost-and-found')],
  },
  {
    day: -4,
    hour: 8,
    fname: 'Talvenridge School District',
    text: 'Snow day: all schools are closed today. Stay safe!',
    f: [DISTRICT_SID, 1703],
    url: 'page',
    urgent: true,
  },
  {
    day: -3,
    hour: 12,
    fname: 'Talvenridge High School',
    text: 'Winter concert tickets are free; reserve seats at the office.',
    f: [1803],
    url: 'page',
  },
  {
    day: -3,
    hour: 17,
    fname: 'Biology - Period 4',
    text: 'Study guide for the cell unit.',
    f: [1202],
    atts: [{ url: `${BASE}media/doc/cell-unit-study-guide.pdf` }],
  },
  {
    day: -2,
    hour: 9,
    fname: 'Talvenridge School District',
    text: 'Kindergarten registration for next fall opens Monday.',
    f: [DISTRICT_SID],
    url: 'page',
    atts: [pic(1200, 800, 'kindergarten')],
  },
  {
    day: -2,
    hour: 14,
    fname: 'Robotics Club',
    text: 'We qualified for state!',
    f: [1501],
    url: 'page',
    atts: [pic(640, 640, 'trophy')],
  },
  {
    day: -1,
    hour: 10,
    fname: 'Talvenridge School District',
    text: 'Reminder: winter break starts Friday at dismissal.',
    f: [DISTRICT_SID],
    url: 'page',
  },
  {
    day: -1,
    hour: 16,
    fname: 'SCC',
    text: 'Minutes of the last meeting are posted.',
    f: [1303],
    url: 'page',
    atts: [{ url: `${BASE}media/doc/scc-minutes.pdf` }],
  },
  {
    day: 0,
    hour: -2,
    fname: 'Talvenridge School District',
    text: "Good morning! Here is this week's district newsletter.",
    f: [DISTRICT_SID],
    url: 'page',
    atts: [pic(1200, 800, 'newsletter'), pic(800, 1000, 'newsletter-2')],
  },
  {
    day: -60,
    hour: 9,
    fname: 'Talvenridge School District',
    text: 'Summer office hours: the district office is open Monday to Thursday, 8 AM to 4 PM.',
    f: [DISTRICT_SID],
  },
  {
    day: -58,
    hour: 10,
    fname: 'Talvenridge School District',
    text: 'Online registration for returning students is open. Please update your contact information by August 15.',
    f: [DISTRICT_SID],
    url: 'page',
    atts: [pic(1200, 630, 'registration')],
  },
  {
    day: -55,
    hour: 14,
    fname: 'Talvenridge School District',
    text: 'School supply lists for every grade are posted.',
    f: [DISTRICT_SID],
    url: `${BASE}media/doc/supply-list.pdf`,
    atts: [{ url: `${BASE}media/doc/supply-list.pdf` }],
  },
  {
    day: -52,
    hour: 11,
    fname: 'Talvenridge School District',
    text: 'Free and reduced meal applications for the new school year are available online.',
    f: [DISTRICT_SID],
    url: 'https://meals.example.com/talvenridge',
  },
  {
    day: -49,
    hour: 16,
    fname: 'Talvenridge School District',
    text: "Watch the superintendent's back-to-school video message.",
    f: [DISTRICT_SID],
    url: 'page',
    atts: [{ url: `${BASE}media/video/superintendent-welcome.mp4` }],
  },
  {
    day: -46,
    hour: 8,
    fname: 'Talvenridge School District',
    text: 'New this year: every middle and high school student gets a district laptop. The pickup schedule is attached.',
    f: [DISTRICT_SID],
    url: 'page',
    atts: [{ url: `${BASE}media/doc/laptop-pickup.pdf` }],
  },
  {
    day: -45,
    hour: 12,
    fname: 'Grade 3',
    text: 'Welcome to third grade! Please send a labeled water bottle with your child every day.',
    f: [1104],
  },
  {
    day: -44,
    hour: 13,
    fname: 'Talvenridge School District',
    text: 'Immunization records are due before the first day of school. Your school nurse can answer questions.',
    f: [DISTRICT_SID],
  },
  {
    day: -39,
    hour: 15,
    fname: 'Talvenridge School District',
    text: 'Thank you to the 140 volunteers who helped at the back-to-school fair!',
    f: [DISTRICT_SID],
    url: 'page',
    atts: [pic(1600, 1067, 'fair')],
  },
  {
    day: -34,
    hour: 9,
    fname: 'Talvenridge School District',
    text: 'Bus passes are in the mail this week. Students ride free with their pass.',
    f: [DISTRICT_SID, 1702],
  },
  {
    day: -29,
    hour: 18,
    fname: 'Talvenridge School District',
    text: 'Fall sports schedules are out. Go Timberwolves!',
    f: [DISTRICT_SID],
    url: 'menu:submenu/athletics',
    atts: [pic(1080, 1080, 'fall-sports')],
  },
  {
    day: -27,
    hour: 16,
    fname: 'Varsity Soccer',
    text: 'Home game Friday at 7 PM against Ridgeview. Wear school colors!',
    f: [1601],
    atts: [pic(1920, 1080, 'soccer')],
  },
  {
    day: -25,
    hour: 10,
    fname: 'Talvenridge School District',
    text: 'Vision and hearing screenings take place at the elementary schools next week.',
    f: [DISTRICT_SID],
    url: 'page',
  },
  {
    day: -22,
    hour: 15,
    fname: 'Talvenridge School District',
    text: 'Reminder: early release tomorrow. Buses run two hours early.',
    f: [DISTRICT_SID],
  },
  {
    day: -18,
    hour: 12,
    fname: 'Talvenridge School District',
    text: 'First quarter report cards are available in the parent portal.',
    f: [DISTRICT_SID],
    url: `${BASE}portal/#qilm=auth`,
  },
  {
    day: -15,
    hour: 10,
    fname: 'Band Boosters',
    text: 'Concert uniform fittings are Tuesday after school in the band room.',
    f: [1302],
  },
  {
    day: -15,
    hour: 17,
    fname: 'Talvenridge School District',
    text: 'The district food drive collected 3,200 cans for the Talvenridge Food Pantry. Thank you!',
    f: [DISTRICT_SID],
    url: 'page',
    atts: [pic(1200, 900, 'food-drive')],
  },
  {
    day: -11,
    hour: 9,
    fname: 'Talvenridge School District',
    text: 'Winter coat exchange this Saturday in the high school commons, 9 AM to noon.',
    f: [DISTRICT_SID],
    atts: [pic(800, 1000, 'coat-exchange')],
  },
  {
    day: -8,
    hour: 15,
    fname: 'Talvenridge School District',
    text: 'Questions about the budget? Read the proposed budget summary before the board meeting.',
    f: [DISTRICT_SID],
    url: `${BASE}media/doc/budget-summary.pdf`,
    atts: [{ url: `${BASE}media/doc/budget-summary.pdf` }],
  },
  {
    day: -6,
    hour: 14,
    fname: 'Algebra I - Period 2',
    text: 'Practice problems for the unit 4 quiz.',
    f: [1201],
    atts: [{ url: `${BASE}media/doc/unit-4-practice.pdf` }],
  },
  {
    day: -5,
    hour: 7,
    fname: 'Talvenridge School District',
    text: 'Two-hour delay today because of icy roads. Morning kindergarten is canceled.',
    f: [DISTRICT_SID, 1703],
    url: 'page',
    urgent: true,
  },
  {
    day: -3,
    hour: 19,
    fname: 'Talvenridge School District',
    text: 'Turn on weather alerts in your notification settings to hear about delays first.',
    f: [DISTRICT_SID],
    url: 'internal:settings',
  },
  {
    day: -2,
    hour: 11,
    fname: 'Talvenridge High School',
    text: 'Senior yearbook photos are due Friday. Send them to the yearbook staff.',
    f: [1803],
    url: `mailto:yearbook@${DISTRICT_DOMAIN}`,
  },
  {
    day: -1,
    hour: 13,
    fname: 'Talvenridge School District',
    text: 'Questions about a bus stop? E-mail the transportation office.',
    f: [DISTRICT_SID, 1702],
    url: `mailto:transportation@${DISTRICT_DOMAIN}`,
  },
];

/** Most messages the benchmark option may ask for: their numbers stay below the chat ids. */
export const MAX_MESSAGES = 3000;

// Messages made up for large feeds (benchmarks): the same count always gives the same messages.
const SENDERS: [number, string][] = [
  [DISTRICT_SID, 'Talvenridge School District'],
  [DISTRICT_SID, 'Talvenridge School District'],
  [DISTRICT_SID, 'Talvenridge School District'],
  [1801, 'Maple Elementary'],
  [1802, 'Talvenridge Middle School'],
  [1803, 'Talvenridge High School'],
  [1104, 'Grade 3'],
  [1301, 'PTA'],
  [1501, 'Robotics Club'],
  [1702, 'Bus Route Updates'],
];
/**
 * Drawn independently of the sender, so a topic can come from any of them. The length of this
 * table and of SENDERS enters the draw, so adding an entry changes the made-up messages for a
 * given count.
 */
const TOPICS = [
  'Picture retakes are Thursday morning in the library.',
  'The book fair needs two more volunteers for Wednesday afternoon.',
  'Please check the lost and found table before Friday.',
  'Spirit week starts Monday: pajama day first!',
  'Route 4 is running about 15 minutes late this afternoon.',
  'Conference sign-ups close at the end of the week.',
  'The school board meets Tuesday at 6 PM in the district office.',
  'Library books are due back before the break.',
  'Band and choir concert tickets are free at the front office.',
  'Reminder: no school Monday for the teacher work day.',
  'The cafeteria is collecting feedback on the new lunch menu.',
  'Science club meets after school in room 114.',
  'Flu season tips from the school nurse are attached.',
  'Congratulations to the students on the honor roll!',
  'The parking lot will be repaved on Saturday; use the north entrance.',
];

/**
 * Makes the seeds that fill the list up beyond the written ones; count is the number still
 * lacking, not the total asked for. The draws for a message come in a fixed order: sender, topic,
 * kind, hour, and for a picture its size. A draw added or moved changes the messages after it too.
 */
function generatedSeeds(count: number): MessageSeed[] {
  // The count itself is the seed. The same count repeats exactly, but a longer list need not begin
  // with the messages of a shorter one, unlike madeUpGroups.
  const random = seededRandom(count);
  // The earliest written day, at present -60. Taking it from the table keeps made-up messages
  // older than the written ones even when an earlier seed is added.
  const oldest = Math.min(...MESSAGE_SEEDS.map((s) => s.day));
  // Three messages share a day, going back in time: k 0 to 2 fall on day -61, k 3 to 5 on -62.
  // Hours run from 7 to 17, so even the latest made-up message comes before day -60 begins.
  return Array.from({ length: count }, (_, k) => {
    // The district stands three times among the ten entries of SENDERS, so it sends about three
    // messages in ten.
    const [f, fname] = SENDERS[Math.floor(random() * SENDERS.length)];
    // The running number is added to the text below, so two messages on the same topic still
    // differ: k 0 ends in (1).
    const text = TOPICS[Math.floor(random() * TOPICS.length)];
    // One draw decides the content through the rising limits below, so their order matters. Out of
    // ten messages about three have a picture and one a PDF; videos take three in a hundred, 27 in
    // a hundred have just a page, and the remaining three in ten are text only. A draw of 0.35,
    // for example, falls to the PDF branch.
    const kind = random();
    // Sent to the whole district as well, so every feed, signed in or not, grows with the count.
    const seed: MessageSeed = {
      day: oldest - 1 - Math.floor(k / 3),
      hour: 7 + Math.floor(random() * 11),
      fname,
      text: `${text} (${k + 1})`,
      f: f === DISTRICT_SID ? [f] : [DISTRICT_SID, f],
    };
    if (kind < 0.3) {
      // The fifth draw, made for pictures alone, picks one of four sizes, from wide to upright.
      const [w, h] = [
        [1200, 800],
        [800, 1000],
        [1080, 1080],
        [1920, 1080],
      ][Math.floor(random() * 4)];
      // Names repeat after 20, but the size is part of the address too, so the same name can stand
      // for pictures of different sizes.
      seed.atts = [pic(w, h, `generated-${k % 20}`)];
      seed.url = 'page';
    } else if (kind < 0.4) {
      // No url is set here, so the document is reachable through the attachment and not through a
      // link of the message.
      seed.atts = [{ url: `${BASE}media/doc/notice-${k % 10}.pdf` }];
    } else if (kind < 0.43) {
      // Five clip names take turns: k 7 gives clip-2.mp4.
      seed.atts = [{ url: `${BASE}media/video/clip-${k % 5}.mp4` }];
      seed.url = 'page';
    } else if (kind < 0.7) {
      seed.url = 'page';
    }
    return seed;
  });
}

/**
 * The seeded messages. Without a count, the written ones; with one, exactly that many: the newest
 * written ones when fewer are asked for, or all of them and older made-up ones to fill up.
 */
export function messages(now: number, firstSid: number, count?: number): Message[] {
  // Compares with undefined and not for truth, because 0 is a proper count that gives an empty
  // list. Number.isInteger turns away fractions, NaN and Infinity; the upper limit keeps the
  // numbers clear of the chats, which buildDistrict starts at 5001.
  if (count !== undefined && !(Number.isInteger(count) && count >= 0 && count <= MAX_MESSAGES)) {
    throw new RangeError(`The message count must be a whole number from 0 to ${MAX_MESSAGES}.`);
  }
  // Worked out once, so all seeds of a build are dated from the same midnight.
  const midnight = districtMidnight(now);
  // With 59 written seeds, a count of 300 adds 241 made-up ones. A count below 59 still takes the
  // whole table here, since which messages are newest is not known until they have dates.
  const seeds =
    count === undefined || count <= MESSAGE_SEEDS.length
      ? MESSAGE_SEEDS
      : [...MESSAGE_SEEDS, ...generatedSeeds(count - MESSAGE_SEEDS.length)];
  const all = seeds.map((seed, i): Message => {
    // The number follows from the position in the list. Starting at 1001, the first written
    // message gets 1001, the one the home menu links to, and made-up ones start at 1060. Add new
    // seeds at the end of the table, or the numbers of the later ones shift. The largest count
    // ends at 4000.
    const sid = firstSid + i;
    // Day 0 counts from now, so the newsletter is two hours old at any time of day; a fixed hour
    // could still lie ahead when the district is built early in the morning. It is also newer than
    // the other seeds: the latest of those is at 16:00 yesterday, eight hours before midnight. Day
    // -1 with hour 16 gives midnight minus 24 hours plus 16.
    const created =
      seed.day === 0 ? now + seed.hour * HOUR : midnight + seed.day * DAY + seed.hour * HOUR;
    // Optional parts of a seed are settled here: a missing url leaves the key out, while missing
    // attachments become an empty list and a missing urgent becomes false. The atts and f arrays
    // of a written seed are passed on without a copy, so changing them in place on a message would
    // carry over into later builds.
    return {
      sid,
      sender_id: 1202,
      fname: seed.fname,
      text: seed.text,
      ...(seed.url ? { url: seed.url === 'page' ? `${BASE}m/${sid}` : seed.url } : {}),
      atts: seed.atts ?? [],
      f_ids: seed.f,
      created,
      urgent: seed.urgent ?? false,
      published: true,
    };
  });
  // Covers both no count and a count that the list meets exactly. The messages are returned in
  // table order, not by time.
  if (count === undefined || count >= all.length) return all;
  // Sorts a copy, newest first, since sorting in place would lose the table order that the last
  // step relies on. Collecting sids is enough because no two messages share one. A count of 0
  // leaves the set empty and the result too.
  const newest = new Set(
    [...all]
      .sort((a, b) => b.created - a.created)
      .slice(0, count)
      .map((m) => m.sid),
  );
  // Filtering the full list keeps table order and the numbers given above, so a written message
  // has the same sid whatever the count. A count of 1 returns just the newsletter, the 35th seed,
  // still numbered 1035 when firstSid is 1001.
  return all.filter((m) => newest.has(m.sid));
}
