import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusOnMount } from './focus_on_mount';
import type { IconName } from './icons';
import { Icon } from './icons';
import { colors } from './theme';

/** The back chevron in each platform's own form. */
export const backIcon: IconName = Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back';

/** An app-bar icon button, named for screen readers and tests. */
export function AppBarIconButton(props: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={8}
      onPress={props.onPress}
      style={styles.iconButton}
    >
      <Icon name={props.icon} size={24} color={colors.onPrimary} />
    </Pressable>
  );
}

function AppBarTitle(props: { title: string; rightMargin?: number }) {
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      style={[styles.title, { marginRight: props.rightMargin ?? 0 }]}
    >
      {props.title}
    </Text>
  );
}

/**
 * The title of a page just opened: it takes the focus, so that a screen reader reads the new
 * page, and gives it back to the control that opened the page when the page is closed.
 */
function FocusedAppBarTitle(props: { title: string; rightMargin?: number }) {
  const focusTarget = useFocusOnMount<Text>(true);
  return (
    <Text
      ref={focusTarget}
      tabIndex={-1}
      accessibilityRole="header"
      numberOfLines={1}
      style={[styles.title, { marginRight: props.rightMargin ?? 0 }]}
    >
      {props.title}
    </Text>
  );
}

/**
 * App-bar options with every part drawn by us, so that a hidden button is hidden on every
 * platform (the stack's own back button is not used).
 */
export function appBarOptions(parts: {
  title: string;
  titleRightMargin?: number;
  /** The title takes the focus when the page opens (see FocusedAppBarTitle). */
  focusTitle?: boolean;
  left?: ReactNode;
  right?: ReactNode;
}): NativeStackNavigationOptions {
  return {
    // The navigator's own title (iOS also uses it for the next page's back label and the
    // screen reader) is the same Japanese title, never the route name.
    title: parts.title,
    headerTitleAlign: 'center',
    headerBackVisible: false,
    headerTitle: () => {
      const Title = parts.focusTitle ? FocusedAppBarTitle : AppBarTitle;
      return <Title title={parts.title} rightMargin={parts.titleRightMargin} />;
    },
    headerLeft: () => (parts.left ? <View style={styles.side}>{parts.left}</View> : null),
    headerRight: () => (parts.right ? <View style={styles.side}>{parts.right}</View> : null),
  };
}

const styles = StyleSheet.create({
  iconButton: { padding: 8 },
  title: { fontSize: 16, color: colors.onPrimary, fontWeight: '500' },
  side: { flexDirection: 'row', alignItems: 'center' },
});
