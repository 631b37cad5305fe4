import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { APP_COLORS, MAX_FONT_SCALE, PAPER_COLORS, TEXT_COLORS } from '@/ui/theme';
import { DECORATIVE } from '@/ui/decorative';
import { Ionicons } from '@/ui/glyphSets';

import { DEFAULT_SEARCH_PLACEHOLDER } from './pickerRules';

export type SearchComponentProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  testID?: string;
};

const ICON_SIZE = 24;

/**
 * A one-line search field; the owner keeps the text. The magnifier only marks the field, so it is
 * no button; the clear button shows while there is text and is a full 48 by 48 target.
 */
export function SearchComponent({
  value,
  onChangeText,
  placeholder = DEFAULT_SEARCH_PLACEHOLDER,
  testID = 'search-field',
}: SearchComponentProps) {
  const [focused, setFocused] = useState(false);
  return (
    // The whole field shows the focus, in place of a ring drawn tight around the typed text.
    <View style={[styles.bar, focused && styles.barFocused]} testID={`${testID}-bar`}>
      <Ionicons
        name="search"
        size={ICON_SIZE}
        color={TEXT_COLORS.accent}
        style={styles.icon}
        {...DECORATIVE}
      />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={TEXT_COLORS.placeholder}
        accessibilityLabel={placeholder}
        style={styles.input}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        autoCorrect={false}
        autoCapitalize="none"
        enterKeyHint="search"
        testID={testID}
      />
      {value ? (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          style={styles.clear}
          testID={`${testID}-clear`}
        >
          <Ionicons name="close-circle" size={ICON_SIZE} color={TEXT_COLORS.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    minHeight: 56,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: APP_COLORS.transparent,
    paddingLeft: 10,
    backgroundColor: APP_COLORS.gray350,
  },
  barFocused: {
    borderColor: TEXT_COLORS.accent,
  },
  icon: {
    marginRight: 8,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: 48,
    fontSize: 16,
    color: PAPER_COLORS.onSurface,
    // The field's own ring is drawn by the bar (see barFocused).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
