/*
 * Renders BannerSlot and checks, step by step, the size of its outer box and which ad unit the SDK
 * view inside it carries. Some tests swap AdBanner.create for a queue of open requests, so the
 * test picks when, in what order and with what result each one settles. The others leave create in
 * place and steer the SDK object behind it through its height answer or platform. Answers reach
 * the slot through promise callbacks, so each one is given inside an async act before the screen
 * is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { settings } from '../core/settings/settings';
import type { BannerAd } from './ad_banner';
import { AdBanner } from './ad_banner';
import { adSdk } from './ad_sdk';
import type { FakeAdSdk } from '../testing/ad_sdk_fake';
import { BannerSlot } from './banner_slot';

const sdk = adSdk as FakeAdSdk;

type Pending = { width: number; resolve: (banner: BannerAd) => void; reject: () => void };

/** Replaces AdBanner.create with requests that the test answers one by one. */
function controlCreate(): Pending[] {
  // Handed back while still empty and filled as builds ask for banners, so the test reads it by
  // index: requests[0] belongs to the first build that asked.
  const requests: Pending[] = [];
  jest.spyOn(AdBanner, 'create').mockImplementation(
    (width) =>
      new Promise<BannerAd>((resolve, reject) => {
        // A promise executor runs synchronously, so a request is listed as soon as create is
        // called, before any answer exists.
        requests.push({ width, resolve, reject: () => reject(new Error('No fill')) });
      }),
  );
  return requests;
}

const banner = (adUnitId: string, width: number, height: BannerAd['size']['height']) => ({
  adUnitId,
  size: { width, height },
});

const slot = () => screen.getByTestId('banner-slot');
/**
 * The single query throws when two views match, so this suits only moments without a waiting
 * banner. With no view it gives undefined, which is what a step without a unit expects.
 */
const shownUnit = () => screen.queryByTestId('sdk-banner-view')?.props.nativeID;

/**
 * The async act also runs the promise callbacks that follow from `run`, so the slot's state is up
 * to date when this resolves.
 */
async function answer(run: () => void) {
  await act(async () => run());
}

