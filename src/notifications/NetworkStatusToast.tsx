// The offline notice. It sits inside the navigation container but outside every navigator, where
// useNavigation() gives the container itself, whose "state" event fires on any screen change.
import { findFocusedRoute, useNavigation } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { CONFIG } from '@/core/config';
import { subscribeReachability } from '@/platform/reachability';
import {
  hideScreenToasts,
  hideToast,
  showToast,
  type ToastHandle,
  type ToastOptions,
} from '@/platform/toast';

/** The offline toast comes at most once in this many milliseconds. */
export const OFFLINE_TOAST_INTERVAL_MS = 15000;

/** The key of the screen in front, down the nested navigators. */
const focusedKey = (state: NavigationState | undefined) =>
  state ? findFocusedRoute(state)?.key : undefined;

export function NetworkStatusToast(): null {
  const navigation = useNavigation();
  const connected = useRef(true);
  const lastShownAt = useRef<number | null>(null);
  const handle = useRef<ToastHandle | null>(null);

  useEffect(() => {
    const hideCurrent = () => {
      if (handle.current) {
        hideToast(handle.current);
        handle.current = null;
      }
    };

    const showOfflineToast = () => {
      const now = Date.now();
      if (lastShownAt.current !== null && now - lastShownAt.current <= OFFLINE_TOAST_INTERVAL_MS) {
        return;
      }
      hideCurrent();
      const options: ToastOptions = {
        lasting: true,
        onHidden: () => {
          // Only this toast's own end forgets it; a newer toast may already have taken its place.
          if (handle.current === shown) handle.current = null;
        },
      };
      const shown = showToast(CONFIG.NETWORK_ERROR_MESSAGE, options);
      handle.current = shown;
      lastShownAt.current = now;
    };

    const unsubscribeReachability = subscribeReachability(({ isConnected }) => {
      // Undetermined counts as offline.
      const next = isConnected === true;
      if (next === connected.current) return;
      connected.current = next;
      if (next) hideCurrent();
      else showOfflineToast();
    });

    let inFront = focusedKey(navigation.getState());
    const unsubscribeNavigation = navigation.addListener('state', (event) => {
      // Another screen in front: the toasts of the one before go with it.
      const key = focusedKey((event.data as { state?: NavigationState } | undefined)?.state);
      if (key !== inFront) hideScreenToasts();
      inFront = key;
      if (!connected.current) showOfflineToast();
    });

    return () => {
      unsubscribeReachability();
      unsubscribeNavigation();
      hideCurrent();
    };
  }, [navigation]);

  return null;
}
