// The offline notice. It sits inside the navigation container but outside every navigator, where
// useNavigation() gives the container itself, whose "state" event fires on any screen change.
import { useNavigation } from '@react-navigation/native';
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

type NavState = { index?: number; routes: { key: string; state?: NavState }[] };

/** The key of the screen in front, found down the nested navigators. */
export function focusedRouteKey(state: NavState | undefined): string | undefined {
  let route: NavState['routes'][number] | undefined;
  for (let at = state; at && at.routes.length > 0; at = route.state) {
    route = at.routes[at.index ?? at.routes.length - 1];
  }
  return route?.key;
}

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

    let focusedKey = focusedRouteKey(navigation.getState() as NavState | undefined);
    const unsubscribeNavigation = navigation.addListener('state', (event) => {
      // Another screen in front: the toasts of the one before go with it.
      const key = focusedRouteKey((event.data as { state?: NavState } | undefined)?.state);
      if (key !== focusedKey) hideScreenToasts();
      focusedKey = key;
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
