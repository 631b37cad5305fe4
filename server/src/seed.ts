import {
  BASE,
  DISTRICT_DOMAIN,
  DISTRICT_SID,
  TIME_ZONE,
  type Activity,
  type ChatMessage,
  type District,
  type Facility,
  type MenuLink,
  type Message,
  type ShareChannels,
  type User,
} from './model';

/** Settings of the seeded district, read from the environment with documented defaults. */
export type SeedSettings = {
  /** Password of every seeded user (STANDIN_PASSWORD). */
  password: string;
  /** The teacher's hall-pass key (STANDIN_HALLPASS_KEY). */
  hallPassKey: string;
};

/**
 * The environment is a parameter so a caller can pass its own object instead of process.env.
 * Because of ||, a variable set to empty text counts as unset and gets the default too.
 */
export function seedSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): SeedSettings {
  return {
    password: env.STANDIN_PASSWORD || 'talvenridge',
    hallPassKey: env.STANDIN_HALLPASS_KEY || '2468',
  };
}

/** Addresses the login lookup treats specially (see the README's table). */
export const ADDRESSES = {
  parent: `jordan.ellis@${DISTRICT_DOMAIN}`,
  staff: `dana.whitaker@${DISTRICT_DOMAIN}`,
  student: `sam.ortiz@${DISTRICT_DOMAIN}`,
  notice: `notice.demo@${DISTRICT_DOMAIN}`,
  blocked: `blocked@${DISTRICT_DOMAIN}`,
  googleDomain: 'google.example',
  azureDomain: 'azure.example',
  google: 'lee.morgan@google.example',
  azure: 'riley.chen@azure.example',
};

/**
 * Times in the seed are in milliseconds, the unit of Date.now(), so these constants can be added
 * to it directly.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Midnight in the district's zone, approximated by a fixed offset: day boundaries suffice here. */
function districtMidnight(now: number): number {
  // Six hours behind UTC: the district's midnight is taken to be 06:00 UTC all year.
  const offset = 6 * HOUR;
  // Shifting back by the offset makes local midnight fall on a whole multiple of DAY, so floor
  // finds it, and adding the offset returns to UTC. For a clock at 51 hours: 51 - 6 = 45, floored
  // to 24, plus 6 gives 30, which is local midnight 21 hours earlier.
  return Math.floor((now - offset) / DAY) * DAY + offset;
}

/**
 * The zone is set explicitly, so the text is the same on a host that runs in another zone. The
 * en-US locale likewise fixes the month names and the order of the parts.
 */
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

function isoDay(ms: number): string {
  // The en-CA locale is used for its year-month-day order with hyphens, such as 2024-03-05. The
  // zone matters: the same instant can belong to different days in UTC and in the district.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(ms));
  // Already the finished date text, not a list of pieces.
  return parts;
}

/**
 * Notification is the one channel on by default; signage starts as null rather than false. The
 * overrides are spread last, so a channel named by the caller wins, and share({}) gives the plain
 * defaults.
 */
const share = (over: Partial<ShareChannels>): ShareChannels => ({
  share_email: false,
  share_voice: false,
  share_sms: false,
  share_notify: true,
  share_signage: null,
  share_website: false,
  share_facebook: false,
  ...over,
});

/**
 * The users exist in an empty district too, so signing in works there. Only their links to
 * facilities depend on the seeded flag.
 */
