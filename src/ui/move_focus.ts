import { AccessibilityInfo } from 'react-native';
import type { HostInstance } from 'react-native';

/**
 * Moves the screen reader's focus to `target` (a text, a field), which it then reads. Only the
 * reader's focus: a field does not open the keyboard.
 */
export function moveFocus(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
