import { _print } from '../core/print';
import type { AdInterstitial as SdkInterstitial } from './sdk_interstitial';

/**
 * The interstitial ad on the web, where no platform has ad units (ad_ids.ts): what the full class
 * does there, without the loading and showing it never reaches. It has every public member of
 * the full class, so that a caller checked on the web is checked against that class too.
 */
export class AdInterstitial implements Pick<SdkInterstitial, keyof SdkInterstitial> {
  readonly _interstitialAd = null;
  readonly _loadAttempts = 0;

  /** Loads nothing; reports the missing ad unit as the full class does. */
  create(): void {
    _print('AdInterstitial.create: Unsupported platform');
  }

  async show(): Promise<void> {}
}