function users(settings: SeedSettings, seeded: boolean): User[] {
  // Spread first in each user below, so the fields written after it win. The same password goes to
  // every user, including those whose signIn is google or azuread. The "as const" keeps 'pwd' a
  // literal; as a plain string it would not fit a signIn type made of fixed values.
  const base = {
    password: settings.password,
    phone: '',
    locale: '',
    notify_email: '',
    postTo: [] as number[],
    share: null,
    assigned: [] as number[],
    subscriptions: [] as number[],
    signIn: 'pwd' as const,
  };
  // An empty district has a single facility, so the numbers in these lists would point at nothing;
  // they are dropped as a whole. postTo makes the same choice by hand because it keeps the
  // district itself.
  const pick = (list: number[]) => (seeded ? list : []);
  // Each user has two numbers, and they are not interchangeable: chats name the user_id (88101
  // onwards), while messages give the staff user's sid as sender_id. User sids 1201 to 1203 are
  // also facility sids, so 1201 inside subscriptions means a class, not a person.
  return [
    {
      ...base,
      sid: 1201,
      user_id: 88101,
      email: ADDRESSES.parent,
      first_name: 'Jordan',
      last_name: 'Ellis',
      phone: '555-0142',
      notify_email: '1',
      is_staff: false,
      role: 'P',
      subscriptions: pick([1104, 1801, 1301, 1303, 1501, 1702]),
    },
    {
      ...base,
      sid: 1202,
      user_id: 88102,
      email: ADDRESSES.staff,
      first_name: 'Dana',
      last_name: 'Whitaker',
      locale: 'es',
      notify_email: '5',
      is_staff: true,
      role: 'A',
      subscriptions: pick([1801, 1802]),
      assigned: pick([1401]),
      postTo: seeded
        ? [DISTRICT_SID, 1801, 1802, 1803, 1104, 1102, 1201, 1202, 1301, 1501, 1502, 1401, 1601]
        : [DISTRICT_SID],
      share: share({ share_email: false, share_sms: false, share_voice: false }),
    },
    {
      ...base,
      sid: 1203,
      user_id: 88103,
      email: ADDRESSES.student,
      first_name: 'Sam',
      last_name: 'Ortiz',
      is_staff: false,
      role: 'S',
      subscriptions: pick([1201, 1202, 1803, 1501]),
    },
    {
      ...base,
      sid: 1204,
      user_id: 88104,
      email: ADDRESSES.notice,
      first_name: 'Nia',
      last_name: 'Notice',
      is_staff: false,
      role: 'O',
      notice: {
        alert: 'Please review your notification settings for the new school year.',
        btn_lbl: 'Settings',
        btn_url: 'internal:Settings',
      },
    },
    {
      ...base,
      sid: 1205,
      user_id: 88105,
      email: ADDRESSES.blocked,
      first_name: 'Blake',
      last_name: 'Locked',
      is_staff: false,
      role: 'O',
      disabled: 'This account has been suspended. Please contact the district office.',
    },
    {
      ...base,
      sid: 1206,
      user_id: 88106,
      email: ADDRESSES.google,
      first_name: 'Lee',
      last_name: 'Morgan',
      is_staff: false,
      role: 'P',
      signIn: 'google',
    },
    {
      ...base,
      sid: 1207,
      user_id: 88107,
      email: ADDRESSES.azure,
      first_name: 'Riley',
      last_name: 'Chen',
      is_staff: true,
      role: 'A',
      signIn: 'azuread',
      postTo: [DISTRICT_SID],
      share: share({}),
    },
  ];
}

/** The home menu: every link form of the link grammar and every icon kind, plus one unknown. */
function homeMenu(): MenuLink[] {
  // The sid is left out and numbered at the end. Several targets must exist elsewhere in the seed:
  // menu:submenu/athletics names a key of submenus, /i/lunch and /i/faq name keys of itemLists,
  // and m/1001 is the page of the first seeded message. Renaming or renumbering one of those
  // leaves its row here without a target.
  const rows: Omit<MenuLink, 'sid'>[] = [
    {
      title: 'District Office',
      subtitle: '410 Lakeview Road, Talvenridge',
      url: 'https://maps.example.com/?q=410+Lakeview+Road+Talvenridge',
      icon: 'address',
    },
    {
      title: 'Call the District Office',
      subtitle: '(555) 555-0142',
      url: 'tel:+15555550142',
      icon: 'phone',
    },
    {
      title: 'Email the Superintendent',
      subtitle: `superintendent@${DISTRICT_DOMAIN}`,
      url: `mailto:superintendent@${DISTRICT_DOMAIN}`,
      icon: 'email',
    },
    {
      title: 'Staff Directory',
      subtitle: 'Find a teacher or office',
      url: 'menu:staff',
      icon: 'staff',
    },
    {
      title: 'Science Department',
      subtitle: 'Staff of one department',
      url: 'menu:staff/tag/Science%20Department',
      icon: 'staff',
    },
    {
      title: 'Athletics',
      subtitle: 'Teams, schedules and forms',
      url: 'menu:submenu/athletics',
      icon: 'submenu',
    },
    {
      title: 'Lunch Menus',
      subtitle: 'This month at every school',
      url: '/i/lunch',
      icon: 'document',
    },
    {
      title: 'Board Policies',
      subtitle: 'PDF',
      url: `${BASE}media/doc/board-policies.pdf`,
      icon: 'document',
    },
    {
      title: 'Our Schools',
      subtitle: 'Follow schools and groups',
      url: 'internal:groups',
      icon: 'school',
    },
    { title: 'District Calendar', url: 'internal:calendar', icon: 'calendar-month-outline' },
    { title: 'Notification Settings', url: 'internal:settings', icon: 'bell-cog-outline' },
    {
      title: 'Parent Portal',
      subtitle: 'Grades and attendance (sign-in required)',
      url: `${BASE}portal/#qilm=auth`,
      icon: 'link',
    },
    { title: 'Staff Web Tools', url: `${BASE}portal/staff#qilm=authweb`, icon: 'link' },
    {
      title: 'Bus Routes',
      subtitle: 'Opens in the browser',
      url: 'https://transit.example.com/talvenridge#qilm=browse',
      icon: 'bus-school',
    },
    { title: 'Welcome Back Letter', url: `${BASE}m/1001#qilm=nav`, icon: 'link' },
    { title: 'Google Classroom', url: 'https://classroom.example.com/#qilm=x', icon: 'google' },
    {
      title: 'Instagram',
      subtitle: '@talvenridge',
      url: 'https://instagram.example.com/talvenridge',
      icon: 'instagram',
    },
    {
      title: 'Twitter',
      subtitle: '@talvenridgesd',
      url: 'https://twitter.example.com/talvenridgesd',
      icon: 'twitter',
    },
    { title: 'Facebook', url: 'https://facebook.example.com/talvenridge#qilm=x', icon: 'facebook' },
    { title: 'Share This App', url: '/share_app', icon: 'share-variant-outline' },
    { title: 'Rate This App', url: `${BASE}go/rating/Android`, icon: 'star-outline' },
    { title: 'Hall Pass', url: 'internal:hallpass', icon: 'card-account-details-outline' },
    {
      title: 'FAQ',
      subtitle: 'Frequently Asked Questions',
      url: '/i/faq',
      icon: 'not-a-real-icon-name',
    },
  ];
  // The sid comes from the position: the first row is 9000 and the FAQ row, at index 22, is 9022.
  // A row inserted in the middle moves the sids of the rows after it, while one added at the end
  // leaves them alone.
  return rows.map((row, i) => ({ sid: 9000 + i, ...row }));
}

