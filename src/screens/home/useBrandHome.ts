import { useCallback, useEffect, useRef, useState } from 'react';

import type { UserRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { checkNetworkConnectivity } from '@/core/helpers';
import { readStored } from '@/core/storedValue';
import { error } from '@/platform/log';
import { STORED, useTesquor } from '@/state';
import { showToast } from '@/platform/toast';

export const CHECKING_FOR_UPDATES = 'Checking for updates!';

export type HomeAlert = { visible: boolean; type: string; message: string };

const HIDDEN_ALERT: HomeAlert = { visible: false, type: 'success', message: '' };

/**
 * The home screen's own copy of the user. A record is kept at once (the shared state stores it),
 * none clears it, and no value at all falls back to the stored copy.
 */
function useCachedUser(currentUser: UserRecord | null | undefined): UserRecord | null {
  const [cachedUser, setCachedUser] = useState<UserRecord | null>(null);

  // Follows the user as it renders, so a record or a sign-out shows at once.
  const [seenUser, setSeenUser] = useState<{ user: UserRecord | null | undefined } | null>(null);
  if (seenUser === null || seenUser.user !== currentUser) {
    setSeenUser({ user: currentUser });
    if (currentUser !== undefined) setCachedUser(currentUser);
  }

  useEffect(() => {
    if (currentUser !== undefined) return undefined;
    let superseded = false;
    void (async () => {
      try {
        const stored = await readStored(STORED.CACHED_USER);
        // A read that finishes after the user changed again must not replace the newer value.
        if (stored && !superseded) setCachedUser(stored);
      } catch (failure) {
        error('Error handling user data:', failure);
      }
    })();
    return () => {
      superseded = true;
    };
  }, [currentUser]);

  return cachedUser;
}

/** State and actions of the home screen, apart from drawing. */
export function useBrandHome() {
  const {
    currentUser,
    homeMenu,
    menuError,
    fetchMenus,
    fetchMessages,
    registerAppAndFetchData,
    setSkipAppReg,
  } = useTesquor();

  const cachedUser = useCachedUser(currentUser);
  const user = cachedUser ?? currentUser ?? null;

  const [alert, setAlert] = useState<HomeAlert>(HIDDEN_ALERT);
  const hideAlert = useCallback(() => setAlert((shown) => ({ ...shown, visible: false })), []);
  // Each time the menu error turns non-empty (also when it already is at the first render).
  const [seenMenuError, setSeenMenuError] = useState<string | null | undefined>(undefined);
  if (menuError !== seenMenuError) {
    setSeenMenuError(menuError);
    if (menuError) setAlert({ visible: true, type: 'error', message: menuError });
  }

  const [signInPromptShown, setSignInPromptShown] = useState(false);
  // Signing in removes the prompt.
  const currentEmail = currentUser?.email || '';
  const [seenEmail, setSeenEmail] = useState(currentEmail);
  if (currentEmail !== seenEmail) {
    setSeenEmail(currentEmail);
    if (currentEmail) setSignInPromptShown(false);
  }
  const showSignInPrompt = useCallback(() => setSignInPromptShown(true), []);
  const hideSignInPrompt = useCallback(() => setSignInPromptShown(false), []);

  const [refreshing, setRefreshing] = useState(false);
  // A second pull while one refresh runs would only repeat the same requests.
  const refreshRunning = useRef(false);
  const refresh = useCallback(async () => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    try {
      await checkNetworkConnectivity(CONFIG.NETWORK_ERROR_MESSAGE);
      setRefreshing(true);
      showToast(CHECKING_FOR_UPDATES);
      setSkipAppReg(false);
      await registerAppAndFetchData();
      await fetchMessages();
      await fetchMenus();
    } catch (failure) {
      error('Network connectivity error on refresh:', failure);
    } finally {
      refreshRunning.current = false;
      setRefreshing(false);
    }
  }, [fetchMenus, fetchMessages, registerAppAndFetchData, setSkipAppReg]);

  return {
    user,
    homeMenu,
    alert,
    hideAlert,
    signInPromptShown,
    showSignInPrompt,
    hideSignInPrompt,
    refreshing,
    refresh,
  };
}
