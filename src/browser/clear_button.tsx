import type { Insets, ViewStyle } from 'react-native';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../ui/theme';

/** Room added around the "クリア" text (36 x 14: three 12-point glyphs) for a 44 x 44 tap area. */
const room = { top: 15, bottom: 15, left: 8, right: 0 } as const;

/**
 * How the tap area grows on `platform`: the phones take touches in the slop around the box; the
 * web (react-native-web ignores hitSlop) makes the box itself larger by padding, and negative
 * margins of the same size keep its place in the app bar, so the text stays where it was.
 * Nothing is added on the right, where the list button's own area lies.
 */
export function clearTapArea(platform: typeof Platform.OS): {
  hitSlop?: Insets;
  style?: ViewStyle;
} {
  if (platform !== 'web') return { hitSlop: room };
  return {
    style: {
      paddingTop: room.top,
      paddingBottom: room.bottom,
      paddingLeft: room.left,
      marginTop: -room.top,
      marginBottom: -room.bottom,
      marginLeft: -room.left,
    },
  };
}

const tapArea = clearTapArea(Platform.OS);

/** The app bar's "クリア": 12-point black text without inner margin. */
export function ClearButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={tapArea.hitSlop}
      style={[styles.clear, tapArea.style]}
    >
      <Text style={styles.clearText}>クリア</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clear: { padding: 0, justifyContent: 'center' },
  clearText: { fontSize: 12, color: colors.text },
});
