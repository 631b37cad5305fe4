// The icon family as the browser has it: the full glyph table comes on demand.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { COMMUNITY_GLYPH_TABLE } from '@/platform/communityGlyphTable';

import { glyphLookup } from './communityGlyphs';
import { communityFamily } from './communityIcons';
import { GLYPH_TABLE_VERSION, NAMED_GLYPH_TABLE } from './namedGlyphTable';

const packageMap = jest.requireActual<Record<string, number>>(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const drawn = (code: number) => String.fromCodePoint(code);

it('draws named glyphs at once, and those of server data in the same box once the full table is in', async () => {
  const loads: ((table: string) => void)[] = [];
  const lookup = glyphLookup({
    named: NAMED_GLYPH_TABLE,
    version: GLYPH_TABLE_VERSION,
    bundled: null,
    loadFull: () => new Promise<string>((resolve) => loads.push(resolve)),
  });
  const { Icon, useGlyphs } = communityFamily(lookup);
  // A reader that follows a name as the Home menu does.
  function Known({ name }: { name: string }) {
    return <Text testID={`known-${name}`}>{String(useGlyphs(() => lookup.known(name)))}</Text>;
  }
  render(
    <>
      <Icon name="chevron-right" size={24} testID="named" />
      <Icon name="bus-school" size={24} testID="served" />
      <Known name="no-such-glyph" />
    </>,
  );
  // The font and the kept names are read, then the full table is asked for.
  await waitFor(() => expect(loads).toHaveLength(1));
  expect(screen.getByTestId('named')).toHaveTextContent(drawn(packageMap['chevron-right']));
  expect(screen.getByTestId('served')).toHaveTextContent(drawn(packageMap.blank));
  expect(screen.getByTestId('served')).toHaveStyle({ fontSize: 24 });
  expect(screen.getByTestId('known-no-such-glyph')).toHaveTextContent('undefined');

  await act(async () => loads[0](COMMUNITY_GLYPH_TABLE));
  expect(screen.getByTestId('served')).toHaveTextContent(drawn(packageMap['bus-school']));
  expect(screen.getByTestId('served')).toHaveStyle({ fontSize: 24 });
  expect(screen.getByTestId('known-no-such-glyph')).toHaveTextContent('null');
});
