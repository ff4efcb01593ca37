import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ミルカネ',
  slug: 'mirukane',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'jp.mirukane.app',
    supportsTablet: false,
    infoPlist: {
      // The app's one language: the system's own texts inside the app are Japanese.
      CFBundleDevelopmentRegion: 'ja',
      CFBundleLocalizations: ['ja'],
    },
  },
  android: {
    package: 'jp.mirukane.app',
  },
  web: {
    lang: 'ja',
    name: 'ミルカネ',
    shortName: 'ミルカネ',
    bundler: 'metro',
  },
  plugins: ['./plugins/with-android-locale'],
});
