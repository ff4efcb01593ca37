import { StyleSheet, View } from 'react-native';

import type { SpinnerProps } from './spinner_props';
import { colors } from './theme';

/**
 * The spinner on the web: a ring, its track a fifth of the primary colour and one quarter in
 * full, turning; a progress bar named by `label`. It draws what react-native-web's indicator
 * draws at both sizes, without that component's code.
 */
export function Spinner({ size, label }: SpinnerProps) {
  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      style={[styles.ring, styles[size]]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    // 0x33 of 0xFF: the track at 20 % opacity.
    borderColor: `${colors.primary}33`,
    borderTopColor: colors.primary,
    animationKeyframes: [{ '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '0.75s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
  large: { width: 36, height: 36, borderRadius: 18, borderWidth: 4.5 },
  small: { width: 20, height: 20, borderRadius: 10, borderWidth: 3 },
});
