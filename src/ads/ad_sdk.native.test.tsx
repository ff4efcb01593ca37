/**
 * The adapter over react-native-google-mobile-ads, against a stand-in for the library (the real
 * one needs its native module). What matters here is how the SDK's ad events map onto the
 * seam's callbacks.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import type { AdSdk, InterstitialAdHandle } from './ad_sdk';

type Listener = (payload?: unknown) => void;

class MockInterstitial {
  static created: { unitId: string; options: unknown[]; ad: MockInterstitial }[] = [];
  listeners = new Map<string, Listener[]>();
  loadCalls = 0;
  destroyCalls = 0;
  show = jest.fn(async () => {});

  static createForAdRequest(unitId: string, ...options: unknown[]) {
    const ad = new MockInterstitial();
    MockInterstitial.created.push({ unitId, options, ad });
    return ad;
  }
  addAdEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => {};
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  emit(type: string, payload?: unknown) {
    for (const listener of this.listeners.get(type) ?? []) listener(payload);
  }
  load() {
    this.loadCalls += 1;
  }
  destroy() {
    this.destroyCalls += 1;
  }
}

const mockSdk = {
  initialize: jest.fn(async () => [{ state: 1 }]),
  setRequestConfiguration: jest.fn(),
  bannerProps: [] as Record<string, unknown>[],
};

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({
    initialize: mockSdk.initialize,
    setRequestConfiguration: mockSdk.setRequestConfiguration,
  }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
  BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
  InterstitialAd: MockInterstitial,
  BannerAd: (props: Record<string, unknown>) => {
    mockSdk.bannerProps.push(props);
    return null;
  },
}));

const { adSdk, initGoogleMobileAds } = jest.requireActual<{
  adSdk: AdSdk;
  initGoogleMobileAds(): Promise<unknown>;
}>('./ad_sdk.native');

beforeEach(() => {
  MockInterstitial.created = [];
  mockSdk.bannerProps = [];
});

function load() {
  const events: string[] = [];
  let handle: InterstitialAdHandle | undefined;
  adSdk.loadInterstitial('unit', {
    onLoaded: (ad) => {
      events.push('loaded');
      handle = ad;
    },
    onFailedToLoad: () => events.push('failed to load'),
  });
  const { ad, unitId, options } = MockInterstitial.created[0];
  return { ad, unitId, options, events, handle: () => handle! };
}

it('starts the SDK once, sets no request configuration, and keeps a failure quiet', async () => {
  mockSdk.initialize.mockRejectedValueOnce(new Error('no network'));
  const first = initGoogleMobileAds();
  expect(initGoogleMobileAds()).toBe(first);
  await expect(first).rejects.toThrow('no network');
  expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  expect(mockSdk.setRequestConfiguration).not.toHaveBeenCalled();
});

it('gives the adaptive height to the banner view, which gets the default request', () => {
  const onSizeChange = () => {};
  const banner = { adUnitId: 'unit', size: { width: 375, height: 'fromView' as const } };
  render(createElement(adSdk.BannerView, { banner, onSizeChange }));

  expect(mockSdk.bannerProps).toEqual([
    { unitId: 'unit', size: 'ANCHORED_ADAPTIVE_BANNER', width: 375, onSizeChange },
  ]);
  return expect(adSdk.anchoredAdaptiveBannerHeight(375)).resolves.toBe('fromView');
});

describe('loadInterstitial', () => {
  it('loads with the default request and reports the load', () => {
    const { ad, unitId, options, events } = load();
    expect({ unitId, options, loads: ad.loadCalls }).toEqual({
      unitId: 'unit',
      options: [],
      loads: 1,
    });

    ad.emit('loaded');
    expect(events).toEqual(['loaded']);
  });

  it('reports a failed load once and releases the SDK object', () => {
    const { ad, events } = load();
    ad.emit('error', new Error('no fill'));
    ad.emit('error', new Error('no fill'));
    expect(events).toEqual(['failed to load']);
    expect(ad.destroyCalls).toBe(1);
  });

  it('after the load, maps the full-screen events, an error being a failure to show', async () => {
    const { ad, events, handle } = load();
    ad.emit('loaded');
    handle().setFullScreenCallbacks({
      onShown: () => events.push('shown'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: () => events.push('failed to show'),
    });

    await handle().show();
    for (const type of ['opened', 'error', 'closed']) ad.emit(type);
    handle().dispose();

    expect(events).toEqual(['loaded', 'shown', 'failed to show', 'dismissed']);
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(ad.destroyCalls).toBe(1);
  });

  it("turns the SDK's immediate throw on show into a rejection", async () => {
    const { ad, handle } = load();
    ad.emit('loaded');
    ad.show.mockImplementationOnce(() => {
      throw new Error('has not loaded');
    });
    await expect(handle().show()).rejects.toThrow('has not loaded');
  });
});