/**
 * The district itself comes first and is present in both modes; schools, grades, classes, groups
 * and clubs are added only when seeded.
 */
function facilities(seeded: boolean): Facility[] {
  // Fills in the common flags and lets extra override them, as All Staff does to turn subscribable
  // off. An undefined category leaves the key out altogether, which is a different case from the
  // empty text and the blanks used below.
  const f = (
    sid: number,
    name: string,
    category: string | undefined,
    extra: Partial<Facility> = {},
  ): Facility => ({
    sid,
    name,
    ...(category === undefined ? {} : { category }),
    subscribable: true,
    has_facebook: false,
    has_website: false,
    has_signage: false,
    ...extra,
  });
  // The district can't be subscribed to, and its category is empty text. In an empty district it
  // still has a links array, only with nothing in it.
  const district = f(DISTRICT_SID, 'Everyone - Talvenridge School District', '', {
    short_name: 'Talvenridge',
    links: seeded ? homeMenu() : [],
    subscribable: false,
    has_facebook: true,
    has_website: true,
    has_signage: true,
  });
  // Leaves before the school links and the other facilities are built, so a caller can count on
  // exactly one entry here.
  if (!seeded) return [district];
  // The sids 1 to 6 repeat for each school, so they are unique only inside one facility's list.
  // The tel: address keeps digits only: 555-555-0110 becomes tel:5555550110, while the subtitle
  // shows the number as written. The school name is encoded for use in an address: "Maple
  // Elementary" becomes Maple%20Elementary.
  const schoolLinks = (school: string, phone: string): MenuLink[] => [
    {
      sid: 1,
      title: 'School Website',
      subtitle: `${school} home page`,
      url: `${BASE}p/${encodeURIComponent(school)}`,
      icon: 'link',
    },
    {
      sid: 2,
      title: 'Front Office',
      subtitle: phone,
      url: `tel:${phone.replace(/\D/g, '')}`,
      icon: 'phone',
    },
    {
      sid: 3,
      title: 'Attendance Line',
      subtitle: `attendance@${DISTRICT_DOMAIN}`,
      url: `mailto:attendance@${DISTRICT_DOMAIN}`,
      icon: 'email',
    },
    {
      sid: 4,
      title: 'Campus Map',
      url: 'https://maps.example.com/?q=' + encodeURIComponent(school),
      icon: 'address',
    },
    { sid: 5, title: 'Staff', url: 'menu:staff', icon: 'staff' },
    { sid: 6, title: 'Supply List', url: `${BASE}media/doc/supply-list.pdf` },
  ];
  // The category texts are uneven: a leading space, spaces on both sides, blanks only, empty, and
  // missing. They are passed on untrimmed, so a reader of this data meets every one of these
  // forms, and tidying them would take those cases away. One group has an empty name and only a
  // short name, and PTA has an empty links array where other groups have none. The sids are used
  // by users, MESSAGE_SEEDS and activities.
  return [
    district,
    f(1101, 'Kindergarten', ' Grade'),
    f(1102, 'Grade 1', ' Grade'),
    f(1103, 'Grade 2', ' Grade'),
    f(1104, 'Grade 3', ' Grade', {
      links: [
        {
          sid: 1,
          title: 'Reading Log',
          subtitle: 'Weekly reading log form',
          url: `${BASE}media/doc/reading-log.pdf`,
          icon: 'document',
        },
        { sid: 2, title: 'Class Calendar', url: 'internal:calendar', icon: 'calendar' },
      ],
    }),
    f(1201, 'Algebra I - Period 2', 'Classes'),
    f(1202, 'Biology - Period 4', 'Classes', { has_website: true }),
    f(1203, 'Art Studio', 'Classes'),
    f(1301, 'PTA', 'Groups', { has_facebook: true, links: [] }),
    f(1302, 'Band Boosters', 'Groups'),
    f(1303, '', 'Groups', { short_name: 'SCC' }),
    f(1401, 'All Staff', 'Staff Only', { subscribable: false, has_signage: true }),
    f(1501, 'Robotics Club', 'Clubs', { has_facebook: true, has_website: true }),
    f(1502, 'Chess Club', 'Clubs'),
    f(1503, 'Drama Club', 'Clubs'),
    f(1601, 'Varsity Soccer', '  Athletics  ', { has_signage: true }),
    f(1602, 'Cross Country', '  Athletics  '),
    f(1701, 'Lost & Found Notices', ''),
    f(1702, 'Bus Route Updates', undefined),
    f(1703, 'Snow Day Alerts', '   '),
    f(1801, 'Maple Elementary', 'Schools', {
      has_facebook: true,
      has_website: true,
      has_signage: true,
      links: schoolLinks('Maple Elementary', '555-555-0110'),
    }),
    f(1802, 'Talvenridge Middle School', 'Schools', {
      has_website: true,
      links: schoolLinks('Talvenridge Middle School', '555-555-0120'),
    }),
    f(1803, 'Talvenridge High School', 'Schools', {
      has_facebook: true,
      has_website: true,
      links: schoolLinks('Talvenridge High School', '555-555-0130'),
    }),
  ];
}

