import { adSdk } from './ad_sdk';

let initialisation: Promise<unknown> | undefined;

/**
 * Asks the ad SDK to initialise (on the web there is nothing to start) and returns its
 * initialisation status, once per run: later calls get the same status. Nobody waits for or
 * reads it; a failed start is not reported and does not surface as an unhandled rejection.
 */
export function _initGoogleMobileAds(): Promise<unknown> {
  if (!initialisation) {
    initialisation = adSdk.initialize();
    initialisation.catch(() => undefined);
  }
  return initialisation;
}
