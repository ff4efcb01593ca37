/**
 * The ad SDK's test publisher: its sample app ids and test units show test ads only. A release
 * refuses every id of that publisher, whatever its number; any build refuses a test id that the
 * SDK publishes for the other platform, and a release refuses one id given to two settings (each
 * platform has an app of its own, and each unit belongs to one app and one format).
 */
export const testPublisher = '3940256099942544';

/** The ad SDK's published sample app ids: the development defaults of the native config. */
export const sampleAdMobAppIds = {
  ANDROID_ADMOB_APP_ID: `ca-app-pub-${testPublisher}~3347511713`,
  IOS_ADMOB_APP_ID: `ca-app-pub-${testPublisher}~1458002511`,
} as const;

export type AdIdName =
  | keyof typeof sampleAdMobAppIds
  | 'EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID'
  | 'EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID'
  | 'EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID'
  | 'EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID';

export const adIdNames: readonly AdIdName[] = [
  'EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID',
  'EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID',
  'EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID',
  'EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID',
  'ANDROID_ADMOB_APP_ID',
  'IOS_ADMOB_APP_ID',
];

type Platform = 'Android' | 'iOS';

/**
 * The platform of each published test id of the kinds the app uses: the sample apps, banners
 * (fixed and adaptive) and interstitials (with and without video).
 */
const testIdPlatforms: Readonly<Record<string, Platform>> = {
  '~3347511713': 'Android',
  '/6300978111': 'Android',
  '/9214589741': 'Android',
  '/1033173712': 'Android',
  '/8691691433': 'Android',
  '~1458002511': 'iOS',
  '/2934735716': 'iOS',
  '/2435281174': 'iOS',
  '/4411468910': 'iOS',
  '/5135589807': 'iOS',
};

const adId = /^ca-app-pub-(\d{16})([~/]\d{10})$/;

function platformOf(name: AdIdName): Platform {
  return name.includes('ANDROID_') ? 'Android' : 'iOS';
}

/** What is wrong with a well-formed ad id for its setting, or undefined. */
export function testAdIdProblem(
  name: AdIdName,
  value: string,
  release: boolean,
): string | undefined {
  const match = adId.exec(value);
  if (!match || match[1] !== testPublisher) return undefined;
  const kind = match[2].startsWith('~') ? 'sample app id' : 'test unit';
  const platform = testIdPlatforms[match[2]];
  if (platform && platform !== platformOf(name)) {
    return `is the ad SDK's ${platform} ${kind}, not an ${platformOf(name)} one: "${value}"`;
  }
  if (!release) return undefined;
  if (value === sampleAdMobAppIds[name as keyof typeof sampleAdMobAppIds]) {
    return "is the ad SDK's sample app id";
  }
  return `is an id of the ad SDK's test publisher ${testPublisher}, which shows test ads only: "${value}"`;
}

/** The ad settings (by name) that repeat an id given to an earlier one, with that one's name. */
export function repeatedAdIds(
  values: Partial<Record<AdIdName, string>>,
): { name: AdIdName; first: AdIdName }[] {
  const seen = new Map<string, AdIdName>();
  const repeated: { name: AdIdName; first: AdIdName }[] = [];
  for (const name of adIdNames) {
    const value = values[name];
    if (!value) continue;
    const first = seen.get(value);
    if (first) repeated.push({ name, first });
    else seen.set(value, name);
  }
  return repeated;
}
