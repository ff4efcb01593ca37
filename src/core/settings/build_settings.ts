/**
 * The build's own check of its settings, run by app.config.ts whenever Expo reads the app config
 * (export, start, prebuild, native builds), so that a release with a missing or development
 * setting fails when it is built rather than on a phone.
 *
 * A build is a release when it says EXPO_PUBLIC_APP_ENV=production, or says nothing and Expo
 * bundles for production (`expo export` without --dev, `expo export:embed` of a native release
 * build, `expo start --no-dev`: NODE_ENV is "production" and the bundle's __DEV__ false). A
 * release needs every setting, and refuses loopback hosts, ports on the judgement host and the
 * development values. EXPO_PUBLIC_APP_ENV=development builds on the development settings on
 * purpose, whatever the bundle's mode.
 */
import { developmentDefaults, developmentRules, isLoopbackHost } from './development_settings';
import type { SettingName, SettingsEnv } from './settings_check';
import { hostnameOf, hostOfAddress } from './address';
import { releaseRules, SettingsError, settingNames, settingsProblems } from './settings_check';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

export type BuildMode = 'development' | 'release';

export type BuildSettings = Readonly<{
  mode: BuildMode;
  androidAdMobAppId: string;
  iosAdMobAppId: string;
  /** iOS may reach plain-http hosts of the local network: development builds only. */
  allowsLocalNetworking: boolean;
}>;

/** The ad SDK's published sample app ids: test ads only. */
export const sampleAdMobAppIds = {
  ANDROID_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  IOS_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
} as const;

const adMobAppId = /^ca-app-pub-\d{16}~\d{10}$/;

export function buildMode(env: BuildEnv): BuildMode {
  if (env.EXPO_PUBLIC_APP_ENV === 'development') return 'development';
  if (env.EXPO_PUBLIC_APP_ENV === 'production') return 'release';
  return env.NODE_ENV === 'production' ? 'release' : 'development';
}

/** A loopback address: localhost and its subdomains, 127.0.0.0/8, ::1. */
function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (isLoopbackHost(host) || host.endsWith('.localhost')) return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(host)) return true;
  // Any spelling of ::1: all groups zero but a last group of 1.
  const v6 = /^\[([0-9a-f:]+)\]$/.exec(host)?.[1];
  if (!v6) return false;
  const groups = v6.split(':').filter(Boolean);
  return (
    groups.length > 0 &&
    Number.parseInt(groups[groups.length - 1], 16) === 1 &&
    groups.slice(0, -1).every((group) => Number.parseInt(group, 16) === 0)
  );
}

function hostOfSetting(name: SettingName, value: string): string {
  if (name === 'EXPO_PUBLIC_JUDGE_API_HOST') return hostnameOf(value);
  return hostOfAddress(value);
}

/** What a release adds to the start-up check: nothing local, nothing from development. */
function releaseOnlyProblems(env: SettingsEnv): SettingsError[] {
  const problems: SettingsError[] = [];
  for (const name of settingNames) {
    const value = env[name]?.trim();
    if (!value) continue;
    if (value === developmentDefaults[name]) {
      const what = name === 'EXPO_PUBLIC_JUDGE_API_KEY' ? 'key' : 'value';
      problems.push(new SettingsError(name, `is the development ${what}`));
    } else if (
      (name === 'EXPO_PUBLIC_JUDGE_API_HOST' ||
        name === 'EXPO_PUBLIC_CITIES_URI' ||
        name === 'EXPO_PUBLIC_SITE_BASE_URL') &&
      isLoopback(hostOfSetting(name, value))
    ) {
      problems.push(new SettingsError(name, `is a loopback host: "${hostOfSetting(name, value)}"`));
    }
  }
  return problems;
}

function adMobAppIdOf(
  env: BuildEnv,
  name: keyof typeof sampleAdMobAppIds,
  mode: BuildMode,
  problems: SettingsError[],
): string {
  const value = env[name]?.trim();
  if (!value) {
    if (mode === 'development') return sampleAdMobAppIds[name];
    problems.push(new SettingsError(name, 'is missing'));
  } else if (!adMobAppId.test(value)) {
    problems.push(new SettingsError(name, `is not an ad app id: "${value}"`));
  } else if (mode === 'release' && value === sampleAdMobAppIds[name]) {
    problems.push(new SettingsError(name, "is the ad SDK's sample app id"));
  }
  return value ?? '';
}

/** Every problem of the build's settings, each naming its variable. */
export function buildProblems(env: BuildEnv): { settings: BuildSettings; problems: string[] } {
  const mode = buildMode(env);
  const problems: SettingsError[] = [];
  const appEnv = env.EXPO_PUBLIC_APP_ENV;
  if (appEnv && appEnv !== 'development' && appEnv !== 'production') {
    problems.push(
      new SettingsError('EXPO_PUBLIC_APP_ENV', `must be "development", "production" or unset`),
    );
  }
  const settingsEnv: SettingsEnv = Object.fromEntries(
    settingNames.map((name) => [name, env[name]]),
  );
  if (mode === 'release') {
    // A loopback host or a development value says more than the general rule it also breaks.
    const specific = releaseOnlyProblems(settingsEnv);
    const reported = new Set(specific.map((problem) => problem.setting));
    problems.push(
      ...specific,
      ...settingsProblems(settingsEnv, releaseRules).filter(
        (problem) => !reported.has(problem.setting),
      ),
    );
  } else {
    problems.push(...settingsProblems(settingsEnv, developmentRules));
  }
  const settings: BuildSettings = {
    mode,
    androidAdMobAppId: adMobAppIdOf(env, 'ANDROID_ADMOB_APP_ID', mode, problems),
    iosAdMobAppId: adMobAppIdOf(env, 'IOS_ADMOB_APP_ID', mode, problems),
    allowsLocalNetworking: appEnv === 'development',
  };
  return { settings, problems: problems.map((problem) => problem.message) };
}

/**
 * The build's settings; throws one error that lists every problem. (`expo export` reads the
 * config once before it sets NODE_ENV=production, so a problem of both modes may be reported
 * from that first, development read.)
 */
export function checkBuildSettings(env: BuildEnv): BuildSettings {
  const { settings, problems } = buildProblems(env);
  if (problems.length > 0) {
    const hint =
      settings.mode === 'release'
        ? ' for a release (EXPO_PUBLIC_APP_ENV=development builds on development settings on purpose)'
        : '';
    const list = problems.map((problem) => `  - ${problem}`).join('\n');
    throw new Error(`The build settings are refused${hint}:\n${list}`);
  }
  return settings;
}
