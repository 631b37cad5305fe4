/*
 * Pins down the pure rules in groupRules with small hand-made groups and label sets, without
 * drawing anything. The checks follow the data: answers and categories, the search match, the rows
 * of both tabs with their offsets, then the texts built from labels and failures. District id and
 * labels are passed as arguments in place of the CONFIG defaults, so the results do not hang on
 * one build's settings. Expected lists are compared by sid or row id, which covers order as well
 * as content.
 */
import type { FacilityRecord } from '@/api/types';

import {
  byCategory,
  categoryOf,
  facilitiesTabLabel,
  groupsOf,
  groupSubscribed,
  linkIcon,
  loadFailureText,
  matchesFilter,
  noGroupsText,
  noSubscriptionsText,
  rowOffsets,
  subscribeRows,
  toggleFailureText,
} from './groupRules';

/**
 * Handed to both list functions as the district id, so the fixtures decide which group is the
 * district-wide one.
 */
const DISTRICT = 943732;

/**
 * Builds a subscribed group by default. Without a category the key is left out altogether, not set
 * to undefined, and `extra` is spread last so that it can override `subscr`.
 */
const g = (sid: number, name: string, category?: string, extra: Partial<FacilityRecord> = {}) =>
  ({ sid, name, ...(category === undefined ? {} : { category }), subscr: 1, ...extra }) as const;

describe('categories', () => {
  // Outer blanks are trimmed first, so a category of blanks alone ends up under the same heading
  // as a missing one.
  it.each<[string | undefined, string]>([
    ['  Athletics  ', 'Athletics'],
    [' Grade', 'Grade'],
    [undefined, 'Uncategorized'],
    ['', 'Uncategorized'],
    ['   ', 'Uncategorized'],
  ])('%p is listed under %p', (category, heading) => {
    expect(categoryOf({ category })).toBe(heading);
  });

  it('orders categories by locale, "Uncategorized" in its alphabetical place, groups in list order', () => {
    // Mixed case and an accent show that the collator is at work: plain code-unit order would put
    // "clubs" and "Éclairs" after "Zoology". Groups 2 and 6, one without a category and one with
    // only blanks, share a heading and keep their list order.
    const groups = [
      g(1, 'Zoo Trip', 'Zoology'),
      g(2, 'Lost & Found', undefined),
      g(3, 'All Staff', 'Staff Only'),
      g(4, 'Chess', 'clubs'),
      g(5, 'Soccer', '  Athletics'),
      g(6, 'Bus Routes', '  '),
      g(7, 'Élan Dance', 'Éclairs'),
      g(8, 'Bake Sale', 'Dads'),
    ];
    expect(byCategory(groups).map((e) => [e.category, e.facilities.map((f) => f.sid)])).toEqual([
      ['Athletics', [5]],
      ['clubs', [4]],
      ['Dads', [8]],
      ['Éclairs', [7]],
      ['Staff Only', [3]],
      ['Uncategorized', [2, 6]],
      ['Zoology', [1]],
    ]);
  });
});

describe('matchesFilter', () => {
  // The last two cases differ only in padding. The filter of two blanks is found in "  Athletics
  // " because the match reads the raw category; trimming is done for headings only.
  const cases: [string, FacilityRecord, string, boolean][] = [
    ['a name, in any case', g(1, 'Mathematics'), 'math', true],
    ['a category', g(2, 'Chess', 'Math Club'), 'MATH', true],
    ['a short name', g(3, '', 'Classes', { short_name: 'MATH7' }), 'Math', true],
    ['nothing of it', g(4, 'Art Studio', 'Classes'), 'math', false],
    ['an empty filter: everything', g(5, 'Art Studio'), '', true],
    ['blanks as typed, inside a padded category', g(6, 'Soccer', '  Athletics  '), '  ', true],
    ['blanks as typed, not in a plain name', g(7, 'Soccer', 'Athletics'), '  ', false],
  ];
  it.each(cases)('matches %s', (_what, group, filter, expected) => {
    expect(matchesFilter(group, filter)).toBe(expected);
  });
});

