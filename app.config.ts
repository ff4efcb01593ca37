import type { ConfigContext, ExpoConfig } from 'expo/config';

// The ad SDK's app ids; unset, they are the SDK's published sample app ids (test ads only).
const androidAdMobAppId =
  process.env.ANDROID_ADMOB_APP_ID || 'ca-app-pub-3940256099942544~3347511713';
const iosAdMobAppId = process.env.IOS_ADMOB_APP_ID || 'ca-app-pub-3940256099942544~1458002511';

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
      // Plain http only to the local reference services; everything else must be https.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      // The text of the tracking-authorisation prompt; set here only, so no plugin overrides it.
      NSUserTrackingUsageDescription:
        'お客様の興味に合った広告を表示するために、アプリの利用状況に関するデータを使用します。',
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
  plugins: [
    './plugins/with-android-locale',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: androidAdMobAppId,
        iosAppId: iosAdMobAppId,
        // Google's own SKAdNetwork identifier, for attribution of its ads on iOS.
        skAdNetworkItems: ['cstr6suwn9.skadnetwork'],
      },
    ],
  ],
});
