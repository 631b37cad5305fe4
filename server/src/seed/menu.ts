/*
 * Holds the rows of the district's home menu as fixed data and numbers them by position on return.
 * facilities() puts the result on the district entry when the district is seeded; an unseeded one
 * gets an empty list instead.
 */
import { BASE, DISTRICT_DOMAIN, type MenuLink } from '../model';

/** The home menu: every link form of the link grammar and every icon kind, plus one unknown. */
export function homeMenu(): MenuLink[] {
  // The rows vary on purpose in shape: full https addresses, ones under BASE, paths such as
  // /i/lunch, and the tel:, mailto:, menu: and internal: forms, some with a #qilm= ending. Making
  // them uniform would take cases away from whatever reads the menu. The Welcome Back Letter
  // points at m/1001, which is the first written message as long as buildDistrict numbers messages
  // from 1001.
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
  // District Office becomes 9000 and FAQ, the 23rd row, 9022. A row put in the middle shifts the
  // numbers of those after it, so add new ones at the end if the existing numbers should stay. The
  // row type has no sid, so the spread cannot replace the number given here.
  return rows.map((row, i) => ({ sid: 9000 + i, ...row }));
}