describe('the two lists', () => {
  // The district group is subscribed here, so only its id can keep it out. PTA is the one group
  // that falls out for its `subscr` of 0.
  const facilityList = [
    g(DISTRICT, 'Everyone', ''),
    g(1104, 'Grade 3', ' Grade'),
    g(1301, 'PTA', 'Groups', { subscr: 0 }),
    g(1401, 'All Staff', 'Staff Only'),
    g(1303, '', 'Groups', { short_name: 'SCC' }),
  ];
  // PTA is again unsubscribed, but this list must keep it: the Subscribe tab is where a user would
  // switch it on.
  const allGroups = [
    g(1104, 'Grade 3', ' Grade'),
    g(1301, 'PTA', 'Groups', { subscr: 0 }),
    g(1303, '', 'Groups', { short_name: 'SCC' }),
    g(1701, 'Lost & Found', ''),
    g(DISTRICT, 'Everyone', ''),
  ];

  it('"facilities" holds the subscribed groups but the district, by category', () => {
    // Of five groups 943732 and 1301 drop out, and the other three each have a category of their
    // own. " Grade" appears trimmed.
    expect(
      groupSubscribed(facilityList, '', DISTRICT).map((e) => [
        e.category,
        e.facilities.map((f) => f.sid),
      ]),
    ).toEqual([
      ['Grade', [1104]],
      ['Groups', [1303]],
      ['Staff Only', [1401]],
    ]);
  });

  it('"facilities" drops categories the filter empties', () => {
    // Group 1303 has an empty name and matches only through its short name "SCC". Filtering comes
    // before grouping, so Grade and Staff Only never become entries.
    expect(groupSubscribed(facilityList, 'scc', DISTRICT).map((e) => e.category)).toEqual([
      'Groups',
    ]);
  });

  it('the Subscribe rows hold every group open to subscription but the district, headings first', () => {
    // Header ids use the trimmed heading, "header-Grade" and not "header- Grade". The group with
    // an empty category lands under Uncategorized.
    expect(subscribeRows(allGroups, '', DISTRICT).map((r) => r.id)).toEqual([
      'header-Grade',
      'facility-1104',
      'header-Groups',
      'facility-1301',
      'facility-1303',
      'header-Uncategorized',
      'facility-1701',
    ]);
    expect(subscribeRows(allGroups, 'lost', DISTRICT).map((r) => r.id)).toEqual([
      'header-Uncategorized',
      'facility-1701',
    ]);
    // No match gives no rows at all, not headings on their own; the list needs that to show its
    // empty text.
    expect(subscribeRows(allGroups, 'nothing like it', DISTRICT)).toEqual([]);
  });

  it('places each row by the heights of the rows before it', () => {
    // Seven rows give eight offsets. The last is the full height: 3 × 40 + 4 × 60 = 360.
    const rows = subscribeRows(allGroups, '', DISTRICT);
    // Heading 40, group 60: H G H G G H G.
    expect(rowOffsets(rows)).toEqual([0, 40, 100, 140, 200, 260, 300, 360]);
  });
});

describe('texts from the build labels', () => {
  // The slash appears only when both labels are filled. With neither, the text is empty and the
  // list shows nothing in its place.
  it.each<[string, string, string]>([
    ['Schools', 'Groups', 'No Schools/Groups found.'],
    ['Schools', '', 'No Schools found.'],
    ['', 'Groups', 'No Groups found.'],
    ['', '', ''],
  ])('an empty Subscribe list with %p and %p says %p', (one, two, text) => {
    expect(noGroupsText({ FACILITIES_LBL: one, FACILITIES2_LBL: two })).toBe(text);
  });

  // "Myriad" starts with "My" but not with "My " and its blank, so it still gets the prefix.
  it.each([
    ['My Schools', 'My Schools'],
    ['Schools/Groups', 'My Schools/Groups'],
    ['Myriad', 'My Myriad'],
  ])('the first inner tab of %p is %p', (name, label) => {
    expect(facilitiesTabLabel(name)).toBe(label);
  });

  // Holds the fields noSubscriptionsText reads; each case below overrides only what it is about.
  const base = {
    HAS_FACILITIES: true,
    HAS_FACILITIES2: false,
    HAS_FACILITIES_SUBSCR: true,
    FACILITIES_TXT: 'schools',
    FACILITIES2_TXT: 'groups',
  };
  // Two kinds are named only when HAS_FACILITIES is on and the texts differ beyond letter case;
  // otherwise FACILITIES_TXT stands alone, in its own spelling. The "Tap" sentence needs
  // HAS_FACILITIES_SUBSCR and at least one of the two kinds, which is why the last case reads as
  // closed although subscribing is on.
  it.each<[string, Partial<typeof base>, string]>([
    [
      'open, two kinds',
      {},
      'Tap "Subscribe" to subscribe to your schools or groups. You will only receive messages or see calendar events for schools or groups you are subscribed to.',
    ],
    [
      'open, the kinds alike but for case',
      { FACILITIES2_TXT: 'Schools' },
      'Tap "Subscribe" to subscribe to your schools. You will only receive messages or see calendar events for schools you are subscribed to.',
    ],
    [
      'closed, two kinds',
      { HAS_FACILITIES_SUBSCR: false },
      'The app administrator has not subscribed you to your schools or groups. You will only receive messages or see calendar events for schools or groups you are subscribed to.',
    ],
    [
      'open through the second kind, which names one kind',
      { HAS_FACILITIES: false, HAS_FACILITIES2: true },
      'Tap "Subscribe" to subscribe to your schools. You will only receive messages or see calendar events for schools you are subscribed to.',
    ],
    [
      'closed without any kind switched on',
      { HAS_FACILITIES: false },
      'The app administrator has not subscribed you to your schools. You will only receive messages or see calendar events for schools you are subscribed to.',
    ],
  ])('the empty "facilities" tab, %s', (_what, overrides, text) => {
    expect(noSubscriptionsText({ ...base, ...overrides })).toBe(text);
  });
});

