import { Children, type ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

/** What the lines of a row are spoken as when it names them itself: in the order drawn. */
export function spokenName(...lines: (string | null | undefined)[]): string {
  return lines.filter((line): line is string => !!line && line.trim() !== '').join(', ');
}

/**
 * The lines of text of one control (a title and its subtitle, a time and a name, ...), one below
 * the other. On the web each line is a block of its own, and what a browser or a check reads as
 * the control's visible text joins blocks with nothing between them, running the last word of one
 * line into the first of the next: that text no longer matches the control's spoken name. There
 * the lines are drawn inside one text with a space between them, in a column so each line keeps
 * its own style and line limit (a space between the items of a column takes no room).
 */
export function TextLines({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (Platform.OS !== 'web') return <View style={style}>{children}</View>;
  const lines = Children.toArray(children);
  return (
    <Text style={[styles.column, style]}>
      {lines.flatMap((line, index) => (index === 0 ? [line] : [' ', line]))}
    </Text>
  );
}

const styles = StyleSheet.create({
  column: { display: 'flex', flexDirection: 'column' },
});
