import { useEffect, useRef, useState } from 'react';
import type { HostInstance } from 'react-native';

import { focusedElement, moveFocus, returnFocus } from './move_focus';

/**
 * A ref whose element takes the focus (a screen reader's, and the keyboard's on the web) once,
 * when it is mounted: the question of a step just entered, a result just shown. With
 * `giveBack`, what held the focus before (the control that opened a page) gets it back when the
 * element goes (the page is closed); taken at mount, later values change nothing.
 */
export function useFocusOnMount<T extends HostInstance>(giveBack = false) {
  const ref = useRef<T>(null);
  const [returns] = useState(giveBack);
  useEffect(() => {
    const opener = returns ? focusedElement() : null;
    moveFocus(ref.current);
    return () => {
      if (opener) returnFocus(opener);
    };
  }, [returns]);
  return ref;
}
