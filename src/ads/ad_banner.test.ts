/*
 * Checks which ad unit id each platform gets and how a banner's size follows from the SDK's height
 * answer. The tests set the platform and the height answer on the shared `adSdk`, which `AdIds`
 * and `AdBanner` read at call time. The exact lists expected of `heightQueries` hold only if it is
 * empty when those tests start.
 */
import { settings } from '../core/settings/settings';
import { AdBanner } from './ad_banner';
import { AdIds } from './ad_ids';
import { adSdk } from './ad_sdk';
import type { FakeAdSdk } from '../testing/ad_sdk_fake';

const sdk = adSdk as FakeAdSdk;

describe('AdIds', () => {
  const cases = [
    {
      platform: 'android',
      banner: settings.androidBannerAdUnitId,
      interstitial: settings.androidInterstitialAdUnitId,
    },
    {
      platform: 'ios',
      banner: settings.iosBannerAdUnitId,
      interstitial: settings.iosInterstitialAdUnitId,
    },
  ];

  it.each(cases)('on $platform reads its own settings', ({ platform, banner, interstitial }) => {
    sdk.platform = platform;
    expect(AdIds.bannerAdUnitId).toBe(banner);
    expect(AdIds.interstitialAdUnitId).toBe(interstitial);
  });

  it.each(['web', 'windows', 'macos'])('on %s fails with "Unsupported platform"', (platform) => {
    sdk.platform = platform;
    // The getter throws on being read, so the read sits inside a function. An Error object makes
    // `toThrow` compare the whole message, where a string would match any part of it.
    expect(() => AdIds.bannerAdUnitId).toThrow(new Error('Unsupported platform'));
    expect(() => AdIds.interstitialAdUnitId).toThrow(new Error('Unsupported platform'));
  });
});

describe('AdBanner', () => {
  it.each([
    { answer: 50, height: 50 },
    // Truncated, not rounded.
    { answer: 61.9, height: 61 },
    // 17.0: the banner view reports the height once it exists.
    { answer: 'fromView' as const, height: 'fromView' },
  ])('adSize(375) with the SDK answering $answer is 375 x $height', async ({ answer, height }) => {
    sdk.bannerHeight = async () => answer;
    await expect(AdBanner.adSize(375)).resolves.toEqual({ width: 375, height });
    expect(sdk.heightQueries).toEqual([375]);
  });

  it('adSize and create fail when the SDK reports no size', async () => {
    sdk.bannerHeight = async () => null;
    await expect(AdBanner.adSize(320)).rejects.toThrow('No anchored adaptive banner size');
    // `create` reads the unit id before the size, so this message is reached only while the
    // platform is Android or iOS.
    await expect(AdBanner.create(320)).rejects.toThrow('No anchored adaptive banner size');
  });

  it('create makes a banner of the unit and the size, without waiting for its load', async () => {
    sdk.platform = 'android';
    sdk.bannerHeight = async () => 56;
    await expect(AdBanner.create(411)).resolves.toEqual({
      adUnitId: settings.androidBannerAdUnitId,
      size: { width: 411, height: 56 },
    });
  });

  it('create on the web fails with "Unsupported platform" before asking the SDK', async () => {
    sdk.platform = 'web';
    // A usable height, so that the rejection can come only from the platform.
    sdk.bannerHeight = async () => 50;
    await expect(AdBanner.create(375)).rejects.toThrow('Unsupported platform');
    expect(sdk.heightQueries).toEqual([]);
  });
});
