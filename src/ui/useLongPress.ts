import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Platform } from 'react-native';

export type LongPressHandlers = {
  onLongPress: () => void;
  onTouchStart?: () => void;
  onTouchEnd?: (event: GestureResponderEvent) => void;
};

/**
 * The long press of a pressable, to spread onto it. In the browser, the finger lifted after a long
 * press still makes a tap, which lands on whatever lies under the finger by then: a menu the press
 * opened takes it as a tap beside the menu and closes. That touch therefore ends without a tap, as
 * a long press ends on Android.
 */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const pressedLong = useRef(false);
  if (Platform.OS !== 'web') return { onLongPress };
  return {
    onLongPress: () => {
      pressedLong.current = true;
      onLongPress();
    },
    onTouchStart: () => {
      pressedLong.current = false;
    },
    onTouchEnd: (event) => {
      if (!pressedLong.current) return;
      pressedLong.current = false;
      event.preventDefault();
    },
  };
}
