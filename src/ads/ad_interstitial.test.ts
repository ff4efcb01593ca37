/*
 * Drives `AdInterstitial` through loading, retrying and showing, with the test deciding how and
 * when each load ends. A load stays pending in `loads` until the test calls `succeed()` or
 * `fail()` on it, which runs the class's callbacks before returning. The tests of `show` mostly
 * start from a finished load, then fire the full-screen callbacks by hand and count disposals and
 * further loads. The web cases build the class with its default arguments and so go through the
 * shared `adSdk` instead.
 */
import { AdInterstitial } from './ad_interstitial';
import type * as WebInterstitial from './ad_interstitial.web';
import { adSdk } from './ad_sdk';
import { FakeAdSdk } from '../testing/ad_sdk_fake';
import type { FakeInterstitialAd } from '../testing/ad_sdk_fake';

const unitId = 'ca-app-pub-0000000000000000/1111111111';

function setUp() {
  const sdk = new FakeAdSdk();
  // The unit id is passed in as a function, so platform and settings play no part in tests that
  // use this set-up.
  const interstitial = new AdInterstitial(sdk, () => unitId);
  // The fake's own list, not a copy: loads requested later must appear in it for the length checks
  // to work.
  const loads = sdk.interstitialLoads;
  return { sdk, interstitial, loads };
}

/** An AdInterstitial whose first load has succeeded. */
function loaded() {
  const run = setUp();
  run.interstitial.create();
  const ad = run.loads[0].succeed();
  return { ...run, ad };
}

describe('AdInterstitial.create', () => {
  type Outcome = 'fail' | 'succeed';
  // `attempts` is the failure count left at the end, not the number of loads: fail, fail, succeed
  // makes 3 loads but leaves 0, because a success resets the count.
  const cases: {
    outcomes: Outcome[];
    loads: number;
    attempts: number;
    ready: boolean;
  }[] = [
    { outcomes: ['succeed'], loads: 1, attempts: 0, ready: true },
    { outcomes: ['fail', 'succeed'], loads: 2, attempts: 0, ready: true },
    { outcomes: ['fail', 'fail', 'succeed'], loads: 3, attempts: 0, ready: true },
    // The third failure in a row ends the run: no fourth load.
    { outcomes: ['fail', 'fail', 'fail'], loads: 3, attempts: 3, ready: false },
  ];

  it.each(cases)(
    'loads $outcomes make $loads requests and leave $attempts failures',
    ({ outcomes, loads: expectedLoads, attempts, ready }) => {
      const { interstitial, loads } = setUp();
      interstitial.create();
      outcomes.forEach((outcome, i) => {
        // Each retry is requested from inside the failure callback, before it returns.
        expect(loads).toHaveLength(i + 1);
        if (outcome === 'fail') loads[i].fail();
        else loads[i].succeed();
      });

      // Counted again after the last outcome, to catch a load requested once the run should have
      // ended.
      expect(loads).toHaveLength(expectedLoads);
      expect(loads.every((load) => load.adUnitId === unitId)).toBe(true);
      expect(interstitial._loadAttempts).toBe(attempts);
      expect(interstitial._interstitialAd !== null).toBe(ready);
    },
  );

  it('after three failures in a row makes one attempt only, counting on from 3', () => {
    const { interstitial, loads } = setUp();
    interstitial.create();
    // The first two failures each request the next load before returning, so `loads[i]` exists on
    // every turn.
    for (let i = 0; i < 3; i++) loads[i].fail();

    interstitial.create();
    expect(loads).toHaveLength(4);
    // `create` kept the count at 3, so this failure makes it 4; 4 is not below the limit of 3 and
    // no retry follows.
    loads[3].fail();

    expect(interstitial._loadAttempts).toBe(4);
    expect(loads).toHaveLength(4);
  });

  it('a failed load drops the ad that an earlier load left', () => {
    const { interstitial, loads } = setUp();
    interstitial.create();
    loads[0].succeed();
    interstitial.create();
    // The count goes from 0 to 1, still below 3, so this failure also requests a third load, which
    // stays pending.
    loads[1].fail();

    expect(interstitial._interstitialAd).toBeNull();
    expect(interstitial._loadAttempts).toBe(1);
    expect(loads).toHaveLength(3);
  });

  // The web build takes ad_interstitial.web.ts, which must behave as this class does there.
  it.each([
    { name: 'this class', make: () => new AdInterstitial() },
    {
      name: "the web build's",
      make: () => {
        // The web build's twin, which jest's iOS resolution would otherwise pass over.
        const web = jest.requireActual<typeof WebInterstitial>('./ad_interstitial.web.ts');
        return new web.AdInterstitial();
      },
    },
  ])('on the web ($name) loads nothing, prints why, and shows nothing', async ({ make }) => {
    const sdk = adSdk as FakeAdSdk;
    sdk.platform = 'web';
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const interstitial = make();

    expect(() => interstitial.create()).not.toThrow();
    expect(sdk.interstitialLoads).toHaveLength(0);
    // A missing ad unit is not a failed load: `create` returns before the counter or a retry comes
    // into play.
    expect(interstitial._loadAttempts).toBe(0);
    expect(interstitial._interstitialAd).toBeNull();
    expect(log.mock.calls).toEqual([['AdInterstitial.create: Unsupported platform']]);
    await expect(interstitial.show()).resolves.toBeUndefined();
  });
});

