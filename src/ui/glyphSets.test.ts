/*
 * Holds each short glyph set against the full family it is cut from: the same code point for each
 * listed name, the very map it was given, and the same font name.
 */
import EntypoFamily from '@expo/vector-icons/Entypo';
import FontAwesomeFamily from '@expo/vector-icons/FontAwesome';
import IoniconsFamily from '@expo/vector-icons/Ionicons';
import MaterialIconsFamily from '@expo/vector-icons/MaterialIcons';

import {
  Entypo,
  ENTYPO_GLYPHS,
  FontAwesome,
  FONTAWESOME_GLYPHS,
  Ionicons,
  IONICONS_GLYPHS,
  MaterialIcons,
  MATERIAL_GLYPHS,
} from './glyphSets';

type IconSet = { glyphMap: Record<string, number | string>; getFontFamily(): string };

describe('the short glyph sets', () => {
  it.each<[string, IconSet, Record<string, number | string>, IconSet]>([
    ['MaterialIcons', MaterialIcons, MATERIAL_GLYPHS, MaterialIconsFamily],
    ['Ionicons', Ionicons, IONICONS_GLYPHS, IoniconsFamily],
    ['Entypo', Entypo, ENTYPO_GLYPHS, EntypoFamily],
    ['FontAwesome', FontAwesome, FONTAWESOME_GLYPHS, FontAwesomeFamily],
  ])(
    "keep each glyph of %s at the family's own code point, in the family's own font",
    (_family, set, glyphs, full) => {
      // Lists the entries that differ, so a failure shows each wrong name with its code. A name
      // the full family lacks looks up as undefined and is listed too.
      expect(Object.entries(glyphs).filter(([name, code]) => full.glyphMap[name] !== code)).toEqual(
        [],
      );
      expect(set.glyphMap).toBe(glyphs);
      expect(set.getFontFamily()).toBe(full.getFontFamily());
    },
  );
});
