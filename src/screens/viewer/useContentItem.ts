import { useEffect, useMemo, useRef } from 'react';

import { CONFIG } from '@/core/config';
import { warn } from '@/platform/log';
import { contentItemFor, MESSAGE_TITLE } from '@/navigation/contentItem';
import type { ContentItem, RootStackParamList } from '@/navigation/types';
import { useTesquor } from '@/state';

export const MESSAGE_NOT_FOUND = 'This message could not be found.';

const MESSAGE_ID = /^\d{1,15}$/;

/** The server's page of one message, as push notices open it. */
export function messagePageUrl(id: string): string {
  return `${CONFIG.URL_BASE}m/${id}`;
}

/**
 * What the viewer shows. Openers pass an `item`; a deep link "messages/{id}" gives only the id, so
 * the viewer opens that message's page and takes its text, sender and date from the feed once the
 * feed holds it (the viewer refreshes the feed when it gains focus), marking it read as a tapped
 * notice would.
 */
export function useContentItem(params: RootStackParamList['ContentDetails']): {
  item: ContentItem;
  fromDeepLink: boolean;
} {
  const { messages, markMessageAsRead } = useTesquor();
  const given = params?.item;
  const id = given ? undefined : params?.id;
  const validId = id !== undefined && MESSAGE_ID.test(id) ? id : undefined;

  const record = useMemo(
    () => (validId ? messages.find((message) => String(message.sid) === validId) : undefined),
    [messages, validId],
  );

  const marked = useRef(false);
  useEffect(() => {
    if (!record || marked.current) return;
    marked.current = true;
    if (record.read === false) markMessageAsRead(record.sid);
  }, [record, markMessageAsRead]);

  useEffect(() => {
    if (id !== undefined && !validId) warn('Ignored a message link whose id is not a number');
  }, [id, validId]);

  const item = useMemo<ContentItem>(() => {
    if (given) return given;
    if (validId) return contentItemFor(record, messagePageUrl(validId));
    if (id !== undefined) return { title: MESSAGE_TITLE, text: MESSAGE_NOT_FOUND };
    return { title: '' };
  }, [given, validId, id, record]);

  return { item, fromDeepLink: !given && id !== undefined };
}
