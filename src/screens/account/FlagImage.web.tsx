/*
 * Draws a country's flag from a table of images at a 4:3 ratio, so width 24 gives height 18, or
 * draws nothing when the table has no entry.
 */
import { Image } from 'react-native';

import { FLAG_IMAGES, type FlagImageProps } from './flagImages';

/** The browser draws the flag's drawing itself, as an image. */
export function FlagImage({ country, width, testID }: FlagImageProps) {
  const source = FLAG_IMAGES[country];
  if (!source) return null;
  return (
    <Image
      source={source}
      style={{ width, height: (width * 3) / 4 }}
      resizeMode="contain"
      accessibilityElementsHidden
      importantForAccessibility="no"
      accessible={false}
      testID={testID}
    />
  );
}
