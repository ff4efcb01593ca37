import { StyleSheet, View } from 'react-native';

import type { BannerSlotProps } from './banner_slot_props';

/**
 * The bottom banner of a page on the web, which has no ad SDK: the ad unit ids are looked up for
 * Android and iOS only ("Unsupported platform"), so no banner ever arrives and the slot is the
 * empty 0 x 0 box that banner_slot.tsx shows until one does. The request logic stays out of
 * the page's first script.
 */
export function BannerSlot(_props: BannerSlotProps) {
  return <View testID="banner-slot" style={styles.empty} />;
}

const styles = StyleSheet.create({ empty: { width: 0, height: 0 } });
