import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { loadingLabel } from './loading_label';

/**
 * The page-loading indicator on the web: a 36 px ring, its track a fifth of the primary colour
 * and one quarter in full, turning once every 0.75 s; announced as a progress bar named
 * 「読み込み中」. It draws what react-native-web's large indicator draws, without that
 * component's code.
 */
export function LoadingIndicator() {
  return (
    <View
      role="progressbar"
      aria-label={loadingLabel}
      aria-valuemin={0}
      aria-valuemax={1}
      style={styles.ring}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 4.5,
    // 0x33 of 0xFF: the track at 20 % opacity.
    borderColor: `${colors.primary}33`,
    borderTopColor: colors.primary,
    animationKeyframes: [{ '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '0.75s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
});
