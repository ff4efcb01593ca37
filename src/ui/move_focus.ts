import { AccessibilityInfo } from 'react-native';
import type { HostInstance } from 'react-native';

/**
 * Moves the screen reader's focus to `target` (a text, a field), which it then reads. Only the
 * reader's focus: a field does not open the keyboard.
 */
export function moveFocus(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** What holds the focus now, to give it back later: the web only, so none here. */
export function focusedElement(): object | null {
  return null;
}

/** Gives the focus back to what `focusedElement` returned. */
export function returnFocus(_element: object): void {}
