/**
 * The ad SDK seam. This file holds the seam's types and its implementation for the web, where
 * there is no ad SDK; `ad_sdk.native.ts` talks to react-native-google-mobile-ads on Android and
 * iOS. Nothing outside that file imports the SDK: on the web it would break the bundle.
 */
import type { ComponentType } from 'react';

/** Width and height of a banner in whole logical pixels. */
export type BannerSize = Readonly<{
  width: number;
  /**
   * `'fromView'` where the SDK decides the adaptive height only once its banner view exists
   * (react-native-google-mobile-ads 17.0): the view reports it through `onSizeChange`.
   */
  height: number | 'fromView';
}>;

/** The SDK's answer for an anchored adaptive banner: its height, or `null` for no size. */
export type AdaptiveHeight = number | 'fromView' | null;

/** A banner ad: its unit and size. Its request is the default one and it has no listener. */
export type BannerAd = Readonly<{
  adUnitId: string;
  size: BannerSize;
}>;

export type BannerViewProps = {
  banner: BannerAd;
  /** The size the view takes, in logical pixels, as the SDK reports it. */
  onSizeChange: (size: { width: number; height: number }) => void;
};

export type InterstitialLoadCallbacks = {
  onLoaded: (ad: InterstitialAdHandle) => void;
  onFailedToLoad: (error: unknown) => void;
};

export type FullScreenCallbacks = {
  onShown: () => void;
  onDismissed: () => void;
  onFailedToShow: (error: unknown) => void;
};

/** A loaded interstitial ad. */
export interface InterstitialAdHandle {
  /** Replaces the callbacks of the ad's full-screen presentation. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Resolves when the SDK has taken the request (the ad is presented), not when it closes. */
  show(): Promise<void>;
  dispose(): void;
}

export interface AdSdk {
  /** The platform the SDK runs on, as React Native names it ('android', 'ios', 'web', ...). */
  readonly platform: string;
  /** The SDK's own initialisation; its status is not examined. */
  initialize(): Promise<unknown>;
  /** Anchored adaptive banner height for the current orientation at `width`. */
  anchoredAdaptiveBannerHeight(width: number): Promise<AdaptiveHeight>;
  /** The SDK's banner view: it loads its banner when it mounts and stays blank until then. */
  readonly BannerView: ComponentType<BannerViewProps>;
  /** Starts one interstitial load with the default request; exactly one callback follows. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
}

// No ad SDK on the web: nothing is ever loaded or drawn. The ad unit ids already fail here
// ("Unsupported platform"), so the callers stop before they reach these.
export const adSdk: AdSdk = {
  platform: 'web',
  initialize: () => Promise.resolve(),
  anchoredAdaptiveBannerHeight: () => Promise.resolve(null),
  BannerView: () => null,
  loadInterstitial: (_adUnitId, callbacks) => callbacks.onFailedToLoad(new Error('No ad SDK')),
};
