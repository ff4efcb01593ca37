import type { StatusBarProps } from 'expo-status-bar';

/** A page has no status bar: nothing to draw or set. */
export function StatusBar(_props: StatusBarProps) {
  return null;
}
