/*
 * Checks the read rules as plain functions: small builders make ordinary and chat messages, a rule
 * is applied, and the resulting marks are compared. The first groups cover putting stored marks
 * onto a feed and marking a message read. The last group follows a mark through its stored form,
 * from the marked list to the map that is kept and back onto a later feed. No state is shared
 * beyond the constant user, so the cases can run in any order.
 */
import type { MessageRecord, UserRecord } from '@/api/types';

import {
  applyReadState,
  applyStoredReadMarks,
  markRead,
  mergeReadTimes,
  readStatusesFor,
  readTimesFor,
} from './readRules';

/**
 * The sid is text while the chat builder mostly gives senders as numbers, so recognising own
 * messages depends on comparing both as text.
 */
const me: UserRecord = { sid: '7', email: 'me@example.org' };

const ordinary = (sid: number, read?: boolean): MessageRecord => ({
  sid,
  with_user_id: null,
  read,
});
/**
 * The sender defaults to the partner, which makes a received message; passing 7 makes it the
 * user's own.
 */
const chat = (
  sid: number,
  partner: number,
  timestamp: number | undefined,
  sender: number | string = partner,
  read?: boolean,
): MessageRecord => ({ sid, with_user_id: partner, sender_id: sender, timestamp, read });

const reads = (list: MessageRecord[]) => list.map((message) => [message.sid, message.read]);

describe('applyReadState', () => {
  // The columns after the title are the message, the stored read marks by sid, the read times by
  // "sid_partner", the user and the expected mark. For a partner's message both the mark and the
  // time must agree: read at 100 and now stamped 150 is unread, since 150 <= 100 fails.
  it.each<
    [
      string,
      MessageRecord,
      Record<string, boolean>,
      Record<string, number>,
      UserRecord | null,
      boolean,
    ]
  >([
    ['new ordinary message is unread', ordinary(1), {}, {}, me, false],
    ['ordinary message marked read', ordinary(1), { 1: true }, {}, me, true],
    ['ordinary message marked unread', ordinary(1), { 1: false }, {}, me, false],
    ['own chat message is read without any mark', chat(2, 9, 100, 7), {}, {}, me, true],
    [
      'own chat message with the user sid as a number',
      chat(2, 9, 100, '7'),
      {},
      {},
      { sid: 7 },
      true,
    ],
    ['no user: a chat message is never own', chat(2, 9, 100, 7), {}, {}, null, false],
    [
      'partner chat without a read time stays unread despite its mark',
      chat(3, 9, 100),
      { 3: true },
      {},
      me,
      false,
    ],
    ['partner chat read at its own time', chat(3, 9, 100), { 3: true }, { '3_9': 100 }, me, true],
    [
      'partner chat read later than its time',
      chat(3, 9, 100),
      { 3: true },
      { '3_9': 120 },
      me,
      true,
    ],
    [
      'partner chat delivered again with a later time',
      chat(3, 9, 150),
      { 3: true },
      { '3_9': 100 },
      me,
      false,
    ],
    [
      'partner chat with a read time but marked unread',
      chat(3, 9, 100),
      { 3: false },
      { '3_9': 100 },
      me,
      false,
    ],
    [
      'partner chat without a time counts as read since',
      chat(3, 9, undefined),
      { 3: true },
      { '3_9': 100 },
      me,
      true,
    ],
    [
      'read time of another partner does not apply',
      chat(3, 9, 100),
      { 3: true },
      { '3_8': 100 },
      me,
      false,
    ],
  ])('%s', (_, message, statuses, times, user, expected) => {
    expect(applyReadState([message], statuses, times, user)[0].read).toBe(expected);
  });

  it('turns sender_id into text, keeps order and other fields, and leaves the input alone', () => {
    const input = [chat(3, 9, 100, 42), ordinary(1)];
    input[0].text = 'hello';
    const out = applyReadState(input, {}, {}, me);
    expect(out.map((message) => message.sid)).toEqual([3, 1]);
    expect(out[0]).toMatchObject({ sender_id: '42', text: 'hello', timestamp: 100 });
    // The copy must not gain a `sender_id` key where the original had none, not even an undefined
    // one.
    expect(out[1]).not.toHaveProperty('sender_id');
    expect(input[0].sender_id).toBe(42);
    expect(input[0].read).toBeUndefined();
  });
});

describe('applyStoredReadMarks', () => {
  it('uses the marks by number only; chat rules wait for a refresh', () => {
    const list = [ordinary(1), ordinary(2), chat(3, 9, 150)];
    // Message 3 has a mark but no read time. `applyReadState` would call it unread; here the mark
    // alone decides.
    const out = applyStoredReadMarks(list, { 1: true, 3: true });
    expect(reads(out)).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    expect(out[2].timestamp).toBe(150);
  });
});

