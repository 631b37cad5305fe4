import { FONT_AWESOME_GLYPHS, IONICONS_GLYPHS, MATERIAL_GLYPHS } from './glyphSets';

const PACKAGE_MAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

describe('the short glyph sets', () => {
  it.each([
    ['MaterialIcons', MATERIAL_GLYPHS],
    ['Ionicons', IONICONS_GLYPHS],
    ['FontAwesome', FONT_AWESOME_GLYPHS],
  ] as const)('draw each %s glyph at the code point of the family font', (family, glyphs) => {
    const packageMap = jest.requireActual<Record<string, number>>(`${PACKAGE_MAPS}/${family}.json`);
    const wrong = Object.entries(glyphs).filter(([name, code]) => packageMap[name] !== code);
    expect(wrong).toEqual([]);
  });
});
