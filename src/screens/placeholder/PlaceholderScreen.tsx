import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { APP_COLORS } from '@/core/config';

/**
 * A plain titled screen for routes whose screens are not built yet. A title given as a function is
 * read each time the screen is drawn, so it follows the rule that names the route.
 */
export function placeholderScreen(titled: string | (() => string)) {
  const titleOf = typeof titled === 'function' ? titled : () => titled;
  function PlaceholderScreen() {
    const title = titleOf();
    return (
      <View style={styles.container} testID={`placeholder-${title}`}>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${titleOf()})`;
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
