// The browser build has no pull-to-refresh of its own (its RefreshControl draws nothing and never
// calls back), so there a downward drag that starts with the list at its top does the same thing,
// with a mouse, a pen or a finger.
import { useEffect, useMemo, useRef, useState } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  PointerEvent,
  ViewProps,
  ViewStyle,
} from 'react-native';
import { Platform } from 'react-native';

/** How far the list must be pulled before letting go refreshes it. */
export const PULL_THRESHOLD = 70;
/** A drag shorter than this is a tap or a long press, not a pull. */
const PULL_SLOP = 10;
const MAX_PULL = 120;

/**
 * What a finger may do to the list by itself. At the top the browser keeps scrolling down and
 * sideways but leaves a downward drag to the page, which makes it the pull; without this the
 * browser takes the drag as an overscroll and cancels the pointer. Scrolled down, it scrolls as usual.
 */
const TOUCH_AT_TOP = { touchAction: 'pan-x pan-down pinch-zoom' } as ViewStyle;
const TOUCH_SCROLLED = { touchAction: 'auto' } as ViewStyle;

type CaptureTarget = { setPointerCapture?: (pointerId: number) => void };

export type PullToRefresh = {
  /** Handlers for the view around the list; empty where the platform pulls by itself. */
  containerProps: Pick<
    ViewProps,
    'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel'
  >;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Style for the scrolling list itself: which touch gestures the browser keeps. */
  listStyle?: ViewStyle;
  /** How far the list is being pulled right now, 0 when it is not. */
  pullDistance: number;
};

const NO_PULL: PullToRefresh = { containerProps: {}, pullDistance: 0 };

/**
 * The handlers keep their identity for good (the pull itself is read when the pull ends), so a list
 * drawn again with the same rows is not drawn again for new handlers.
 */
export function usePullToRefresh(onPull: () => void, enabled: boolean): PullToRefresh {
  const scrollTop = useRef(0);
  const start = useRef<{ y: number; pointerId: number } | null>(null);
  const captured = useRef(false);
  const pull = useRef(onPull);
  const [pullDistance, setPullDistance] = useState(0);
  const [atTop, setAtTop] = useState(true);

  useEffect(() => {
    pull.current = onPull;
  }, [onPull]);

  const handlers = useMemo(() => {
    const reset = () => {
      start.current = null;
      captured.current = false;
      setPullDistance(0);
    };
    const containerProps: PullToRefresh['containerProps'] = {
      onPointerDown: (event: PointerEvent) => {
        if (scrollTop.current > 0) return;
        start.current = { y: event.nativeEvent.clientY, pointerId: event.nativeEvent.pointerId };
      },
      onPointerMove: (event: PointerEvent) => {
        if (!start.current) return;
        const dy = event.nativeEvent.clientY - start.current.y;
        if (dy < PULL_SLOP) {
          if (captured.current) setPullDistance(0);
          return;
        }
        if (!captured.current) {
          // Once it is a pull, the release belongs to the list, so the card under the pointer does
          // not also take it as a tap.
          captured.current = true;
          (event.currentTarget as unknown as CaptureTarget).setPointerCapture?.(
            start.current.pointerId,
          );
        }
        setPullDistance(Math.min(dy, MAX_PULL));
      },
      onPointerUp: (event: PointerEvent) => {
        const pulled = start.current ? event.nativeEvent.clientY - start.current.y : 0;
        reset();
        if (pulled >= PULL_THRESHOLD) pull.current();
      },
      onPointerCancel: reset,
    };
    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollTop.current = event.nativeEvent.contentOffset.y;
      setAtTop(scrollTop.current <= 0);
    };
    return { containerProps, onScroll };
  }, []);

  if (Platform.OS !== 'web' || !enabled) return NO_PULL;
  return {
    pullDistance,
    listStyle: atTop ? TOUCH_AT_TOP : TOUCH_SCROLLED,
    onScroll: handlers.onScroll,
    containerProps: handlers.containerProps,
  };
}
