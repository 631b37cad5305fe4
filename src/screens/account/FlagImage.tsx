import { View } from 'react-native';
import { LocalSvg } from 'react-native-svg/css';
import { DECORATIVE } from '@/ui/decorative';

import { FLAG_IMAGES, type FlagImageProps } from './flagImages';

/** A country's flag, drawn from its vector drawing: no emoji font is needed. */
export function FlagImage({ country, width, testID }: FlagImageProps) {
  const asset = FLAG_IMAGES[country];
  if (!asset) return null;
  return (
    <View {...DECORATIVE} testID={testID}>
      <LocalSvg asset={asset} width={width} height={(width * 3) / 4} />
    </View>
  );
}
