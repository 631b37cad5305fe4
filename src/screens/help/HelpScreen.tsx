/*
 * Draws the constant help entries as rows with the version line as footer. Nothing is loaded here:
 * a tap passes the entry's link, title and subtitle to the shared link routing, which decides
 * between a screen, the viewer and another app.
 */
import { FlatList, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import { handleUrlNavigation } from '@/screens/content';
import { READABLE_COLUMN } from '@/ui/ReadableColumn';
import { APP_COLORS, MAX_FONT_SCALE, TEXT_COLORS } from '@/ui/theme';

import { HELP_ITEMS, versionLine } from './helpItems';
import { HelpRow } from './HelpRow';

/** The fixed help entries and the app's version. */
export function HelpScreen() {
  const navigation = useAppNavigation();
  // The link doubles as the list key and the title as part of the test id, so each must stay
  // unique among the entries.
  return (
    <FlatList
      testID="help-list"
      style={styles.list}
      contentContainerStyle={READABLE_COLUMN}
      data={HELP_ITEMS}
      keyExtractor={(item) => item.link}
      renderItem={({ item }) => (
        <HelpRow
          testID={`help-item-${item.title}`}
          icon={item.iconName}
          title={item.title}
          subtitle={item.subtitle}
          onPress={() => void handleUrlNavigation(item.link, item.title, item.subtitle, navigation)}
        />
      )}
      ListFooterComponent={
        <Text testID="help-version" style={styles.version} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {versionLine()}
        </Text>
      }
    />
  );
}

/**
 * The list fills the screen with its background, while the column style applies to the content
 * inside it.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: APP_COLORS.white },
  version: {
    textAlign: 'center',
    fontSize: 13,
    color: TEXT_COLORS.muted,
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
});
