// Import rules of the app's source, checked by `npm run lint`. Layers from the bottom:
// platform, core, api, state, navigation, ui, screens, notifications, app. A lower layer never
// imports a higher one.
const layers = [
  'platform',
  'core',
  'api',
  'state',
  'navigation',
  'ui',
  'screens',
  'notifications',
  'app',
];

const upward = layers.slice(0, -1).map((layer, i) => ({
  name: `no-upward-from-${layer}`,
  comment: `${layer} sits below ${layers.slice(i + 1).join(', ')}: it must work without them, so it never imports them.`,
  severity: 'error',
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${layers.slice(i + 1).join('|')})/` },
}));

// Libraries that reach a native service: the platform seam is the one place that may touch them,
// so every other module stays testable with the fakes and runs in a browser.
const nativeServices = [
  '@react-native-async-storage/',
  '@react-native-community/netinfo',
  '@react-native-cookies/',
  '@react-native-firebase/',
  '@react-native-google-signin/',
  'expo-application',
  'expo-auth-session',
  'expo-camera',
  'expo-clipboard',
  'expo-crypto',
  'expo-device',
  'expo-document-picker',
  'expo-image-picker',
  'expo-linking',
  'expo-notifications',
  'expo-web-browser',
  'react-native-default-preference',
  'react-native-root-siblings',
  'react-native-root-toast',
  'react-native-webview',
  'ua-parser-js',
].map((name) => name.replace(/[.]/g, '\\.'));

// Test code: test files, the shared setup and fakes (the `testing/` folders), and test helpers,
// which are all named `*TestKit`.
const testCode = '(\\.test|TestKit)\\.tsx?$|/testing/';

// Where the app starts: the root, the notice worker (bundled on its own), and each platform form
// (the bundler picks the browser or Android form of a plain import; the cruise sees the plain one).
const entries = [
  '^index\\.ts$',
  '^src/worker/noticeWorker\\.ts$',
  '^src/.+\\.(web|native|android)\\.tsx?$',
];

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-circular',
      comment:
        'A cycle makes start-up order depend on who imports first, and hides a missing layer.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'screen-areas-through-index',
      comment:
        "One screen area uses another only through that area's index, so an area can change its insides freely.",
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/' },
      to: {
        path: '^src/screens/[^/]+/',
        pathNot: ['^src/screens/$1/', '^src/screens/[^/]+/index\\.tsx?$'],
      },
    },
    {
      name: 'screens-from-above-through-index',
      comment:
        'The root and the notices reach a screen area only through its index, as the areas do.',
      severity: 'error',
      from: { path: '^src/(app|notifications)/' },
      to: { path: '^src/screens/[^/]+/', pathNot: '^src/screens/[^/]+/index\\.tsx?$' },
    },
    {
      name: 'native-services-only-in-platform',
      comment:
        'Only the platform seam touches native services; everything else goes through it and its fakes.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: `node_modules/(${nativeServices.join('|')})` },
    },
    {
      name: 'platform-forms-by-plain-path',
      comment:
        'Code imports the plain path of a platform module; the bundler picks the Android or browser form.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: '^src/platform/.+\\.(web|native|android)\\.tsx?$' },
    },
    {
      name: 'store-through-stored-values',
      comment:
        'Each stored key has one typed entry and one write queue; reaching the key-value store directly would bypass both.',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: ['^src/platform/', '^src/core/storedValue\\.ts$', testCode],
      },
      to: { path: '^src/platform/storage(\\.web)?\\.ts$' },
    },
    {
      name: 'test-kit-only-in-tests',
      comment: 'Fakes and test setup never reach the shipped app.',
      severity: 'error',
      from: { path: '^src/', pathNot: testCode },
      to: { path: testCode },
    },
    {
      name: 'no-orphans',
      comment:
        'A module that neither the app nor its notice worker reaches is dead code: remove it, or use it.',
      severity: 'error',
      from: { path: entries },
      to: { path: '^src/', pathNot: [testCode, '\\.d\\.ts$', ...entries], reachable: false },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|android)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    combinedDependencies: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
      mainFields: ['main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
