// The parts of react-native-google-mobile-ads that src/ads/ad_sdk.native.ts imports. Native
// bundles load this module in place of the SDK's index (stand_ins.js), which would also load
// consent, native, rewarded and pooled ads. A name imported there must be exported here.
export { default, MobileAds } from 'react-native-google-mobile-ads/src/MobileAds';
export { AdEventType } from 'react-native-google-mobile-ads/src/AdEventType';
export { BannerAd } from 'react-native-google-mobile-ads/src/ads/BannerAd';
export { BannerAdSize } from 'react-native-google-mobile-ads/src/BannerAdSize';
export { InterstitialAd } from 'react-native-google-mobile-ads/src/ads/InterstitialAd';
