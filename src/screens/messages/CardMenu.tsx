// The card's long-press menu: the kit's Menu, loaded on the first long press (MessageCard.tsx).
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { MAX_FONT_SCALE } from '@/ui/theme';

export type CardMenuProps = {
  visible: boolean;
  onDismiss: () => void;
  unread: boolean;
  label: string;
  testID: string;
  onToggleRead: () => void;
};

/**
 * Keeps no state of its own: pressing the entry merely calls onToggleRead, so the owner must set
 * visible to false to close the menu, and can leave it open when the action fails.
 */
export function CardMenu({
  visible,
  onDismiss,
  unread,
  label,
  testID,
  onToggleRead,
}: CardMenuProps) {
  return (
    <Menu
      visible={visible}
      onDismiss={onDismiss}
      anchor={<View style={styles.anchor} pointerEvents="none" />}
      anchorPosition="bottom"
    >
      <Menu.Item
        testID={`${testID}-toggle-read`}
        leadingIcon={unread ? 'email-open' : 'email'}
        title={label}
        titleMaxFontSizeMultiplier={MAX_FONT_SCALE}
        onPress={onToggleRead}
      />
    </Menu>
  );
}

/**
 * The invisible anchor needs a real size, because the menu is positioned from its measured box.
 */
const styles = StyleSheet.create({ anchor: { width: 24, height: 24 } });
