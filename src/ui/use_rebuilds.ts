import { useSyncExternalStore } from 'react';

import type { ScreenState } from '../core/screen_state';

/** Re-renders the calling component after each rebuild of `state`; returns the build count. */
export function useRebuilds(state: ScreenState): number {
  return useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
}
