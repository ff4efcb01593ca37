import { iconFontFamily } from './icon_glyphs';

/**
 * The family the icons draw with. On Android and iOS the font is part of the app: expo-font's
 * config plugin (app.config.ts) embeds assets/fonts/material.ttf at build time, so the family is
 * there from the first frame and nothing loads it.
 */
export function iconFont(): string {
  return iconFontFamily;
}
