import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { systemContrast } from './contrast_setting';
import { colors, moreContrastColors, type Palette } from './theme';

/** The palette for the system's contrast setting now; a change of the setting redraws. */
export function usePalette(): Palette {
  const more = useSyncExternalStore(
    systemContrast.subscribe,
    systemContrast.moreContrast,
    systemContrast.moreContrast,
  );
  return more ? moreContrastColors : colors;
}

/**
 * A view's style sheet in the palette of the contrast setting: `make` builds it once per
 * palette, the standard one at once (as a plain `StyleSheet.create` would), the other when
 * first asked for.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (palette: Palette) => T,
): () => T {
  const standard = StyleSheet.create(make(colors));
  let moreContrast: T | undefined;
  return function useThemedStyles() {
    const palette = usePalette();
    if (palette === colors) return standard;
    moreContrast ??= StyleSheet.create(make(moreContrastColors));
    return moreContrast;
  };
}
