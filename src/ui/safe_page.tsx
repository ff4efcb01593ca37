import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from './theme';

/**
 * A screen's page below its app bar, on the app's background, kept clear of the bottom and side
 * insets (home indicator, notch in landscape); the app bar takes care of the top.
 */
export function SafePage({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
