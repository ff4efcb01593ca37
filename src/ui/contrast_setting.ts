/**
 * The system's request for more contrast on the web: the `prefers-contrast: more` media query.
 * `contrast_setting.native.ts` is the one for Android and iOS.
 */

/** Whether the system asks for more contrast, and word when that changes. */
export interface ContrastSetting {
  /** The answer known now; false until the system has answered. */
  moreContrast(): boolean;
  /** Calls `listener` whenever the answer changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The setting read from a media query list, such as `matchMedia('(prefers-contrast: more)')`. */
export function mediaContrast(query: MediaQueryList | null): ContrastSetting {
  return {
    moreContrast: () => query?.matches ?? false,
    subscribe(listener) {
      query?.addEventListener('change', listener);
      return () => query?.removeEventListener('change', listener);
    },
  };
}

export const systemContrast: ContrastSetting = mediaContrast(
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)')
    : null,
);
