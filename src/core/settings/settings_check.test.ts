/*
 * Reads hand-made environments under the development or the release rules and checks either the
 * settings returned or the error thrown. The refusal cases share one pattern: a base that passes
 * under the given rules, a change to one variable, and a SettingsError that must name that
 * variable. The remaining tests cover defaults, accepted edge cases and what a message may reveal.
 */
import { developmentDefaults, developmentRules } from './development_settings';
import type { SettingsEnv, SettingsRules } from './settings_check';
import { readSettings, releaseRules, SettingsError, settingsProblems } from './settings_check';

/**
 * A complete environment that passes the release rules. The key is 3 + 30 + 7 = 40 characters
 * long, the number the short-key case looks for in its message. The order of the names matters
 * too: the test with nothing set expects its problems in this order.
 */
const release: SettingsEnv = {
  EXPO_PUBLIC_JUDGE_API_HOST: 'judge.example.jp',
  EXPO_PUBLIC_JUDGE_API_KEY: 'Zq7' + '0123456789'.repeat(3) + 'abcdefg',
  EXPO_PUBLIC_CITIES_URI: 'https://cities.example.jp:4999/prefecture/name',
  EXPO_PUBLIC_SITE_BASE_URL: 'https://www.example.jp/app/',
  EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
};

/**
 * Hands back the SettingsError itself, so that a test can check its setting and its message
 * separately.
 */
function errorOf(run: () => unknown): SettingsError {
  try {
    run();
  } catch (error) {
    if (error instanceof SettingsError) return error;
    // An error of another kind is a failure of its own and keeps its message and stack.
    throw error;
  }
  // Reached when run() returned normally, so a bad setting that is accepted fails the test.
  throw new Error('no error');
}

