// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const styleTokens = require('./scripts/styleTokens');

// The layers of src/, each importing only from those below it: the shell (src/app), the screens
// (src/screens), the shared pieces (src/common), the service client (src/api), the theme
// (src/theme). Each refusal says where the thing belongs. Tests may reach across.
const secureStore = { group: ['expo-secure-store'], message: 'Use the store in src/api.' };
const layer = (names, message) => ({
  group: names.flatMap((name) => [`@/${name}/*`, `../${name}/*`, `../../${name}/*`]),
  message,
});
const sharedMessage =
  'src/common is shared by the screens and the shell and imports neither: a piece that needs the start-up or the list of pages belongs in src/app, a piece of one screen in its folder under src/screens.';
const screenMessage =
  'The screens sit below the shell (src/app), which lists them: they open and close pages with src/common/navigation, and what a screen shares with the shell belongs in src/common.';
const clientMessage =
  'The service client (src/api) draws nothing and knows no screen: a plain helper it needs belongs in src/api (the screens then import it from there), a UI piece in src/common.';
const themeMessage =
  'src/theme is the bottom layer, plain values only: what needs the app, the client or a component belongs above it.';
const appSources = ['src/**/*.ts', 'src/**/*.tsx'];
const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'bench/work/*', 'e2e/artifacts/*'],
  },
  {
    // Imports in two blocks: the platform's and packages', then the app's own ('@/' is src/).
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^'], ['^@/', '^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // These three check code written for the React Compiler, which this app does not use;
      // they flag the plain "still shown" ref and load-on-mount patterns the screens rely on.
      'react-hooks/refs': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: appSources,
    ignores: ['src/api/**', ...tests],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Talk to the service through Api.' },
      ],
      'no-restricted-imports': ['error', { patterns: [secureStore] }],
    },
  },
  {
    files: ['src/screens/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [secureStore, layer(['app'], screenMessage)] },
      ],
    },
  },
  {
    files: ['src/common/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [secureStore, layer(['app', 'screens'], sharedMessage)] },
      ],
    },
  },
  {
    files: ['src/api/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layer(['app', 'screens', 'common'], clientMessage),
            {
              group: ['react', 'react-native', 'react-native-*', '@react-navigation/*'],
              message: clientMessage,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/theme/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [secureStore, layer(['app', 'screens', 'common', 'api'], themeMessage)] },
      ],
    },
  },
  {
    // Spacing and type sizes from the scales in src/theme. Tests keep the numbers they expect.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    plugins: { app: styleTokens },
    rules: { 'app/style-tokens': 'error' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', 'jest/**'],
    rules: { 'no-console': 'off' },
  },
]);
