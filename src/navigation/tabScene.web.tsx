import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { PlainTabSceneFrame, type TabSceneFrameProps } from './tabScenePlain';

// The browser has no native screens: the tabs' screens are plain views.
export { PlainTabSceneContainer as TabSceneContainer } from './tabScenePlain';

/**
 * One tab's screen. While another tab shows, it is inert: hidden from assistive technology alone,
 * its controls would still take the keyboard's focus, unseen, on the way to the shown tab's.
 */
export function TabSceneFrame(props: TabSceneFrameProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node: unknown = ref.current;
    if (node instanceof HTMLElement) node.inert = !props.focused;
  }, [props.focused]);
  return <PlainTabSceneFrame {...props} ref={ref} />;
}
