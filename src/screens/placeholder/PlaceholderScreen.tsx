import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { APP_COLORS } from '@/core/config';

/** A plain titled screen for routes whose screens are not built yet. */
export function placeholderScreen(title: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.container} testID={`placeholder-${title}`}>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${title})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLORS.white,
  },
  title: { color: APP_COLORS.gray150 },
});
