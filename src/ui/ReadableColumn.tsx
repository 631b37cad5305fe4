import type { ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { FORM_WIDTH, READABLE_WIDTH } from './theme';

/**
 * The style of a screen's content on a wide window: the whole width up to `READABLE_WIDTH`,
 * centred beyond it. For a scrolling list it goes on the list's content (`contentContainerStyle`),
 * so the list still scrolls from anywhere in the window.
 */
export const READABLE_COLUMN = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
} as const satisfies ViewStyle;

/** The narrower column of the form screens, centred the same way. */
export const FORM_COLUMN = {
  ...READABLE_COLUMN,
  maxWidth: FORM_WIDTH,
} as const satisfies ViewStyle;

/** The width of the readable column in the current window. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, READABLE_WIDTH);
}

/** A screen's content, or a band's, kept in the readable column; it fills the height it is given. */
export function ReadableColumn({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.column, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { ...READABLE_COLUMN, flex: 1 },
});
