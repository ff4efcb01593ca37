import { AdIds } from './ad_ids';
import type { BannerAd, BannerSize } from './ad_sdk';
import { adSdk } from './ad_sdk';

export type { BannerAd, BannerSize } from './ad_sdk';

export class AdBanner {
  /** The anchored adaptive banner size at `width` (whole logical pixels), height truncated. */
  static async adSize(width: number): Promise<BannerSize> {
    const height = await adSdk.anchoredAdaptiveBannerHeight(width);
    if (height === null) throw new Error(`No anchored adaptive banner size for width ${width}`);
    return { width, height: height === 'fromView' ? height : Math.trunc(height) };
  }

  /**
   * A banner of the anchored adaptive size at `width`. It loads once the SDK's view shows it
   * (17.0's banner is a view); nothing waits for the load.
   */
  static async create(width: number): Promise<BannerAd> {
    // The unit id first: where there is none (the web) the SDK is not asked at all.
    const adUnitId = AdIds.bannerAdUnitId;
    const size = await AdBanner.adSize(width);
    return { adUnitId, size };
  }
}
