/*
 * Pins down how a build is judged a release or a development build, and which settings each kind
 * refuses. The first group drives buildMode with environments and command lines. The second drives
 * buildProblems, which works out the mode itself and returns the problems next to the settings it
 * derived. The release cases start from one complete environment and overlay a small change, so
 * whatever is reported comes from that change. Problems are compared as ordered lists, so the
 * order in which the checks run is part of what is tested.
 */
import { buildMode, buildProblems } from './build_settings';
import { sampleAdMobAppIds } from './ad_sdk_test_ids';
import { developmentDefaults } from '../development_settings';
import { releaseSettings } from '../../../testing/release_settings';

/**
 * NODE_ENV comes after the spread, so it wins over a value the shared settings might carry. The
 * set must stay free of problems by itself: the cases below overlay their change on it and expect
 * that change's problems alone.
 */
const release = { ...releaseSettings, NODE_ENV: 'production' };

/** process.argv of an Expo command, as Gradle and Xcode run it (and `npx expo`). */
const expo = (...args: string[]) => [
  '/usr/bin/node',
  '/app/node_modules/@expo/cli/build/bin/cli',
  ...args,
];
/**
 * Ends in `.bin/expo`, the other script path that the command line reader accepts. Only the second
 * element identifies the program, and the arguments are read from the third one on, so the node
 * path does not matter.
 */
const npxExpo = (...args: string[]) => ['/usr/bin/node', '/app/node_modules/.bin/expo', ...args];

describe('the build mode', () => {
  // No command line is passed here, so argv defaults to an empty list, no dev flag is found and
  // the two variables decide alone. The last two rows set them against each other:
  // EXPO_PUBLIC_APP_ENV wins in both directions.
  it.each<[string | undefined, string | undefined, string]>([
    [undefined, 'production', 'release'],
    [undefined, 'development', 'development'],
    [undefined, undefined, 'development'],
    ['development', 'production', 'development'],
    ['production', 'development', 'release'],
  ])('EXPO_PUBLIC_APP_ENV=%s NODE_ENV=%s: %s', (appEnv, nodeEnv, mode) => {
    expect(buildMode({ EXPO_PUBLIC_APP_ENV: appEnv, NODE_ENV: nodeEnv })).toBe(mode);
  });

  // A dev flag that is off makes a release whatever NODE_ENV says; only the app env overrides it.
  it.each<[string[], Record<string, string>, string]>([
    [
      expo('export:embed', '--platform', 'android', '--dev', 'false'),
      { NODE_ENV: 'development' },
      'release',
    ],
    [npxExpo('export:embed', '--dev=false', '--minify', 'true'), { NODE_ENV: 'test' }, 'release'],
    [expo('export:embed', '--dev', 'true', '--dev', 'false'), {}, 'release'],
    [expo('export', '--platform', 'web'), { NODE_ENV: 'development' }, 'release'],
    [expo('start', '--no-dev'), { NODE_ENV: 'development' }, 'release'],
    [expo('export:embed', '--dev', 'false'), { EXPO_PUBLIC_APP_ENV: 'development' }, 'development'],
    // A dev bundle, another command or another program: NODE_ENV decides.
    [expo('export:embed', '--platform', 'ios'), { NODE_ENV: 'development' }, 'development'],
    [expo('export:embed', '--dev', '--platform', 'ios'), { NODE_ENV: 'production' }, 'release'],
    [expo('export', '--dev'), { NODE_ENV: 'development' }, 'development'],
    [npxExpo('--port', '8082'), {}, 'development'],
    [expo('prebuild'), { NODE_ENV: 'production' }, 'release'],
    [expo('prebuild'), {}, 'development'],
    [['/usr/bin/node', '/app/jest.js', 'export:embed', '--dev', 'false'], {}, 'development'],
  ])('%j with %j: %s', (argv, env, mode) => {
    // For example, `--dev=false` is first split into `--dev` and `false`, and for `--dev true
    // --dev false` the last `--dev` counts, so both give a flag of false and a release. `--port
    // 8082` names no command and is read as `start`, whose flag is true; a true flag decides
    // nothing, and with NODE_ENV unset the mode is development.
    expect(buildMode(env, argv)).toBe(mode);
  });
});

