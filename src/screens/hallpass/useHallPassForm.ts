import { useCallback, useEffect, useRef, useState } from 'react';

import { submitHallPass } from '@/api/posting';
import { failureMessage, isFailureBody, failureText } from '@/api/failure';
import { CONFIG } from '@/core/config';
import type { AppNavigation } from '@/navigation/types';
import { log } from '@/platform/log';
import { readDraft, saveDraft, useTesquor } from '@/state';
import type { HallPassDraft } from '@/state';
import type { CustomAlertType, PickerValue } from '@/ui/controls';
import { useMounted } from '@/ui/useMounted';

import { onScannedKey } from './scannedKey';
import { snapToStep } from './sliderRules';

export const START_MINUTES = 5;
export const MIN_MINUTES = 5;
export const MAX_MINUTES = 60;
export const MINUTE_STEP = 5;

/**
 * The form's draft as it is kept: null while nothing has been entered. The teacher's key is never
 * part of it: it is a key shared by a teacher, not the student's to keep.
 */
export function formDraft(
  destination: PickerValue | undefined,
  note: string,
  minutes: number,
): HallPassDraft | null {
  const chosen = destination === undefined || destination === null || destination === '';
  if (chosen && note === '' && minutes === START_MINUTES) return null;
  return { destination: chosen ? null : destination, note, minutes };
}

/** The alert text of a failed issue: a text as it is, else the error's or the body's message. */
export function issueFailureText(failure: unknown): string {
  if (isFailureBody(failure)) {
    return failureText(failure.message) ?? failureMessage(failure);
  }
  return failureMessage(failure);
}

/** The form of the hall-pass screen and its issue steps. */
export function useHallPassForm(navigation: AppNavigation) {
  const { currentUser } = useTesquor();
  const signedIn = Boolean(currentUser?.email);
  const [destination, setDestination] = useState<PickerValue | undefined>(undefined);
  const [note, setNote] = useState('');
  const [key, setKey] = useState('');
  const [minutes, setMinutes] = useState(START_MINUTES);
  const [busy, setBusy] = useState(false);
  const [signInShown, setSignInShown] = useState(false);
  const [alert, setAlert] = useState<{ visible: boolean; type: CustomAlertType; message: string }>({
    visible: false,
    type: 'success',
    message: '',
  });
  const busyNow = useRef(false);
  const mounted = useRef(true);
  useMounted(mounted);

  // The form as it was left, over a reload or a restart; what was entered meanwhile wins.
  const [draftRead, setDraftRead] = useState(false);
  useEffect(() => {
    let live = true;
    void readDraft('hallPass').then((draft) => {
      if (!live) return;
      if (draft) {
        if (draft.destination !== null)
          setDestination((now) => now ?? draft.destination ?? undefined);
        if (draft.note !== '') setNote((now) => (now === '' ? draft.note : now));
        const kept = snapToStep(draft.minutes, MIN_MINUTES, MAX_MINUTES, MINUTE_STEP);
        setMinutes((now) => (now === START_MINUTES ? kept : now));
      }
      setDraftRead(true);
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (draftRead) saveDraft('hallPass', () => formDraft(destination, note, minutes));
  }, [draftRead, destination, note, minutes]);

  // Signing out empties the form: it was the last user's.
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    if (wasSignedIn.current && !signedIn) {
      setDestination(undefined);
      setNote('');
      setKey('');
      setMinutes(START_MINUTES);
    }
    wasSignedIn.current = signedIn;
  }, [signedIn]);

  // A key read by the scanner fills the field.
  useEffect(() => {
    return onScannedKey(setKey);
  }, []);

  const showError = (message: string) => setAlert({ visible: true, type: 'error', message });
  const hideAlert = useCallback(() => setAlert((a) => ({ ...a, visible: false })), []);

  const issue = async () => {
    if (busyNow.current) return;
    if (!signedIn) {
      setSignInShown(true);
      return;
    }
    busyNow.current = true;
    setBusy(true);
    try {
      if (destination === undefined || destination === null || destination === '') {
        showError('Please choose a destination');
        return;
      }
      if (key.trim() === '') {
        showError('Please enter the teacher hall pass key');
        return;
      }
      try {
        const answer = await submitHallPass({
          auth: key,
          dest: destination,
          exp: minutes,
          note: note.trim(),
        });
        // The answer says which pass was issued; the key is not in it.
        log('Hall pass issued:', answer);
        if (!mounted.current) return;
        setDestination(undefined);
        setNote('');
        setKey('');
        setMinutes(START_MINUTES);
        navigation.navigate('ContentDetails', {
          item: { title: 'Hall Pass', url: `${CONFIG.URL_BASE}user/hallpass/` },
        });
      } catch (failure) {
        if (mounted.current) showError(issueFailureText(failure));
      }
    } finally {
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const openHistory = () => {
    if (!signedIn) {
      setSignInShown(true);
      return;
    }
    navigation.navigate('ContentDetails', {
      item: { title: 'Hall Pass History', url: `${CONFIG.URL_BASE}api/rpt/hallpass-user/` },
    });
  };

  return {
    currentUser,
    signedIn,
    destination,
    setDestination,
    note,
    setNote,
    key,
    setKey,
    minutes,
    setMinutes,
    busy,
    signInShown,
    hideSignIn: () => setSignInShown(false),
    alert,
    hideAlert,
    issue,
    openHistory,
  };
}