/**
 * A message written relative to the clock. The messages function turns it into a full message by
 * working out its time, sid and page address and filling in the optional fields.
 */
type MessageSeed = {
  /**
   * Days from today's midnight in the district, negative for the past. The value 0 changes how
   * hour is read.
   */
  day: number;
  /**
   * Hour of that day on the district's clock. For day 0 it counts from the present moment instead,
   * so -2 means two hours ago.
   */
  hour: number;
  /**
   * Written out by hand and not looked up from f, so a facility that is renamed has to be renamed
   * here as well.
   */
  fname: string;
  text: string;
  /**
   * Sids of the facilities the message is posted to; one message can go to several, such as the
   * district and the bus route group.
   */
  f: number[];
  /**
   * The word 'page' stands for the message's own page, whose address isn't known until the sid is.
   * Any other text is used as the address unchanged, and without the field the message has no url
   * key.
   */
  url?: 'page' | string;
  /**
   * Left out when there is nothing attached; the built message then gets an empty array, not
   * undefined.
   */
  atts?: Message['atts'];
  urgent?: boolean;
};

/**
 * Writes the size into both the address and the x and y fields, so the two can't disagree. For
 * pic(1200, 800, 'welcome') the address ends in media/pic/1200x800/welcome.png, with x 1200 and y
 * 800.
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
];

/**
 * Keeps the order of the seeds, which is by position and not guaranteed to be by time.
 */
