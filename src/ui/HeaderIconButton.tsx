import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import type { CommunityGlyphName } from './communityIcons';
import { BRAND_COLORS } from './theme';

/** An icon button of a screen's header: a finger-sized target, the icon in the title bar's colour. */
export function HeaderIconButton({
  icon,
  label,
  onPress,
  size,
}: {
  icon: CommunityGlyphName;
  /** What a screen reader says of it. */
  label: string;
  onPress: () => void;
  size: number;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
    >
      <MaterialCommunityIcons name={icon} size={size} color={BRAND_COLORS.titleBarText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
