import type { HostInstance } from 'react-native';

/**
 * Moves the keyboard focus, and with it a screen reader's, to `target`: a field, or a text made
 * focusable with tabIndex -1. The page does not scroll for it.
 */
export function moveFocus(target: HostInstance | null): void {
  (target as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
}

/** The element that holds the focus now, if any but the page itself. */
export function focusedElement(): object | null {
  const element = document.activeElement;
  return element && element !== document.body ? element : null;
}

/**
 * Gives the focus back to `element` once the current change of pages has been drawn, if it is
 * still on the page (a page closed with the one that gave it is gone too).
 */
export function returnFocus(element: object): void {
  setTimeout(() => {
    const target = element as HTMLElement;
    if (target.isConnected) target.focus({ preventScroll: true });
  }, 0);
}
