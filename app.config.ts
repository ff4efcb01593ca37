import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as requireTypeScript } from 'tsx/cjs/api';

import type * as BuildSettingsModule from './src/core/settings/build_settings';

// Expo compiles this file alone; the build check it shares with the app is TypeScript that
// imports more TypeScript, so it is loaded through tsx (without a global hook).
const { checkBuildSettings } = requireTypeScript(
  './src/core/settings/build_settings.ts',
  __filename,
) as typeof BuildSettingsModule;

export default ({ config }: ConfigContext): ExpoConfig => {
  // Refuses a release with a missing, local or development setting, naming each variable. The
  // command line tells a bundle built with the dev flag off, whatever NODE_ENV the shell passed.
  const build = checkBuildSettings(process.env, process.argv);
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
