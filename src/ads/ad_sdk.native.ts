/**
 * The ad SDK seam on Android and iOS, over react-native-google-mobile-ads 17.0. The only module
 * that imports the SDK. The types are those of `ad_sdk.ts` (a type-only import: at run time
 * './ad_sdk' would resolve back to this file).
 */
import { createElement } from 'react';
import { Platform } from 'react-native';
import MobileAds, {
  AdEventType,
  BannerAd as SdkBannerView,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import type { AdSdk, BannerViewProps, InterstitialAdHandle } from './ad_sdk';

function BannerView({ banner, onSizeChange }: BannerViewProps) {
  // The anchored adaptive size for the current orientation at the banner's width; the view
  // reports the height it takes before its ad has loaded. Default request, no ad listeners.
  return createElement(SdkBannerView, {
    unitId: banner.adUnitId,
    // Marked deprecated in 17.0 for the large variant, which is another size.
    size: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
    width: banner.size.width,
    onSizeChange,
  });
}

function handleOf(ad: InterstitialAd): InterstitialAdHandle {
  return {
    setFullScreenCallbacks(callbacks) {
      ad.removeAllListeners();
      ad.addAdEventListener(AdEventType.OPENED, () => callbacks.onShown());
      ad.addAdEventListener(AdEventType.CLOSED, () => callbacks.onDismissed());
      // Once loaded, an error event is a failure to show.
      ad.addAdEventListener(AdEventType.ERROR, (error) => callbacks.onFailedToShow(error));
    },
    // 17.0 throws at once when the ad is not loaded; either way the caller gets a rejection.
    show: async () => {
      await ad.show();
    },
    dispose: () => ad.destroy(),
  };
}

export const adSdk: AdSdk = {
  platform: Platform.OS,
  initialize: () => MobileAds().initialize(),
  // 17.0 has no call that gives the height before a banner view exists.
  anchoredAdaptiveBannerHeight: () => Promise.resolve('fromView'),
  BannerView,
  loadInterstitial(adUnitId, callbacks) {
    const ad = InterstitialAd.createForAdRequest(adUnitId);
    const stopListening = () => ad.removeAllListeners();
    ad.addAdEventListener(AdEventType.LOADED, () => {
      stopListening();
      callbacks.onLoaded(handleOf(ad));
    });
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      stopListening();
      // A failed load leaves nothing to show: release the SDK's object and its listener.
      ad.destroy();
      callbacks.onFailedToLoad(error);
    });
    ad.load();
  },
};
