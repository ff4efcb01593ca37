import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as requireTypeScript } from 'tsx/cjs/api';

import type * as BuildSettingsModule from './src/core/settings/build/build_settings';
import type * as CommandLineModule from './src/core/settings/build/expo_command_line';

// Expo compiles this file alone; the build check it shares with the app is TypeScript that
// imports more TypeScript, so it is loaded through tsx (without a global hook).
const { checkBuildSettings, developmentSettingsWarning } = requireTypeScript(
  './src/core/settings/build/build_settings.ts',
  __filename,
) as typeof BuildSettingsModule;
const { dotEnvMode } = requireTypeScript(
  './src/core/settings/build/expo_command_line.ts',
  __filename,
) as typeof CommandLineModule;

type DotEnvLoader = {
  getEnvFiles(options: { mode?: string; silent?: boolean }): string[];
  loadEnvFiles(files: string[], options: { silent?: boolean }): unknown;
};

/**
 * Loads the project's .env files into process.env with the loader of Expo's own CLI, picking the
 * files by the mode the CLI will: `expo export` reads this config before it loads them, so the
 * check would see none. The CLI then finds them loaded and loads nothing more, so the check and
 * the bundle see the same values. A variable of the shell wins over a file, as in Expo.
 */
function loadDotEnvFiles(): void {
  const expo = path.dirname(require.resolve('expo/package.json', { paths: [__dirname] }));
  const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expo] }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const dotEnv = require(require.resolve('@expo/env', { paths: [cli] })) as DotEnvLoader;
  const mode = dotEnvMode(process.argv, process.env.NODE_ENV);
  const files = dotEnv.getEnvFiles({ mode, silent: true });
  dotEnv.loadEnvFiles(
    files.map((file) => path.join(__dirname, file)),
    { silent: true },
  );
}

/** Set once this process has printed the development-settings warning (Expo reads the config often). */
const warned = Symbol.for('mirukane.developmentSettingsWarned');

export default ({ config }: ConfigContext): ExpoConfig => {
  loadDotEnvFiles();
  // Refuses a release with a missing, local or development setting, naming each variable. The
  // command line tells a bundle built with the dev flag off, whatever NODE_ENV the shell passed.
  const build = checkBuildSettings(process.env, process.argv);
  const warning = developmentSettingsWarning(process.env, process.argv);
  const flags = globalThis as { [warned]?: boolean };
  if (warning && !flags[warned]) {
    flags[warned] = true;
    console.warn(warning);
  }
  return {
    ...config,
    name: 'ミルカネ',
    slug: 'mirukane',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: 'jp.mirukane.app',
      supportsTablet: false,
      infoPlist: {
        // The app's one language: the system's own texts inside the app are Japanese.
        CFBundleDevelopmentRegion: 'ja',
        CFBundleLocalizations: ['ja'],
        // Plain http only to the local reference services, in a development build; else https.
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: build.allowsLocalNetworking,
        },
        // The text of the tracking-authorisation prompt; set here only, so no plugin overrides it.
        NSUserTrackingUsageDescription:
          'お客様の興味に合った広告を表示するために、アプリの利用状況に関するデータを使用します。',
      },
    },
    android: {
      package: 'jp.mirukane.app',
      adaptiveIcon: { foregroundImage: './assets/adaptive_icon.png', backgroundColor: '#E91E63' },
    },
    web: {
      lang: 'ja',
      name: 'ミルカネ',
      shortName: 'ミルカネ',
      bundler: 'metro',
    },
    plugins: [
      './plugins/with-android-locale',
      // The icon font, embedded at build time under its file name (Android) and its own name
      // (iOS), both the family the code draws with (src/ui/icon_glyphs.ts).
      ['expo-font', { fonts: ['./assets/fonts/material.ttf'] }],
      [
        'expo-splash-screen',
        { image: './assets/splash_icon.png', imageWidth: 200, backgroundColor: '#E91E63' },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: build.androidAdMobAppId,
          iosAppId: build.iosAdMobAppId,
          // Google's own SKAdNetwork identifier, for attribution of its ads on iOS.
          skAdNetworkItems: ['cstr6suwn9.skadnetwork'],
        },
      ],
    ],
  };
};