describe('the build check', () => {
  it('passes a release with every setting: its own ad app ids, no local networking', () => {
    // The whole result is compared, so this also shows that the app ids are passed on from the
    // environment and not replaced by the samples.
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
    // NODE_ENV=production is there to be overruled. Neither app id is set, which would be a
    // problem in a release; in development the sample id of each platform is filled in instead.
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
    // The mode is development here as well, but local networking follows EXPO_PUBLIC_APP_ENV
    // itself, not the mode, so a development build that comes from NODE_ENV does not get it.
    expect(buildProblems({ NODE_ENV: 'development' }).settings.allowsLocalNetworking).toBe(false);
  });

  // Each row holds a title, the change to the release environment and the start of each expected
  // message, in the order reported: an unknown app env, then development values and refused hosts,
  // then test ids, then repeated ids, then the general rules. A setting is reported once, by the
  // first check that names it. That is why the test ad unit yields only "is the development
  // value", although the test id check refuses it too.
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
      'service hosts a phone in the field cannot reach',
      {
        EXPO_PUBLIC_CITIES_URI: 'https://10.0.2.2:4999/prefecture/name',
        EXPO_PUBLIC_SITE_BASE_URL: 'https://[fe80::1]/app/',
      },
      [
        'EXPO_PUBLIC_CITIES_URI is a private network host: "10.0.2.2" (a phone in the field cannot reach it)',
        'EXPO_PUBLIC_SITE_BASE_URL is a link-local host: "[fe80::1]" (a phone in the field cannot reach it)',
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
    [
      "any id of the ad SDK's test publisher, and the other platform's sample app id",
      {
        EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
        EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/8691691433',
        EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1234567890',
        ANDROID_ADMOB_APP_ID: sampleAdMobAppIds.IOS_ADMOB_APP_ID,
        IOS_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~9876543210',
      },
      [
        "EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID is an id of the ad SDK's test publisher 3940256099942544",
        "EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID is an id of the ad SDK's test publisher",
        "EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID is an id of the ad SDK's test publisher",
        "ANDROID_ADMOB_APP_ID is the ad SDK's iOS sample app id, not an Android one",
        "IOS_ADMOB_APP_ID is an id of the ad SDK's test publisher",
      ],
    ],
    [
      'one app id for both platforms, one unit for two settings',
      {
        IOS_ADMOB_APP_ID: release.ANDROID_ADMOB_APP_ID,
        EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID: release.EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID,
      },
      [
        'EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID is the same id as EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID',
        'IOS_ADMOB_APP_ID is the same id as ANDROID_ADMOB_APP_ID',
      ],
    ],
  ])('refuses %s in a release', (_, change, problems) => {
    // The list must match in length and order, while stringContaining leaves the rest of each
    // message open, such as the quoted value.
    expect(buildProblems({ ...release, ...change }).problems).toEqual(
      problems.map((problem) => expect.stringContaining(`Build setting ${problem}`)),
    );
  });

  it('refuses a test id of the other platform in development too, and only that', () => {
    // The unit ending in 5135589807 is an iOS test unit in an iOS setting, so it passes: outside a
    // release the test publisher alone is no reason to refuse. The other two are Android ids in
    // iOS settings, and that comparison runs before the release check.
    const { problems } = buildProblems({
      NODE_ENV: 'development',
      EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
      EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/5135589807',
      IOS_ADMOB_APP_ID: sampleAdMobAppIds.ANDROID_ADMOB_APP_ID,
    });
    // Full messages this time, in the order of adIdNames, where the ad units come before the app
    // ids.
    expect(problems).toEqual([
      `Build setting EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID is the ad SDK's Android test unit, not an iOS one: "ca-app-pub-3940256099942544/6300978111"`,
      `Build setting IOS_ADMOB_APP_ID is the ad SDK's Android sample app id, not an iOS one: "${sampleAdMobAppIds.ANDROID_ADMOB_APP_ID}"`,
    ]);
  });

  // Each loopback host reaches the phone itself; a link-local or private one at best a network
  // that is not the service's (10.0.2.2 is the development machine, from Android's emulator);
  // each malformed one is read by URL parsers as a number that may (0x7f.1 is 127.0.0.1).
  it.each<[string, string]>([
    ['0.0.0.0', 'is a loopback host'],
    ['0.1.2.3', 'is a loopback host'],
    ['127.255.255.254', 'is a loopback host'],
    ['LOCALHOST', 'is a loopback host'],
    ['[::]', 'is a loopback host'],
    ['[::1]', 'is a loopback host'],
    ['[0:0:0:0:0:0:0:1]', 'is a loopback host'],
    ['[::ffff:7f00:1]', 'is a loopback host'],
    ['[::FFFF:0:0]', 'is a loopback host'],
    ['[::7f00:1]', 'is a loopback host'],
    ['localhost.localdomain', 'is a loopback host'],
    ['10.0.2.2', 'is a private network host'],
    ['10.255.0.1', 'is a private network host'],
    ['172.16.0.1', 'is a private network host'],
    ['172.31.255.255', 'is a private network host'],
    ['192.168.1.10', 'is a private network host'],
    ['[fc00::1]', 'is a private network host'],
    ['[FD12:3456::1]', 'is a private network host'],
    ['[::ffff:a00:202]', 'is a private network host'],
    ['169.254.169.254', 'is a link-local host'],
    ['[fe80::1]', 'is a link-local host'],
    ['[febf::1]', 'is a link-local host'],
    ['[::ffff:a9fe:1]', 'is a link-local host'],
    ['[::ffff:127.0.0.1]', 'has an invalid IPv6 address'],
    ['0x7f000001', 'has an invalid IPv4 address'],
    ['0x7f.1', 'has an invalid IPv4 address'],
    ['0x7f.0.0.1', 'has an invalid IPv4 address'],
    ['2130706433', 'has an invalid IPv4 address'],
    ['127.1', 'has an invalid IPv4 address'],
    ['0177.0.0.1', 'has an invalid IPv4 address'],
    ['judge.example.0x7f', 'has an invalid IPv4 address'],
  ])('refuses the judgement host %s in a release: %s', (host, words) => {
    // The host is quoted as it was written, even though it is lowercased for the comparison. An
    // IPv4 address inside IPv6 is judged by its first two octets: in `[::ffff:a00:202]` the group
    // a00 gives 10 and 0, hence a private network.
    expect(buildProblems({ ...release, EXPO_PUBLIC_JUDGE_API_HOST: host }).problems).toEqual([
      expect.stringContaining(`Build setting EXPO_PUBLIC_JUDGE_API_HOST ${words}: "${host}"`),
    ]);
  });

  it.each([
    '126.0.0.1',
    '128.0.0.1',
    '1.0.0.127',
    '11.0.0.1',
    '172.15.0.1',
    '172.32.0.1',
    '192.169.0.1',
    '169.253.0.1',
    '[fec0::1]',
    '[fbff::1]',
    '[2001:db8::10]',
    'localdomain.example.jp',
    '0x7f.example.jp',
  ])('lets the host %s through in a release', (host) => {
    expect(buildProblems({ ...release, EXPO_PUBLIC_JUDGE_API_HOST: host }).problems).toEqual([]);
  });
});
