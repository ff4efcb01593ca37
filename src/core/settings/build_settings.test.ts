/*
 * Checks how the build picks its mode from two environment variables and which settings it then
 * refuses. The mode cases call `buildMode` alone; the others go through `buildProblems`, which
 * returns settings and messages together instead of throwing, so both can be compared. The refusal
 * cases override a few variables of one complete release environment, so a reported problem comes
 * from the override.
 */
import { buildMode, buildProblems, sampleAdMobAppIds } from './build_settings';
import { developmentDefaults } from './development_settings';
import { releaseSettings } from '../../testing/release_settings';

const release = { ...releaseSettings, NODE_ENV: 'production' };

describe('the build mode', () => {
  // A named app env wins over NODE_ENV in both directions, as the last two rows show; NODE_ENV
  // decides only when no name is given.
  it.each<[string | undefined, string | undefined, string]>([
    [undefined, 'production', 'release'],
    [undefined, 'development', 'development'],
    [undefined, undefined, 'development'],
    ['development', 'production', 'development'],
    ['production', 'development', 'release'],
  ])('EXPO_PUBLIC_APP_ENV=%s NODE_ENV=%s: %s', (appEnv, nodeEnv, mode) => {
    expect(buildMode({ EXPO_PUBLIC_APP_ENV: appEnv, NODE_ENV: nodeEnv })).toBe(mode);
  });
});

describe('the build check', () => {
  it('passes a release with every setting: its own ad app ids, no local networking', () => {
    expect(buildProblems(release)).toEqual({
      problems: [],
      settings: {
        mode: 'release',
        androidAdMobAppId: release.ANDROID_ADMOB_APP_ID,
        iosAdMobAppId: release.IOS_ADMOB_APP_ID,
        allowsLocalNetworking: false,
      },
    });
  });

  it('development by name: the defaults and sample app ids, local networking on iOS', () => {
    expect(buildProblems({ EXPO_PUBLIC_APP_ENV: 'development', NODE_ENV: 'production' })).toEqual({
      problems: [],
      settings: {
        mode: 'development',
        androidAdMobAppId: sampleAdMobAppIds.ANDROID_ADMOB_APP_ID,
        iosAdMobAppId: sampleAdMobAppIds.IOS_ADMOB_APP_ID,
        allowsLocalNetworking: true,
      },
    });
  });

  it('a development server with nothing set passes, without local networking unless named', () => {
    expect(buildProblems({ NODE_ENV: 'development' }).problems).toEqual([]);
    // Local networking follows the app env's name, not the mode: here the mode is development, yet
    // the flag stays false.
    expect(buildProblems({ NODE_ENV: 'development' }).settings.allowsLocalNetworking).toBe(false);
  });

  // Messages follow the order of `settingNames`, with the ad app ids last. The plain-http
  // `[0:0::1]` address yields one message, because a loopback finding suppresses the general
  // rule's for the same setting. Its groups 0, 0 and 1 read as ::1.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'the development key',
      { EXPO_PUBLIC_JUDGE_API_KEY: developmentDefaults.EXPO_PUBLIC_JUDGE_API_KEY },
      ['EXPO_PUBLIC_JUDGE_API_KEY is the development key'],
    ],
    [
      'a test ad unit',
      {
        EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID: developmentDefaults.EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID,
      },
      ['EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID is the development value'],
    ],
    [
      'loopback hosts, however spelled',
      {
        EXPO_PUBLIC_JUDGE_API_HOST: '127.1.2.3',
        EXPO_PUBLIC_CITIES_URI: 'https://api.localhost/prefecture/name',
        EXPO_PUBLIC_SITE_BASE_URL: 'http://[0:0::1]:4990/app/',
      },
      [
        'EXPO_PUBLIC_JUDGE_API_HOST is a loopback host: "127.1.2.3"',
        'EXPO_PUBLIC_CITIES_URI is a loopback host: "api.localhost"',
        'EXPO_PUBLIC_SITE_BASE_URL is a loopback host: "[0:0::1]"',
      ],
    ],
    [
      'the sample ad app id, and a malformed one',
      { ANDROID_ADMOB_APP_ID: sampleAdMobAppIds.ANDROID_ADMOB_APP_ID, IOS_ADMOB_APP_ID: 'x' },
      [
        "ANDROID_ADMOB_APP_ID is the ad SDK's sample app id",
        'IOS_ADMOB_APP_ID is not an ad app id',
      ],
    ],
    ['an unknown app env', { EXPO_PUBLIC_APP_ENV: 'staging' }, ['EXPO_PUBLIC_APP_ENV must be']],
  ])('refuses %s in a release', (_, change, problems) => {
    // `change` is spread last so that it replaces the valid value. The array comparison fixes the
    // number and order of problems, while each message need only contain its fragment.
    expect(buildProblems({ ...release, ...change }).problems).toEqual(
      problems.map((problem) => expect.stringContaining(`Build setting ${problem}`)),
    );
  });
});