function messages(now: number, firstSid: number): Message[] {
  const midnight = districtMidnight(now);
  return MESSAGE_SEEDS.map((seed, i) => {
    // The position decides the sid: with 1001 as the first, the welcome message is 1001 and the
    // next 1002. The home menu links to m/1001, so a seed put before the welcome message would
    // make that link open something else.
    const sid = firstSid + i;
    // Day -1 at hour 16 is midnight - 24 h + 16 h, which is 8 hours before today began. Day 0 is
    // counted back from now, because a fixed hour of today could still lie in the future when the
    // server starts early in the morning.
    const created =
      seed.day === 0 ? now + seed.hour * HOUR : midnight + seed.day * DAY + seed.hour * HOUR;
    // The url key is left out when the seed has none, not set to undefined. For 'page' the
    // message's own sid is put in the address, so index 0 gets m/1001. Each message names the
    // staff user's sid as its sender, whatever facility it speaks for.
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
}

/**
 * The lines carry no speaker: chats gives even positions to the parent and odd ones to the staff
 * user. A line added or removed in the middle swaps the sides of the lines after it.
 */
const CHAT_PARENT_STAFF = [
  'Hi Ms. Whitaker, is the reading log due Friday?',
  'Yes, Friday. Twenty minutes a night is the goal.',
  'Thanks! Jamie has been reading every night.',
  'Wonderful, keep it up.',
  'Will there be a spelling test this week?',
  'Yes, on Thursday. The list went home Monday.',
  'Got it.',
  'Jamie will be out Wednesday for a dentist appointment.',
  'Thanks for letting me know. I will send the work home.',
  'Much appreciated.',
  'Could you sign the field trip slip?',
  'Signed and in the backpack.',
  'Great, thank you.',
  'Is there anything we should practice at home?',
  'Multiplication facts for 6, 7 and 8.',
  'We will work on those.',
  'Jamie did great on the math quiz!',
  'That is great to hear.',
  'Do you need volunteers for the class party?',
  'Yes! Could you bring napkins and plates?',
  'Happy to.',
  'Thank you so much.',
  'See you at conferences next week.',
  'Looking forward to it.',
  'Reminder: conferences start at 4 PM on Tuesday.',
];

/**
 * Builds two conversations with the same staff user, one with the parent and one with the student,
 * and returns them in a single list.
 */
function chats(now: number, firstId: number): ChatMessage[] {
  const out: ChatMessage[] = [];
  // One counter runs through both conversations so an id is not used twice. From 5001, the 25
  // parent lines take 5001 to 5025 and the student's four take 5026 to 5029.
  let id = firstId;
  // The lines are 12 hours apart, so two weeks hold 28 steps. The last of the 25 lines is at step
  // 24, which is 12 days after the start and two days before now. A list of more than 29 lines
  // would run into the future.
  const start = now - 14 * DAY;
  CHAT_PARENT_STAFF.forEach((text, i) => {
    // Both ends are user_ids, and to is the opposite of from, so every line stays between the same
    // two people. inFeed is set on the last two lines, positions 23 and 24, and follows the end of
    // the list if lines are added.
    out.push({
      id: id++,
      from: i % 2 === 0 ? 88101 : 88102,
      to: i % 2 === 0 ? 88102 : 88101,
      text,
      created: start + i * 12 * HOUR,
      inFeed: i >= CHAT_PARENT_STAFF.length - 2,
    });
  });
  const student = [
    'Ms. Whitaker, can I retake the quiz?',
    'Yes, Thursday at lunch in room 114.',
    'Thank you!',
    'Bring a pencil and your notes.',
  ];
  student.forEach((text, i) => {
    // Starts three days ago with one line an hour, so the four lines end 3 hours later. Here only
    // the last one is marked inFeed.
    out.push({
      id: id++,
      from: i % 2 === 0 ? 88103 : 88102,
      to: i % 2 === 0 ? 88102 : 88103,
      text,
      created: now - 3 * DAY + i * HOUR,
      inFeed: i === student.length - 1,
    });
  });
  // Grouped by conversation, not sorted by time: the student's lines from three days ago come
  // after parent lines from two days ago. A reader that needs time order has to sort by created.
  return out;
}

/**
 * Turns entries written as day offsets into calendar entries with real dates, so the calendar has
 * past, present and coming events whenever it is built.
 */
function activities(now: number, firstSid: number): Activity[] {
  const midnight = districtMidnight(now);
  // Formats noon, not midnight, of the wanted day. The midnight used here is an approximation with
  // a fixed offset; if the zone is really 7 hours behind UTC, that instant is 23:00 of the day
  // before and the date would be one day off. Twelve hours of slack remove the problem.
  const day = (n: number) => isoDay(midnight + n * DAY + 12 * HOUR);
  // An entry as written here: sid and date are left out because they are derived, and d holds the
  // offset in days from today, with 0 for today and negative numbers for the past.
  type A = Omit<Activity, 'sid' | 'date'> & { d: number };
  // Not strictly in date order: an entry for day 2 comes after one for day 3, so readers can't
  // rely on the order. Empty text in start or end means no time is given; entries with both, with
  // one of the two and with neither all occur. Descriptions are HTML, not plain text.
  const list: A[] = [
    {
      d: -30,
      start: '',
      end: '',
      name: 'No School - Staff Development Day',
      description: '<p>No classes for students. <b>Staff development</b> at all buildings.</p>',
      location: '',
      f_id: DISTRICT_SID,
    },
    {
      d: -21,
      start: '12:30 PM',
      end: '',
      name: 'Early Release',
      description: '<p>Students are dismissed two hours early.</p>',
      location: '',
      f_id: DISTRICT_SID,
    },
    {
      d: -14,
      start: '6:00 PM',
      end: '7:30 PM',
      name: 'School Board Meeting',
      description: '<p>Regular meeting. <a href="https://www.example.org/agenda">Agenda</a></p>',
      location: 'District Office Board Room',
      f_id: DISTRICT_SID,
    },
    {
      d: -7,
      start: '5:30 PM',
      end: '7:00 PM',
      name: 'Meet the Teacher Night',
      description: '<p>Visit classrooms and meet the staff.</p>',
      location: 'Maple Elementary',
      f_id: 1801,
    },
    {
      d: -1,
      start: '',
      end: '3:00 PM',
      name: 'Book Fair (last day)',
      description: '<p>The book fair closes at 3 PM.</p>',
      location: 'Maple Elementary Library',
      f_id: 1801,
    },
    {
      d: 0,
      start: '7:00 PM',
      end: '8:30 PM',
      name: 'Winter Band Concert',
      description:
        '<p>Featuring the 6th, 7th and 8th grade bands.</p><ul><li>Doors open 6:30</li><li>Free admission</li></ul>',
      location: 'Talvenridge Middle School Gym',
      f_id: 1802,
    },
    {
      d: 0,
      start: '',
      end: '',
      name: 'Spirit Day: Wear Blue',
      description: '<p>Show your school colors!</p>',
      location: '',
      f_id: DISTRICT_SID,
    },
    {
      d: 2,
      start: '3:30 PM',
      end: '5:00 PM',
      name: 'Robotics Club Practice',
      description: '<p>Bring your engineering notebook.</p>',
      location: 'Room 114',
      f_id: 1501,
    },
    {
      d: 3,
      start: '4:00 PM',
      end: '7:00 PM',
      name: 'Parent-Teacher Conferences',
      description: '<p>Sign up through the parent portal.</p>',
      location: 'All schools',
      f_id: DISTRICT_SID,
    },
    {
      d: 2,
      start: '6:00 PM',
      end: '',
      name: 'PTA Meeting',
      description: '<p>Budget vote and fundraiser wrap-up.</p>',
      location: 'Maple Elementary Library',
      f_id: 1301,
    },
    {
      d: 8,
      start: '',
      end: '',
      name: 'Winter Break Begins',
      description: '<p>No school through January 2.</p>',
      location: '',
      f_id: DISTRICT_SID,
    },
    {
      d: 9,
      start: '',
      end: '',
      name: 'Winter Break',
      description: '<p>No school.</p>',
      location: '',
      f_id: DISTRICT_SID,
    },
    {
      d: 24,
      start: '',
      end: '',
      name: 'School Resumes',
      description: '<p>Welcome back!</p>',
      location: '',
      f_id: DISTRICT_SID,
    },
    {
      d: 30,
      start: '9:00 AM',
      end: '12:00 PM',
      name: 'Robotics State Championship',
      description: '<p>Cheer on our team at the state fairgrounds.</p>',
      location: 'State Fairgrounds Hall B',
      f_id: 1501,
    },
    {
      d: 38,
      start: '6:00 PM',
      end: '7:30 PM',
      name: 'School Board Meeting',
      description: '<p>Regular meeting.</p>',
      location: 'District Office Board Room',
      f_id: DISTRICT_SID,
    },
    {
      d: 45,
      start: '5:00 PM',
      end: '8:00 PM',
      name: 'Science Fair',
      description: '<p>Projects from grades 6-12.</p>',
      location: 'Talvenridge High School Commons',
      f_id: 1803,
    },
    {
      d: 52,
      start: '',
      end: '',
      name: 'Presidents Day - No School',
      description: '<p>District offices closed.</p>',
      location: '',
      f_id: DISTRICT_SID,
    },
    {
      d: 66,
      start: '7:00 PM',
      end: '9:00 PM',
      name: 'Spring Musical: Opening Night',
      description: '<p>Tickets at the door.</p>',
      location: 'Talvenridge High School Auditorium',
      f_id: 1503,
    },
    {
      d: 80,
      start: '',
      end: '',
      name: 'Spring Break Begins',
      description: '<p>No school for one week.</p>',
      location: '',
      f_id: DISTRICT_SID,
    },
    {
      d: 95,
      start: '8:00 AM',
      end: '',
      name: 'Kindergarten Registration Day',
      description: '<p>Bring proof of residence and birth certificate.</p>',
      location: 'District Office',
      f_id: DISTRICT_SID,
    },
    {
      d: 110,
      start: '',
      end: '',
      name: 'Field Day',
      description: '<p>Rain date the following Friday.</p>',
      location: 'Maple Elementary Field',
      f_id: 1801,
    },
    {
      d: 125,
      start: '7:00 PM',
      end: '9:00 PM',
      name: 'Graduation',
      description: '<p>Class of the year. <i>Congratulations!</i></p>',
      location: 'Talvenridge Stadium',
      f_id: 1803,
    },
  ];
  // Taking d out of the entry keeps it from leaking into the result, where the computed date takes
  // its place. The sids follow the position: 7001 for the first entry, 7002 for the next.
  return list.map(({ d, ...rest }, i) => ({ sid: firstSid + i, date: day(d), ...rest }));
}

/**
 * Returns one flat list that mixes office entries, departments and people; the tags tell which of
 * them belong together.
 */
function staffDirectory(): District['staffDirectory'] {
  // A null e-mail means the person can't be written to: the url becomes empty and the given
  // subtitle is replaced by the notice, so the job title passed for id 105 is not shown. Otherwise
  // the address is encoded into the link, where @ becomes %40.
  const person = (
    id: number,
    title: string,
    subtitle: string,
    email: string | null,
    tags: string[],
  ) => ({
    id,
    title,
    subtitle: email === null ? '(This recipient does not have the app.)' : subtitle,
    url: email === null ? '' : `${BASE}m/send/?email=${encodeURIComponent(email)}`,
    tags,
  });
  // The link menu:staff/tag/Science%20Department decodes to the exact tag text that three of the
  // people carry, so a change of spelling must be made in both. The same holds for
  // /i/_STAFFMENU_office, which names a key in itemLists. The last two entries are contact rows
  // that carry the tag of the District Office.
  return [
    {
      id: 1,
      title: 'District Office',
      subtitle: 'Front desk and records',
      url: '/i/_STAFFMENU_office',
      tags: [],
    },
    {
      id: 2,
      title: 'Science Department',
      subtitle: 'Department list',
      url: 'menu:staff/tag/Science%20Department',
      tags: [],
    },
    person(101, 'Alma Reyes', 'Principal, Maple Elementary', `alma.reyes@${DISTRICT_DOMAIN}`, [
      'Administration',
    ]),
    person(102, 'Dana Whitaker', 'Grade 3 Teacher, Maple Elementary', ADDRESSES.staff, [
      'Maple Elementary',
    ]),
    person(103, 'Marcus Hale', 'Biology Teacher, High School', `marcus.hale@${DISTRICT_DOMAIN}`, [
      'Science Department',
    ]),
    person(
      104,
      'Priya Natarajan',
      'Chemistry Teacher, High School',
      `priya.natarajan@${DISTRICT_DOMAIN}`,
      ['Science Department'],
    ),
    person(105, 'Owen Brandt', 'Physics Teacher, High School', null, ['Science Department']),
    person(106, 'Grace Kim', 'Algebra Teacher, High School', `grace.kim@${DISTRICT_DOMAIN}`, [
      'Math Department',
    ]),
    person(107, 'Luis Ferreira', 'Athletic Director', `luis.ferreira@${DISTRICT_DOMAIN}`, [
      'Athletics',
    ]),
    {
      id: 108,
      title: 'Email',
      subtitle: `office@${DISTRICT_DOMAIN}`,
      url: `mailto:office@${DISTRICT_DOMAIN}`,
      tags: ['District Office'],
    },
    {
      id: 109,
      title: 'Phone',
      subtitle: '(555) 555-0142',
      url: 'tel:+15555550142',
      tags: ['District Office'],
    },
  ];
}

function itemLists(): Record<string, MenuLink[]> {
  // Pairs of title and subtitle. The order matters because the ids and page addresses are numbered
  // from it.
  const faqs: [string, string][] = [
    ['How do I sign in?', 'Use your district e-mail address'],
    ['I forgot my password', 'Reset it from the sign-in screen'],
    ['Why am I not getting notifications?', 'Check the notification settings of your phone'],
    ['How do I follow a school?', 'Use the Subscribe tab on the Schools screen'],
    ['Can I get messages in Spanish?', 'Choose a translation language in Settings'],
    ['How do I report an absence?', 'Call the attendance line of your school'],
    ['Where is the lunch menu?', 'On the Home screen under Lunch Menus'],
    ['How are snow days announced?', 'By push notice, e-mail and on the Messages screen'],
    ['Can I turn off e-mails?', 'Settings, then Email Notifications'],
    ['How do I delete my account?', 'Settings, then Delete Account'],
    ['Who can see my information?', 'Only district staff; see the Privacy Policy'],
    ['How do I contact a teacher?', 'Use the Staff Directory on the Home screen'],
    ['Is the app free?', 'Yes, for every family in the district'],
  ];
  // The keys are what /i/ links name: /i/faq and /i/lunch in the home menu and
  // /i/_STAFFMENU_office in the staff directory. The first question gets id 1 and the address
  // help/faq/1, so moving a question changes its address. Ids start again at 1 in each list and
  // are unique only within it.
  return {
    faq: faqs.map(([title, subtitle], i) => ({
      id: i + 1,
      title,
      subtitle,
      url: `${BASE}help/faq/${i + 1}`,
    })),
    privacy: [
      {
        id: 1,
        title: 'Privacy Policy',
        subtitle: "Tesquor Solutions' Privacy Policy",
        url: `${BASE}help/privacy`,
      },
      {
        id: 2,
        title: 'Data We Collect',
        subtitle: 'What the app stores and why',
        url: `${BASE}help/privacy#data`,
      },
      {
        id: 3,
        title: "Children's Privacy",
        subtitle: 'How student data is protected',
        url: `${BASE}help/privacy#children`,
      },
      { id: 4, title: 'Terms and Conditions', url: `${BASE}help/terms?ref=apphelp#qilm=nav` },
      {
        id: 5,
        title: 'Email',
        subtitle: `privacy@${DISTRICT_DOMAIN}`,
        url: `mailto:privacy@${DISTRICT_DOMAIN}`,
      },
    ],
    lunch: [
      { id: 1, title: 'Maple Elementary Lunch Menu', url: `${BASE}media/doc/lunch-maple.pdf` },
      { id: 2, title: 'Middle School Lunch Menu', url: `${BASE}media/doc/lunch-middle.pdf` },
      { id: 3, title: 'High School Lunch Menu', url: `${BASE}media/doc/lunch-high.pdf` },
      {
        id: 4,
        title: 'Free and Reduced Meals',
        subtitle: 'Apply online',
        url: 'https://meals.example.com/talvenridge',
      },
    ],
    _STAFFMENU_office: [
      { id: 1, title: 'Phone', subtitle: '(555) 555-0142', url: 'tel:+15555550142' },
      {
        id: 2,
        title: 'Email',
        subtitle: `office@${DISTRICT_DOMAIN}`,
        url: `mailto:office@${DISTRICT_DOMAIN}`,
      },
      { id: 3, title: 'Chat', subtitle: 'Weekdays 8-4', url: `${BASE}help/chat` },
      {
        id: 4,
        title: 'Records Request',
        subtitle: 'Transcripts and forms',
        url: `${BASE}p/records`,
      },
    ],
  };
}

function submenus(): Record<string, MenuLink[]> {
  // The key is the last part of menu:submenu/athletics in the home menu, so the two must stay
  // equal. In the link for writing to the coach the @ is already typed as %40, since this address
  // is not passed through encodeURIComponent.
  return {
    athletics: [
      { id: 1, title: 'Fall Sports Schedule', url: `${BASE}media/doc/fall-sports.pdf` },
      {
        id: 2,
        title: 'Physical Form',
        subtitle: 'Required before tryouts',
        url: `${BASE}media/doc/physical-form.pdf`,
      },
      {
        id: 3,
        title: 'Varsity Soccer',
        subtitle: 'Coach Ferreira',
        url: `${BASE}m/send/?email=luis.ferreira%40${DISTRICT_DOMAIN}`,
      },
      {
        id: 4,
        title: 'Game Streams',
        subtitle: 'Watch live',
        url: 'https://stream.example.com/talvenridge#qilm=browse',
      },
    ],
  };
}

/** A fresh district: seeded with realistic content, or empty but for the users and the district. */
export function buildDistrict(
  settings: SeedSettings,
  seeded: boolean,
  now: number = Date.now(),
): District {
  // The same clock value goes to messages, chats and activities, so they agree on what today is
  // even if midnight passes during the build. The starting numbers 1001, 5001 and 7001 leave each
  // kind a range of its own.
  const msgs = seeded ? messages(now, 1001) : [];
  const chatList = seeded ? chats(now, 5001) : [];
  // An empty district has empty arrays and objects, not missing fields, so readers can loop over
  // them without a check. nextId lies above the message, chat and activity numbers given out here,
  // so numbers counted up from it don't collide with those. Lists used by links, such as itemLists
  // and submenus, are switched by the same flag as the home menu that points to them.
  return {
    users: users(settings, seeded),
    facilities: facilities(seeded),
    messages: msgs,
    chats: chatList,
    activities: seeded ? activities(now, 7001) : [],
    destinations: seeded
      ? [
          { id: 1, text: 'Restroom' },
          { id: 2, text: 'Nurse' },
          { id: 3, text: 'Main Office' },
          { id: 4, text: 'Library' },
          { id: 5, text: 'Counselor' },
          { id: 6, text: 'Water Fountain' },
        ]
      : [],
    staffDirectory: seeded ? staffDirectory() : [],
    itemLists: seeded ? itemLists() : {},
    submenus: seeded ? submenus() : {},
    nextId: 20000,
  };
}
