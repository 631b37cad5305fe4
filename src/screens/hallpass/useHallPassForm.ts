import { useCallback, useEffect, useRef, useState } from 'react';

import { submitHallPass } from '@/api';
import { failureMessage, isFailureBody, failureText } from '@/api/failure';
import { CONFIG } from '@/core/config';
import type { AppNavigation } from '@/navigation/types';
import { log } from '@/platform/log';
import { useTesquor } from '@/state';
import type { CustomAlertType, PickerValue } from '@/ui/controls';

import { onScannedKey } from './scannedKey';

export const START_MINUTES = 5;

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
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
