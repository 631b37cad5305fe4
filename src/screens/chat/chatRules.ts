import type { ChatMessage, Id, MessageRecord, UserRecord } from '@/api/types';
import { isFailureBody, failureDetail, UNEXPECTED_ERROR } from '@/api/failure';
import { CONFIG } from '@/core/config';

/** A message of the conversation as the view draws it: the author's id always as text. */
export type ChatViewMessage = {
  _id: string | number;
  text: string;
  createdAt: string | number;
  user: { _id: string; name: string };
};

/** The signed-in user as a chat author; "" and a single space without a user. */
export function ownChatUser(user: UserRecord | null | undefined): { _id: string; name: string } {
  const id = user?.user_id;
  return {
    _id: id === undefined || id === null ? '' : String(id),
    name: `${user?.first_name ?? ''} ${user?.last_name ?? ''}`,
  };
}

/** The server's messages in the order received, each author id turned into text. */
export function toViewMessages(msgs: readonly ChatMessage[]): ChatViewMessage[] {
  return msgs.map((m) => ({
    _id: m._id,
    text: typeof m.text === 'string' ? m.text : String(m.text ?? ''),
    createdAt: m.createdAt,
    user: { _id: String(m.user?._id ?? ''), name: m.user?.name ?? '' },
  }));
}

/**
 * The error line for a failed load or send: the server body's `detail`, a failure text as it is,
 * an error's message. A body without a `detail` still says that something went wrong.
 */
export function chatErrorText(failure: unknown): string {
  if (typeof failure === 'string') return failure || UNEXPECTED_ERROR;
  if (failure instanceof Error) return failure.message || UNEXPECTED_ERROR;
  if (isFailureBody(failure)) return failureDetail(failure) ?? UNEXPECTED_ERROR;
  return UNEXPECTED_ERROR;
}

/**
 * The other participant: the route's `with_user_id`, or, for a link that names only a message
 * ("messages/{id}"), that message's partner when the feed holds it as a chat item.
 */
export function conversationPartner(
  params: { params?: { with_user_id?: Id | null; msg_id?: Id }; id?: string } | undefined,
  feed: readonly MessageRecord[],
): Id | null {
  const given = params?.params?.with_user_id;
  if (given !== undefined && given !== null && String(given) !== '') return given;
  const messageId = params?.params?.msg_id ?? params?.id;
  if (messageId === undefined || messageId === null) return null;
  const item = feed.find((m) => String(m.sid) === String(messageId));
  const partner = item?.with_user_id;
  return partner === undefined || partner === null ? null : partner;
}

const BUBBLE_FORMAT: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

/**
 * A short time of a message for its bubble; empty when the server's time cannot be read. It reads
 * in the district's zone, as the server writes the feed card's date, so one message shows one time
 * wherever the device is.
 */
export function bubbleTime(
  createdAt: string | number,
  timeZone: string = CONFIG.TIME_ZONE,
): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return date.toLocaleString('en-US', { ...BUBBLE_FORMAT, timeZone });
  } catch {
    // A platform without that zone's rules: the device's own zone is the best left.
    return date.toLocaleString('en-US', BUBBLE_FORMAT);
  }
}
