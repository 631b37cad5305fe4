import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type TabSceneContainerProps = { style: StyleProp<ViewStyle>; children: ReactNode };
export type TabSceneFrameProps = { focused: boolean; preloaded: boolean; children: ReactNode };
type PlainFrameProps = TabSceneFrameProps & { ref?: Ref<View> };

/** The position of a tab's screen: over the others while it is focused, below them otherwise. */
export function tabSceneStyle(focused: boolean): StyleProp<ViewStyle> {
  return [StyleSheet.absoluteFill, focused ? styles.focused : styles.behind];
}

/** Holds the tabs' screens, as plain views. */
export function PlainTabSceneContainer({ style, children }: TabSceneContainerProps) {
  return <View style={style}>{children}</View>;
}

/**
 * One tab's screen as a plain view. The screens of other tabs stay laid out below the focused one,
 * so their lists keep their scroll offsets; they take no touches.
 */
export function PlainTabSceneFrame({ focused, children, ref }: PlainFrameProps) {
  return (
    <View ref={ref} style={tabSceneStyle(focused)} pointerEvents={focused ? 'box-none' : 'none'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  focused: { zIndex: 0 },
  behind: { zIndex: -1 },
});
