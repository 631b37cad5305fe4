/*
 * Builds the seeded menus of the district: the staff directory, the item lists and the submenus.
 * The three functions share no state and build new arrays and objects on each call, so a caller
 * that changes its copy leaves the next one alone. They are tied together by text alone: a
 * directory entry names an item list in its url, and tags are matched by spelling. Links to the
 * server's own pages start with BASE, while outside pages, mail and phone links are written in
 * full.
 */
import { BASE, DISTRICT_DOMAIN, type District, type MenuLink } from '../model';
import { ADDRESSES } from './settings';

/**
 * Ids 1 and 2 lead to further lists, and the entries from 101 on are people and contact details.
 * Ids have to stay unique within the list.
 */
export function staffDirectory(): District['staffDirectory'] {
  // Makes the entry of one person. With an address, the url opens the send page for it, escaped so
  // that "@" becomes "%40". With null, the url is empty and the given subtitle is dropped for the
  // notice, so the job title of entry 105 does not show.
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
  // Two urls depend on names kept elsewhere. The first ends in `_STAFFMENU_office`, a key of
  // itemLists, so both have to be renamed together. The second holds the tag "Science Department"
  // with its space escaped as "%20", the tag that entries 103, 104 and 105 carry.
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

/**
 * Item lists by key. Ids count from 1 within each list, so the same id turns up under several keys
 * and means nothing without its key.
 */
export function itemLists(): Record<string, MenuLink[]> {
  // Question and answer pairs whose order matters, as the position gives both the id and the page
  // number.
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
  // The third question gets id 3 and the page help/faq/3. A question put in the middle renumbers
  // those after it, while one added at the end leaves the earlier links as they were.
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

/**
 * Submenus by key. The send link of item 3 has its "%40" written by hand, because the address is
 * not passed through encodeURIComponent here; it has to stay the same link that staffDirectory
 * makes for entry 107.
 */
export function submenus(): Record<string, MenuLink[]> {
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
