import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BannerAd } from './ad_banner';
import { AdBanner } from './ad_banner';
import { adSdk } from './ad_sdk';
import type { BannerSlotProps } from './banner_slot_props';

export type { BannerAd } from './ad_banner';

type Banner = {
  banner: BannerAd;
  /** Which request it answers; keys the SDK view, so a new banner gets a view of its own. */
  request: number;
  /** The height the SDK's view reported, truncated; null until it reports one. */
  viewHeight: number | null;
};

type Slot = {
  shown: Banner | null;
  /**
   * A newer banner of the same width whose height only its view can tell: its view is laid out
   * beneath the shown one until it reports its size, so the slot keeps its height meanwhile.
   */
  next: Banner | null;
};

const emptySlot: Slot = { shown: null, next: null };

const heightOf = ({ banner, viewHeight }: Banner): number | null =>
  banner.size.height === 'fromView' ? viewHeight : banner.size.height;

/** The slot once the banner answering `request` is known. */
function arrived(slot: Slot, banner: BannerAd, request: number): Slot {
  const fresh: Banner = { banner, request, viewHeight: null };
  const { shown } = slot;
  const waitForSize =
    banner.size.height === 'fromView' &&
    shown !== null &&
    heightOf(shown) !== null &&
    shown.banner.size.width === banner.size.width;
  return waitForSize ? { shown, next: fresh } : { shown: fresh, next: null };
}

/** The slot once the view of `request` has reported `viewHeight`. */
function sized(slot: Slot, request: number, viewHeight: number): Slot {
  if (slot.next?.request === request) return { shown: { ...slot.next, viewHeight }, next: null };
  if (slot.shown?.request === request) return { ...slot, shown: { ...slot.shown, viewHeight } };
  return slot;
}

/**
 * The bottom banner of a page: an empty 0 x 0 box until a banner exists, then a box of the
 * banner's size holding the SDK's view. Each build asks for a new banner; the answer to the
 * latest request is what shows, and a failed one empties the box. A new banner whose height only
 * its view reports replaces the one shown once that height is known, so the bar does not collapse
 * at every page.
 */
export function BannerSlot({ width, build, onBanner }: BannerSlotProps) {
  const [slot, setSlot] = useState<Slot>(emptySlot);
  const latestRequest = useRef(0);

  const requestBanner = useEffectEvent(() => {
    const request = ++latestRequest.current;
    AdBanner.create(Math.floor(width)).then(
      (banner) => {
        if (request === latestRequest.current) setSlot((now) => arrived(now, banner, request));
      },
      () => {
        if (request === latestRequest.current) setSlot(emptySlot);
      },
    );
  });

  // Once per build of the page, not per render.
  useEffect(() => {
    if (build > 0) requestBanner();
  }, [build]);

  // Answers that arrive after the page has gone change nothing.
  useEffect(
    () => () => {
      latestRequest.current = -1;
    },
    [],
  );

  const reportBanner = useEffectEvent((banner: BannerAd) => onBanner?.(banner));
  const shownBanner = slot.shown?.banner;
  useEffect(() => {
    if (shownBanner) reportBanner(shownBanner);
  }, [shownBanner]);

  const { shown, next } = slot;
  if (shown === null) return <View testID="banner-slot" style={styles.empty} />;

  const view = ({ banner, request }: Banner, style?: object) => (
    <View key={request} style={style} pointerEvents={style ? 'none' : undefined}>
      <adSdk.BannerView
        banner={banner}
        onSizeChange={(size) => setSlot((now) => sized(now, request, Math.trunc(size.height)))}
      />
    </View>
  );
  return (
    <View
      testID="banner-slot"
      style={[styles.box, { width: shown.banner.size.width, height: heightOf(shown) ?? 0 }]}
    >
      {next ? view(next, styles.beneath) : null}
      {view(shown)}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  box: { alignSelf: 'center' },
  // Laid out at the slot's place, drawn under the banner shown, not taking taps.
  beneath: { position: 'absolute', left: 0, top: 0 },
});
