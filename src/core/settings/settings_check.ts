/**
 * The checks of the build settings, shared by the app's start-up and by the build itself
 * (build_settings.ts). The release rules are the default: every setting must be given and every
 * address is https; development_settings.ts holds the rules that relax them.
 */
import type { PlainHttpRule } from './address';
import { addressProblem, authorityProblem, hostnameOf } from './address';

export type Settings = Readonly<{
  /** Host (and, in development, port) of the judgement service. */
  judgeApiHost: string;
  /** "https", or "http" for a loopback host in development. */
  judgeApiScheme: 'http' | 'https';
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

export type SettingsEnv = Partial<Record<SettingName, string | undefined>>;

/** What a build allows beyond the release rules. */
export type SettingsRules = PlainHttpRule &
  Readonly<{
    /** Values for unset variables. */
    defaults: Partial<Record<SettingName, string>>;
    /** Whether the judgement host may carry a port at all. */
    judgeHostPort: boolean;
  }>;

/** A release: no defaults, https only, the judgement host on the https default port. */
export const releaseRules: SettingsRules = Object.freeze({
  defaults: {},
  allowsPlainHttp: () => false,
  judgeHostPort: false,
});

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Build setting ${setting} ${problem}`);
    this.name = 'SettingsError';
  }
}

const adUnitId = /^ca-app-pub-\d{16}\/\d{10}$/;
const apiKey = /^[A-Za-z0-9]{40}$/;

/** Every problem of the settings under `rules`, in the order of `settingNames`. */
export function settingsProblems(env: SettingsEnv, rules: SettingsRules): SettingsError[] {
  const problems: SettingsError[] = [];
  const value = (name: SettingName): string | undefined => {
    const text = env[name]?.trim() || rules.defaults[name];
    if (!text) problems.push(new SettingsError(name, 'is missing'));
    return text;
  };
  const check = (name: SettingName, problem: string | undefined) => {
    if (problem) problems.push(new SettingsError(name, problem));
  };

  const host = value('EXPO_PUBLIC_JUDGE_API_HOST');
  if (host !== undefined) {
    check('EXPO_PUBLIC_JUDGE_API_HOST', authorityProblem(host, { port: rules.judgeHostPort }));
  }

  const key = value('EXPO_PUBLIC_JUDGE_API_KEY');
  if (key !== undefined && !apiKey.test(key)) {
    // The value itself is a secret: never echo it.
    check(
      'EXPO_PUBLIC_JUDGE_API_KEY',
      `must be 40 ASCII letters and digits (got ${key.length} characters)`,
    );
  }

  const cities = value('EXPO_PUBLIC_CITIES_URI');
  if (cities !== undefined) {
    check('EXPO_PUBLIC_CITIES_URI', addressProblem(cities, rules, { query: false }));
  }

  const site = value('EXPO_PUBLIC_SITE_BASE_URL');
  if (site !== undefined) {
    check(
      'EXPO_PUBLIC_SITE_BASE_URL',
      addressProblem(site, rules, { query: true }) ??
        (site.endsWith('/') ? undefined : 'must end with "/"'),
    );
  }

  for (const name of [
    'EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID',
    'EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID',
    'EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID',
    'EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID',
  ] as const) {
    const id = value(name);
    if (id !== undefined && !adUnitId.test(id)) check(name, `is not an ad unit id: "${id}"`);
  }
  return problems;
}

/** Reads and checks the settings under `rules`; throws the first problem. */
export function readSettings(env: SettingsEnv, rules: SettingsRules): Settings {
  const [problem] = settingsProblems(env, rules);
  if (problem) throw problem;
  const read = (name: SettingName): string => env[name]?.trim() || (rules.defaults[name] ?? '');
  const judgeApiHost = read('EXPO_PUBLIC_JUDGE_API_HOST');
  return Object.freeze({
    judgeApiHost,
    judgeApiScheme: rules.allowsPlainHttp(hostnameOf(judgeApiHost)) ? 'http' : 'https',
    judgeApiPath: '/v3/get',
    judgeApiKey: read('EXPO_PUBLIC_JUDGE_API_KEY'),
    citiesUri: read('EXPO_PUBLIC_CITIES_URI'),
    siteBaseUrl: read('EXPO_PUBLIC_SITE_BASE_URL'),
    androidBannerAdUnitId: read('EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID'),
    iosBannerAdUnitId: read('EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID'),
    androidInterstitialAdUnitId: read('EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID'),
    iosInterstitialAdUnitId: read('EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID'),
  });
}
