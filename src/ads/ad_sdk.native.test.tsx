/**
 * The adapter over react-native-google-mobile-ads, against the library's own JavaScript: only
 * its native side is faked (the SDK's native modules, the banner view's native events), so the
 * calls, props and event names the adapter relies on are those of the installed library.
 */
import {
  nativeAnswers,
  nativeCalls,
  nativeViewEvent,
  resetNativeSide,
  sendModuleEvent,
} from '../testing/native_side';
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import type { AdSdk, InterstitialAdHandle } from './ad_sdk';

const { adSdk } = jest.requireActual<{ adSdk: AdSdk }>('./ad_sdk.native');

beforeEach(resetNativeSide);

const callsTo = (module: string) =>
  nativeCalls.filter((call) => call.module === module).map(({ method, args }) => [method, ...args]);

/** Starts an interstitial load and returns what the native side was asked and can answer. */
function load() {
  const events: string[] = [];
  let handle: InterstitialAdHandle | undefined;
  adSdk.loadInterstitial('unit', {
    onLoaded: (ad) => {
      events.push('loaded');
      handle = ad;
    },
    onFailedToLoad: (error) => events.push(`failed to load: ${(error as Error).message}`),
  });
  const [, requestId] = callsTo('RNGoogleMobileAdsInterstitialModule').find(
    ([method]) => method === 'interstitialLoad',
  )!;
  /** The native SDK reports an event of this ad (`loaded`, `error`, `opened`, `closed`, ...). */
  const send = (type: string, error?: { code: string; message: string }) =>
    sendModuleEvent('rnapp_google_mobile_ads_interstitial_event', {
      adUnitId: 'unit',
      requestId,
      body: { type, error },
    });
  return { events, requestId, send, handle: () => handle! };
}

it("starts the SDK with its initialize alone, setting no request configuration, and hands back the SDK's status", async () => {
  nativeAnswers.RNGoogleMobileAdsModule = {
    initialize: () => Promise.reject(new Error('no network')),
  };
  await expect(adSdk.initialize()).rejects.toThrow('no network');
  expect(callsTo('RNGoogleMobileAdsModule')).toEqual([['initialize']]);
});

it('draws the anchored adaptive banner at its width, with the default request', async () => {
  const sizes: { width: number; height: number }[] = [];
  const banner = { adUnitId: 'unit', size: { width: 375, height: 'fromView' as const } };
  render(createElement(adSdk.BannerView, { banner, onSizeChange: (s) => sizes.push(s) }));
  const view = screen.UNSAFE_getByType('RNGoogleMobileAdsBannerView' as never);

  expect(view.props).toMatchObject({
    unitId: 'unit',
    sizeConfig: { sizes: ['ANCHORED_ADAPTIVE_BANNER'], width: 375 },
    request: '{}',
  });
  // The native view reports the size it takes before its ad has loaded.
  act(() => {
    view.props.onNativeEvent(nativeViewEvent({ type: 'onSizeChange', width: 375, height: 58 }));
  });
  expect(sizes).toEqual([{ width: 375, height: 58 }]);
  await expect(adSdk.anchoredAdaptiveBannerHeight(375)).resolves.toBe('fromView');
});

describe('loadInterstitial', () => {
  it('loads with the default request and reports the load', () => {
    const { events, requestId, send } = load();
    // The library's default request: its agent tag and nothing else (no targeting, keywords or
    // consent options).
    expect(callsTo('RNGoogleMobileAdsInterstitialModule')).toEqual([
      ['interstitialLoad', requestId, 'unit', { requestAgent: expect.stringMatching(/^rn-/) }],
    ]);
    send('loaded');
    expect(events).toEqual(['loaded']);
  });

  it('reports a failed load once and releases the native ad', () => {
    const { events, requestId, send } = load();
    send('error', { code: 'no-fill', message: 'No fill.' });
    send('error', { code: 'no-fill', message: 'No fill.' });
    expect(events).toEqual(['failed to load: [googleMobileAds/no-fill] No fill.']);
    expect(callsTo('RNGoogleMobileAdsInterstitialModule').slice(1)).toEqual([
      ['interstitialDestroy', requestId],
    ]);
  });

  it('after the load, maps the full-screen events, an error being a failure to show', async () => {
    const { events, requestId, send, handle } = load();
    nativeAnswers.RNGoogleMobileAdsInterstitialModule = { interstitialShow: async () => {} };
    send('loaded');
    handle().setFullScreenCallbacks({
      onShown: () => events.push('shown'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: () => events.push('failed to show'),
    });

    await handle().show();
    for (const type of ['opened', 'error', 'closed']) send(type);
    handle().dispose();

    expect(events).toEqual(['loaded', 'shown', 'failed to show', 'dismissed']);
    expect(callsTo('RNGoogleMobileAdsInterstitialModule').slice(1)).toEqual([
      ['interstitialShow', requestId, 'unit', {}],
      ['interstitialDestroy', requestId],
    ]);
  });

  it("turns the library's immediate throw on a show before the load into a rejection", async () => {
    const { handle, events, send } = load();
    send('loaded');
    // The SDK dropped the ad (an error after the load): the library refuses to show it.
    send('error', { code: 'internal-error', message: 'gone' });
    await expect(handle().show()).rejects.toThrow('has not loaded');
    expect(events).toEqual(['loaded']);
  });
});
