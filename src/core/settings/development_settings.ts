/**
 * Development settings: the local reference services and the ad SDK's published test units, and
 * plain http to a loopback host. Loaded only by development bundles and by the build check.
 */
import type { SettingName, SettingsRules } from './settings_check';

export const developmentDefaults: Readonly<Record<SettingName, string>> = {
  EXPO_PUBLIC_JUDGE_API_HOST: 'localhost:4990',
  EXPO_PUBLIC_JUDGE_API_KEY: 'devkeyMirukaneLocalReferenceService00001',
  EXPO_PUBLIC_CITIES_URI: 'http://localhost:4999/prefecture/name',
  EXPO_PUBLIC_SITE_BASE_URL: 'http://localhost:4990/app/',
  EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/9214589741',
  EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/2435281174',
  EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
  EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/4411468910',
};

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The hosts a development build reaches over plain http: the local reference services. */
export function allowsPlainHttp(hostname: string): boolean {
  return loopbackHosts.has(hostname.toLowerCase());
}

export const developmentRules: SettingsRules = Object.freeze({
  defaults: developmentDefaults,
  allowsPlainHttp,
  judgeHostPort: true,
});