describe('failure texts', () => {
  // In a replacement string "$&" stands for the matched text, so passing the name directly would
  // give "PTA {f.name} Friends". The name guards the use of a replacer function.
  const pta = g(1301, 'PTA $& Friends', 'Groups');
  // Only a body with an `alert` supplies its own words. A text, a body without one and an Error
  // all fall back to the fixed message, unlike a failed load, which shows the text of a string or
  // an Error.
  it.each<[string, unknown, FacilityRecord, string]>([
    [
      'the server alert, first token replaced, "$&" kept',
      { alert: 'You cannot leave {f.name} ({f.name}).' },
      pta,
      'You cannot leave PTA $& Friends ({f.name}).',
    ],
    [
      'the short name for a group without a name',
      { alert: 'Managed: {f.name}' },
      g(1303, '', 'Groups', { short_name: 'SCC' }),
      'Managed: SCC',
    ],
    [
      'a plain text failure',
      'Request failed with status code 500',
      pta,
      'Error updating subscription',
    ],
    ['a body without alert', { detail: 'Nope' }, pta, 'Error updating subscription'],
    ['an error', new Error('Session not found'), pta, 'Error updating subscription'],
  ])('a failed change shows %s', (_what, failure, group, text) => {
    expect(toggleFailureText(failure, group)).toBe(text);
  });

  // A text that starts with "<" is taken for markup and replaced. In a body `detail` wins over
  // `message`, and whatever yields no text ends in the general message.
  it.each<[string, unknown, string]>([
    ['a text', 'timeout of 15000ms exceeded', 'timeout of 15000ms exceeded'],
    ['a proxy page', '<!doctype html><h1>502 Bad Gateway</h1>', 'An error occurred'],
    ['a body with detail', { detail: 'Down for upkeep', message: 'm' }, 'Down for upkeep'],
    ['a body with message only', { message: 'Try later' }, 'Try later'],
    ['an empty body', {}, 'An error occurred'],
    ['an error', new Error('Session not found'), 'Session not found'],
    ['an empty text', '', 'An error occurred'],
  ])('a failed load of %s shows its text', (_what, failure, text) => {
    expect(loadFailureText(failure)).toBe(text);
  });
});

describe('answers and links', () => {
  // An answer that is no list must give null, so that a failed load is not mistaken for having no
  // groups. Inside a list the odd entries are dropped one by one; a sid of '3' goes too, since it
  // is text and not a number.
  it.each<[string, unknown, number[] | null]>([
    ['a list of groups', [{ sid: 1 }, { sid: 2 }], [1, 2]],
    ['a list with odd entries, which are left out', [{ sid: 1 }, null, 'x', { sid: '3' }], [1]],
    ['a page', '<html></html>', null],
    ['an object', { detail: 'x' }, null],
    ['an empty body', null, null],
  ])('%s', (_what, answer, sids) => {
    const groups = groupsOf(answer);
    // Null is passed through as it is, so the check can tell it from an empty list.
    expect(groups === null ? null : groups.map((group) => group.sid)).toEqual(sids);
  });

  // "constructor" guards the own-property check: a bare lookup would find the function every plain
  // object inherits and return that instead of a name. Names outside the mapping, such as
  // "rocket-launch", pass through unchanged.
  it.each<[string | undefined, string]>([
    ['school', 'account-group-outline'],
    ['phone', 'phone'],
    ['rocket-launch', 'rocket-launch'],
    [undefined, 'link-variant'],
    ['', 'link-variant'],
    ['constructor', 'constructor'],
  ])('a link with icon %p shows %p', (icon, name) => {
    expect(linkIcon({ icon })).toBe(name);
  });
});
