import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { CONFIG } from '@/core/config';
import { parseColor } from '@/core/contrast';
import { warn } from '@/platform/log';
import { onDemand } from '@/platform/onDemand';
import { subscribeReachability } from '@/platform/reachability';
import { APP_COLORS, BRAND_COLORS, SCREEN_SPINNER_SIZE, TEXT_COLORS } from '@/ui/theme';
import { AppText } from '@/ui/AppText';

// Screens that a fresh start does not need are loaded when first shown, so the first bundle holds
// only what paints Home and the feed. The browser build fetches each area's code as its own file;
// the Android build has it all in one bundle, where the import resolves at once. The spinner and
// the retry button are drawn with React Native's own parts, in the kit's look: the start bundle
// carries them, and the kit's button and spinner would come with it only for these rare screens.

export const LOAD_FAILED_TEXT = 'This screen could not be loaded.';
export const LOAD_RETRY_LABEL = 'Try again';

/** A fast load shows nothing rather than a spinner that flashes for a frame. */
export const SPINNER_DELAY_MS = 200;
/** The kit's font for button labels. */
const KIT_FONT = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif-medium',
});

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
        <ActivityIndicator
          size={SCREEN_SPINNER_SIZE}
          color={BRAND_COLORS.theme}
          accessibilityLabel="Loading"
        />
      ) : null}
    </View>
  );
}

// The kit's pressed look: the label's colour over the button, faintly.
const PRESSED_COLOR = (({ r, g, b }) => `rgba(${r}, ${g}, ${b}, 0.12)`)(
  parseColor(TEXT_COLORS.theme),
);

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="screen-load-failed">
      <AppText style={styles.title} accessibilityRole="alert">
        {LOAD_FAILED_TEXT}
      </AppText>
      <AppText style={styles.text}>{CONFIG.NETWORK_ERROR_MESSAGE}</AppText>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={LOAD_RETRY_LABEL}
        android_ripple={{ color: PRESSED_COLOR }}
        style={({ pressed }) => [
          styles.retry,
          // Android draws the ripple; a browser shows the pressed colour.
          pressed && Platform.OS === 'web' && { backgroundColor: PRESSED_COLOR },
        ]}
        testID="screen-load-retry"
      >
        <AppText style={styles.retryLabel}>{LOAD_RETRY_LABEL}</AppText>
      </Pressable>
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
  // The kit's outlined button, at least 48 high so that it is an easy target.
  retry: {
    marginTop: 16,
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderWidth: 1,
    borderRadius: 20,
    borderColor: TEXT_COLORS.theme,
    overflow: 'hidden',
  },
  retryLabel: {
    marginHorizontal: 24,
    marginVertical: 10,
    fontFamily: KIT_FONT,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    color: TEXT_COLORS.theme,
    textAlign: 'center',
  },
});
