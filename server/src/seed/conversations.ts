import type { ChatMessage } from '../model';
import { DAY, HOUR } from './time';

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

export function chats(now: number, firstId: number): ChatMessage[] {
  const out: ChatMessage[] = [];
  let id = firstId;
  const start = now - 14 * DAY;
  CHAT_PARENT_STAFF.forEach((text, i) => {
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
