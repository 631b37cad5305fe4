import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { error, log } from '@/platform/log';
import type { AppNavigation } from '@/navigation/types';
import { useTesquor } from '@/state';

export const RATE_APP_TITLE = 'Rate This App';
export const DELETE_ACCOUNT_TITLE = 'Delete Account';

/**
 * Focus, blur, feed-update and back-button rules of the viewer. `setLoading(false)` runs on focus and
 * on each feed update.
 */
export function useViewerLifecycle(
  title: string,
  navigation: AppNavigation,
  setLoading: (loading: boolean) => void,
): void {
  const {
    fetchMessages,
    registerAppAndFetchData,
    setSkipAppReg,
    messagesUpdated,
    setMessagesUpdated,
  } = useTesquor();

  // The focus effect must not re-run when these change identity: its clean-up is the blur rule.
  const latest = useRef({
    title,
    navigation,
    fetchMessages,
    registerAppAndFetchData,
    setSkipAppReg,
  });
  const setLoadingRef = useRef(setLoading);
  useLayoutEffect(() => {
    latest.current = { title, navigation, fetchMessages, registerAppAndFetchData, setSkipAppReg };
    setLoadingRef.current = setLoading;
  });

  useFocusEffect(
    useCallback(() => {
      const focused = latest.current;
      setLoadingRef.current(false);
      focused.fetchMessages().catch((e: unknown) => {
        error('Failed to refresh messages:', e instanceof Error ? e.name : 'failure');
      });
      if (focused.title === RATE_APP_TITLE) focused.navigation.navigate('Help');

      // Only while focused: a handler left behind would pop this screen from under another one.
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        const nav = latest.current.navigation;
        // Opened by a deep link the viewer may be the only route; back then leads to the tab bar.
        if (nav.canGoBack()) nav.goBack();
        else nav.replace('Tabs');
        return true;
      });

      return () => {
        back.remove();
        const leaving = latest.current;
        // The account is gone: register the device afresh before the skip flag lets others do so.
        if (leaving.title === DELETE_ACCOUNT_TITLE) {
          leaving.registerAppAndFetchData().catch((e: unknown) => {
            error(
              'Failed to register after leaving the page:',
              e instanceof Error ? e.name : 'failure',
            );
          });
        }
        leaving.setSkipAppReg(false);
      };
    }, []),
  );

  useEffect(() => {
    if (!messagesUpdated) return;
    setLoadingRef.current(false);
    log('Messages have been updated, adding new.');
    setMessagesUpdated(false);
  }, [messagesUpdated, setMessagesUpdated]);
}
