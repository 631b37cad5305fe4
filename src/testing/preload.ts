// Loads, once per test file and before its first test starts, the libraries a screen test
// renders with. React Native and the screen libraries hand out their parts through lazy
// getters, so without this the first test of each screen file pays for loading (and, on a cold
// cache, compiling) hundreds of modules inside its own time limit, and fails under load while
// the later tests take milliseconds.

// React Native parts the screens use; reading each getter loads the part.
const RN_PARTS = [
  'ActivityIndicator',
  'Animated',
  'AppState',
  'BackHandler',
  'Dimensions',
  'FlatList',
  'Image',
  'Keyboard',
  'Modal',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'StatusBar',
  'Switch',
  'Text',
  'TextInput',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'View',
  'VirtualizedList',
  'useAnimatedValue',
  'useWindowDimensions',
  'AccessibilityInfo',
  'Appearance',
];

// Every export of these is touched, which loads the whole library.
const WHOLE_LIBRARIES = [
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-screens',
  '@react-navigation/native',
  '@react-navigation/elements',
  '@react-navigation/native-stack',
  '@testing-library/react-native',
];

// Libraries are loaded by name on purpose: this file exists to load them.
/* eslint-disable @typescript-eslint/no-require-imports */
function load(name: string): Record<string, unknown> {
  return require(name) as Record<string, unknown>;
}
/* eslint-enable @typescript-eslint/no-require-imports */

export function preloadScreenLibraries(): void {
  const reactNative = load('react-native');
  const missing = RN_PARTS.filter((part) => reactNative[part] === undefined);
  if (missing.length > 0) throw new Error(`React Native has no ${missing.join(', ')}`);
  // The renderer is one large file, loaded on the first call that needs it; this is such a call.
  (reactNative.findNodeHandle as (node: null) => unknown)(null);
  for (const name of WHOLE_LIBRARIES) {
    const library = load(name);
    for (const key of Object.keys(library)) void library[key];
  }
}
