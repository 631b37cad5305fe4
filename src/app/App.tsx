/*
 * Prepares the platform services while the module loads, then draws the app's root: providers
 * outside, the navigation container within. The container starts from the kept navigation state
 * and hands each change to `keepNavigationState`. An effect that runs once per mount clears the
 * badge at launch and again whenever the app becomes active. Parts that draw nothing at first are
 * mounted after the first frame, and the push wiring reaches navigation through a shared ref. A
 * configuration problem replaces the whole tree with its text.
 */
import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, ScrollView, StatusBar, StyleSheet, Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CONFIG, CONFIG_PROBLEM } from '@/core/config';
import { log, warn } from '@/platform/log';
import { AfterFirstPaint } from '@/app/AfterFirstPaint';
import { AppNavigator, applyStatusBar } from '@/app/navigator/AppNavigator';
import { linking } from '@/app/navigator/linking';
import { keepNavigationState, startingState } from '@/app/navigator/navigationPersistence';
import type { RootStackParamList } from '@/navigation/types';
import { TesquorProvider } from '@/state';
import { BadgeManager } from '@/notifications/BadgeManager';
import { NetworkStatusToast } from '@/notifications/NetworkStatusToast';
import { PushNotificationConfig } from '@/notifications/PushNotificationConfig';
import { AlertHost } from '@/platform/alert';
import { animateWithoutNativeDriver } from '@/platform/animationDriver';
import { startAppWorker } from '@/platform/appWorker';
import { dismissAllNotifications } from '@/platform/notifications';
import { errorText } from '@/platform/errorText';
import { loadSharedCodeFirst } from '@/platform/sharedCode';
import { setToastDefaults, ToastHost } from '@/platform/toast';
import { setPushServiceBase } from '@/platform/push';
import { KitIcon } from '@/ui/KitIcon';
import { APP_COLORS, BRAND_COLORS, PAPER_COLORS, TEXT_COLORS } from '@/ui/theme';

// Before any part of the app loads on demand.
loadSharedCodeFirst();
// These calls run as the module loads, so the toast defaults and the push address are in place
// before the root first draws.
animateWithoutNativeDriver();
setToastDefaults(CONFIG.TOAST_PROPS);
setPushServiceBase(CONFIG.URL_BASE, CONFIG.BRAND_NAME);

// The kit draws field labels and list descriptions in its quiet colour: kept readable.
const paperTheme = {
  ...MD3LightTheme,
  colors: { ...PAPER_COLORS, onSurfaceVariant: TEXT_COLORS.onSurfaceVariant },
};
/**
 * Built once outside the component, like the themes, so every render of the root passes the same
 * object and consumers see no change.
 */
const paperSettings = { icon: KitIcon };
const DIALOG_COLORS = { action: TEXT_COLORS.dialogAction };

/**
 * The defaults are spread first, so the three colours below win and the remaining ones stay as the
 * library sets them.
 */
const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: APP_COLORS.white,
    card: BRAND_COLORS.base,
    background: APP_COLORS.white,
  },
};

/**
 * Resets the count and empties the tray together. The dismissal is not awaited, so callers go on
 * before the tray is empty.
 */
function clearBadge(): void {
  BadgeManager.clear();
  void dismissAllNotifications();
}

/**
 * Drawn in place of the providers, so it may use only plain React Native parts; anything that
 * needs the Paper theme or navigation has no context here.
 */
function ConfigProblem({ problem }: { problem: string }) {
  return (
    <ScrollView contentContainerStyle={styles.problem}>
      <Text style={styles.problemTitle}>This build cannot start</Text>
      <Text style={styles.problemText}>{problem}</Text>
    </ScrollView>
  );
}

/**
 * The push-notice wiring, which navigates only once the container is ready. Readiness is read from
 * the container's ref, not kept in the root's state: the root drawn again would draw every
 * provider and navigator again, in the commit of the first tap.
 */
function PushWiring({
  navigationRef,
}: {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  // `useSyncExternalStore` subscribes anew whenever it gets a different function, so this one is
  // kept stable. `addListener` returns the unsubscribe function the hook expects.
  const subscribe = useCallback(
    (listener: () => void) => navigationRef.addListener('ready', listener),
    [navigationRef],
  );
  // This part mounts after the first frame, when the container may already have sent its "ready"
  // event. The hook reads `isReady` on render and again after subscribing, so an event that came
  // earlier is not missed.
  const ready = useSyncExternalStore(subscribe, navigationRef.isReady, navigationRef.isReady);
  return <PushNotificationConfig navigationRef={navigationRef} navReady={ready} />;
}

/** The root: providers outermost, then the navigation shell. */
export default function App() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // Read once: the container takes its initial state only when it is first drawn.
  const [initialNavigation] = useState(startingState);

  useEffect(() => {
    applyStatusBar();
    // The browser build's worker stores the app's files for use offline.
    startAppWorker().catch((err: unknown) => {
      // A failure here ends in a log line; the app itself runs on.
      warn('The app could not be stored for use offline:', errorText(err));
    });
    log('Clearing badge count on launch...');
    // `AppState` reports changes only, not the state at launch, so the launch needs a call of its
    // own.
    clearBadge();
    const subscription = AppState.addEventListener('change', (state) => {
      // "inactive" and "background" are passed over, so a count gathered while the app is away
      // stays on the icon until the user returns.
      if (state === 'active') {
        log('App came to foreground, clearing badge count...');
        clearBadge();
      }
    });
    return () => subscription.remove();
  }, []);

  // Has to stay below the hooks, which React needs in the same order on every render. The effect
  // above therefore runs on the problem screen too.
  if (CONFIG_PROBLEM) return <ConfigProblem problem={CONFIG_PROBLEM} />;

  // `PushWiring` sits outside `NavigationContainer`, where navigation hooks find no context, hence
  // the ref. Each `AfterFirstPaint` holds its own flag, so mounting its children does not draw the
  // root again.
  return (
    <TesquorProvider>
      <StatusBar
        barStyle={CONFIG.STATUSBARSTYLE as 'light-content'}
        backgroundColor={BRAND_COLORS.base}
        hidden={false}
      />
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        <SafeAreaProvider>
          <ToastHost>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={linking}
              initialState={initialNavigation}
              onStateChange={keepNavigationState}
            >
              <AfterFirstPaint>
                <NetworkStatusToast />
              </AfterFirstPaint>
              <AppNavigator />
            </NavigationContainer>
            <AfterFirstPaint>
              <AlertHost colors={DIALOG_COLORS} />
            </AfterFirstPaint>
          </ToastHost>
        </SafeAreaProvider>
      </PaperProvider>
      <AfterFirstPaint>
        <PushWiring navigationRef={navigationRef} />
      </AfterFirstPaint>
    </TesquorProvider>
  );
}

/**
 * `flexGrow` centres a short problem text and still lets a long one outgrow the screen and scroll.
 */
const styles = StyleSheet.create({
  problem: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: APP_COLORS.white,
  },
  problemTitle: { fontSize: 20, fontWeight: 'bold', color: BRAND_COLORS.theme, marginBottom: 12 },
  problemText: { fontSize: 16, color: APP_COLORS.black100 },
});
