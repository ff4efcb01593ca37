/**
 * The build settings: read once from the EXPO_PUBLIC_ variables that the bundler inlines, checked,
 * and frozen. A bad setting stops the app at start-up with an error that names it.
 */

export type Settings = Readonly<{
  /** Host (and, for a loopback host, port) of the judgement service. */
  judgeApiHost: string;
  judgeApiPath: string;
  judgeApiKey: string;
  citiesUri: string;
  /** Address of the article site's app section; ends with "/". */
  siteBaseUrl: string;
  androidBannerAdUnitId: string;
  iosBannerAdUnitId: string;
  androidInterstitialAdUnitId: string;
  iosInterstitialAdUnitId: string;
}>;

export type SettingsEnv = Partial<Record<SettingName, string | undefined>>;

export const settingNames = [
  'EXPO_PUBLIC_JUDGE_API_HOST',
  'EXPO_PUBLIC_JUDGE_API_KEY',
  'EXPO_PUBLIC_CITIES_URI',
  'EXPO_PUBLIC_SITE_BASE_URL',
  'EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID',
  'EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID',
  'EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID',
  'EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID',
] as const;
export type SettingName = (typeof settingNames)[number];

/** Defaults for development: the local reference services and the ad SDK's published test units. */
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

export class SettingsError extends Error {
  constructor(
    readonly setting: SettingName,
    problem: string,
  ) {
    super(`Build setting ${setting} ${problem}`);
    this.name = 'SettingsError';
  }
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.has(hostname.toLowerCase());
}

/** The scheme an address on this host must use: http only on loopback. */
export function schemeFor(hostname: string): 'http' | 'https' {
  return isLoopbackHost(hostname) ? 'http' : 'https';
}

function required(env: SettingsEnv, name: SettingName): string {
  const value = env[name]?.trim();
  if (!value) throw new SettingsError(name, 'is missing');
  return value;
}

function checkedUrl(name: SettingName, text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(name, `is not an absolute URL: "${text}"`);
  }
  const scheme = url.protocol.slice(0, -1);
  if (scheme !== schemeFor(url.hostname)) {
    throw new SettingsError(
      name,
      `must use ${schemeFor(url.hostname)} for host ${url.hostname}, not ${scheme}`,
    );
  }
  return url;
}

const adUnitId = /^ca-app-pub-\d{16}\/\d{10}$/;

function checkedAdUnit(env: SettingsEnv, name: SettingName): string {
  const value = required(env, name);
  if (!adUnitId.test(value)) throw new SettingsError(name, `is not an ad unit id: "${value}"`);
  return value;
}

/** Reads and checks the settings; unset variables take `defaults`. */
export function readSettings(
  env: SettingsEnv,
  defaults: Partial<Record<SettingName, string>> = {},
): Settings {
  const merged: SettingsEnv = {};
  for (const name of settingNames) merged[name] = env[name]?.trim() || defaults[name];

  const judgeApiHost = required(merged, 'EXPO_PUBLIC_JUDGE_API_HOST');
  // The host goes into the URL as its authority: no scheme, path or credentials.
  if (!/^(\[[0-9a-fA-F:]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(judgeApiHost)) {
    throw new SettingsError('EXPO_PUBLIC_JUDGE_API_HOST', `is not a host name: "${judgeApiHost}"`);
  }

  const judgeApiKey = required(merged, 'EXPO_PUBLIC_JUDGE_API_KEY');
  if (!/^[A-Za-z0-9]{40}$/.test(judgeApiKey)) {
    // The value itself is a secret: never echo it.
    throw new SettingsError(
      'EXPO_PUBLIC_JUDGE_API_KEY',
      `must be 40 ASCII letters and digits (got ${judgeApiKey.length} characters)`,
    );
  }

  const citiesUri = required(merged, 'EXPO_PUBLIC_CITIES_URI');
  const cities = checkedUrl('EXPO_PUBLIC_CITIES_URI', citiesUri);
  if (cities.search || cities.hash) {
    throw new SettingsError('EXPO_PUBLIC_CITIES_URI', 'must have no query or fragment');
  }

  const siteBaseUrl = required(merged, 'EXPO_PUBLIC_SITE_BASE_URL');
  checkedUrl('EXPO_PUBLIC_SITE_BASE_URL', siteBaseUrl);
  if (!siteBaseUrl.endsWith('/')) {
    throw new SettingsError('EXPO_PUBLIC_SITE_BASE_URL', 'must end with "/"');
  }

  return Object.freeze({
    judgeApiHost,
    judgeApiPath: '/v3/get',
    judgeApiKey,
    citiesUri,
    siteBaseUrl,
    androidBannerAdUnitId: checkedAdUnit(merged, 'EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID'),
    iosBannerAdUnitId: checkedAdUnit(merged, 'EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID'),
    androidInterstitialAdUnitId: checkedAdUnit(
      merged,
      'EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID',
    ),
    iosInterstitialAdUnitId: checkedAdUnit(merged, 'EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID'),
  });
}

/** Release builds set EXPO_PUBLIC_APP_ENV=production and so must supply every setting. */
const useDevelopmentDefaults = process.env.EXPO_PUBLIC_APP_ENV !== 'production';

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
  useDevelopmentDefaults ? developmentDefaults : {},
);