describe('readSettings', () => {
  it('development: every setting from the defaults, http to loopback', () => {
    const settings = readSettings({}, developmentRules);
    // toMatchObject ignores the fields not listed. The scheme is http because the default host,
    // localhost, counts as local under these rules.
    expect(settings).toMatchObject({
      judgeApiHost: 'localhost:4990',
      judgeApiScheme: 'http',
      judgeApiPath: '/v3/get',
      citiesUri: developmentDefaults.EXPO_PUBLIC_CITIES_URI,
    });
  });

  it('development: a set variable wins over its default', () => {
    const settings = readSettings(
      { EXPO_PUBLIC_SITE_BASE_URL: 'https://example.jp/app/' },
      developmentRules,
    );
    expect(settings.siteBaseUrl).toBe('https://example.jp/app/');
  });

  it('release: every setting given, https everywhere', () => {
    // The host is given without a scheme, so the https here comes from the rules and not from the
    // variable.
    expect(readSettings(release, releaseRules)).toMatchObject({
      judgeApiHost: 'judge.example.jp',
      judgeApiScheme: 'https',
    });
  });

  it('release: nothing set names every setting, each as missing', () => {
    // settingsProblems returns the whole list, where a thrown error would show only one setting.
    const problems = settingsProblems({}, releaseRules);
    expect(problems.map((problem) => problem.message)).toEqual(
      Object.keys(release).map((name) => `Build setting ${name} is missing`),
    );
  });

  type Case = [string, SettingsEnv, string, string];
  // Registers one test per row. The change is spread over the base, which must pass by itself;
  // otherwise the error could name a setting the row never touched.
  const cases = (rules: SettingsRules, base: SettingsEnv, table: Case[]) =>
    it.each(table)('refuses %s, naming the setting', (_case, change, name, words) => {
      const error = errorOf(() => readSettings({ ...base, ...change }, rules));
      expect(error.setting).toBe(name);
      expect(error.message).toContain(name);
      expect(error.message).toContain(words);
    });

  describe('under both rules', () => {
    const host = 'EXPO_PUBLIC_JUDGE_API_HOST';
    const cities = 'EXPO_PUBLIC_CITIES_URI';
    // Some limits behind the rows: a label holds at most 63 characters, so 64 fails; "10.0.1" ends
    // in a number and is therefore judged as IPv4, not as a name; "[::1::2]" has two "::" gaps,
    // where one is the most an address may have; port 70000 has five digits but exceeds 65535.
    cases(developmentRules, developmentDefaults, [
      ['a short key', { EXPO_PUBLIC_JUDGE_API_KEY: 'abc' }, 'EXPO_PUBLIC_JUDGE_API_KEY', '40'],
      ['a host with a scheme', { [host]: 'https://judge.example.jp' }, host, 'host'],
      ['a host with a path', { [host]: 'judge.example.jp/v3' }, host, 'host'],
      ['a label starting with "-"', { [host]: '-judge.example.jp' }, host, 'host name'],
      ['a label of 64 characters', { [host]: `${'a'.repeat(64)}.jp` }, host, 'host name'],
      ['an empty label', { [host]: 'judge..example.jp' }, host, 'host name'],
      ['an underscore', { [host]: 'judge_api.example.jp' }, host, 'host name'],
      ['an IPv4 octet of 256', { [host]: '10.0.0.256' }, host, 'IPv4'],
      ['three octets', { [host]: '10.0.1' }, host, 'IPv4'],
      ['an address in hex', { [host]: '0x7f000001' }, host, 'IPv4'],
      ['a hex octet', { [host]: '0x7f.0.0.1' }, host, 'IPv4'],
      ['a numeric last label', { [host]: 'judge.example.123' }, host, 'IPv4'],
      ['a broken IPv6 literal', { [host]: '[::1::2]' }, host, 'IPv6'],
      ['port 0', { [host]: 'localhost:0' }, host, '1-65535'],
      ['port 65536', { [host]: 'localhost:65536' }, host, '1-65535'],
      ['an empty port', { [host]: 'localhost:' }, host, '1-65535'],
      ['credentials in the host', { [host]: 'user:pw@judge.example.jp' }, host, 'credentials'],
      ['credentials in a URL', { [cities]: 'http://u:p@localhost:4999/p' }, cities, 'credentials'],
      ['a URL port of 70000', { [cities]: 'http://localhost:70000/p' }, cities, '1-65535'],
      ['a space in a URL', { [cities]: 'http://localhost:4999/a b' }, cities, 'absolute URL'],
      ['a relative URL', { [cities]: '/prefecture/name' }, cities, 'absolute URL'],
      ['a query on the city URI', { [cities]: 'http://localhost:4999/p?x=1' }, cities, 'query'],
      ['http to a non-loopback host', { [cities]: 'http://cities.example.jp/p' }, cities, 'https'],
      [
        'https to loopback',
        { EXPO_PUBLIC_SITE_BASE_URL: 'https://localhost:4990/app/' },
        'EXPO_PUBLIC_SITE_BASE_URL',
        'http',
      ],
      [
        'a site address without the closing slash',
        { EXPO_PUBLIC_SITE_BASE_URL: 'https://example.jp/app' },
        'EXPO_PUBLIC_SITE_BASE_URL',
        '"/"',
      ],
      [
        'a malformed ad unit',
        { EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID: 'ca-app-pub-1/2' },
        'EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID',
        'ad unit',
      ],
    ]);
  });

  describe('under the release rules only', () => {
    // A blank value counts as missing. The port is refused for the judgement host alone: the
    // base's city address carries port 4999 and passes. Under these rules localhost is no local
    // host, so https is demanded there as well.
    cases(releaseRules, release, [
      [
        'a missing setting, with no default to fall back on',
        { EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID: ' ' },
        'EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID',
        'missing',
      ],
      [
        'a judgement host with a port',
        { EXPO_PUBLIC_JUDGE_API_HOST: 'judge.example.jp:8443' },
        'EXPO_PUBLIC_JUDGE_API_HOST',
        'no port',
      ],
      [
        'http even to loopback',
        { EXPO_PUBLIC_CITIES_URI: 'http://localhost:4999/prefecture/name' },
        'EXPO_PUBLIC_CITIES_URI',
        'https',
      ],
    ]);
  });

  it.each(['localhost:65535', '127.0.0.1:1', '[::1]:4990', '[fe80::1:2]', 'a-1.b2.example.jp'])(
    'development accepts the host %s',
    (host) => {
      // The rows take both ends of the port range, 1 and 65535. In "[fe80::1:2]" the final 2 is
      // part of the address, since a port can only follow the closing bracket.
      expect(() =>
        readSettings({ EXPO_PUBLIC_JUDGE_API_HOST: host }, developmentRules),
      ).not.toThrow();
    },
  );

  it('never repeats the key in its message', () => {
    // Forty characters, so the length is right and the "!" is what gets the key refused.
    const key = 'x'.repeat(39) + '!';
    // errorOf fails if the key is accepted, so the refusal is checked as well. The message must
    // leave the key out because the build check copies such messages into the error it throws.
    expect(
      errorOf(() => readSettings({ EXPO_PUBLIC_JUDGE_API_KEY: key }, developmentRules)).message,
    ).not.toContain(key);
  });
});
