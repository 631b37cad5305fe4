import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getChatMessages, sendChatMessage } from '@/api/posting';
import type { Id } from '@/api/types';
import { error, log } from '@/platform/log';
import { readChatDraft, saveChatDraft, useTesquor } from '@/state';
import { useMounted } from '@/ui/useMounted';

import { chatErrorText, ownChatUser, toViewMessages, type ChatViewMessage } from './chatRules';

export const PAGE_STEP = 10;

type Pending = { message: ChatViewMessage; serverId?: Id };
type InFlight = { id: string; text: string };

/**
 * What the conversation keeps as its draft: texts whose send has not been answered yet, in the
 * order sent, then the composer, as a failed send would put them back.
 */
export function draftOf(inFlight: readonly InFlight[], composerText: string): string {
  return [...inFlight.map((f) => f.text), composerText].filter((t) => t !== '').join('\n');
}

let localCounter = 0;
function localId(): string {
  localCounter += 1;
  return `local-${Date.now()}-${localCounter}`;
}

/**
 * The conversation with one user: the newest `pageSize` messages, reloaded whenever the shared feed
 * changes, and sending with the text put back when the send fails.
 */
export function useChatConversation(withUserId: Id | null) {
  const { currentUser, messagesUpdated, setMessagesUpdated, fetchMessages } = useTesquor();
  const [loaded, setLoaded] = useState<ChatViewMessage[]>([]);
  const [pending, setPending] = useState<Pending[]>([]);
  const [totalCount, setTotalCount] = useState(0);
  const [pageSize, setPageSize] = useState(PAGE_STEP);
  const [errorText, setErrorText] = useState('');
  const [msgIdFilter, setMsgIdFilter] = useState<Id>(0);
  const [composerText, setComposerText] = useState('');
  const [inFlight, setInFlight] = useState<InFlight[]>([]);
  // The partner whose stored draft has been read: until then nothing is written over it.
  const [draftRead, setDraftRead] = useState<string | null>(null);
  const draftParts = useRef({ inFlight, composerText });
  useEffect(() => {
    draftParts.current = { inFlight, composerText };
  }, [inFlight, composerText]);

  const mounted = useRef(true);
  useMounted(mounted);

  // Only the newest load may set the list: an older answer that arrives late is dropped.
  const loadSeq = useRef(0);
  const latest = useRef({ messagesUpdated, setMessagesUpdated });
  useEffect(() => {
    latest.current = { messagesUpdated, setMessagesUpdated };
  }, [messagesUpdated, setMessagesUpdated]);

  // getData: loads on open, for another partner, a larger window, each change of the shared flag
  // and the first send's answer. Every load reads the whole window of the newest messages again.
  useEffect(() => {
    if (withUserId === null) return;
    const seq = ++loadSeq.current;
    const current = () => mounted.current && seq === loadSeq.current;
    getChatMessages(withUserId, { start: 0, limit: pageSize }).then(
      (answer) => {
        if (!current()) return;
        const msgs = toViewMessages(Array.isArray(answer?.msgs) ? answer.msgs : []);
        setTotalCount(typeof answer?.n === 'number' ? answer.n : msgs.length);
        setLoaded(msgs);
        const ids = new Set(msgs.map((m) => String(m._id)));
        // A sent message is drawn by the server's copy once a load holds it.
        setPending((list) =>
          list.filter((p) => p.serverId === undefined || !ids.has(String(p.serverId))),
        );
        if (latest.current.messagesUpdated) latest.current.setMessagesUpdated(false);
      },
      (failure: unknown) => {
        if (!current()) return;
        error('Error loading chat messages:', chatErrorText(failure));
        setErrorText(chatErrorText(failure));
      },
    );
  }, [withUserId, pageSize, messagesUpdated, msgIdFilter]);

  // The draft typed earlier in this conversation, kept over a reload and a restart.
  useEffect(() => {
    if (withUserId === null) return;
    let live = true;
    void readChatDraft(withUserId).then((draft) => {
      if (!live) return;
      // Anything typed while it was read wins.
      if (draft !== '') setComposerText((now) => (now === '' ? draft : now));
      setDraftRead(String(withUserId));
    });
    return () => {
      live = false;
    };
  }, [withUserId]);

  useEffect(() => {
    if (withUserId === null || draftRead !== String(withUserId)) return;
    saveChatDraft(withUserId, draftOf(inFlight, composerText));
  }, [withUserId, draftRead, inFlight, composerText]);

  const msgIdFilterRef = useRef<Id>(0);

  const send = useCallback(
    async (text: string) => {
      if (withUserId === null || text.trim() === '') return;
      const own = ownChatUser(currentUser);
      const message: ChatViewMessage = {
        _id: localId(),
        text,
        createdAt: new Date().toISOString(),
        user: own,
      };
      setErrorText('');
      setComposerText('');
      setPending((list) => [{ message }, ...list]);
      const flight: InFlight = { id: String(message._id), text };
      setInFlight((list) => [...list, flight]);
      const landed = () => {
        const rest = draftParts.current.inFlight.filter((f) => f.id !== flight.id);
        draftParts.current = { ...draftParts.current, inFlight: rest };
        if (mounted.current) setInFlight((list) => list.filter((f) => f.id !== flight.id));
        // Left already: the stored draft still holds the text that has now been sent.
        else saveChatDraft(withUserId, draftOf(rest, draftParts.current.composerText));
      };
      try {
        const response = await sendChatMessage(withUserId, { msg: { ...message, user: own } });
        const serverId = response.data?.msg_id;
        log('Chat message sent:', serverId);
        landed();
        if (!mounted.current) return;
        if (serverId !== undefined && serverId !== null) {
          setPending((list) =>
            list.map((p) => (p.message._id === message._id ? { ...p, serverId } : p)),
          );
          if (msgIdFilterRef.current === 0) {
            msgIdFilterRef.current = serverId;
            setMsgIdFilter(serverId);
          }
        }
        void fetchMessages().catch((failure: unknown) =>
          error('Error refreshing messages:', chatErrorText(failure)),
        );
      } catch (failure) {
        error('Error sending chat message:', chatErrorText(failure));
        // Left already: the stored draft keeps the text, as the composer would have.
        if (!mounted.current) return;
        setInFlight((list) => list.filter((f) => f.id !== flight.id));
        setErrorText(chatErrorText(failure));
        setPending((list) => list.filter((p) => p.message._id !== message._id));
        // Nothing typed is lost: the failed text comes back, ahead of anything typed since.
        setComposerText((now) => (now === '' ? text : `${text}\n${now}`));
      }
    },
    [withUserId, currentUser, fetchMessages],
  );

  const loadEarlier = useCallback(() => setPageSize((size) => size + PAGE_STEP), []);

  const messages = useMemo(() => [...pending.map((p) => p.message), ...loaded], [pending, loaded]);

  return {
    messages,
    ownUser: ownChatUser(currentUser),
    totalCount,
    pageSize,
    canLoadEarlier: loaded.length < totalCount,
    errorText,
    msgIdFilter,
    composerText,
    setComposerText,
    send,
    loadEarlier,
  };
}
