// Flat ESLint config: Expo's rules, type-only imports kept apart, Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Build output and scratch folders, as in .gitignore.
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      '.tmp/*',
      'e2e/screens/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // react-native's own service APIs go through the platform seam like every other native service.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert', 'Linking', 'Share', 'PermissionsAndroid', 'Clipboard'],
              message: 'Use the module of src/platform/ for this service.',
            },
            {
              name: '@expo/vector-icons',
              message:
                'Import the one icon family used (@expo/vector-icons/NAME): the index ships every family and its font.',
            },
            {
              name: '@expo-google-fonts/inter',
              message:
                'Import the one weight drawn (@expo-google-fonts/inter/500Medium): the index ships all 18 font files.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures hand their value over through a function named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
