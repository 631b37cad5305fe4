import { DISTRICT_DOMAIN, type ChatMessage, type User } from '../model';
import type { SeedSettings } from './settings';
import { DAY, HOUR, MINUTE } from './time';

/** The most made-up conversations, and the longest conversation, a district may be given. */
export const MAX_CHATS = 2000;
export const MAX_CHAT_LENGTH = 5000;

const PARENT = 88101;
const TEACHER = 88102;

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
 * The written conversations. `length` makes the parent's conversation with the teacher that long:
 * fewer keeps its newest messages, more puts made-up earlier ones, an hour apart, before them.
 */
export function chats(now: number, firstId: number, length?: number): ChatMessage[] {
  const out: ChatMessage[] = [];
  let id = firstId;
  const start = now - 14 * DAY;
  const written = CHAT_PARENT_STAFF.length;
  const count = length ?? written;
  for (let k = 0; k < count - written; k += 1) {
    const back = count - written - k;
    out.push({
      id: id++,
      from: k % 2 === 0 ? PARENT : TEACHER,
      to: k % 2 === 0 ? TEACHER : PARENT,
      text: `Earlier note ${k + 1}: ${CHAT_PARENT_STAFF[k % written]}`,
      created: start - back * HOUR,
      inFeed: false,
    });
  }
  CHAT_PARENT_STAFF.forEach((text, i) => {
    if (i < written - count) return;
    out.push({
      id: id++,
      from: i % 2 === 0 ? PARENT : TEACHER,
      to: i % 2 === 0 ? TEACHER : PARENT,
      text,
      created: start + i * 12 * HOUR,
      inFeed: i >= written - 2,
    });
  });
  const student = [
    'Ms. Whitaker, can I retake the quiz?',
    'Yes, Thursday at lunch in room 114.',
    'Thank you!',
    'Bring a pencil and your notes.',
  ];
  student.forEach((text, i) => {
    out.push({
      id: id++,
      from: i % 2 === 0 ? 88103 : 88102,
      to: i % 2 === 0 ? 88102 : 88103,
      text,
      created: now - 3 * DAY + i * HOUR,
      inFeed: i === student.length - 1,
    });
  });
  return out;
}

const FIRST_NAMES = ['Avery', 'Blair', 'Casey', 'Drew', 'Emery', 'Finley', 'Harper', 'Jules'];

/**
 * `settings.chatCount` conversations of the seeded parent, each with a teacher of its own (a
 * staff user made up for it), two messages each, ten minutes apart from three days back: the
 * written conversation with the teacher stays the newest.
 * Users and messages take their numbers from `firstId` on; `nextId` is the first one left.
 */
export function madeUpConversations(
  settings: SeedSettings,
  now: number,
  firstId: number,
): { users: User[]; chats: ChatMessage[]; nextId: number } {
  const users: User[] = [];
  const list: ChatMessage[] = [];
  let id = firstId;
  for (let i = 0; i < (settings.chatCount ?? 0); i += 1) {
    const teacher: User = {
      sid: id++,
      user_id: id++,
      email: `teacher.${i + 1}@${DISTRICT_DOMAIN}`,
      password: settings.password,
      first_name: FIRST_NAMES[i % FIRST_NAMES.length],
      last_name: `Teacher ${i + 1}`,
      phone: '',
      locale: '',
      notify_email: '',
      is_staff: true,
      role: 'A',
      subscriptions: [],
      assigned: [],
      postTo: [],
      share: null,
      signIn: 'pwd',
    };
    users.push(teacher);
    const asked = now - 3 * DAY - (i + 1) * 10 * MINUTE;
    list.push(
      {
        id: id++,
        from: PARENT,
        to: teacher.user_id,
        text: `Question ${i + 1}: is the homework for unit ${(i % 12) + 1} due this week?`,
        created: asked,
        inFeed: false,
      },
      {
        id: id++,
        from: teacher.user_id,
        to: PARENT,
        text: `Yes, unit ${(i % 12) + 1} is due Friday. Bring questions to class.`,
        created: asked + MINUTE,
        inFeed: true,
      },
    );
  }
  return { users, chats: list, nextId: id };
}
