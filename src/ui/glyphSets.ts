// Short glyph sets of the icon families the app draws only a few glyphs of. Each uses the family's
// own font under the family's own name, so a glyph looks as the full family draws it, without the
// family's map of every glyph name (hundreds to thousands each) in the bundle and in memory. A name drawn from a set
// must be listed in it, at the family's code point.
import createIconSet from '@expo/vector-icons/createIconSet';

type FontSource = Parameters<typeof createIconSet>[2];

export const MATERIAL_GLYPHS = {
  textsms: 57560,
  'phonelink-ring': 57565,
  'group-add': 59376,
} as const;

export const IONICONS_GLYPHS = {
  'chevron-up': 62017,
  'chevron-down': 62002,
  close: 62026,
  checkmark: 61981,
  search: 62815,
  'close-circle': 62027,
  'checkmark-circle': 61982,
  'logo-facebook': 62445,
  tv: 62980,
} as const;

export const ENTYPO_GLYPHS = {
  notification: 61962,
  email: 61837,
  'chevron-thin-right': 61770,
} as const;

export const FONTAWESOME_GLYPHS = {
  'chain-broken': 61735,
} as const;

export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as FontSource,
);

export const Ionicons = createIconSet(
  IONICONS_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as FontSource,
);

export const Entypo = createIconSet(
  ENTYPO_GLYPHS,
  'entypo',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf') as FontSource,
);

export const FontAwesome = createIconSet(
  FONTAWESOME_GLYPHS,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf') as FontSource,
);
