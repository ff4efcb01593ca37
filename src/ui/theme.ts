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

export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.primary,
    text: colors.onPrimary,
    border: colors.border,
    notification: colors.accent,
  },
};

export const appTitle = 'ミルカネ';
export const locale = 'ja-JP';
