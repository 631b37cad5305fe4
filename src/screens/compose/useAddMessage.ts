/*
 * Three asynchronous paths share the state here. The stored draft is read first, and only then are
 * the lists fetched, because the load merges the kept groups and channels into the server's
 * answer. Later changes are written back to the draft until `discardDraft` raises a flag that
 * stops the writing. Sending goes from `pressSend`, which checks and freezes the choice, through
 * the confirmation's `onConfirm` to `sendMessage`, which has the editor upload its attachments
 * before the post is made. The caller must attach `editor` to a mounted message editor, since text
 * and addresses are read from it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';

import { createMessage, getAdminFacilitiesAndShare } from '@/api/posting';
import type { FacilityRecord, ShareChannels } from '@/api';
import { CONFIG } from '@/core/config';
import { error, log } from '@/platform/log';
import { fetchReachability } from '@/platform/reachability';
import type { AppNavigation } from '@/navigation/types';
import { readDraft, removeDraft, saveDraft, useNetworkConnectivity, useTesquor } from '@/state';
import type { AddMessageDraft } from '@/state';
import type { CustomAlertType } from '@/ui/controls';
import { useMounted } from '@/ui/useMounted';

import {
  blockedOutlets,
  buildSelection,
  confirmationText,
  facilityOptions,
  groupIdText,
  groupsWithIds,
  INITIAL_AVAILABILITY,
  isAvailable,
  loadErrorText,
  NO_CHANNELS,
  NOT_BLOCKED,
  recipientChoice,
  sendErrorText,
  sendProblem,
  TIMED_OUT,
  toggleChannel,
  type Blocked,
  type ChannelSelection,
} from './composeRules';
import type { MessageBoxHandle } from './messageBoxTypes';

/**
 * Milliseconds for the uploads and the post together, not for each request.
 */
export const SEND_TIME_LIMIT_MS = 30_000;

export type AddMessageAlert = {
  visible: boolean;
  type: CustomAlertType;
  message: string;
  /**
   * Set for the confirmation only; it holds the ids and channels as they were when the dialog
   * opened.
   */
  onConfirm?: () => void;
};

const HIDDEN: AddMessageAlert = { visible: false, type: 'error', message: '' };

/**
 * Passes on the result or failure of `work`, or rejects with `TIMED_OUT` when the time is up
 * first. The timer is cleared either way, so a finished send leaves none running.
 */
function withinTimeLimit<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(TIMED_OUT)), SEND_TIME_LIMIT_MS);
  });
  // The limit only ends the wait: uploads and the post already under way go on.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The add-message screen's state: the groups and channels the server allows, the user's choice
 * of them, sending with its confirmation, and the draft that keeps what was typed and picked
 * across a failed send and a restart of the app. Leaving the screen discards the draft.
 */
