/** The props of the banner slot, shared by its twins (banner_slot.tsx, banner_slot.web.tsx). */
import type { BannerAd } from './ad_banner';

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
