// The feed's read state, kept on the device because the server does not know it. Pure functions so
// the rules can be checked case by case without a provider.
import type { Id, MessageRecord, UserRecord } from '@/api/types';

/** Stored under "readStatuses": message number to read mark. */
export type ReadStatuses = Record<string, boolean>;

/** Stored under "messageTimestamps": "{sid}_{with_user_id}" to the time the chat item was read at. */
export type MessageTimestamps = Record<string, number>;

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

export function isChatMessage(message: MessageRecord): boolean {
  return present(message.with_user_id);
}

/** Sent by the signed-in user; numbers and texts compare alike since the server mixes them. */
export function isOwnChatMessage(
  message: MessageRecord,
  user: UserRecord | null | undefined,
): boolean {
  if (!isChatMessage(message) || !user) return false;
  if (!present(user.sid) || !present(message.sender_id)) return false;
  return String(message.sender_id) === String(user.sid);
}

/** The key of a chat item's read time. */
export function chatTimestampKey(message: MessageRecord): string {
  return `${message.sid}_${message.with_user_id}`;
}

function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return present(a) && present(b) && String(a) === String(b);
}

/** A copy of a message whose sender number is text, as every list the screens show has it. */
function copyWithTextSender(original: MessageRecord): MessageRecord {
  const message: MessageRecord = { ...original };
  if (present(original.sender_id)) message.sender_id = String(original.sender_id);
  return message;
}

/**
 * A fetched feed with its read marks. A chat item read at one time counts as unread again when the
 * server later gives it a newer time: it is a new message in the same thread.
 */
export function applyReadState(
  list: readonly MessageRecord[],
  readStatuses: ReadStatuses,
  timestamps: MessageTimestamps,
  user: UserRecord | null | undefined,
): MessageRecord[] {
  return list.map((original) => {
    const message = copyWithTextSender(original);
    const markedRead = readStatuses[String(message.sid)] === true;
    if (!isChatMessage(message)) {
      message.read = markedRead;
    } else if (isOwnChatMessage(message, user)) {
      message.read = true;
    } else {
      const readTime = timestamps[chatTimestampKey(message)];
      const readSince =
        typeof readTime === 'number' &&
        (!present(message.timestamp) || message.timestamp <= readTime);
      message.read = readSince && markedRead;
    }
    return message;
  });
}

/**
 * The stored feed shown at start: read marks by number only; the chat rules wait for a refresh.
 * Its messages take the same form as a fetched feed's, so the refresh that follows finds unchanged
 * messages equal and keeps them (and their cards) as they are.
 */
export function applyStoredReadMarks(
  list: readonly MessageRecord[],
  readStatuses: ReadStatuses,
): MessageRecord[] {
  return list.map((original) => {
    const message = copyWithTextSender(original);
    message.read = readStatuses[String(message.sid)] === true;
    return message;
  });
}

/**
 * The list after marking `sid` read. With a `timestamp`, a chat item marks its whole conversation
 * up to that time, so opening the latest item clears the thread.
 */
export function markRead(
  list: readonly MessageRecord[],
  sid: Id,
  timestamp: number | undefined,
  user: UserRecord | null | undefined,
): MessageRecord[] {
  const hasTime = typeof timestamp === 'number';
  const partner = hasTime ? list.find((message) => sameId(message.sid, sid))?.with_user_id : null;
  return list.map((message) => {
    let read: boolean;
    if (isOwnChatMessage(message, user)) {
      read = true;
    } else if (!isChatMessage(message) || !hasTime) {
      read = sameId(message.sid, sid);
    } else {
      read = sameId(message.with_user_id, partner) && !(Number(message.timestamp) > timestamp);
    }
    // Messages whose mark does not change keep their object, so their rows are not drawn again.
    return read && message.read !== true ? { ...message, read: true } : message;
  });
}

/** One entry per message of the list: marks of messages that left the feed are dropped. */
export function readStatusesFor(list: readonly MessageRecord[]): ReadStatuses {
  const statuses: ReadStatuses = {};
  for (const message of list) statuses[String(message.sid)] = message.read ?? false;
  return statuses;
}

/** Read times of the read chat items of the list, to be merged into the stored ones. */
export function readTimesFor(list: readonly MessageRecord[]): MessageTimestamps {
  const times: MessageTimestamps = {};
  for (const message of list) {
    if (isChatMessage(message) && typeof message.timestamp === 'number' && message.read) {
      times[chatTimestampKey(message)] = message.timestamp;
    }
  }
  return times;
}

export function mergeReadTimes(
  stored: MessageTimestamps,
  added: MessageTimestamps,
): MessageTimestamps {
  return { ...stored, ...added };
}
