import { DefaultTheme, type Theme } from '@react-navigation/native';

/** Material pink, light: primary #E91E63 with white on it, black body text. */
export const colors = {
  primary: '#E91E63',
  onPrimary: '#FFFFFF',
  text: '#000000',
  accent: '#FF4081',
  grey: '#9E9E9E',
  link: '#2196F3',
  band: '#EEEEEE',
  border: '#E0E0E0',
  divider: '#BDBDBD',
  background: '#FAFAFA',
  white: '#FFFFFF',
  headline: '#EF4056',
  /** The toolkit's plain raised button: light grey under black text. */
  defaultButton: '#E0E0E0',
  error: '#D32F2F',
} as const;

/** The colours a view draws with, by role: the standard set or the one of more contrast. */
export type Palette = { readonly [Role in keyof typeof colors]: string };

/**
 * For a system that asks for more contrast: the same hues, each colour that text is drawn on
 * or in darkened until every pair of `textPairs` reaches 4.5:1.
 */
export const moreContrastColors: Palette = {
  ...colors,
  primary: '#CF1454',
  accent: '#D40048',
  grey: '#6A6A6A',
  link: '#0A6DBB',
  headline: '#D3122A',
  error: '#CA2B2B',
};

/** Every pair of a text colour and the colour under it that the views draw: [text, under]. */
export const textPairs: readonly (readonly [keyof Palette, keyof Palette])[] = [
  // Body text, band headings, table cells (and a pressed cell), the plain raised button.
  ['text', 'background'],
  ['text', 'white'],
  ['text', 'band'],
  ['text', 'defaultButton'],
  // The app bar's title and the raised buttons: standard, start and home.
  ['onPrimary', 'primary'],
  ['onPrimary', 'accent'],
  ['onPrimary', 'grey'],
  ['link', 'background'],
  ['headline', 'background'],
  ['error', 'background'],
  // A field's placeholder.
  ['grey', 'background'],
];

/** The stack's colours (its header, its page background) from a palette. */
export function navigationThemeOf(palette: Palette): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: palette.primary,
      background: palette.background,
      card: palette.primary,
      text: palette.onPrimary,
      border: palette.border,
      notification: palette.accent,
    },
  };
}

export const appTitle = 'ミルカネ';
export const locale = 'ja-JP';
