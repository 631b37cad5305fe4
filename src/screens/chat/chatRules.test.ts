/*
 * Runs the pure chat helpers against small tables of input and expected result, with no rendering
 * and no server. The rows concentrate on input that is only partly there: a user without an id, an
 * error body without a detail, a feed item without a partner, a time that cannot be parsed. Each
 * helper is called directly and shares no state with the others, so the cases can run in any
 * order.
 */
import type { MessageRecord } from '@/api/types';

import {
  bubbleTime,
  chatErrorText,
  conversationPartner,
  ownChatUser,
  toViewMessages,
} from './chatRules';

// The name is joined with one space even when a part is absent, hence 'Ann ' and ' Lee'.
describe('ownChatUser', () => {
  it.each([
    ['no user', null, { _id: '', name: ' ' }],
    ['a user without a number', { email: 'a@b.c', first_name: 'Ann' }, { _id: '', name: 'Ann ' }],
    [
      'a numbered user',
      { user_id: 88101, first_name: 'Jordan', last_name: 'Avery' },
      { _id: '88101', name: 'Jordan Avery' },
    ],
    ['a number given as text', { user_id: '42', last_name: 'Lee' }, { _id: '42', name: ' Lee' }],
  ])('%s', (_name, user, expected) => {
    expect(ownChatUser(user)).toEqual(expected);
  });
});

describe('toViewMessages', () => {
  it('keeps the order and turns author numbers into text', () => {
    const out = toViewMessages([
      { _id: 3, text: 'b', createdAt: 't2', user: { _id: 88102, name: 'Dana' } },
      { _id: 2, text: '<b>a</b>', createdAt: 't1', user: { _id: '88101', name: 'Jo' } },
    ]);
    // Only the author id becomes text: message id 3 stays a number, and markup in the text passes
    // through unchanged.
    expect(out.map((m) => [m._id, m.user._id, m.text])).toEqual([
      [3, '88102', 'b'],
      [2, '88101', '<b>a</b>'],
    ]);
  });
});

describe('chatErrorText', () => {
  it.each<[string, unknown, string]>([
    ['a body with detail', { detail: 'No such user.' }, 'No such user.'],
    ['a body without detail', { message: 'x' }, 'An unexpected error occurred'],
    ['a failure text', 'Network request failed', 'Network request failed'],
    ['an error', new Error('Session not found'), 'Session not found'],
    ['nothing', undefined, 'An unexpected error occurred'],
  ])('%s', (_name, failure, expected) => {
    expect(chatErrorText(failure)).toBe(expected);
  });
});

describe('conversationPartner', () => {
  // The sids are numbers while a deep link carries '7' as text, so the match has to compare both
  // as text.
  const feed: MessageRecord[] = [
    { sid: 7, with_user_id: 88102 },
    { sid: 8, with_user_id: null },
  ];
  it.each<[string, Parameters<typeof conversationPartner>[0], number | string | null]>([
    ['the given partner', { params: { with_user_id: 88103, msg_id: 7 } }, 88103],
    ['the partner of the named feed item', { params: { msg_id: 7 } }, 88102],
    ['the partner of a deep link message id', { id: '7' }, 88102],
    ['none for an ordinary message', { id: '8' }, null],
    ['none for a message not in the feed', { id: '99' }, null],
    ['none without parameters', undefined, null],
  ])('%s', (_name, params, expected) => {
    expect(conversationPartner(params, feed)).toEqual(expected);
  });
});

describe('bubbleTime', () => {
  // 13:34 UTC is 7:34 AM at six hours behind in January and 8:34 AM at five behind in July.
  it.each<[string | number, string]>([
    // The district's zone, winter and summer, as the feed card's date reads: not the device's.
    ['2027-01-04T13:34:00Z', 'Jan 4, 7:34 AM'],
    [Date.parse('2027-07-04T13:34:00Z'), 'Jul 4, 8:34 AM'],
    ['not a time', ''],
  ])('%p reads %p', (createdAt, text) => {
    // Some platforms put a narrow no-break space before AM or PM; every whitespace character is
    // made plain first.
    expect(bubbleTime(createdAt).replace(/\s/g, ' ')).toBe(text);
  });

  it('falls back to the device zone when the zone is unknown to the platform', () => {
    // The hour stays open because it depends on the zone of the machine running the test.
    expect(bubbleTime('2027-01-04T13:34:00Z', 'Nowhere/Unknown')).toMatch(
      /^Jan 4, \d{1,2}:34 [AP]M$/,
    );
  });
});
