import { useState } from 'react';
import { type GestureResponderHandlers, StyleSheet, View } from 'react-native';

import type { _BrowserState } from './browser_state';
import { HorizontalDrag } from './horizontal_drag';

/**
 * The transparent strip along the left edge that takes every touch starting on it. While a touch
 * is down the strip spans the whole page area, so that a mouse dragged off it over the web build's
 * iframe still reports its moves and its release here and not to the page.
 */
export function SwipeStrip({ state }: { state: Pick<_BrowserState, 'dragUpdate' | 'dragEnd'> }) {
  const [touching, setTouching] = useState(false);
  const [handlers] = useState((): GestureResponderHandlers => {
    const drag = new HorizontalDrag(
      (delta) => state.dragUpdate(delta),
      () => void state.dragEnd(),
    );
    let startX = 0;
    return {
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      onResponderTerminationRequest: () => false,
      onResponderGrant: (event) => {
        startX = event.nativeEvent.pageX;
        setTouching(true);
        drag.start();
      },
      onResponderMove: (event) => drag.move(event.nativeEvent.pageX - startX),
      onResponderRelease: () => {
        setTouching(false);
        drag.release();
      },
      onResponderTerminate: () => {
        setTouching(false);
        drag.cancel();
      },
    };
  });
  return (
    <View
      testID="swipe-strip"
      style={[styles.strip, touching && styles.stripTouched]}
      {...handlers}
    />
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 30 },
  stripTouched: { width: '100%' },
});
