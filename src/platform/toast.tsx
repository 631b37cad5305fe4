// Short notices over the app, drawn by the app's own host: a layer after the app's views, mounted
// once by the root, that draws each toast up as a dark rounded box near the bottom which fades in,
// stays for its duration and fades out. It is plain React Native, so both platforms draw the same.
import {
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TOAST_GAP, toastHeight } from './toastLayout';

/** How a toast shows. */
export type ToastProps = {
  /** Milliseconds it stays once faded in; 0 keeps it until hidden or tapped. */
  duration: number;
  /** From the bottom when below zero, from the top when above, the middle at zero. */
  position: number;
  shadow: boolean;
  animation: boolean;
  hideOnPress: boolean;
  /** Milliseconds before it fades in. */
  delay: number;
};

/** Identifies one shown toast so that it can be hidden early. */
export type ToastHandle = { readonly toastHandle: true };

/**
 * The toast options of the build, plus a callback for when the toast has gone. A toast belongs to
 * the screen it was shown over and goes when another screen comes, unless it is `lasting` (the
 * lost network, a message that arrived): those are about the app, not a screen.
 */
export type ToastOptions = Partial<ToastProps> & { onHidden?: () => void; lasting?: boolean };

/** What a toast of no build options does. */
const LOOSE_DEFAULTS: ToastProps = {
  duration: 2000,
  position: -20,
  shadow: true,
  animation: true,
  hideOnPress: true,
  delay: 0,
};
const FADE_MS = 200;
/** The box is see-through a little, as the platforms' own toasts are. */
const SHOWN_OPACITY = 0.8;
/** A toast is at most this share of the window's width. */
const MAX_WIDTH = 0.8;

let defaults: ToastProps = LOOSE_DEFAULTS;

/** The build's toast options; the root sets them once, before anything is shown. */
export function setToastDefaults(props: ToastProps): void {
  defaults = { ...LOOSE_DEFAULTS, ...props };
}

type Up = {
  key: number;
  handle: ToastHandle;
  message: string;
  props: ToastProps;
  /** How far it sits from the build's position, and how tall it is: the next goes beyond. */
  offset: number;
  height: number;
  lasting: boolean;
  onHidden: (() => void)[];
};

/** The toasts now up, oldest first; replaced, never changed, so the host sees each change. */
let up: readonly Up[] = [];
let nextKey = 0;
const hostListeners = new Set<() => void>();

function setUp(next: readonly Up[]): void {
  up = next;
  for (const listener of [...hostListeners]) listener();
}

/** Takes a toast down at once; its callbacks run once, however it goes. */
function release(toast: Up): void {
  if (!up.includes(toast)) return;
  setUp(up.filter((t) => t !== toast));
  for (const callback of toast.onHidden) callback();
}

/**
 * A toast at the build's position; one shown while others are still up goes beyond them, so two
 * notes at once (a failed update and the lost network) never lie on top of each other. Words
 * already up are not shown twice: the one toast tells every asker when it goes.
 */
export function showToast(message: string, options?: ToastOptions): ToastHandle {
  const { onHidden, lasting = false, ...props } = { ...defaults, ...options };
  const same = up.find((t) => t.message === message);
  if (same) {
    // An offline pull while the offline notice shows: one toast.
    if (onHidden) same.onHidden.push(onHidden);
    same.lasting ||= lasting;
    return same.handle;
  }
  const offset = up.reduce((o, t) => Math.max(o, t.offset + t.height + TOAST_GAP), 0);
  // A negative position counts from the bottom (the stack grows up), a positive one from the top.
  const position = props.position > 0 ? props.position + offset : props.position - offset;
  const toast: Up = {
    key: nextKey++,
    handle: { toastHandle: true },
    message,
    props: { ...props, position },
    offset,
    height: toastHeight(message),
    lasting,
    onHidden: onHidden ? [onHidden] : [],
  };
  setUp([...up, toast]);
  return toast.handle;
}

export function hideToast(handle: ToastHandle): void {
  const toast = up.find((t) => t.handle === handle);
  if (toast) release(toast);
}

/** Hides every toast that belongs to the screen that has just gone; lasting ones stay. */
export function hideScreenToasts(): void {
  const gone = up.filter((t) => !t.lasting);
  if (gone.length === 0) return;
  setUp(up.filter((t) => t.lasting));
  for (const toast of gone) for (const callback of toast.onHidden) callback();
}

function watchToasts(listener: () => void): () => void {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
}

const toastsUp = () => up;

/** The layer above every screen in which toasts are drawn; the root places it once. */
export function ToastHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <ToastLayer />
    </>
  );
}

function ToastLayer() {
  const toasts = useSyncExternalStore(watchToasts, toastsUp, toastsUp);
  // The host may sit outside a safe-area provider (a test); then there are no insets.
  const insets = useContext(SafeAreaInsetsContext);
  const { width } = useWindowDimensions();
  return toasts.map((toast) => {
    const { position } = toast.props;
    const place =
      position < 0
        ? { bottom: (insets?.bottom ?? 0) - position }
        : position > 0
          ? { top: (insets?.top ?? 0) + position }
          : { top: 0, bottom: 0 };
    return (
      <ToastView
        key={toast.key}
        toast={toast}
        place={place}
        margin={(width * (1 - MAX_WIDTH)) / 2}
      />
    );
  });
}

function ToastView({
  toast,
  place,
  margin,
}: {
  toast: Up;
  place: { top?: number; bottom?: number };
  margin: number;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [leaving, setLeaving] = useState(false);
  const leave = useRef<() => void>(() => undefined);

  useEffect(() => {
    const { animation, delay, duration } = toast.props;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const fade = (toValue: number, easing: (t: number) => number, then: () => void) =>
      Animated.timing(opacity, {
        toValue,
        duration: animation ? FADE_MS : 0,
        easing,
        useNativeDriver: true,
      }).start(({ finished }) => {
        // A fade cut short (the toast going while it came in) has nothing more to do.
        if (finished && !gone) then();
      });
    leave.current = () => {
      leave.current = () => undefined;
      clearTimeout(timer);
      setLeaving(true);
      fade(0, Easing.in(Easing.ease), () => release(toast));
    };
    timer = setTimeout(
      () =>
        fade(SHOWN_OPACITY, Easing.out(Easing.ease), () => {
          if (duration > 0) timer = setTimeout(() => leave.current(), duration);
        }),
      delay,
    );
    return () => {
      gone = true;
      clearTimeout(timer);
      opacity.stopAnimation();
    };
  }, [opacity, toast]);

  return (
    <View
      style={[styles.layer, place]}
      pointerEvents="box-none"
      accessible
      accessibilityRole="alert"
    >
      <Pressable
        style={{ marginHorizontal: margin }}
        pointerEvents={leaving ? 'none' : 'auto'}
        onPress={toast.props.hideOnPress ? () => leave.current() : undefined}
      >
        <Animated.View
          style={[styles.box, toast.props.shadow && styles.shadow, { opacity }]}
          pointerEvents="none"
        >
          <Text style={styles.text}>{toast.message}</Text>
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: { padding: 10, backgroundColor: '#000', borderRadius: 5 },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 4, height: 4 },
    shadowOpacity: 0.8,
    shadowRadius: 6,
    elevation: 10,
  },
  text: { fontSize: 16, color: '#fff', textAlign: 'center' },
});
