// Start-up and resume: the push set-up and token watch, registration whenever the token or the skip
// flag changes, the stored copies shown at start, the network watch and the app-state watch.
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { CONFIG } from '@/core/config';
import { initPushNotifications } from '@/core/push';
import { readStored, writeStored } from '@/core/storedValue';
import { error, log } from '@/platform/log';
import { subscribeTokenRefresh } from '@/platform/push';
import { subscribeReachability } from '@/platform/reachability';
import type { Reachability } from '@/platform/reachability';

import type { Feed } from '../feed/useFeed';
import type { HomeMenu } from '../menu/useHomeMenu';
import type { Registration } from '../registration/useRegistration';
import { STORED } from '../storedValues';

/** Time away after which coming back to the app refreshes everything. */
export const RESUME_REFRESH_MS = 120000;

export interface StartupParts {
  registration: Registration;
  feed: Feed;
  menu: HomeMenu;
}

export function useStartupSync({ registration, feed, menu }: StartupParts): void {
  const { setFcmToken, loadCachedUser } = registration;
  const { registerAppAndFetchData, setSkipAppReg } = registration.operations;
  const { fcmToken, skipAppReg } = registration.state;
  const { fetchMessages } = feed.operations;
  const { loadCachedFeed } = feed;
  const { fetchMenus } = menu.operations;
  const { loadCachedMenu } = menu;

  // Steps 1 and 2: push permission and token, then the token renewal watch.
  const pushStarted = useRef(false);
  useEffect(() => {
    if (!pushStarted.current) {
      pushStarted.current = true;
      initPushNotifications({ setFcmToken }).catch((failure: unknown) =>
        error('Error in initPushNotifications:', failure),
      );
    }
    return subscribeTokenRefresh((token) => {
      log('FCM Token refreshed:');
      setFcmToken(token);
    });
  }, [setFcmToken]);

  // Step 3: register now and whenever the token or the skip flag changes value.
  const lastRegistered = useRef<{ token: string; skip: boolean } | null>(null);
  useEffect(() => {
    const last = lastRegistered.current;
    if (last && last.token === fcmToken && last.skip === skipAppReg) return;
    lastRegistered.current = { token: fcmToken, skip: skipAppReg };
    void registerAppAndFetchData();
  }, [fcmToken, skipAppReg, registerAppAndFetchData]);

  // Steps 4, 6, 7 and 8: the stored copies, then the menu refresh. The feed itself is fetched by
  // the screens that show it.
  const cachedLoadsStarted = useRef(false);
  useEffect(() => {
    if (cachedLoadsStarted.current) return;
    cachedLoadsStarted.current = true;
    void loadCachedUser();
    if (!CONFIG.HALLPASS_APP) {
      void loadCachedMenu();
      void fetchMenus();
    }
    void loadCachedFeed();
  }, [fetchMenus, loadCachedFeed, loadCachedMenu, loadCachedUser]);

  // Step 5: the network watch. Reports are handled one at a time: two quick "connected" reports
  // must not both see the stored "true" and register twice.
  const reachabilityReports = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    const onReachability = (state: Reachability) => {
      reachabilityReports.current = reachabilityReports.current
        .then(async () => {
          if (state.isConnected !== true) {
            await writeStored(STORED.WAS_OFFLINE, 'true');
            return;
          }
          if ((await readStored(STORED.WAS_OFFLINE)) === 'true') {
            log('Connection restored, syncing data');
            void registerAppAndFetchData();
            await writeStored(STORED.WAS_OFFLINE, 'false');
          }
        })
        .catch((failure: unknown) => error('Error tracking connectivity:', failure));
    };
    return subscribeReachability(onReachability);
  }, [registerAppAndFetchData]);

  // Step 9: the app-state watch.
  const appStateRef = useRef<AppStateStatus>(AppState.currentState);
  const backgroundSince = useRef<number | null>(null);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = appStateRef.current;
      if (
        (previous === 'active' || previous === 'inactive') &&
        (next === 'inactive' || next === 'background')
      ) {
        backgroundSince.current = Date.now();
        log('App went to background at:', new Date(backgroundSince.current).toISOString());
      }
      if (next === 'active' && backgroundSince.current !== null) {
        const away = Date.now() - backgroundSince.current;
        const seconds = Math.floor(away / 1000);
        backgroundSince.current = null;
        if (away >= RESUME_REFRESH_MS) {
          log(`App resumed after ${seconds}s in background, doing full startup sequence`);
          setSkipAppReg(false);
          void registerAppAndFetchData();
          void fetchMessages();
          void fetchMenus();
        } else {
          log(`App resumed after ${seconds}s in background, no refresh needed`);
        }
      }
      appStateRef.current = next;
    });
    return () => subscription.remove();
  }, [fetchMenus, fetchMessages, registerAppAndFetchData, setSkipAppReg]);
}
