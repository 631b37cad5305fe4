/*
 * Draws a link that opens the terms in the app's own ContentDetails route. It takes no props: the
 * title is fixed and the address is built from TERMS_ITEM_PATH when the link is pressed.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { underBase } from '@/api';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { MAX_FONT_SCALE, TEXT_COLORS } from '@/ui/theme';

import { TERMS_ITEM_PATH } from './signInRules';

/** The underlined link to the terms page, shown under every account form. */
export function TermsLink() {
  const navigation = useAppNavigation();
  return (
    <Text
      accessibilityRole="link"
      onPress={() =>
        navigation.navigate('ContentDetails', {
          item: { title: 'Terms and Conditions', url: underBase(TERMS_ITEM_PATH) },
        })
      }
      style={styles.link}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      testID="terms-link"
    >
      Terms and Conditions
    </Text>
  );
}

/**
 * The minimum height keeps the one-line link tall enough for a finger.
 */
const styles = StyleSheet.create({
  link: {
    textDecorationLine: 'underline',
    color: TEXT_COLORS.accent,
    textAlign: 'center',
    padding: 12,
    minHeight: 48,
    fontSize: 15,
  },
});