describe('AdInterstitial.show', () => {
  it('before any load has finished shows nothing', async () => {
    const { interstitial, loads } = setUp();
    interstitial.create();

    await interstitial.show();

    expect(interstitial._interstitialAd).toBeNull();
    // The pending load is untouched and still counts when it lands.
    loads[0].succeed();
    expect(interstitial._interstitialAd).not.toBeNull();
  });

  it('shows the loaded ad once; a second show does nothing', async () => {
    const { interstitial, ad } = loaded();

    await interstitial.show();
    expect(ad.showCalls).toBe(1);
    expect(interstitial._interstitialAd).toBeNull();

    // The first show set the field to null, so this one returns before it reaches the SDK.
    await interstitial.show();
    expect(ad.showCalls).toBe(1);
  });

  it('lets go of the ad only when the show request returns', async () => {
    const { interstitial, ad } = loaded();
    let present = () => {};
    // Holds the show request open until the test calls `present`, so the state in between can be
    // checked.
    ad.showRequest = () => new Promise<void>((resolve) => (present = resolve));

    const showing = interstitial.show();
    // `show` has already run up to its await here, so `present` is now the real resolver.
    expect(interstitial._interstitialAd).toBe(ad);
    present();
    await showing;
    expect(interstitial._interstitialAd).toBeNull();
  });

  type Callback = (ad: FakeInterstitialAd) => void;
  // Only a failure to show requests a replacement; a dismissal just disposes of the ad. `newLoads`
  // leaves out the load that `loaded()` made.
  const callbacks: { event: string; fire: Callback; disposals: number; newLoads: number }[] = [
    { event: 'shown', fire: (ad) => ad.callbacks?.onShown(), disposals: 0, newLoads: 0 },
    { event: 'dismissed', fire: (ad) => ad.callbacks?.onDismissed(), disposals: 1, newLoads: 0 },
    {
      event: 'failed to show',
      fire: (ad) => ad.callbacks?.onFailedToShow(new Error('Ad expired')),
      disposals: 1,
      newLoads: 1,
    },
  ];

  it.each(callbacks)(
    '$event: $disposals disposal(s), $newLoads new load(s)',
    async ({ fire, disposals, newLoads }) => {
      const { interstitial, ad, loads } = loaded();
      await interstitial.show();

      fire(ad);

      expect(ad.disposeCalls).toBe(disposals);
      expect(loads).toHaveLength(1 + newLoads);
    },
  );

  it('a failure to show during the request still ends with no ad, whatever the new load did', async () => {
    const { interstitial, ad, loads } = loaded();
    // The failure callback disposes of the ad and requests `loads[1]`, whose success sets the
    // field again, all before the request resolves. `show` sets the field to null after that.
    ad.showRequest = async () => {
      ad.callbacks?.onFailedToShow(new Error('Ad expired'));
      loads[1].succeed();
    };

    await interstitial.show();

    expect(ad.disposeCalls).toBe(1);
    expect(interstitial._interstitialAd).toBeNull();
  });

  it('a refused show request rejects, disposes of the ad once and loads none', async () => {
    const { interstitial, ad, loads } = loaded();
    ad.showRequest = () => Promise.reject(new Error('not loaded'));

    await expect(interstitial.show()).rejects.toThrow('not loaded');
    expect(interstitial._interstitialAd).toBeNull();
    expect(ad.disposeCalls).toBe(1);
    // A rejected request goes through the catch block of `show`, which disposes and rethrows; only
    // the failure callback calls `create`.
    expect(loads).toHaveLength(1);
    // A failure callback that follows the refusal does not dispose of it a second time.
    ad.callbacks?.onFailedToShow(new Error('not loaded'));
    // The `disposed` flag belongs to that one `show` call and is shared by its catch block and its
    // callbacks, so the count stays at 1.
    expect(ad.disposeCalls).toBe(1);
  });
});
