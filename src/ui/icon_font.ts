import { Asset } from 'expo-asset';
import { requireNativeModule } from 'expo';
import { useEffect, useState } from 'react';

import { iconFontFamily } from './icon_glyphs';

/**
 * The font loader that expo (through expo-font) links into Android and iOS builds, asked
 * directly: the app loads one font file under one name, which needs these two calls and none of
 * the package's font-family and web code. The calls and their order are those of expo-font's
 * own loadAsync: the bundled file as an asset, downloaded (on a release: its place in the
 * app), then registered under the family name.
 */
type FontLoader = {
  /** The families registered so far (a test's mock of the module returns no list). */
  getLoadedFonts(): string[] | undefined;
  loadAsync(family: string, localUri: string | null): Promise<void>;
};

const fontLoader = requireNativeModule<FontLoader>('ExpoFontLoader');

let loaded = false;
/** The load under way: every screen that asks meanwhile waits for the same one. */
let loading: Promise<void> | null = null;

export function isIconFontLoaded(): boolean {
  if (loaded) return true;
  // As expo-font reads it: anything but a list of names means none is registered.
  const families = fontLoader.getLoadedFonts();
  loaded = Array.isArray(families) && families.includes(iconFontFamily);
  return loaded;
}

/** Loads the icon font once; a failed load is forgotten, so a later screen tries again. */
export function loadIconFont(): Promise<void> {
  if (isIconFontLoaded()) return Promise.resolve();
  loading ??= (async () => {
    try {
      const asset = Asset.fromModule(require('./material_icons_subset.ttf'));
      await asset.downloadAsync();
      if (!asset.downloaded) {
        throw new Error(`Failed to download asset for font "${iconFontFamily}"`);
      }
      await fontLoader.loadAsync(iconFontFamily, asset.localUri);
      loaded = true;
    } finally {
      loading = null;
    }
  })();
  return loading;
}

/** Whether the icon font is ready; on Android and iOS it is loaded the first time it is asked. */
export function useIconFont(): boolean {
  const [ready, setReady] = useState(isIconFontLoaded);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void loadIconFont().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