describe('markRead', () => {
  // A function, so each case starts from a new list. Items 10 to 12 are one conversation with
  // partner 9 and item 20 belongs to partner 8. Item 30 is sent by the user but starts unread, so
  // marking anything turns it read, which is why 30 ends every expected list below.
  const feed = (): MessageRecord[] => [
    ordinary(1, false),
    ordinary(2, false),
    chat(10, 9, 100, 9, false),
    chat(11, 9, 200, 9, false),
    chat(12, 9, 300, 9, false),
    chat(20, 8, 150, 8, false),
    chat(30, 8, 50, 7, false),
  ];

  // Marking 11 with time 200 finds partner 9, then takes that partner's items not later than 200:
  // 10 (100) and 11 (200), but not 12 (300). The unknown 99 finds no partner, and an absent
  // partner matches nothing, so even the time 500 marks no thread.
  it.each<[string, number | string, number | undefined, number[]]>([
    ['an ordinary message changes only itself', 2, undefined, [2, 30]],
    ['a number given as text matches', '1', undefined, [1, 30]],
    ['a chat item without a time marks only itself', 11, undefined, [11, 30]],
    ['a chat item with a time marks its partner up to that time', 11, 200, [10, 11, 30]],
    ['the latest chat item with its time clears the thread', 12, 300, [10, 11, 12, 30]],
    ['a chat item of another partner marks that thread only', 20, 150, [20, 30]],
    ['an unknown number with a time marks only own items', 99, 500, [30]],
    ['an unknown number marks only own items', 99, undefined, [30]],
  ])('%s', (_, sid, timestamp, readSids) => {
    const out = markRead(feed(), sid, timestamp, me);
    expect(out.filter((message) => message.read).map((message) => message.sid)).toEqual(readSids);
  });

  it('keeps earlier marks, so two marks in a row both take effect', () => {
    const once = markRead(feed(), 1, undefined, me);
    // Works on the first result. `markRead` only ever turns marks on, so message 1 stays read
    // although this call does not name it.
    const twice = markRead(once, 11, 200, me);
    expect(twice.filter((message) => message.read).map((message) => message.sid)).toEqual([
      1, 10, 11, 30,
    ]);
  });

  it('without a user no chat item is own', () => {
    // With no user, item 30 is an ordinary partner item, and without a time only the named sid is
    // marked.
    const out = markRead(feed(), 1, undefined, null);
    expect(out.find((message) => message.sid === 30)?.read).toBe(false);
  });
});

describe('stored maps of a mark', () => {
  it('readStatusesFor keeps one entry per listed message, dropping those that left', () => {
    // Message 2 has no `read` value at all and is still recorded, as false.
    const list = [ordinary(1, true), ordinary(2), chat(3, 9, 100, 9, false)];
    expect(readStatusesFor(list)).toEqual({ 1: true, 2: false, 3: false });
  });

  it('readTimesFor records read chat items with a time only', () => {
    // One entry for each reason to be left out: not a chat item, not read, and no time. Only item
    // 3 passes.
    const list = [
      ordinary(1, true),
      chat(3, 9, 100, 9, true),
      chat(4, 9, 200, 9, false),
      chat(5, 9, undefined, 9, true),
    ];
    expect(readTimesFor(list)).toEqual({ '3_9': 100 });
  });

  it('mergeReadTimes replaces same keys and keeps all others', () => {
    // The added time wins because it is spread last, not because 150 is greater than 100.
    expect(mergeReadTimes({ '3_9': 100, '8_2': 5 }, { '3_9': 150, '4_9': 160 })).toEqual({
      '3_9': 150,
      '8_2': 5,
      '4_9': 160,
    });
  });

  it('a message that left the feed and comes back is unread again', () => {
    // Marked while in the feed, then a later mark happens while it is out of the 30 latest.
    const first = readStatusesFor(markRead([ordinary(1), ordinary(2)], 1, undefined, me));
    expect(first).toEqual({ 1: true, 2: false });
    // Message 1 is not in this list, so the new map holds only 2 and 3 and its earlier mark is
    // gone. Back in the feed it finds no entry and counts as unread.
    const later = readStatusesFor(markRead([ordinary(2), ordinary(3)], 3, undefined, me));
    expect(applyReadState([ordinary(1), ordinary(3)], later, {}, me).map((m) => m.read)).toEqual([
      false,
      true,
    ]);
  });
});
