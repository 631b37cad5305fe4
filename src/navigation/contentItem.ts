import type { MessageRecord } from '@/api/types';

import type { ContentItem } from './types';

/** The viewer's title for every message. */
export const MESSAGE_TITLE = 'Message';

/** What the viewer shows of a message, when it has it. */
export type MessageContent = Pick<MessageRecord, 'text' | 'fname' | 'date'>;

/**
 * The content viewer's item for one message: its text under the band of its sender and date. With
 * `page`, the viewer shows that page and keeps the text for when the page cannot load (a notice or
 * a deep link opens the server's page of the message, before the feed may hold the message itself).
 */
export function contentItemFor(message: MessageContent | undefined, page?: string): ContentItem {
  const item: ContentItem = {
    title: MESSAGE_TITLE,
    text: message?.text,
    fname: message?.fname,
    date: message?.date,
  };
  if (page) item.url = page;
  return item;
}
