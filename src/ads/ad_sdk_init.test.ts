/*
 * Checks that the SDK is started once and that repeated calls share one promise, even when the
 * start fails.
 */
import { adSdk } from './ad_sdk';
import type { FakeAdSdk } from '../testing/ad_sdk_fake';
import { _initGoogleMobileAds } from './ad_sdk_init';

it("starts the SDK once per run and hands back the SDK's own status", async () => {
  const sdk = adSdk as FakeAdSdk;
  sdk.initialize = jest.fn(() => Promise.reject(new Error('no network')));
  // The promise is kept at module level, so this must be the module's first call.
  const first = _initGoogleMobileAds();
  expect(_initGoogleMobileAds()).toBe(first);
  expect(sdk.initialize).toHaveBeenCalledTimes(1);
  await expect(first).rejects.toThrow('no network');
});
