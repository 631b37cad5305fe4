import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { CONFIG } from '@/core/config';
import { warn } from '@/platform/log';
import { onDemand } from '@/platform/onDemand';
import { subscribeReachability } from '@/platform/reachability';
import { APP_COLORS, BRAND_COLORS, TEXT_COLORS } from '@/ui/theme';
import { AppText } from '@/ui/AppText';

// Screens that a fresh start does not need are loaded when first shown, so the first bundle holds
// only what paints Home and the feed. The browser build fetches each area's code as its own file;
// the Android build has it all in one bundle, where the import resolves at once.

export const LOAD_FAILED_TEXT = 'This screen could not be loaded.';
export const LOAD_RETRY_LABEL = 'Try again';

/** A fast load shows nothing rather than a spinner that flashes for a frame. */
export const SPINNER_DELAY_MS = 200;

type PropsOf<C> = C extends ComponentType<infer P extends object> ? P : never;

/** The exports of a module that are components. */
type ScreenName<M> = {
  [N in keyof M]: M[N] extends ComponentType<never> ? N : never;
}[keyof M] &
  string;

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the screen's code now; settles when it is there (or failed). */
  preload(): Promise<void>;
};

export type LazyScreenOptions = {
  /** Load at once instead of on first show: the Android build, whose import costs no request. */
  eager?: boolean;
};

/**
 * A screen whose code is loaded on first show: a spinner while it comes, and a failure with a
 * retry if it does not, never a blank screen. `load` is a dynamic import of the area's index and
 * `name` the screen it exports:
 *
 *     Calendar: lazyScreen(() => import('@/screens/calendar'), 'CalendarScreen'),
 */
export function lazyScreen<M, K extends ScreenName<M>>(
  load: () => Promise<M>,
  name: K,
  { eager = Platform.OS !== 'web' }: LazyScreenOptions = {},
): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  type Screen = ComponentType<P>;
  const code = onDemand((): Promise<Screen> =>
    load().then((module) => {
      // ScreenName admits only exports that are components.
      const screen = module[name] as Screen | undefined;
      if (!screen) throw new Error(`the loaded code has no screen "${name}"`);
      return screen;
    }),
  );
  const start = code.load;

  function Lazy(props: P) {
    // The screen is kept in state as a function: wrapped, so React does not call it as an updater.
    const [screen, setScreen] = useState<{ Screen: Screen } | null>(() => {
      const loaded = code.loaded();
      return loaded ? { Screen: loaded } : null;
    });
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (screen || failed) return;
      let live = true;
      start().then(
        (Screen) => {
          if (live) setScreen({ Screen });
        },
        (failure: unknown) => {
          warn(`Screen ${name} could not be loaded: ${describe(failure)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [screen, failed]);

    // A load that failed for want of a network tries again by itself once the network is back.
    useEffect(() => {
      if (!failed) return;
      let offline = false;
      return subscribeReachability(({ isConnected }) => {
        if (isConnected !== true) offline = true;
        else if (offline) setFailed(false);
      });
    }, [failed]);

    if (screen) {
      // The props pass through untouched; their type is the loaded screen's own.
      const Loaded = screen.Screen as ComponentType<object>;
      return <Loaded {...(props as object)} />;
    }
    if (failed) return <LoadFailure onRetry={() => setFailed(false)} />;
    return <Loading />;
  }
  Lazy.displayName = `Lazy(${name})`;

  const preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  if (eager) void preload();
  return Object.assign(Lazy, { preload });
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message.split('\n')[0] : String(failure);
}

function Loading() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen} testID="screen-loading">
      {shown ? (
        <ActivityIndicator size="large" color={BRAND_COLORS.theme} accessibilityLabel="Loading" />
      ) : null}
    </View>
  );
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="screen-load-failed">
      <AppText style={styles.title} accessibilityRole="alert">
        {LOAD_FAILED_TEXT}
      </AppText>
      <AppText style={styles.text}>{CONFIG.NETWORK_ERROR_MESSAGE}</AppText>
      <Button
        mode="outlined"
        onPress={onRetry}
        style={styles.retry}
        contentStyle={styles.retryContent}
        textColor={TEXT_COLORS.theme}
        accessibilityLabel={LOAD_RETRY_LABEL}
        testID="screen-load-retry"
      >
        {LOAD_RETRY_LABEL}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: APP_COLORS.white,
  },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: TEXT_COLORS.theme,
    textAlign: 'center',
  },
  text: { fontSize: 16, color: APP_COLORS.black, textAlign: 'center', marginTop: 8 },
  retry: { marginTop: 16, borderColor: TEXT_COLORS.theme },
  retryContent: { minHeight: 48, paddingHorizontal: 8 },
});
