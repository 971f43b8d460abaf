const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

const controlLabel = require('./scripts/lint/controlLabel.js');
const layers = require('./scripts/lint/layers.js');
const themeValues = require('./scripts/lint/themeValues.js');

// The project's own rules.
const lumora = { rules: { 'control-label': controlLabel, layers, 'theme-values': themeValues } };
const srcDir = `${__dirname}/src`;

/**
 * What each area offers the other areas: module paths inside the area, without extension. Everything else
 * in an area is its own; another area that needs it asks for it to be offered here.
 */
const offered = {
  onboarding: ['CodeInput'],
  dashboard: ['ChildAvatar', 'avatarAddress'],
  feed: ['ActivityFeed', 'ActivityTile', 'ReviewOverlay', 'operations', 'merge'],
  books: ['operations', 'BookList', 'BookRow', 'bookList'],
  logs: [],
  account: ['weekPlan'],
  summary: ['SummaryCard', 'operations'],
};

/** Expo and React Native modules that have an adapter in src/platform; everything else goes through it. */
const adaptedModules = [
  ['expo-secure-store', 'platform/secureStorage'],
  ['@react-native-async-storage/async-storage', 'platform/storage'],
  ['expo-apple-authentication', 'platform/appleAuth'],
  ['expo-web-browser', 'platform/browser'],
  ['expo-notifications', 'the notifications adapter in platform/'],
  ['expo-camera', 'the camera adapter in platform/'],
  ['@react-native-community/datetimepicker', 'the date-picker adapter in platform/'],
  ['@react-native-community/netinfo', 'the network adapter in platform/'],
];
const adaptedReactNative = [
  ['Alert', 'platform/alerts'],
  ['Linking', 'platform/browser'],
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const platformImports = {
  paths: [
    ...adaptedModules.map(([name, adapter]) => ({
      name,
      message: `Use ${adapter}: only src/platform talks to ${name}.`,
    })),
    ...adaptedReactNative.map(([importName, adapter]) => ({
      name: 'react-native',
      importNames: [importName],
      message: `Use ${adapter}: only src/platform uses React Native's ${importName}.`,
    })),
  ],
  patterns: adaptedModules.map(([name, adapter]) => ({
    regex: `^${escape(name)}/`,
    message: `Use ${adapter}: only src/platform talks to ${name}.`,
  })),
};

const testFiles = [
  'src/**/*.test.{ts,tsx}',
  'src/testing/**',
  'src/platform/doubles/**',
  'src/platform/conformance.ts',
];

// What the screens draw: every control has a valid role and a label, so a screen reader can name it.
const a11yRules = {
  'react-native-a11y/has-valid-accessibility-descriptors': 'error',
  'react-native-a11y/has-valid-accessibility-role': 'error',
  'react-native-a11y/has-valid-accessibility-state': 'error',
  'react-native-a11y/has-valid-accessibility-value': 'error',
  'react-native-a11y/has-valid-accessibility-actions': 'error',
  'react-native-a11y/no-nested-touchables': 'error',
  'lumora/control-label': 'error',
};

module.exports = defineConfig([
  expoConfig,
  { plugins: { lumora } },
  {
    // The compiler already checks what an import names (as the preset leaves to it for named and default
    // imports); these three parsed every imported module again and took most of the run's time.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/namespace': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // jest.mock factories run before imports are evaluated, so they can only use require().
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures take their dependencies as an object pattern, empty when there are none.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', platformImports] },
  },
  {
    files: ['src/**'],
    rules: {
      'lumora/layers': ['error', { srcDir, offered }],
    },
  },
  {
    // Tests may render the whole app, and the conformance checks name the doubles; the areas stay apart.
    files: testFiles,
    rules: { 'lumora/layers': ['error', { srcDir, offered, check: 'areas' }] },
  },
  {
    // The app's own screens; test hosts and doubles draw bare controls on purpose.
    files: ['src/**/*.tsx'],
    ignores: testFiles,
    plugins: { 'react-native-a11y': a11y },
    rules: a11yRules,
  },
  {
    // Colours and font sizes come from the theme. The platform adapters hold none: what they draw in, their
    // caller hands them from the theme.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'src/core/theme.ts'],
    plugins: { lumora },
    rules: { 'lumora/theme-values': 'error' },
  },
  {
    files: ['eslint.config.js', 'metro/shims.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    ignores: ['dist/*', 'data/*', 'test-results/*', 'playwright-report/*', 'e2e-artifacts/*'],
  },
]);
