import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useFocusOnMount } from '../ui/focus_on_mount';
import { themedStyles, usePalette } from '../ui/palette';
import { phraseBreaking } from '../ui/phrase_breaking';
import type { Palette } from '../ui/theme';

export { DropDown } from './drop_down';

/** Space around the question text of every step and around the result text. */
export const questionInsets = {
  paddingLeft: 8,
  paddingTop: 16,
  paddingRight: 8,
  paddingBottom: 10,
};
/** Space above a second or third button in a column. */
export const buttonMargin = { marginTop: 10 };
/** Height of every cell of the prefecture and city tables. */
export type ButtonLook = 'standard' | 'start' | 'home' | 'default';

const lookColors: Record<ButtonLook, { background: keyof Palette; text: keyof Palette }> = {
  standard: { background: 'primary', text: 'onPrimary' },
  start: { background: 'accent', text: 'onPrimary' },
  home: { background: 'grey', text: 'onPrimary' },
  default: { background: 'defaultButton', text: 'text' },
};

/** A raised button whose visible text is also its accessible name. */
export function RaisedButton(props: {
  label: string;
  onPress: () => void;
  look?: ButtonLook;
  style?: StyleProp<ViewStyle>;
}) {
  const look = lookColors[props.look ?? 'standard'];
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.raised,
        { backgroundColor: palette[look.background] },
        pressed && styles.pressed,
        props.style,
      ]}
    >
      <Text style={[styles.buttonText, { color: palette[look.text] }]}>{props.label}</Text>
    </Pressable>
  );
}

/** A flat text button in the link colour. */
export function LinkButton(props: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed, props.style]}
    >
      <Text style={styles.linkText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The question of a step: 16-point text inside the question insets, across the full width. It
 * takes the focus when it appears, so that a screen reader reads the new question (or message)
 * instead of the page falling back to its start.
 */
export function QuestionText({ children }: { children: ReactNode }) {
  const focusTarget = useFocusOnMount<Text>();
  const styles = useStyles();
  return (
    <View style={styles.question}>
      <Text ref={focusTarget} tabIndex={-1} style={styles.text}>
        {children}
      </Text>
    </View>
  );
}

/**
 * A short line under a question that says what to enter; `id` lets a field name it as its
 * description.
 */
export function HintText({ children, id }: { children: string; id?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.hint}>
      <Text nativeID={id} style={styles.hintText}>
        {children}
      </Text>
    </View>
  );
}

/**
 * A body's column: elements top to bottom, centred, across the full width. It scrolls when it
 * does not fit (a zoomed text, a small landscape screen); when it fits it lies as a plain column.
 */
export function Column({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.column}
      // A tap on a button while the keyboard is up presses the button, not only hides the keyboard.
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/**
 * A step of full-width tables: question, bands and tables scroll as one, so that at a large zoom
 * the band above a table scrolls with it instead of leaving the table a sliver of the screen.
 */
export function TableColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/** A full-width light-grey band with a bold heading, one level below the app bar's title. */
export function Band({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.band}>
      <Text accessibilityRole="header" aria-level={2} style={styles.bandText}>
        {title}
      </Text>
    </View>
  );
}

/** A message with a "リトライ" button below it, shown when a request has failed. */
export function FailureView(props: { message: string; onRetry: () => void }) {
  return (
    <Column>
      <QuestionText>{props.message}</QuestionText>
      <RaisedButton label="リトライ" look="default" onPress={props.onRetry} />
    </Column>
  );
}

export function numberItems(first: number, last: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, i) => String(first + i));
}

/**
 * A single-line field's error text, shown beneath it; `id` is what the field's description
 * (aria-describedby) points at. Android reads it out when it appears.
 */
export function FieldError({ message, id }: { message: string | null; id: string }) {
  const styles = useStyles();
  return message === null ? null : (
    <Text nativeID={id} accessibilityLiveRegion="polite" style={styles.fieldError}>
      {message}
    </Text>
  );
}

/** The texts of the steps and the result, in a palette. */
/** A text field marked only by its underline, as the amount and filter fields are. */
export function underlinedInputOf(colors: Palette) {
  return {
    fontSize: 16,
    color: colors.text,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
  } as const;
}

export function textStylesOf(colors: Palette) {
  return {
    body: { fontSize: 16, color: colors.text, ...phraseBreaking },
    result: { fontSize: 18, color: colors.text, fontWeight: 'normal', ...phraseBreaking },
    headline: { fontSize: 30, color: colors.headline, fontWeight: 'bold', ...phraseBreaking },
  } as const;
}

export const useTextStyles = themedStyles(textStylesOf);

const useStyles = themedStyles((colors) => ({
  scroll: { flex: 1, alignSelf: 'stretch' },
  column: { alignItems: 'center' },
  question: { ...questionInsets, alignSelf: 'stretch' },
  hint: {
    paddingLeft: questionInsets.paddingLeft,
    paddingRight: questionInsets.paddingRight,
    paddingBottom: 10,
    alignSelf: 'stretch',
  },
  hintText: { fontSize: 14, color: colors.text, ...phraseBreaking },
  text: textStylesOf(colors).body,
  raised: {
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: '500' },
  link: { paddingHorizontal: 8, paddingVertical: 8 },
  linkText: { fontSize: 16, color: colors.link },
  band: {
    alignSelf: 'stretch',
    backgroundColor: colors.band,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bandText: { fontSize: 16, fontWeight: 'bold', color: colors.text, textAlign: 'left' },
  fieldError: { fontSize: 12, color: colors.error, marginTop: 4 },
}));
