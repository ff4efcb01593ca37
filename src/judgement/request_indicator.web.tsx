import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

/**
 * The indicator of a request under way on the web: a 20 px turning ring in the primary colour,
 * a progress bar named by `label`.
 */
export function RequestIndicator({ label }: { label: string }) {
  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      style={styles.ring}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 3,
    // 0x33 of 0xFF: the track at 20 % opacity.
    borderColor: `${colors.primary}33`,
    borderTopColor: colors.primary,
    animationKeyframes: [{ '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '0.75s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
});
