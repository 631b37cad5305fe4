/*
 * Connects the platform's push and local notice events to one controller that lives as long as the
 * component. The controller reads feed state through a ref, so it sees current values without
 * being rebuilt. One effect owns the listeners and the cleanup timer; another passes on readiness
 * and looks up the launching notice once.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { getLaunchLocalNotice, onLocalNoticeTap } from '@/platform/notifications';
import {
  getInitialNotification,
  onForegroundMessage,
  onNotificationOpenedApp,
} from '@/platform/push';
import type { RootStackParamList } from '@/navigation/types';
import { useTesquor } from '@/state';

import { BadgeManager } from './BadgeManager';
import {
  CLEANUP_INTERVAL_MS,
  createPushController,
  type PushController,
  type PushFeed,
} from './pushController';

type Props = {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
  navReady: boolean;
};

/**
 * The push-notice wiring, without visible output. It listens from the start; taps that arrive
 * before navigation is ready are held and carried out once it is.
 */
export function PushNotificationConfig({ navigationRef, navReady }: Props) {
  const { messages, fetchMessages, markMessageAsRead, setSkipAppReg } = useTesquor();
  const feed = useRef<PushFeed>({ messages, fetchMessages, markMessageAsRead, setSkipAppReg });
  // Effects run in the order they are declared, so the ref is refreshed before the readiness
  // effect below carries out held taps.
  useEffect(() => {
    feed.current = { messages, fetchMessages, markMessageAsRead, setSkipAppReg };
  }, [messages, fetchMessages, markMessageAsRead, setSkipAppReg]);

  // The initializer runs once per mount. A new controller on a later render would lose the handled
  // keys, the held taps and the running guard.
  const [controller] = useState<PushController>(() =>
    createPushController({
      feed: () => feed.current,
      navigation: {
        currentRoute: () => navigationRef.getCurrentRoute(),
        openContent: (item) => navigationRef.navigate('ContentDetails', { item }),
        openChat: (params) => navigationRef.navigate('ChatDetails', { params }),
      },
    }),
  );

  useEffect(() => {
    BadgeManager.clear();
    const cleanup = setInterval(() => controller.cleanup(), CLEANUP_INTERVAL_MS);
    const stops = [
      onForegroundMessage((notice) => controller.handleForeground(notice)),
      onNotificationOpenedApp((notice) => controller.handleOpened(notice)),
      onLocalNoticeTap((data) => controller.handleLocalTap(data)),
    ];
    // Disposing also cancels the guard timers and drops taps still held.
    return () => {
      clearInterval(cleanup);
      for (const stop of stops) stop();
      controller.dispose();
    };
  }, [controller]);

  const launchChecked = useRef(false);
  useEffect(() => {
    controller.setReady(navReady);
    if (!navReady || launchChecked.current) return;
    // Set before the lookups start, so navReady going false and true again does not ask for the
    // launching notice a second time.
    launchChecked.current = true;
    // The permission itself is asked by the welcome prompt at start, not here.
    void getLaunchLocalNotice().then((data) => {
      if (data) controller.handleLocalTap(data);
    });
    void controller.checkInitialNotification(getInitialNotification);
  }, [controller, navReady]);

  return null;
}
