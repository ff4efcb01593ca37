import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

// The Material icons font with only the glyphs the app draws: the full glyph map would add
// about 55 KB to every bundle for names that are never used.
const materialIconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

const glyphs = {
  'arrow-back': 58820,
  'arrow-back-ios': 58848,
  'arrow-forward': 58824,
  'arrow-forward-ios': 58849,
  home: 59530,
  list: 59542,
  notifications: 59380,
} as const;

export type IconName = keyof typeof glyphs;

// The font family name matches the one the full icon set registers.
const MaterialIcon = createIconSet(glyphs, 'material', materialIconsFont);

/**
 * A decorative Material icon. Its glyph is a private-use character, so it is hidden from screen
 * readers: a tile is named by its text alone, an icon button by its own label.
 */
export function Icon(props: ComponentProps<typeof MaterialIcon>) {
  return (
    <MaterialIcon
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}
