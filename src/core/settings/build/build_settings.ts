/**
 * The build's own check of its settings, run by app.config.ts whenever Expo reads the app config
 * (export, start, prebuild, native builds), so that a release with a missing or development
 * setting fails when it is built rather than on a phone.
 *
 * A build is a release when it says EXPO_PUBLIC_APP_ENV=production, or says nothing and bundles
 * with the bundler's dev flag off: `expo export` without --dev, `expo export:embed --dev false`
 * (what the Gradle and Xcode release builds run), `expo start --no-dev`. The flag is read from
 * the Expo command line, since NODE_ENV may be inherited from the shell and then no longer says
 * what the bundle is; NODE_ENV=production makes a release too (prebuild, config). A release needs
 * every setting, and refuses loopback hosts, ports on the judgement host, the development values
 * and every id of the ad SDK's test publisher. EXPO_PUBLIC_APP_ENV=development builds on the
 * development settings on purpose, whatever the bundle's mode.
 */
import { hostnameOf, hostOfAddress } from '../address';
import { developmentDefaults, developmentRules } from '../development_settings';
import type { SettingName, SettingsEnv } from '../settings_check';
import { releaseRules, SettingsError, settingNames, settingsProblems } from '../settings_check';
import type { AdIdName } from './ad_sdk_test_ids';
import { adIdNames, repeatedAdIds, sampleAdMobAppIds, testAdIdProblem } from './ad_sdk_test_ids';
import { bundlerDevFlag } from './expo_command_line';
import { refusedInRelease } from './release_hosts';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

export type BuildMode = 'development' | 'release';

export type BuildSettings = Readonly<{
  mode: BuildMode;
  androidAdMobAppId: string;
  iosAdMobAppId: string;
  /** iOS may reach plain-http hosts of the local network: development builds only. */
  allowsLocalNetworking: boolean;
}>;

const adMobAppId = /^ca-app-pub-\d{16}~\d{10}$/;

export function buildMode(env: BuildEnv, argv: readonly string[] = []): BuildMode {
  if (env.EXPO_PUBLIC_APP_ENV === 'development') return 'development';
  if (env.EXPO_PUBLIC_APP_ENV === 'production') return 'release';
  // The flag only ever makes a build a release: a dev bundle under NODE_ENV=production is
  // checked as a release, as before.
  if (bundlerDevFlag(argv) === false) return 'release';
  return env.NODE_ENV === 'production' ? 'release' : 'development';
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
      name === 'EXPO_PUBLIC_JUDGE_API_HOST' ||
      name === 'EXPO_PUBLIC_CITIES_URI' ||
      name === 'EXPO_PUBLIC_SITE_BASE_URL'
    ) {
      const host = hostOfSetting(name, value);
      const kind = refusedInRelease(host);
      if (kind) {
        const why = kind === 'loopback' ? '' : ' (a phone in the field cannot reach it)';
        problems.push(new SettingsError(name, `is a ${kind} host: "${host}"${why}`));
      }
    }
  }
  return problems;
}

/**
 * The ad ids: a test id published for the other platform in any build; in a release, every id of
 * the test publisher and one id given to two settings.
 */
function adIdProblems(env: BuildEnv, release: boolean): SettingsError[] {
  const values: Partial<Record<AdIdName, string>> = Object.fromEntries(
    adIdNames.map((name) => [name, env[name]?.trim()]),
  );
  const problems: SettingsError[] = [];
  for (const name of adIdNames) {
    const value = values[name];
    const problem = value ? testAdIdProblem(name, value, release) : undefined;
    if (problem) problems.push(new SettingsError(name, problem));
  }
  if (release) {
    for (const { name, first } of repeatedAdIds(values)) {
      problems.push(new SettingsError(name, `is the same id as ${first}`));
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
  }
  return value ?? '';
}

/**
 * Every problem of the build's settings, each naming its variable; `argv` is the command line
 * of the process that reads the config.
 */
export function buildProblems(
  env: BuildEnv,
  argv: readonly string[] = [],
): { settings: BuildSettings; problems: string[] } {
  const mode = buildMode(env, argv);
  const release = mode === 'release';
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
  const general = settingsProblems(settingsEnv, release ? releaseRules : developmentRules);
  const settings: BuildSettings = {
    mode,
    androidAdMobAppId: adMobAppIdOf(env, 'ANDROID_ADMOB_APP_ID', mode, general),
    iosAdMobAppId: adMobAppIdOf(env, 'IOS_ADMOB_APP_ID', mode, general),
    allowsLocalNetworking: appEnv === 'development',
  };
  // A loopback host, a development value or a test id says more than the general rule it may
  // also break: one problem per setting, the most specific.
  const specific = [
    ...(release ? releaseOnlyProblems(settingsEnv) : []),
    ...adIdProblems(env, release),
  ];
  const reported = new Set<string>();
  for (const problem of [...specific, ...general]) {
    if (reported.has(problem.setting)) continue;
    reported.add(problem.setting);
    problems.push(problem);
  }
  return { settings, problems: problems.map((problem) => problem.message) };
}

/**
 * The build's settings; throws one error that lists every problem. `argv` (process.argv) tells
 * an Expo bundling command and its dev flag.
 */
export function checkBuildSettings(env: BuildEnv, argv: readonly string[] = []): BuildSettings {
  const { settings, problems } = buildProblems(env, argv);
  if (problems.length > 0) {
    const list = problems.map((problem) => `  - ${problem}`).join('\n');
    throw new Error(
      `The build settings are refused${releaseHint(env, argv, settings.mode)}:\n${list}`,
    );
  }
  return settings;
}

/**
 * The line a bundle with the dev flag off gets when EXPO_PUBLIC_APP_ENV=development builds it on
 * the development settings: on purpose for the browser tests, by mistake when left in a shell or
 * a .env file of a release.
 */
export function developmentSettingsWarning(
  env: BuildEnv,
  argv: readonly string[],
): string | undefined {
  if (env.EXPO_PUBLIC_APP_ENV !== 'development' || bundlerDevFlag(argv) !== false) return undefined;
  return (
    'warning: EXPO_PUBLIC_APP_ENV=development: this bundle has the dev flag off but is built on the ' +
    "development settings (local services, the development key, the ad SDK's test ids); " +
    'unset it for a release'
  );
}

function releaseHint(env: BuildEnv, argv: readonly string[], mode: BuildMode): string {
  if (mode !== 'release') return '';
  const dev = 'EXPO_PUBLIC_APP_ENV=development builds on development settings on purpose';
  const inherited = !env.EXPO_PUBLIC_APP_ENV && env.NODE_ENV !== 'production';
  return inherited && bundlerDevFlag(argv) === false
    ? ` for a release (the bundler's dev flag is off, whatever NODE_ENV says; ${dev})`
    : ` for a release (${dev})`;
}
