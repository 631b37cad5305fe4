/*
 * Checks which tabs a set of build switches yields, in what order and under which names, then the
 * icon picked from a tab's name and the titles of two routes. Each case lays a few overrides on
 * one base configuration and passes it in explicitly.
 */
import { CONFIG } from '@/core/config';
import {
  groupTitle,
  signInTitle,
  tabIconFor,
  tabsFor,
  type TabConfig,
} from '@/navigation/tabRules';

/**
 * The switches are fixed here, while the labels come from the real configuration, so the literal
 * names expected below hold only for its labels.
 */
const base: TabConfig = {
  HALLPASS_APP: false,
  HAS_CHAT_TAB: false,
  HAS_FACILITIES: true,
  HAS_FACILITIES2: false,
  HALLPASS_LBL: CONFIG.HALLPASS_LBL,
  HOME_LBL: CONFIG.HOME_LBL,
  MESSAGES_LBL: CONFIG.MESSAGES_LBL,
  CALENDAR_LBL: CONFIG.CALENDAR_LBL,
  CHAT_LBL: CONFIG.CHAT_LBL,
  FACILITIES_LBL: CONFIG.FACILITIES_LBL,
  FACILITIES2_LBL: CONFIG.FACILITIES2_LBL,
};

describe('tabs of a build', () => {
  // The hall-pass rows keep HAS_FACILITIES on from the base, which shows that HALLPASS_APP alone
  // removes the groups tab, along with home and calendar.
  it.each<[string, Partial<TabConfig>, string[]]>([
    ['this build', {}, ['Home', 'Messages', 'Calendar', 'My Schools']],
    ['with chat', { HAS_CHAT_TAB: true }, ['Home', 'Messages', 'Chat', 'Calendar', 'My Schools']],
    ['hall-pass build', { HALLPASS_APP: true }, ['Hall Pass', 'Messages']],
    [
      'hall-pass build with chat',
      { HALLPASS_APP: true, HAS_CHAT_TAB: true },
      ['Hall Pass', 'Messages', 'Chat'],
    ],
    ['no facilities', { HAS_FACILITIES: false }, ['Home', 'Messages', 'Calendar']],
    [
      'groups only',
      { HAS_FACILITIES: false, HAS_FACILITIES2: true },
      ['Home', 'Messages', 'Calendar', 'My Groups'],
    ],
    ['both kinds', { HAS_FACILITIES2: true }, ['Home', 'Messages', 'Calendar', 'Schools/Groups']],
  ])('%s', (_name, overrides, names) => {
    const tabs = tabsFor({ ...base, ...overrides });
    expect(tabs.map((t) => t.name)).toEqual(names);
  });

  it('starts on the hall-pass tab in a hall-pass build and on home otherwise', () => {
    expect(tabsFor({ ...base, HALLPASS_APP: true })[0].kind).toBe('hallpass');
    expect(tabsFor(base)[0].kind).toBe('home');
  });
});

describe('tab icons', () => {
  // Rules are tried in order and the 'My' prefix is enough for the group icon, so 'My Anything'
  // gets one without being a configured label.
  it.each<[string, string | 'home' | null]>([
    ['Hall Pass', 'card-account-details'],
    ['Messages', 'newspaper-variant-multiple'],
    ['Chat', 'message'],
    ['Calendar', 'calendar-month'],
    ['My Schools', 'account-group'],
    ['Schools/Groups', 'account-group'],
    ['Groups', 'account-group'],
    ['My Anything', 'account-group'],
    ['Home', 'home'],
    ['Elsewhere', null],
  ])('%s', (name, expected) => {
    const icon = tabIconFor(name, base);
    if (expected === 'home') expect(icon.kind).toBe('home');
    else if (expected === null) expect(icon.kind).toBe('none');
    else
      expect(icon).toEqual({ kind: 'icon', selected: expected, unselected: `${expected}-outline` });
  });
});

describe('route titles', () => {
  it('names the sign-in route after the sign-up switch', () => {
    expect(signInTitle(true)).toBe('Sign In / Sign Up');
    expect(signInTitle(false)).toBe('Sign In');
  });

  it.each([
    [{ name: 'Lincoln High', short_name: 'LHS' }, 'Lincoln High'],
    [{ name: '', short_name: 'LHS' }, 'LHS'],
    [undefined, ''],
  ])('group page %#', (item, title) => {
    // An empty name falls through to the short name just as an absent one would; no item at all
    // gives an empty title.
    expect(groupTitle(item)).toBe(title);
  });
});
