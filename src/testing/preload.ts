// Loads, once per test file and before its first test starts, the libraries a screen test
// renders with. React Native and the screen libraries hand out their parts through lazy
// getters, so without this the first test of each screen file pays for loading (and, on a cold
// cache, compiling) hundreds of modules inside its own time limit, and fails under load while
// the later tests take milliseconds.
import {
  findNodeHandle,
  ActivityIndicator,
  Animated,
  AppState,
  BackHandler,
  Dimensions,
  FlatList,
  Image,
  Keyboard,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  Switch,
  Text,
  TextInput,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  VirtualizedList,
  useAnimatedValue,
  useWindowDimensions,
  AccessibilityInfo,
  Appearance,
} from 'react-native';

// Every export of these is touched, which loads the whole library.
const WHOLE_LIBRARIES = [
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-screens',
  '@react-navigation/native',
  '@react-navigation/elements',
  '@react-navigation/native-stack',
  '@react-navigation/bottom-tabs',
  '@testing-library/react-native',
];

function touchAll(library: Record<string, unknown>): void {
  for (const name of Object.keys(library)) void library[name];
}

export function preloadScreenLibraries(): void {
  // Naming each part reads its getter, which loads it.
  const parts: unknown[] = [
    ActivityIndicator,
    Animated,
    AppState,
    BackHandler,
    Dimensions,
    FlatList,
    Image,
    Keyboard,
    Modal,
    Pressable,
    RefreshControl,
    ScrollView,
    StatusBar,
    Switch,
    Text,
    TextInput,
    TouchableOpacity,
    TouchableWithoutFeedback,
    View,
    VirtualizedList,
    useAnimatedValue,
    useWindowDimensions,
    AccessibilityInfo,
    Appearance,
  ];
  if (parts.includes(undefined)) throw new Error('a preloaded part is missing');
  // The renderer is one large file, loaded on the first call that needs it; this is such a call.
  findNodeHandle(null);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded by name on purpose
  for (const name of WHOLE_LIBRARIES) touchAll(require(name) as Record<string, unknown>);
}