export function useAddMessage(
  editor: RefObject<MessageBoxHandle | null>,
  navigation: AppNavigation,
) {
  const { currentUser, fetchMessages } = useTesquor();
  // A user without an email counts as signed out: no lists are loaded and no draft is written.
  const owner = currentUser?.email ? currentUser.email : '';
  const signedIn = owner !== '';
  const { isConnected } = useNetworkConnectivity();

  const [groups, setGroups] = useState<FacilityRecord[]>([]);
  const [availability, setAvailability] = useState<ShareChannels>(INITIAL_AVAILABILITY);
  const [selection, setSelection] = useState<ChannelSelection>(NO_CHANNELS);
  const [blocked, setBlocked] = useState<Blocked>(NOT_BLOCKED);
  const [chosen, setChosen] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [alert, setAlert] = useState<AddMessageAlert>(HIDDEN);
  const [text, setText] = useState('');
  /** For whom the stored draft has been read, with its text: the editor starts with it. */
  const [readFor, setReadFor] = useState<{ owner: string; text: string } | null>(null);
  // Compares owners rather than only testing for null, so a change of user makes this false at
  // once, in the same render, until that user's draft has been read.
  const draftRead = readFor !== null && readFor.owner === owner;
  const initialText = draftRead ? readFor.text : '';
  const [loaded, setLoaded] = useState(false);

  const mounted = useRef(true);
  useMounted(mounted);

  // The draft read at the start; its groups and channels apply once the server's lists are in.
  const draft = useRef<AddMessageDraft | null>(null);
  // Nothing clears this again: a state change after the discard would otherwise run the save
  // effect and write the draft back.
  const discarded = useRef(false);

  useEffect(() => {
    let active = true;
    void (async () => {
      const stored = await readDraft('addMessage');
      // A read that ends after the owner changed must not put one user's draft in place of
      // another's.
      if (!active) return;
      // A draft stored by another account is ignored, as is any draft while nobody is signed in.
      const mine = stored && owner !== '' && stored.owner === owner ? stored : null;
      draft.current = mine;
      setText(mine?.text ?? '');
      // Set even when there is no draft, because `draftRead` holds back both the loading and the
      // saving.
      setReadFor({ owner, text: mine?.text ?? '' });
    })();
    return () => {
      active = false;
    };
  }, [owner]);

  // The number of the newest load. If load 1 is still waiting when load 2 starts, 1 finds the
  // counter at 2 and drops its answer, so it cannot overwrite the newer one.
  const loadSeq = useRef(0);
  const load = useCallback(async () => {
    if (!owner) return;
    const seq = ++loadSeq.current;
    const current = () => mounted.current && seq === loadSeq.current;
    let online = false;
    try {
      online = (await fetchReachability()).isConnected === true;
    } catch {
      online = false;
    }
    if (!current()) return;
    if (!online) {
      // `offlineText` compares `loadError` with this exact text to know that a reconnect should
      // load again.
      setLoadError(CONFIG.NETWORK_ERROR_MESSAGE);
      return;
    }
    setLoading(true);
    try {
      const answer = await getAdminFacilitiesAndShare();
      if (!current()) return;
      const list = Array.isArray(answer?.facilities) ? answer.facilities : [];
      const share: ShareChannels = answer?.share ?? {};
      let picked = buildSelection(share);
      // Without a kept draft the first group starts out chosen; an empty list leaves nothing
      // chosen.
      let ids = list.length > 0 ? [groupIdText(list[0])] : [];
      const kept = draft.current;
      if (kept) {
        const known = new Set(list.map(groupIdText));
        const keptIds = kept.groups.filter((id) => known.has(id));
        // Kept groups that the server no longer lists are dropped: kept "3" and "9" with only "3"
        // listed gives "3". If none is listed, the first group stays chosen, but a draft kept with
        // no groups stays without any.
        if (keptIds.length > 0 || kept.groups.length === 0) ids = keptIds;
        picked = { ...picked };
        for (const [key, value] of Object.entries(kept.channels)) {
          // A kept channel is restored only where the server still offers it, so an old draft
          // cannot switch on a channel that has since been withdrawn.
          if (key in picked && isAvailable(share, key)) picked[key] = value;
        }
      }
      setGroups(list);
      setAvailability(share);
      setSelection(picked);
      setChosen(ids);
      if (ids.length > 0) setBlocked(blockedOutlets(groupsWithIds(list, ids)));
      setLoadError(null);
      // From here on the save effect writes the live choice instead of the kept one.
      setLoaded(true);
    } catch (failure) {
      error('Failed to fetch facilities and share options:', failure);
      if (current()) setLoadError(loadErrorText(failure));
    } finally {
      if (current()) setLoading(false);
    }
  }, [owner]);

  // Loads for each signed-in user (not on every refresh of the same user's record).
  useEffect(() => {
    // `load` reads `draft.current`, which before this point may be null or belong to the previous
    // owner.
    if (!draftRead) return;
    void (async () => {
      await load();
    })();
  }, [load, draftRead]);

  // Opened offline, the lists load once the network is back.
  const offlineText = loadError === CONFIG.NETWORK_ERROR_MESSAGE;
  // If the check in `load` still finds no network, `loadError` keeps the same text and no
  // dependency changes, so this does not turn into a retry loop.
  useEffect(() => {
    if (!isConnected || !offlineText || loading) return;
    void (async () => {
      await load();
    })();
  }, [isConnected, offlineText, loading, load]);

  // What was typed and picked is kept until it is sent or the screen is left.
  useEffect(() => {
    if (!draftRead || !owner || discarded.current) return;
    const kept = draft.current;
    // Until the lists arrive, `chosen` and `selection` hold only their starting values. Writing
    // those would wipe the kept groups and channels on an offline start, so the kept ones are
    // written back with the current text.
    const value: AddMessageDraft = {
      owner,
      text,
      groups: loaded ? chosen : (kept?.groups ?? []),
      channels: loaded ? selection : (kept?.channels ?? {}),
    };
    if (!loaded && !kept && text === '') return;
    saveDraft('addMessage', () => value);
  }, [draftRead, owner, text, chosen, selection, loaded]);

  const discardDraft = useCallback(() => {
    discarded.current = true;
    removeDraft('addMessage');
  }, []);

  // Going back discards the message; a reload or a restart does not pass through here.
  useEffect(() => navigation.addListener('beforeRemove', discardDraft), [navigation, discardDraft]);

  // `recipientChoice` settles the outcome from the old choice and the new one, so the stored ids
  // can differ from `next`. The blocked outlets are worked out from the settled ids.
  const changeGroups = useCallback(
    (next: string[]) => {
      const ids = recipientChoice(chosen, next, groups);
      setChosen(ids);
      setBlocked(blockedOutlets(groupsWithIds(groups, ids)));
    },
    [chosen, groups],
  );

  const toggle = useCallback(
    (key: string) => setSelection((now) => toggleChannel(key, availability, now, blocked)),
    [availability, blocked],
  );

  const hideAlert = useCallback(() => setAlert(HIDDEN), []);

  const sendMessage = useCallback(
    async (ids: number[], channels: ChannelSelection) => {
      setSending(true);
      try {
        const answer = await withinTimeLimit(
          (async () => {
            const box = editor.current;
            if (!box) throw new Error('The message editor is not ready.');
            // The uploads come first because the post carries their addresses. A failed upload
            // skips the post and ends in the catch below, with the draft still kept.
            const addresses = await box.handlePress();
            const message = box.getMessage();
            return createMessage(message, addresses, 1, ids, {
              ...channels,
              urgent: channels.share_notify === true,
            });
          })(),
        );
        log('Message created successfully:', answer);
        discardDraft();
        // The feed the user goes back to shows what they have just sent.
        void fetchMessages();
        // If the user has already left, going back here would close whichever screen they moved on
        // to.
        if (mounted.current) navigation.goBack();
      } catch (failure) {
        error('Error sending message:', failure);
        if (mounted.current) {
          setAlert({ visible: true, type: 'error', message: sendErrorText(failure) });
        }
      } finally {
        if (mounted.current) setSending(false);
      }
    },
    [editor, navigation, discardDraft, fetchMessages],
  );

  const pressSend = useCallback(() => {
    const message = editor.current?.getMessage() ?? '';
    const problem = sendProblem(message, chosen);
    if (problem) {
      setAlert({ visible: true, type: 'error', message: problem });
      return;
    }
    // What goes out is what was chosen when "Send" was tapped.
    const ids = chosen.map((id) => parseInt(id, 10));
    const channels = { ...selection };
    setAlert({
      visible: true,
      type: 'confirmation',
      message: confirmationText(chosen, groups),
      // The dialog closes before the send starts, so an error alert from the send is set last and
      // stays visible.
      onConfirm: () => {
        setAlert(HIDDEN);
        void sendMessage(ids, channels);
      },
    });
  }, [editor, chosen, selection, groups, sendMessage]);

  const options = useMemo(() => facilityOptions(groups), [groups]);

  return {
    signedIn,
    draftRead,
    initialText,
    onChangeText: setText,
    groups,
    options,
    availability,
    selection,
    blocked,
    chosen,
    loading,
    loadError,
    sending,
    alert,
    hideAlert,
    changeGroups,
    toggle,
    pressSend,
  };
}
