// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * A flat-config array; defineConfig flattens it into the exported list, so it can stand there
 * without being spread.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off rules that would clash with Prettier's formatting. It has to follow expoConfig in the
 * exported list, because it can switch off just what earlier entries switched on.
 */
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
// A library's native module is reached through the library's JavaScript, never called directly:
// its native side changes with the library, and only its JavaScript follows.
const nativeCallMessage =
  "Use the library's JavaScript; a native module called directly breaks silently on an upgrade.";
const nativeCalls = [
  ...['expo', 'expo-modules-core'].map((name) => ({
    name,
    importNames: ['requireNativeModule', 'requireOptionalNativeModule', 'requireNativeViewManager'],
    message: nativeCallMessage,
  })),
  {
    name: 'react-native',
    importNames: ['NativeModules', 'TurboModuleRegistry', 'requireNativeComponent'],
    message: nativeCallMessage,
  },
];
/**
 * Exempt from the nativeOnly ban below through that entry's ignores. The paths are matched
 * literally from the folder of this config, so a seam file that is renamed or moved needs its new
 * path here, or its own import of the native module becomes a lint error.
 */
const nativeSeams = [
  'src/ads/ad_sdk.native.ts',
  'src/ads/tracking_system.native.ts',
  'src/browser/web_view.native.tsx',
];

/**
 * withDeep('react-native') covers "react-native" and "react-native/x" but not a separate package
 * such as "react-native-web"; the starred names catch those, as "expo-*" catches
 * "expo-tracking-transparency".
 */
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
    // The stand-ins' table is read by metro.config.js, in Node.
    files: ['bundling/stand_ins/stand_ins.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    // Every import names a package of package.json; what the app's bundles hold, a dependency.
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            '**/*.test.{ts,tsx}',
            'src/testing/**',
            'e2e/**',
            'server/**',
            'scripts/**',
            'bundling/*.js',
            'plugins/**',
            '*.config.{js,ts}',
          ],
          optionalDependencies: false,
          peerDependencies: false,
          bundledDependencies: false,
        },
      ],
    },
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
    rules: { 'no-restricted-imports': ['error', { paths: nativeCalls, patterns: nativeOnly }] },
  },
  {
    // The fakes stand in for the native side itself.
    files: ['src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: nativeOnly }] },
  },
  {
    // The base of the app: plain TypeScript that any layer may use.
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeCalls,
          patterns: [
            ...nativeOnly,
            {
              group: reactAndExpo,
              message: 'src/core imports no React, React Native, navigation or Expo module.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screen states and the judgement's logic: React types are fine, React at run time is not.
    files: ['src/**/*_state.ts', 'src/judgement/*.ts'],
    ignores: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeCalls,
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
              target: './src/core',
              from: ['./src/ui', './src/ads', './src/judgement', './src/browser', './src/shell'],
              message: 'src/core imports nothing else of src.',
            },
            {
              target: './src/ui',
              from: ['./src/ads', './src/judgement', './src/browser', './src/shell'],
              message: 'src/ui imports only src/core.',
            },
            {
              target: './src/ads',
              from: ['./src/ui', './src/judgement', './src/browser', './src/shell'],
              message: 'src/ads imports only src/core.',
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
              target: ['./src/judgement', './src/browser'],
              from: './src/shell',
              message: 'Features never import the shell; they meet it through src/core and src/ui.',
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
