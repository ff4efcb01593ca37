// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** A module and every deep path below it, as no-restricted-imports patterns. */
const withDeep = (name) => [name, `${name}/*`];

// Only the native seam files load these; on the web they break the bundle, under jest they throw.
const nativeOnly = [
  {
    group: withDeep('react-native-google-mobile-ads'),
    message: 'Only src/ads/ad_sdk.native.ts loads the ad SDK; use the seam in src/ads/ad_sdk.ts.',
  },
  {
    group: withDeep('expo-tracking-transparency'),
    message: 'Only src/ads/tracking_system.native.ts loads it; use src/ads/tracking.ts.',
  },
  {
    group: withDeep('react-native-webview'),
    message: 'Only src/browser/web_view.native.tsx loads it; use the seam in src/browser/web_view.',
  },
];
const nativeSeams = [
  'src/ads/ad_sdk.native.ts',
  'src/ads/tracking_system.native.ts',
  'src/browser/web_view.native.tsx',
];

const reactAndExpo = [
  ...withDeep('react'),
  ...withDeep('react-dom'),
  ...withDeep('react-native'),
  'react-native-*',
  '@react-native/*',
  '@react-native-*/*',
  '@react-navigation/*',
  ...withDeep('expo'),
  'expo-*',
  '@expo/*',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'coverage/*', 'server/.build/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: nativeSeams,
    rules: { 'no-restricted-imports': ['error', { patterns: nativeOnly }] },
  },
  {
    // The base of the app: plain TypeScript that any layer may use.
    files: ['src/app/core/**/*.ts', 'src/app/core/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...nativeOnly,
            {
              group: reactAndExpo,
              message: 'src/app/core imports no React, React Native, navigation or Expo module.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screen states and the judgement's logic: React types are fine, React at run time is not.
    files: ['src/**/*_state.ts', 'src/judgement/*.ts'],
    ignores: ['src/app/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...nativeOnly,
            {
              group: reactAndExpo,
              allowTypeImports: true,
              message: 'States and logic modules import no React at run time; views do.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/app/core',
              from: './src',
              // Tests may use the shared fixtures; the last zone keeps them out of product files.
              except: ['./app/core', './testing'],
              message: 'src/app/core imports nothing else of src.',
            },
            {
              target: './src/app/ui',
              from: './src',
              except: ['./app/core', './app/ui'],
              message: 'src/app/ui imports only src/app/core.',
            },
            {
              target: './src/ads',
              from: './src',
              except: ['./app/core', './ads', './testing'],
              message: 'src/ads imports only src/app/core.',
            },
            {
              target: './src/judgement',
              from: './src/browser',
              message: 'The judgement and the browser meet only through navigation.',
            },
            {
              target: './src/browser',
              from: './src/judgement',
              message: 'The judgement and the browser meet only through navigation.',
            },
            {
              target: ['./src/judgement', './src/browser', './src/ads'],
              from: './src/app',
              except: ['./core', './ui'],
              message: 'Features reach the shell only through src/app/core and src/app/ui.',
            },
            {
              target: './src/!(testing)/**/!(*.test).{ts,tsx}',
              from: './src/testing',
              message: 'src/testing is for tests only.',
            },
          ],
        },
      ],
    },
  },
]);
