/*
 * Draws a single pressable row from plain props and keeps no state. The ripple is the outer
 * element, so the whole width reacts to a tap, and it carries one spoken label made from title and
 * subtitle.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { spokenName, TextLines } from '@/ui/TextLines';
import { APP_COLORS, BRAND_COLORS, MAX_FONT_SCALE, TEXT_COLORS } from '@/ui/theme';

const ICON_SIZE = 28;

export type HelpRowProps = {
  /**
   * A plain string, cast to the icon set's names when drawn, so the compiler does not catch a
   * misspelled icon.
   */
  icon: string;
  title: string;
  /**
   * An empty string counts as no subtitle, which is what textOf yields for a missing field.
   */
  subtitle?: string;
  onPress: () => void;
  testID?: string;
};

/** One tappable row of the help list or of an item list: icon, title and an optional subtitle. */
export function HelpRow({ icon, title, subtitle, onPress, testID }: HelpRowProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={spokenName(title, subtitle)}
      rippleColor={APP_COLORS.gray300}
      style={styles.row}
    >
      <View style={styles.content}>
        <MaterialCommunityIcons
          name={icon as keyof typeof MaterialCommunityIcons.glyphMap}
          size={ICON_SIZE}
          color={BRAND_COLORS.icon}
          style={styles.icon}
        />
        <TextLines style={styles.texts}>
          <Text style={styles.title} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {title}
          </Text>
          {subtitle ? (
            <Text style={styles.subtitle} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              {subtitle}
            </Text>
          ) : null}
        </TextLines>
      </View>
    </TouchableRipple>
  );
}

/**
 * With one line each at normal font size, title and subtitle need 24 + 2 + 20 plus 20 of padding,
 * 66 in all, so the row grows past its minimum. A title alone needs 44 and is held at 64.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: APP_COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: APP_COLORS.gray310,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  title: { fontSize: 18, lineHeight: 24, color: TEXT_COLORS.theme },
  subtitle: { fontSize: 14, lineHeight: 20, color: APP_COLORS.gray150, marginTop: 2 },
});
