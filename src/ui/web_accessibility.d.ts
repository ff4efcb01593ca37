// ARIA props that react-native-web turns into DOM attributes and React Native's own types lack:
// a heading's level, a field's description and invalid state, and a text's place in the tab
// order (-1: focusable by the app, not by Tab). The phones ignore them.
import 'react-native/Libraries/Components/View/ViewAccessibility';

declare module 'react-native/Libraries/Components/View/ViewAccessibility' {
  interface AccessibilityProps {
    'aria-level'?: number | undefined;
    'aria-describedby'?: string | undefined;
    'aria-invalid'?: boolean | undefined;
  }
}

declare module 'react-native/Libraries/Text/Text' {
  interface TextProps {
    tabIndex?: 0 | -1 | undefined;
  }
}

declare module 'react-native/Libraries/StyleSheet/StyleSheetTypes' {
  /** Web only (react-native-web's CSS animation); the phones ignore it. */
  interface ViewStyle {
    animationKeyframes?: Record<string, ViewStyle>[] | undefined;
    animationDuration?: string | undefined;
    animationTimingFunction?: string | undefined;
    animationIterationCount?: number | 'infinite' | undefined;
  }
  interface TextStyle {
    /** Web only (CSS word-break); the phones ignore it. */
    wordBreak?: 'normal' | 'keep-all' | 'auto-phrase' | undefined;
  }
}
