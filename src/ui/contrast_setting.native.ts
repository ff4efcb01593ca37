/**
 * The system's request for more contrast on Android (high-contrast text) and iOS (increase
 * contrast, which React Native calls darker system colours), through AccessibilityInfo.
 */
import { AccessibilityInfo, Platform } from 'react-native';

// Type-only: at run time this name would resolve to this very file.
import type { ContrastSetting } from './contrast_setting';

/** The part of AccessibilityInfo read here. */
export type ContrastInfo = Pick<
  typeof AccessibilityInfo,
  'isHighTextContrastEnabled' | 'isDarkerSystemColorsEnabled' | 'addEventListener'
>;

/**
 * The setting of `os` from `info`. Each query is asked only on its own platform: on the other
 * one React Native's promise never settles. The system is asked once, at the first subscriber;
 * its change events keep the answer up to date from then on.
 */
export function accessibilityContrast(info: ContrastInfo, os: string): ContrastSetting {
  const listeners = new Set<() => void>();
  let more = false;
  let watching = false;
  /** Once a change was heard, the first answer (asked before it) is out of date. */
  let changed = false;
  const set = (enabled: boolean) => {
    if (enabled === more) return;
    more = enabled;
    for (const listener of [...listeners]) listener();
  };
  const onChange = (enabled: boolean) => {
    changed = true;
    set(enabled);
  };
  const first = (enabled: boolean) => {
    if (!changed) set(enabled);
  };
  const watch = () => {
    if (os === 'android') {
      info.addEventListener('highTextContrastChanged', onChange);
      info.isHighTextContrastEnabled().then(first, () => undefined);
    } else if (os === 'ios') {
      info.addEventListener('darkerSystemColorsChanged', onChange);
      info.isDarkerSystemColorsEnabled().then(first, () => undefined);
    }
  };
  return {
    moreContrast: () => more,
    subscribe(listener) {
      listeners.add(listener);
      if (!watching) {
        watching = true;
        watch();
      }
      return () => listeners.delete(listener);
    },
  };
}

export const systemContrast: ContrastSetting = accessibilityContrast(
  AccessibilityInfo,
  Platform.OS,
);