describe('BannerSlot', () => {
  it('goes through its states as banners arrive and fail', async () => {
    const requests = controlCreate();
    const received: string[] = [];
    const onBanner = (b: BannerAd) => received.push(b.adUnitId);
    // The effect for build 1 runs within this render, so requests[0] already exists when the steps
    // begin.
    const { rerender } = render(<BannerSlot width={375} build={1} onBanner={onBanner} />);

    // The steps build on each other: each starts from the slot the previous one left, so their
    // order matters.
    const steps: { step: string; run: () => void; box: object; unit?: string }[] = [
      { step: 'first build, no banner yet', run: () => {}, box: { width: 0, height: 0 } },
      {
        step: 'the banner arrives',
        run: () => requests[0].resolve(banner('a', 375, 58)),
        box: { width: 375, height: 58 },
        unit: 'a',
      },
      {
        step: 'a rebuild keeps the old banner while the new one is on its way',
        // Only a new request starts here, as requests[1]; the slot's state changes when that one
        // is answered.
        run: () => rerender(<BannerSlot width={375} build={2} onBanner={onBanner} />),
        box: { width: 375, height: 58 },
        unit: 'a',
      },
      {
        step: 'the newer banner replaces it',
        // The height is a number, so there is no view to wait for and the swap is immediate.
        run: () => requests[1].resolve(banner('b', 375, 50)),
        box: { width: 375, height: 50 },
        unit: 'b',
      },
      {
        step: 'another rebuild',
        run: () => rerender(<BannerSlot width={375} build={3} onBanner={onBanner} />),
        box: { width: 375, height: 50 },
        unit: 'b',
      },
      {
        step: 'its request fails: the slot is empty again',
        // A failure of the latest request clears the slot even though banner b was on show.
        run: () => requests[2].reject(),
        box: { width: 0, height: 0 },
      },
    ];

    for (const { step, run, box, unit } of steps) {
      await answer(run);
      // The step's name shows in the diff of a failing step.
      expect({ step, box: StyleSheet.flatten(slot().props.style), unit: shownUnit() }).toEqual({
        step,
        box: expect.objectContaining(box),
        unit,
      });
    }
    // Rebuilds and the failure report nothing; each banner is reported once, when it becomes the
    // shown one.
    expect(received).toEqual(['a', 'b']);
  });

  it('shows the banner of the most recent request, whatever order the answers come in', async () => {
    const requests = controlCreate();
    const { rerender } = render(<BannerSlot width={375} build={1} />);
    rerender(<BannerSlot width={375} build={2} />);
    rerender(<BannerSlot width={375} build={3} />);

    // The slot numbers these requests 1 to 3 and accepts an answer only if its number is still the
    // latest, so 3 passes while 2 and 1 are dropped.
    await answer(() => requests[2].resolve(banner('newest', 375, 50)));
    await answer(() => requests[1].resolve(banner('older', 375, 90)));
    // An older request failing late does not empty the slot either.
    await answer(() => requests[0].reject());

    expect(shownUnit()).toBe('newest');
    expect(slot()).toHaveStyle({ width: 375, height: 50 });
  });

  it('requests one banner per build, not per render', async () => {
    const requests = controlCreate();
    const { rerender } = render(<BannerSlot width={375} build={1} />);
    const onBanner = () => {};
    // Re-renders of the page that are not builds: a new callback, a new width alone.
    rerender(<BannerSlot width={375} build={1} onBanner={onBanner} />);
    // The width is read when a build asks, not watched: 390 goes unused here and is first
    // requested by build 2.
    rerender(<BannerSlot width={390} build={1} onBanner={() => {}} />);
    expect(requests).toHaveLength(1);

    rerender(<BannerSlot width={390} build={2} />);
    rerender(<BannerSlot width={390} build={3} />);
    rerender(<BannerSlot width={390} build={3} />);
    expect(requests.map((r) => r.width)).toEqual([375, 390, 390]);
  });

  it('floors a fractional width: 375.9 gives a 375-wide banner and box', async () => {
    // The slot truncates only heights reported by a view, so this 58.6 has to be cut to 58 before
    // the banner reaches it.
    sdk.bannerHeight = async () => 58.6;
    render(<BannerSlot width={375.9} build={1} />);
    // Lets the pending create promise settle and its state update apply.
    await act(async () => {});

    expect(sdk.heightQueries).toEqual([375]);
    expect(slot()).toHaveStyle({ width: 375, height: 58 });
    expect(shownUnit()).toBe(
      Platform.OS === 'ios' ? settings.iosBannerAdUnitId : settings.androidBannerAdUnitId,
    );
  });

  it('takes the height that the SDK view reports where only the view knows it', async () => {
    sdk.bannerHeight = async () => 'fromView';
    render(<BannerSlot width={375} build={1} />);
    await act(async () => {});
    // The banner is shown at once so that its view can measure itself; until then the unknown
    // height counts as 0 while the width is already set.
    expect(slot()).toHaveStyle({ width: 375, height: 0 });

    await answer(() =>
      fireEvent(screen.getByTestId('sdk-banner-view'), 'sizeChange', { width: 375, height: 58.9 }),
    );
    expect(slot()).toHaveStyle({ width: 375, height: 58 });
  });

  it('keeps the old banner and its height until a new one of the same width has its size', async () => {
    const requests = controlCreate();
    const received: string[] = [];
    const onBanner = (b: BannerAd) => received.push(b.adUnitId);
    const { rerender } = render(<BannerSlot width={375} build={1} onBanner={onBanner} />);
    const views = () => screen.queryAllByTestId('sdk-banner-view');
    // Units come in render order: the waiting banner first, the shown one last.
    const units = () => views().map((view) => view.props.nativeID);
    const report = (unit: string, height: number) =>
      answer(() => {
        // Two views can be mounted at once, so the report must go to the view of the named unit.
        const view = views().find((v) => v.props.nativeID === unit);
        if (view) fireEvent(view, 'sizeChange', { width: 375, height });
      });
    const rebuild = (build: number, width = 375) =>
      answer(() => rerender(<BannerSlot width={width} build={build} onBanner={onBanner} />));

    await answer(() => requests[0].resolve(banner('a', 375, 'fromView')));
    // The first banner has nothing to wait behind: its box opens once its view reports.
    expect(slot()).toHaveStyle({ height: 0 });
    await report('a', 58.9);
    expect(slot()).toHaveStyle({ width: 375, height: 58 });

    await rebuild(2);
    // Banner a has a known height and the same width, so b is held as the next banner and onBanner
    // is not called for it yet.
    await answer(() => requests[1].resolve(banner('b', 375, 'fromView')));
    // The new view is laid out beneath the shown one; the bar keeps its height.
    expect({ units: units(), received }).toEqual({ units: ['b', 'a'], received: ['a'] });
    expect(slot()).toHaveStyle({ width: 375, height: 58 });

    // The report promotes b: it becomes the shown banner with height 50, the view of a goes, and
    // only now is b reported.
    await report('b', 50);
    expect({ units: units(), received }).toEqual({ units: ['b'], received: ['a', 'b'] });
    expect(slot()).toHaveStyle({ width: 375, height: 50 });

    // A newer banner supersedes one still waiting for its size.
    await rebuild(3);
    await answer(() => requests[2].resolve(banner('c', 375, 'fromView')));
    await rebuild(4);
    // There is one waiting place. While b stays shown, d takes it from c, whose view disappears
    // without ever having been shown.
    await answer(() => requests[3].resolve(banner('d', 375, 'fromView')));
    expect(units()).toEqual(['d', 'b']);
    await report('d', 52);
    expect(units()).toEqual(['d']);
    expect(slot()).toHaveStyle({ height: 52 });

    // A new width cannot keep the old banner: the new one shows at once.
    await rebuild(5, 320);
    // 320 differs from the shown 375, so e skips the wait and the box drops to height 0 until its
    // view reports.
    await answer(() => requests[4].resolve(banner('e', 320, 'fromView')));
    expect(units()).toEqual(['e']);
    expect(slot()).toHaveStyle({ width: 320, height: 0 });
  });

  it('on the web stays an empty box, without an error', async () => {
    sdk.platform = 'web';
    render(<BannerSlot width={1280} build={1} />);
    await act(async () => {});

    expect(slot()).toHaveStyle({ width: 0, height: 0 });
    expect(screen.queryByTestId('sdk-banner-view')).toBeNull();
    // No height was ever asked for, so the request ended before the sizing step.
    expect(sdk.heightQueries).toEqual([]);
  });

  it('ignores an answer that arrives after the page has gone', async () => {
    const requests = controlCreate();
    const onBanner = jest.fn();
    const { unmount } = render(<BannerSlot width={375} build={1} onBanner={onBanner} />);
    // Unmounting sets the latest request number to -1, which the pending request's number 1 can't
    // match.
    unmount();

    await answer(() => requests[0].resolve(banner('late', 375, 50)));
    expect(onBanner).not.toHaveBeenCalled();
  });
});
