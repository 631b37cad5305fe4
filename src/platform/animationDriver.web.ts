// A browser has no native animation driver. The kit and the navigation library ask for it all
// the same, and the browser form of Animated warns once and runs the animation in JavaScript:
// the animations are told so up front, and run the same way without the warning.
import { Animated } from 'react-native';

let done = false;

export function animateWithoutNativeDriver(): void {
  if (done) return;
  done = true;
  const { timing, spring, decay, event } = Animated;
  Object.assign(Animated, {
    timing: (value: Parameters<typeof timing>[0], config: Parameters<typeof timing>[1]) =>
      timing(value, { ...config, useNativeDriver: false }),
    spring: (value: Parameters<typeof spring>[0], config: Parameters<typeof spring>[1]) =>
      spring(value, { ...config, useNativeDriver: false }),
    decay: (value: Parameters<typeof decay>[0], config: Parameters<typeof decay>[1]) =>
      decay(value, { ...config, useNativeDriver: false }),
    event: (mapping: Parameters<typeof event>[0], config?: Parameters<typeof event>[1]) =>
      event(mapping, { ...config, useNativeDriver: false }),
  });
}
