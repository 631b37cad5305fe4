import { BASE, DISTRICT_SID, type Facility, type MenuLink } from '../model';

// The district's long tail of groups: classes of every school, clubs, teams, parent groups and
// notice lists, made up from tables so the same count always gives the same groups. The written
// facilities (facilities.ts) come first; these fill the list up to the size asked for.

/** Made-up groups on top of the written ones when no count is asked for. */
export const DEFAULT_EXTRA_GROUPS = 360;
/** The most subscribable groups a district may be given. */
export const MAX_GROUPS = 5000;
/** Numbers of made-up groups start here, clear of the written ones. */
const FIRST_SID = 3001;

const SCHOOLS: [name: string, short: string][] = [
  ['Maple Elementary', 'Maple'],
  ['Birchwood Elementary', 'Birchwood'],
  ['Cedar Hollow Elementary', 'Cedar Hollow'],
  ['Juniper Park Elementary', 'Juniper Park'],
  ['Talvenridge Middle School', 'TMS'],
  ['North Ridge Middle School', 'North Ridge'],
  ['Talvenridge High School', 'THS'],
  ['Riverside Academy', 'Riverside'],
];
const SUBJECTS = [
  'Kindergarten',
  'Grade 1',
  'Grade 2',
  'Grade 3',
  'Grade 4',
  'Grade 5',
  'English 6',
  'Math 7',
  'Science 8',
  'World History',
  'Biology',
  'Chemistry',
  'Geometry',
  'Spanish I',
  'French II',
  'Computer Science',
  'Physical Education',
  'Health',
  'Choir',
  'Studio Art',
];
const TEACHERS = [
  'Ms. Alvarez',
  'Mr. Brennan',
  'Mrs. Chu',
  'Mr. Delgado',
  'Ms. Eriksen',
  'Mr. Fofanah',
  'Mrs. Gallo',
  'Ms. Haddad',
  'Mr. Ibarra',
  'Mrs. Jensen',
  'Ms. Kowalski',
  'Mr. Lindqvist',
  'Mrs. Moreau',
  'Mr. Nakamura',
  'Ms. Okafor',
  'Mr. Petrov',
  'Mrs. Quinn',
  'Ms. Rahman',
  'Mr. Santos',
  'Mrs. Tremblay',
  'Ms. Underwood',
  'Mr. Vega',
  'Mrs. Whitfield',
  'Ms. Yamada',
];
const CLUBS = [
  'Robotics Club',
  'Chess Club',
  'Garden Club',
  'Book Club',
  'Coding Club',
  'Math Team',
  'Debate Team',
  'Yearbook',
  'Student Council',
  'Environmental Club',
];
const SPORTS = [
  'Soccer',
  'Basketball',
  'Volleyball',
  'Cross Country',
  'Track & Field',
  'Swimming',
  'Tennis',
  'Wrestling',
  'Baseball',
  'Softball',
];
const ARTS = ['Concert Band', 'Jazz Band', 'Orchestra', 'Drama Club', 'Art Show', 'Spring Musical'];
const PARENT_GROUPS = [
  'PTA',
  'Booster Club',
  'Site Council',
  'Room Parents',
  'Volunteers',
  'Family Nights',
];
const NOTICES = ['Bus Updates', 'Lunch Menu', 'Early Dismissal', 'Picture Day', 'Library News'];

/** Real lists have groups without a category, with an empty one and with one of blanks only. */
const NO_CATEGORY: (string | undefined)[] = [undefined, '', '   '];

const pick = <T>(list: readonly T[], n: number): T => list[n % list.length];

function links(school: string, sid: number): MenuLink[] {
  return [
    {
      sid: 1,
      title: 'Class Page',
      subtitle: `${school} class page`,
      url: `${BASE}p/${encodeURIComponent(`${school} ${sid}`)}`,
      icon: 'link',
    },
    {
      sid: 2,
      title: 'Front Office',
      subtitle: `555-555-${String(100 + (sid % 900)).padStart(4, '0')}`,
      url: `tel:555555${String(100 + (sid % 900)).padStart(4, '0')}`,
      icon: 'phone',
    },
  ];
}

/** The i-th made-up group (0 first), its name maybe shared with an earlier one. */
function madeUpGroup(i: number): Facility {
  const sid = FIRST_SID + i;
  // Ten groups a round, one of each kind, every round at the next school.
  const round = Math.floor(i / 10);
  const kind = i % 10;
  const [school, short] = pick(SCHOOLS, round + kind);
  // Which club, team or list: the next one once every school has had the last.
  const item = Math.floor(round / SCHOOLS.length);
  let name: string;
  let category: string | undefined;
  let short_name: string | undefined;
  if (kind < 5) {
    const seat = round * 5 + kind;
    // Every teacher in turn, each round with the next subject: no pair twice in 480 seats.
    const teacher = pick(TEACHERS, seat);
    const subject = pick(SUBJECTS, (seat % TEACHERS.length) + Math.floor(seat / TEACHERS.length));
    name = `${subject} - ${teacher}`;
    category = school;
    short_name = `${subject
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 5)
      .toUpperCase()}${seat % 100}`;
  } else if (kind === 5) {
    name = `${pick(CLUBS, item)} (${short})`;
    category = 'Clubs';
  } else if (kind === 6) {
    name = `${pick(SPORTS, item)} - ${short}`;
    // Padded, as some schools type their categories.
    category = round % 2 === 0 ? '  Athletics  ' : 'Athletics';
  } else if (kind === 7) {
    name = `${pick(ARTS, item)} - ${short}`;
    category = 'Music & Arts';
  } else if (kind === 8) {
    name = `${short} ${pick(PARENT_GROUPS, item)}`;
    category = 'Parent Groups';
  } else {
    name = `${short} ${pick(NOTICES, item)}`;
    category = pick(NO_CATEGORY, round);
  }
  return {
    sid,
    name,
    ...(short_name === undefined ? {} : { short_name }),
    ...(category === undefined ? {} : { category }),
    ...(i % 6 === 0 ? { links: links(school, sid) } : {}),
    subscribable: true,
    has_facebook: false,
    has_website: i % 6 === 0,
    has_signage: false,
  };
}

const isOpen = (f: Facility) => f.subscribable && f.sid !== DISTRICT_SID;

/**
 * The district's facilities with `count` groups open to subscription in all: the written ones
 * first, then made-up ones. A count below the written groups keeps only the first of them; the
 * district and the groups only a school assigns stay in every case. Without a count, the written
 * groups and `DEFAULT_EXTRA_GROUPS` made-up ones. An empty district gets none.
 */
export function withGroups(written: Facility[], seeded: boolean, count?: number): Facility[] {
  if (!seeded) return written;
  const open = written.filter(isOpen).length;
  const wanted = count ?? open + DEFAULT_EXTRA_GROUPS;
  let kept = 0;
  const out = written.filter((f) => {
    if (!isOpen(f)) return true;
    kept += 1;
    return kept <= wanted;
  });
  return [...out, ...madeUpGroups(wanted - open)];
}

/**
 * The first `n` made-up groups. The tables give a few hundred distinct names; past them a name met
 * before gets the next number ("Chess Club (Maple) 2").
 */
export function madeUpGroups(n: number): Facility[] {
  const seen = new Map<string, number>();
  const out: Facility[] = [];
  for (let i = 0; i < n; i += 1) {
    const group = madeUpGroup(i);
    const times = (seen.get(group.name) ?? 0) + 1;
    seen.set(group.name, times);
    out.push(times === 1 ? group : { ...group, name: `${group.name} ${times}` });
  }
  return out;
}
