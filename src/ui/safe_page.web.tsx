import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

/**
 * A screen's page below its app bar, on the app's background, padded by the bottom and side
 * insets as safe_page.tsx's SafeAreaView is, without that component's general code.
 */
export function SafePage({ children }: { children: ReactNode }) {
  const { bottom, left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: bottom, paddingLeft: left, paddingRight: right }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
