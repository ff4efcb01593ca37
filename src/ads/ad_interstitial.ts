/**
 * The interstitial ad on Android and iOS: the one over the ad SDK. The web resolves this name to
 * ad_interstitial.web.ts, which has the same type.
 */
export { AdInterstitial } from './sdk_interstitial';
