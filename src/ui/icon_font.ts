import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { iconFontFamily } from './icon_glyphs';

const iconFont = { [iconFontFamily]: require('./material_icons_subset.ttf') };

/** Whether the icon font is ready; on Android and iOS it is loaded the first time it is asked. */
export function useIconFont(): boolean {
  const [ready, setReady] = useState(() => isLoaded(iconFontFamily));
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void loadAsync(iconFont).then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
