import createIconSet from '@expo/vector-icons/createIconSet';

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

/** A Material icon by name; the font family name matches the one the full icon set registers. */
export const Icon = createIconSet(glyphs, 'material', materialIconsFont);
