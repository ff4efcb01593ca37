import { _print } from '../core/print';

/**
 * The interstitial ad on the web, where no platform has ad units (ad_ids.ts): what
 * `ad_interstitial.ts` does there, without the loading and showing it never reaches.
 */
export class AdInterstitial {
  readonly _interstitialAd = null;
  readonly _loadAttempts = 0;

  /** Loads nothing; reports the missing ad unit as the full class does. */
  create(): void {
    _print('AdInterstitial.create: Unsupported platform');
  }

  async show(): Promise<void> {}
}
