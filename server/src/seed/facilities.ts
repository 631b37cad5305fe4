/*
 * Builds the written facilities, with the district itself at the head of the list. A local factory
 * fills in the defaults and a second helper makes the links for a school, so an entry states just
 * what differs. An unseeded district stops after its own entry. withGroups in groups.ts takes the
 * result and trims or extends it, and the message seeds name these facilities by sid, so a changed
 * number also has to change there.
 */
import { BASE, DISTRICT_DOMAIN, DISTRICT_SID, type Facility, type MenuLink } from '../model';
import { homeMenu } from './menu';

export function facilities(seeded: boolean): Facility[] {
  // The extra fields are spread last and so override the defaults. An undefined category leaves
  // the key out altogether, while '' and blanks stay as given: Bus Route Updates has no category
  // property, Snow Day Alerts has three blanks.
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
  // Not subscribable, so withGroups neither counts nor drops it.
  const district = f(DISTRICT_SID, 'Everyone - Talvenridge School District', '', {
    short_name: 'Talvenridge',
    links: seeded ? homeMenu() : [],
    subscribable: false,
    has_facebook: true,
    has_website: true,
    has_signage: true,
  });
  if (!seeded) return [district];
  // The phone number is shown as written but dialled as bare digits: '555-555-0110' becomes
  // tel:5555550110.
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
  // The order decides what a small group count keeps. Of the 21 open groups here, a count of 10
  // keeps those up to 1303, plus the district and All Staff, which are not open. Keep new sids
  // below 3001, where the made-up groups start.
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
      listedForAll: true,
      links: schoolLinks('Maple Elementary', '555-555-0110'),
    }),
    f(1802, 'Talvenridge Middle School', 'Schools', {
      has_website: true,
      listedForAll: true,
      links: schoolLinks('Talvenridge Middle School', '555-555-0120'),
    }),
    f(1803, 'Talvenridge High School', 'Schools', {
      has_facebook: true,
      has_website: true,
      listedForAll: true,
      links: schoolLinks('Talvenridge High School', '555-555-0130'),
    }),
  ];
}
