/**
 * An in-memory ad SDK for tests. By default it runs on the jest project's platform, starts at
 * once, and answers neither a banner-size query nor an interstitial load: screens keep their
 * empty banner slot and no update lands outside act(). A test drives the answers it needs.
 */
import { Platform, View } from 'react-native';

import type {
  AdaptiveHeight,
  AdSdk,
  BannerViewProps,
  FullScreenCallbacks,
  InterstitialAdHandle,
  InterstitialLoadCallbacks,
} from '../ads/ad_sdk';

/**
 * The SDK's banner view as a plain View whose nativeID is the banner's unit id. A test makes it
 * report its size with fireEvent(view, 'sizeChange', { width, height }).
 */
function FakeBannerView({ banner }: BannerViewProps) {
  return <View testID="sdk-banner-view" nativeID={banner.adUnitId} />;
}

export class FakeInterstitialAd implements InterstitialAdHandle {
  callbacks: FullScreenCallbacks | undefined;
  showCalls = 0;
  disposeCalls = 0;
  /** What the show request does; by default the SDK takes it at once. */
  showRequest: () => Promise<void> = () => Promise.resolve();

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): Promise<void> {
    this.showCalls += 1;
    return this.showRequest();
  }

  dispose(): void {
    this.disposeCalls += 1;
  }
}

export class FakeInterstitialLoad {
  constructor(
    readonly adUnitId: string,
    private readonly callbacks: InterstitialLoadCallbacks,
  ) {}

  succeed(): FakeInterstitialAd {
    const ad = new FakeInterstitialAd();
    this.callbacks.onLoaded(ad);
    return ad;
  }

  fail(error: unknown = new Error('No fill')): void {
    this.callbacks.onFailedToLoad(error);
  }
}

export class FakeAdSdk implements AdSdk {
  platform: string = Platform.OS;
  initializeCalls = 0;
  /** Widths of the banner-size queries, in order. */
  heightQueries: number[] = [];
  /** The answer to a banner-size query; by default none ever comes. */
  bannerHeight: (width: number) => Promise<AdaptiveHeight> = () => new Promise(() => {});
  /** Every interstitial load started, in order. */
  interstitialLoads: FakeInterstitialLoad[] = [];

  readonly BannerView = FakeBannerView;

  initialize(): Promise<unknown> {
    this.initializeCalls += 1;
    return Promise.resolve({});
  }

  anchoredAdaptiveBannerHeight(width: number): Promise<AdaptiveHeight> {
    this.heightQueries.push(width);
    return this.bannerHeight(width);
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push(new FakeInterstitialLoad(adUnitId, callbacks));
  }

  reset(): void {
    Object.assign(this, new FakeAdSdk());
  }
}

/** The module that jest puts in place of `ad_sdk`. */
export function fakeAdSdkModule() {
  const adSdk = new FakeAdSdk();
  return { adSdk };
}
