/*
 * Checks readSettings on plain objects in place of the real environment: what it accepts, how
 * defaults fill gaps, and how it refuses bad values. Each refusal case changes one entry of a
 * valid set, so the error can only come from that entry. Importing the module also runs its own
 * readSettings call on process.env, so a bad value there would fail this file before any test
 * starts.
 */
import { developmentDefaults, readSettings, SettingsError } from './settings';

const valid = { ...developmentDefaults };

/**
 * Returns the error so that a test can inspect its setting and message. Other errors are rethrown,
 * and a run that doesn't throw fails the test.
 */
function errorOf(run: () => unknown): SettingsError {
  try {
    run();
  } catch (error) {
    if (error instanceof SettingsError) return error;
    throw error;
  }
  throw new Error('no error');
}

describe('readSettings', () => {
  it('accepts the development defaults and fixes the judgement path', () => {
    const settings = readSettings(valid);
    expect(settings.judgeApiHost).toBe('localhost:4990');
    expect(settings.judgeApiPath).toBe('/v3/get');
    expect(settings.siteBaseUrl.endsWith('/app/')).toBe(true);
  });

  it('takes unset variables from the defaults and set ones from the environment', () => {
    const settings = readSettings(
      { EXPO_PUBLIC_SITE_BASE_URL: 'https://example.jp/app/' },
      developmentDefaults,
    );
    expect(settings.siteBaseUrl).toBe('https://example.jp/app/');
    expect(settings.citiesUri).toBe(developmentDefaults.EXPO_PUBLIC_CITIES_URI);
  });

  // The last column is a fragment of the expected message. For example, the key 'abc' gives "must
  // be 40 ASCII letters and digits (got 3 characters)", which contains '40'. An empty value counts
  // as unset and, with no defaults passed, is reported as missing.
  it.each([
    ['a missing key', { EXPO_PUBLIC_JUDGE_API_KEY: '' }, 'EXPO_PUBLIC_JUDGE_API_KEY', 'missing'],
    ['a short key', { EXPO_PUBLIC_JUDGE_API_KEY: 'abc' }, 'EXPO_PUBLIC_JUDGE_API_KEY', '40'],
    [
      'http to a non-loopback host',
      { EXPO_PUBLIC_CITIES_URI: 'http://cities.example.jp:4999/prefecture/name' },
      'EXPO_PUBLIC_CITIES_URI',
      'https',
    ],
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
      'a judgement host with a scheme',
      { EXPO_PUBLIC_JUDGE_API_HOST: 'https://judge.example.jp' },
      'EXPO_PUBLIC_JUDGE_API_HOST',
      'host',
    ],
    [
      'a malformed ad unit',
      { EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID: 'ca-app-pub-1/2' },
      'EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID',
      'ad unit',
    ],
  ])('refuses %s, naming the setting', (_case, change, name, words) => {
    const error = errorOf(() => readSettings({ ...valid, ...change }));
    expect(error.setting).toBe(name);
    expect(error.message).toContain(name);
    expect(error.message).toContain(words);
  });

  it('never repeats the key in its message', () => {
    // Has the right length, 39 + 1 = 40, so it's the "!" that gets it refused.
    const key = 'x'.repeat(39) + '!';
    expect(
      errorOf(() => readSettings({ ...valid, EXPO_PUBLIC_JUDGE_API_KEY: key })).message,
    ).not.toContain(key);
  });

  it('with no defaults refuses an empty environment at its first setting', () => {
    // Reading stops at the first bad setting, and the judgement host is checked before the others.
    expect(errorOf(() => readSettings({})).setting).toBe('EXPO_PUBLIC_JUDGE_API_HOST');
  });
});
