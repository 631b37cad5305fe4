import { Text, type TextProps } from 'react-native';

import { MAX_FONT_SCALE } from './theme';

/**
 * Text that follows the system's font size up to the app's cap; a place that needs a lower cap
 * passes its own `maxFontSizeMultiplier`. (The kit's `Text` takes the cap as a prop.)
 */
export function AppText(props: TextProps) {
  return <Text maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} />;
}
