import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BannerAd } from './ad_banner';
import { AdBanner } from './ad_banner';
import { adSdk } from './ad_sdk';

export type { BannerAd } from './ad_banner';

export type BannerSlotProps = {
  /** Banner width in whole logical pixels. */
  width: number;
  /**
   * Build counter of the owning page: every new value from 1 on requests a new banner; 0 (the
   * page not built yet) requests none.
   */
  build: number;
  /** Receives each banner that the slot starts to show. */
  onBanner?: (banner: BannerAd) => void;
};

type Shown = {
  banner: BannerAd;
  /** Which request it answers; keys the SDK view, so a new banner gets a view of its own. */
  request: number;
  /** The height the SDK's view reported, truncated (where the size leaves it to the view). */
  viewHeight: number;
};

/**
 * The bottom banner of a page: an empty 0 x 0 box until a banner exists, then a box of the
 * banner's size holding the SDK's view. Each build asks for a new banner; the answer to the
 * latest request is what shows, and a failed one empties the box.
 */
export function BannerSlot({ width, build, onBanner }: BannerSlotProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const latestRequest = useRef(0);

  const requestBanner = useEffectEvent(() => {
    const request = ++latestRequest.current;
    AdBanner.create(Math.floor(width)).then(
      (banner) => {
        if (request !== latestRequest.current) return;
        setShown({ banner, request, viewHeight: 0 });
        onBanner?.(banner);
      },
      () => {
        if (request === latestRequest.current) setShown(null);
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

  if (shown === null) return <View testID="banner-slot" style={styles.empty} />;

  const { banner, request } = shown;
  const height = banner.size.height === 'fromView' ? shown.viewHeight : banner.size.height;
  return (
    <View testID="banner-slot" style={[styles.box, { width: banner.size.width, height }]}>
      <adSdk.BannerView
        key={request}
        banner={banner}
        onSizeChange={(size) => {
          const viewHeight = Math.trunc(size.height);
          setShown((current) =>
            current?.request === request ? { ...current, viewHeight } : current,
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  box: { alignSelf: 'center' },
});
