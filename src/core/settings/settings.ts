/**
 * The build settings: read once from the EXPO_PUBLIC_ variables that the bundler inlines, checked,
 * and frozen. A bad setting stops the app at start-up with an error that names it.
 *
 * A release bundle knows only the release rules. The development defaults and the loopback
 * exception live in development_settings.ts, which a release bundle never loads (the bundler
 * drops the dead branch below), so none of their values are in its bytes.
 */
import type { Settings, SettingsRules } from './settings_check';
import { readSettings, releaseRules } from './settings_check';

export type { Settings } from './settings_check';

type DevelopmentSettingsModule = { developmentRules: SettingsRules };

/**
 * Development rules in a development bundle (`__DEV__`, e.g. `expo start`), unless it says
 * EXPO_PUBLIC_APP_ENV=production; in any bundle that says EXPO_PUBLIC_APP_ENV=development (the
 * browser tests, the benchmark, local release-mode builds). Release rules otherwise. Both
 * operands are constants in a release bundle, so the require below is dropped from it.
 */
const appEnv = process.env.EXPO_PUBLIC_APP_ENV;
const rules: SettingsRules =
  appEnv === 'development' || (__DEV__ && appEnv !== 'production')
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./development_settings') as DevelopmentSettingsModule).developmentRules
    : releaseRules;

// Each variable is named in full so that the bundler can inline it.
export const settings: Settings = readSettings(
  {
    EXPO_PUBLIC_JUDGE_API_HOST: process.env.EXPO_PUBLIC_JUDGE_API_HOST,
    EXPO_PUBLIC_JUDGE_API_KEY: process.env.EXPO_PUBLIC_JUDGE_API_KEY,
    EXPO_PUBLIC_CITIES_URI: process.env.EXPO_PUBLIC_CITIES_URI,
    EXPO_PUBLIC_SITE_BASE_URL: process.env.EXPO_PUBLIC_SITE_BASE_URL,
    EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID: process.env.EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID,
    EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID: process.env.EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID,
    EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID:
      process.env.EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID,
    EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID: process.env.EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID,
  },
  rules,
);
