import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { iconFont } from './icon_font';
import { glyphs, type IconName } from './icon_glyphs';

export type { IconName } from './icon_glyphs';

const fontStyle = {
  fontFamily: iconFont(),
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const;

/**
 * A decorative Material icon: its glyph in the icon font, `size` points high. The glyph is a
 * private-use character, so it is hidden from screen readers: a tile is named by its text
 * alone, an icon button by its own label.
 */
export function Icon(props: {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        { fontSize: props.size ?? 12, color: props.color ?? 'black' },
        props.style,
        fontStyle,
      ]}
    >
      {String.fromCodePoint(glyphs[props.name])}
    </Text>
  );
}
