/*
 * Draws a pressable row whose colours follow the system's contrast setting, with the text on the
 * left and the icon, if given, at the far end.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, Text } from 'react-native';

import type { IconName } from './icons';
import { Icon } from './icons';
import { themedStyles, usePalette } from './palette';

/** A tappable row: a 16-point text and an optional trailing icon. */
export function ListTile(props: {
  text: string;
  icon?: IconName | null;
  iconSize?: number;
  white?: boolean;
  /**
   * Applied last, so it overrides the tile's own layout and the white background.
   */
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
}) {
  // The icon takes its colour as a prop, not from the style sheet, so the palette is read here as
  // well.
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.tile, props.white && styles.white, props.style]}
    >
      <Text style={styles.text}>{props.text}</Text>
      {props.icon ? (
        <Icon name={props.icon} size={props.iconSize ?? 24} color={palette.grey} />
      ) : null}
    </Pressable>
  );
}

/**
 * Built at module level so that all tiles share one sheet per palette.
 */
const useStyles = themedStyles((colors) => ({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 56,
  },
  white: { backgroundColor: colors.white },
  text: { fontSize: 16, color: colors.text, flexShrink: 1 },
}));
