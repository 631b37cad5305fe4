import { View } from 'react-native';
import { LocalSvg } from 'react-native-svg/css';

import { FLAG_IMAGES } from './flagImages';

export type FlagImageProps = {
  /** Lower-case country code ("de", "gb-wls"); one without a flag draws nothing. */
  country: string;
  /** The flag's width; its height is three quarters of it. */
  width: number;
  testID?: string;
};

/** A country's flag, drawn from its vector drawing: no emoji font is needed. */
export function FlagImage({ country, width, testID }: FlagImageProps) {
  const asset = FLAG_IMAGES[country];
  if (!asset) return null;
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      <LocalSvg asset={asset} width={width} height={(width * 3) / 4} />
    </View>
  );
}
