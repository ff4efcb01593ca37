import { settings } from '../core/settings/settings';
import { adSdk } from './ad_sdk';

function forPlatform(android: string, ios: string): string {
  switch (adSdk.platform) {
    case 'android':
      return android;
    case 'ios':
      return ios;
    default:
      throw new Error('Unsupported platform');
  }
}

/** The ad unit of each ad kind on the running platform; any platform but Android and iOS fails. */
export class AdIds {
  static get bannerAdUnitId(): string {
    return forPlatform(settings.androidBannerAdUnitId, settings.iosBannerAdUnitId);
  }

  static get interstitialAdUnitId(): string {
    return forPlatform(settings.androidInterstitialAdUnitId, settings.iosInterstitialAdUnitId);
  }
}
