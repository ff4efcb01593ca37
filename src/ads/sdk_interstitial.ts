import { _print } from '../core/print';
import { AdIds } from './ad_ids';
import type { AdSdk, InterstitialAdHandle } from './ad_sdk';
import { adSdk } from './ad_sdk';

/** A run of loads ends at the first success or at this many failures in a row. */
const maxLoadsPerRun = 3;

/** One full-screen ad, loaded ahead and shown on request. */
export class AdInterstitial {
  /** The ad loaded and not yet shown. */
  _interstitialAd: InterstitialAdHandle | null = null;
  /** Failed loads in a row since the last successful one. */
  _loadAttempts = 0;

  constructor(
    private readonly sdk: AdSdk = adSdk,
    private readonly adUnitId: () => string = () => AdIds.interstitialAdUnitId,
  ) {}

  /** Starts loading an ad and returns at once. Does not reset `_loadAttempts`. */
  create(): void {
    let adUnitId: string;
    try {
      adUnitId = this.adUnitId();
    } catch (error) {
      // No ad unit here (the web): nothing loads. Reported, not thrown, so that the caller's
      // screen goes on.
      _print(`AdInterstitial.create: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.sdk.loadInterstitial(adUnitId, {
      onLoaded: (ad) => {
        this._interstitialAd = ad;
        this._loadAttempts = 0;
      },
      onFailedToLoad: () => {
        this._loadAttempts += 1;
        this._interstitialAd = null;
        if (this._loadAttempts < maxLoadsPerRun) this.create();
      },
    });
  }

  /**
   * Shows the loaded ad, if any, and resolves when the SDK has taken the request. Rejects when
   * the SDK refuses it, after the ad has been disposed of: a refused ad is never shown later, and
   * the next judgement screen loads its own.
   */
  async show(): Promise<void> {
    const ad = this._interstitialAd;
    if (ad === null) return;
    let disposed = false;
    // Once only, whichever of a refusal and the SDK's callbacks comes first.
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      ad.dispose();
    };
    ad.setFullScreenCallbacks({
      onShown: () => {},
      onDismissed: dispose,
      onFailedToShow: () => {
        dispose();
        this.create();
      },
    });
    try {
      await ad.show();
    } catch (error) {
      dispose();
      throw error;
    } finally {
      this._interstitialAd = null;
    }
  }
}
