import type { HostInstance } from 'react-native';

/**
 * Moves the keyboard focus, and with it a screen reader's, to `target`: a field, or a text made
 * focusable with tabIndex -1. The page does not scroll for it.
 */
export function moveFocus(target: HostInstance | null): void {
  (target as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
}
