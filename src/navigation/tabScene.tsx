import { Screen, ScreenContainer, screensEnabled } from 'react-native-screens';

import {
  PlainTabSceneContainer,
  PlainTabSceneFrame,
  tabSceneStyle,
  type TabSceneContainerProps,
  type TabSceneFrameProps,
} from './tabScenePlain';

/** Holds the tabs' screens; native screens detach the ones not shown. */
export function TabSceneContainer(props: TabSceneContainerProps) {
  if (!screensEnabled()) return <PlainTabSceneContainer {...props} />;
  return (
    <ScreenContainer enabled hasTwoStates style={props.style}>
      {props.children}
    </ScreenContainer>
  );
}

/** One tab's screen: a native screen, detached while another tab is shown, its React tree kept. */
export function TabSceneFrame(props: TabSceneFrameProps) {
  if (!screensEnabled()) return <PlainTabSceneFrame {...props} />;
  const { focused, preloaded, children } = props;
  return (
    <Screen
      enabled
      activityState={focused ? 2 : 0}
      shouldFreeze={!focused && !preloaded}
      style={tabSceneStyle(focused)}
      pointerEvents={focused ? 'box-none' : 'none'}
    >
      {children}
    </Screen>
  );
}
