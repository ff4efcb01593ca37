// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'coverage/*'],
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
    // The ad SDK is reached only through the seam in src/ads, the web view only through src/browser.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/ads/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-google-mobile-ads', message: 'Use the ad seam in src/ads.' },
            { name: 'expo-tracking-transparency', message: 'Use the tracking seam in src/ads.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/browser/**', 'src/ads/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-google-mobile-ads', message: 'Use the ad seam in src/ads.' },
            { name: 'expo-tracking-transparency', message: 'Use the tracking seam in src/ads.' },
            { name: 'react-native-webview', message: 'Use the web-view seam in src/browser.' },
          ],
        },
      ],
    },
  },
]);
