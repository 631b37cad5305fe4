import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { APP_COLORS } from '@/core/config';

import { DEFAULT_SEARCH_PLACEHOLDER } from './pickerRules';

export type SearchComponentProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  testID?: string;
};

/** A one-line search field; the owner keeps the text. */
export function SearchComponent({
  value,
  onChangeText,
  placeholder = DEFAULT_SEARCH_PLACEHOLDER,
  testID = 'search-field',
}: SearchComponentProps) {
  return (
    <Searchbar
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={APP_COLORS.gray100}
      icon={({ size }) => <Ionicons name="search" size={size} color={APP_COLORS.primary} />}
      clearIcon={({ size, color }) => <Ionicons name="close-circle" size={size} color={color} />}
      iconColor={APP_COLORS.primary}
      accessibilityLabel={placeholder}
      clearAccessibilityLabel="Clear search"
      elevation={0}
      style={styles.bar}
      inputStyle={styles.input}
      maxFontSizeMultiplier={2}
      autoCorrect={false}
      autoCapitalize="none"
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    margin: 10,
    borderRadius: 8,
    backgroundColor: APP_COLORS.gray350,
  },
  input: {
    minHeight: 0,
  },
});
