/**
 * The Material icons the app draws, by name, with their code points in the Material icons font.
 * The font the app ships holds these glyphs only (assets/fonts/material.ttf and its web copy,
 * made by `npx tsx scripts/icon_font.ts` after a change here).
 */
export const glyphs = {
  'arrow-back': 58820,
  'arrow-back-ios': 58848,
  'arrow-forward': 58824,
  'arrow-forward-ios': 58849,
  home: 59530,
  list: 59542,
  notifications: 59380,
} as const;

export type IconName = keyof typeof glyphs;

/**
 * The family the icons are drawn with on every platform: the icon font's file name (Android)
 * and its own name (iOS), and the web's font face.
 */
export const iconFontFamily = 'material';
