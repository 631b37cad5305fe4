import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { createMessage } from '@/api/posting';
import { failureMessage, failureText, isFailureBody } from '@/api/failure';
import { CONFIG } from '@/core/config';
import { error } from '@/platform/log';
import { fetchReachability } from '@/platform/reachability';
import { readDraft, saveDraft, useTesquor } from '@/state';
import type { CustomAlertType, PickerOption } from '@/ui/controls';
import { useMounted } from '@/ui/useMounted';

import type { MessageBoxHandle } from './messageBoxTypes';

export const QUICK_SHARE_RECIPIENT: PickerOption = {
  label: 'Share With Everyone',
  value: String(CONFIG.DEFAULT_FACILITY_ID),
};

/** Sending waits this long for the uploads and the post together. */
export const SEND_LIMIT_MS = 30_000;
export const TIMED_OUT_TEXT = 'Request timed out';
export const EMPTY_TEXT = 'Please enter some text.';
export const QUICK_SHARE_MAX_CHARACTERS = 500;
export const QUICK_SHARE_MAX_MEDIA = 4;

export function confirmationText(): string {
  return `You are sending a message to "${String(QUICK_SHARE_RECIPIENT.label)}".`;
}

/**
 * The error text of a failed send: offline at the start, the network text; else the server's
 * words or the failure's own message. A failure that says nothing gets the general text, so the
 * dialog never stands empty.
 */
export function sendFailureText(failure: unknown, connected: boolean): string {
  if (!connected) return CONFIG.NETWORK_ERROR_MESSAGE;
  return failureMessage(failure);
}

/** The server's notice in a send's answer, when there is one. */
export function answerDetail(answer: unknown): string | undefined {
  return isFailureBody(answer) ? failureText(answer.detail) : undefined;
}

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(TIMED_OUT_TEXT)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

type AlertState = {
  visible: boolean;
  type: CustomAlertType;
  message: string;
  /** What "Ok" does for a confirmation. */
  onConfirm?: () => void;
  /** Runs once whenever the dialog closes, whichever way. */
  onClosed?: () => void;
};

const HIDDEN: AlertState = { visible: false, type: 'error', message: '' };

/** The quick-share screen's steps: the kept draft, the confirmation, the send and its dialogs. */
export function useQuickShare(box: RefObject<MessageBoxHandle | null>, goBack: () => void) {
  const { fetchMessages } = useTesquor();
  const [sending, setSending] = useState(false);
  const [alert, setAlert] = useState<AlertState>(HIDDEN);
  /** The kept draft once read; undefined while reading. */
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const sendingNow = useRef(false);
  const latestText = useRef('');
  const mounted = useRef(true);
  useMounted(mounted);

  useEffect(() => {
    let live = true;
    void readDraft('quickShare').then((text) => {
      if (!live) return;
      latestText.current = text ?? '';
      setDraft(text ?? '');
    });
    return () => {
      live = false;
    };
  }, []);

  const keepDraft = useCallback((text: string) => {
    latestText.current = text;
    saveDraft('quickShare', () => latestText.current || null);
  }, []);

  // The dialog on screen, for its close step: buttons and the timer may all try to close it.
  const shown = useRef<AlertState>(HIDDEN);
  const setShown = (next: AlertState) => {
    shown.current = next;
    setAlert(next);
  };

  const closeAlert = useCallback(() => {
    const closing = shown.current;
    shown.current = HIDDEN;
    setAlert(HIDDEN);
    if (closing.visible) closing.onClosed?.();
  }, []);

  const show = (next: Omit<AlertState, 'visible'>) => {
    if (mounted.current) setShown({ ...next, visible: true });
  };

  const sendMessage = async () => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    let connected = false;
    try {
      connected = (await fetchReachability()).isConnected === true;
    } catch {
      connected = false;
    }
    setSending(true);
    try {
      const handle = box.current;
      if (!handle) throw new Error('The message editor is not ready.');
      const answer = await withinLimit(
        (async () => {
          const addresses = await handle.handlePress();
          return createMessage(handle.getMessage(), addresses, 0, [CONFIG.DEFAULT_FACILITY_ID], {
            urgent: false,
          });
        })(),
        SEND_LIMIT_MS,
      );
      // Sent: the draft is done with, whatever the screen shows next, and the feed shows it.
      keepDraft('');
      void fetchMessages();
      const detail = answerDetail(answer);
      if (detail !== undefined) {
        show({ type: 'info', message: detail, onClosed: () => box.current?.reset() });
      } else if (mounted.current) {
        goBack();
      }
    } catch (failure) {
      error('Error:', failure);
      show({ type: 'error', message: sendFailureText(failure, connected) });
    } finally {
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const handleSendPress = () => {
    if (sendingNow.current) return;
    const text = box.current?.getMessage() ?? '';
    if (text.trim() === '') {
      show({ type: 'error', message: EMPTY_TEXT });
      return;
    }
    show({
      type: 'confirmation',
      message: confirmationText(),
      onConfirm: () => {
        setShown(HIDDEN);
        void sendMessage();
      },
    });
  };

  return { sending, alert, closeAlert, handleSendPress, draft, keepDraft };
}
