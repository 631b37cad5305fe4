import { useEffect, useState } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { fetchText, SvgXml } from 'react-native-svg';

import { DECORATIVE } from '@/ui/decorative';

import { FLAG_IMAGES, type FlagImageProps } from './flagImages';

type RawResources = { getRawResource(name: string): Promise<string> };

/**
 * A flag drawing's text. A release build keeps it as an Android raw resource, named without a
 * slash; a development build serves it from the bundler.
 */
async function drawingText(asset: ImageSourcePropType): Promise<string | null> {
  const uri = Image.resolveAssetSource(asset)?.uri;
  if (!uri) return null;
  if (!uri.includes('/')) {
    // Looked up only here, as the drawing library does: the module is not there in a development
    // build or under test.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const native = require('react-native-svg/src/fabric/NativeSvgRenderableModule') as {
      default: RawResources;
    };
    return native.default.getRawResource(uri);
  }
  return fetchText(uri);
}

// Read once each: the language list draws every row's flag each time it opens or a search
// brings rows back. A failed read is forgotten, so the next showing tries again.
const drawings = new Map<ImageSourcePropType, Promise<string | null>>();

function drawing(asset: ImageSourcePropType): Promise<string | null> {
  let read = drawings.get(asset);
  if (!read) {
    read = drawingText(asset);
    drawings.set(asset, read);
    read.catch(() => drawings.delete(asset));
  }
  return read;
}

/**
 * A country's flag, drawn from its vector drawing: no emoji font is needed. The drawings carry no
 * style sheets, so the plain drawing reader does, without the style-sheet one and its CSS parser.
 */
export function FlagImage({ country, width, testID }: FlagImageProps) {
  const asset = FLAG_IMAGES[country];
  // The drawing read for an asset: another country's shows nothing until its own is read.
  const [read, setRead] = useState<{ asset: ImageSourcePropType; xml: string | null } | null>(null);
  useEffect(() => {
    if (!asset) return;
    let current = true;
    drawing(asset)
      .then((xml) => {
        if (current) setRead({ asset, xml });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [asset]);
  if (!asset) return null;
  const xml = read?.asset === asset ? read.xml : null;
  return (
    <View {...DECORATIVE} testID={testID}>
      <SvgXml xml={xml} width={width} height={(width * 3) / 4} />
    </View>
  );
}
