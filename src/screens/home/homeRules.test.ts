/*
 * Runs the home screen's rules over tables of inputs and expected results, without drawing a
 * component. Two shared records stand for the user, one with an email and one whose email is
 * empty; cases that need a variant spread the first into a new object, so no row changes what
 * another sees. The expected tab names are literals, so the headline cases hold as long as the
 * build's CONFIG labels are "Calendar" and "Messages".
 */
import type { UserRecord } from '@/api/types';

import {
  accountButtons,
  FALLBACK_MENU_ICON,
  headlineTarget,
  menuIconName,
  needsSignIn,
  signButtonText,
} from './homeRules';
import type { AccountButton, AccountSwitches, HeadlineTarget } from './homeRules';

const parent: UserRecord = {
  email: 'jordan@example.org',
  first_name: 'Jordan',
  last_name: 'Ellis',
};
/**
 * A record can exist and still count as signed out: isSignedIn looks at the email alone, and an
 * empty string is falsy.
 */
const signedOut: UserRecord = { email: '', first_name: '', last_name: '', headline: 'Hi' };

describe('where the headline leads', () => {
  it.each<[string | undefined, HeadlineTarget]>([
    ['///calendar', { kind: 'tab', name: 'Calendar' }],
    ['///msgs', { kind: 'tab', name: 'Messages' }],
    ['///settings', { kind: 'route', name: 'Settings' }],
    // Outside the table: the calendar, also for near misses.
    ['///MSGS', { kind: 'tab', name: 'Calendar' }],
    ['///msgs/', { kind: 'tab', name: 'Calendar' }],
    ['https://example.org/news', { kind: 'tab', name: 'Calendar' }],
    ['', { kind: 'tab', name: 'Calendar' }],
    [undefined, { kind: 'tab', name: 'Calendar' }],
  ])('%p', (url, target) => {
    expect(headlineTarget(url)).toEqual(target);
  });
});

describe('menu row icons', () => {
  // "toString" and "constructor" sit on every plain object's prototype, so a bare lookup in the
  // mapping would return a function; the own-property check keeps them out, and as names they are
  // no glyphs either. "Phone" shows that the lookup respects case.
  it.each<[string | undefined, string]>([
    ['phone', 'phone'],
    ['email', 'email'],
    ['address', 'map-marker-outline'],
    ['document', 'file-document-outline'],
    ['staff', 'view-list-outline'],
    ['submenu', 'view-list-outline'],
    ['school', 'account-group-outline'],
    // Not a kind of the table: the kind is the icon's name.
    ['calendar-month-outline', 'calendar-month-outline'],
    ['bus-school', 'bus-school'],
    // Neither a kind nor a glyph of the set: the neutral icon, never a broken glyph.
    ['not-a-real-icon-name', FALLBACK_MENU_ICON],
    ['Phone', FALLBACK_MENU_ICON],
    ['toString', FALLBACK_MENU_ICON],
    ['constructor', FALLBACK_MENU_ICON],
    ['', FALLBACK_MENU_ICON],
    [undefined, FALLBACK_MENU_ICON],
  ])('%p', (kind, icon) => {
    expect(menuIconName(kind)).toBe(icon);
  });
});

describe('links that need a signed-in user', () => {
  it.each<[string, UserRecord | null, boolean]>([
    ['https://d.example/portal/#qilm=auth', null, true],
    ['https://d.example/portal/#qilm=auth', signedOut, true],
    ['https://d.example/portal/staff#qilm=authweb', signedOut, true],
    ['https://d.example/portal/#qilm=auth', parent, false],
    ['https://d.example/portal/#qilm=nav', signedOut, false],
    ['tel:+15555550142', null, false],
  ])('%s for %p', (url, user, expected) => {
    // The rule is a substring match, so "#qilm=authweb" passes because it contains "#qilm=auth".
    expect(needsSignIn(url, user)).toBe(expected);
  });
});

describe('sign button text', () => {
  it.each<[string, UserRecord | null, string]>([
    ['nobody', null, 'Sign In'],
    ['a device without address', { ...parent, email: '' }, 'Sign In'],
    ['a signed-in user', parent, 'Jordan Ellis'],
    ['only a first name', { email: 'a@example.org', first_name: 'Ana' }, 'Ana'],
    ['no name at all', { email: 'a@example.org', first_name: '', last_name: '' }, 'a@example.org'],
  ])('%s', (_name, user, text) => {
    // With only a first name the joined text is "Ana " and the trim removes the trailing space;
    // with two empty names it is a single space, which trims to nothing and lets the email
    // through.
    expect(signButtonText(user)).toBe(text);
  });
});

describe('account row buttons', () => {
  // Spread before a row's own switches, so a row names just what it turns on and the build's
  // CONFIG defaults stay out of the result.
  const off: AccountSwitches = { HAS_HALLPASS: false, HAS_CRASHTEST: false };
  it.each<[string, UserRecord | null, Partial<AccountSwitches>, AccountButton[]]>([
    ['signed out', null, {}, ['settings']],
    ['signed in', parent, {}, ['settings']],
    ['staff', { ...parent, is_staff: true }, {}, ['settings', 'dashboard']],
    ['staff flag as text', { ...parent, is_staff: 'true' as unknown as boolean }, {}, ['settings']],
    ['staff flag as 1', { ...parent, is_staff: 1 as unknown as boolean }, {}, ['settings']],
    ['hall pass build', null, { HAS_HALLPASS: true }, ['settings', 'hallpass']],
    ['crash test build', null, { HAS_CRASHTEST: true }, ['settings', 'crashtest']],
    [
      'everything',
      { ...parent, is_staff: true },
      { HAS_HALLPASS: true, HAS_CRASHTEST: true },
      ['settings', 'hallpass', 'crashtest', 'dashboard'],
    ],
  ])('%s', (_name, user, switches, buttons) => {
    // Array equality covers order too, which matters because the list is drawn left to right.
    expect(accountButtons(user, { ...off, ...switches })).toEqual(buttons);
  });
});
