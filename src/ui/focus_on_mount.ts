import { useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { moveFocus } from './move_focus';

/**
 * A ref whose element takes the focus (a screen reader's, and the keyboard's on the web) once,
 * when it is mounted: the question of a step just entered, a result just shown.
 */
export function useFocusOnMount<T extends HostInstance>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    moveFocus(ref.current);
  }, []);
  return ref;
}
