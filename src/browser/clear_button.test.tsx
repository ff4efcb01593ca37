import type { Platform } from 'react-native';

import { clearTapArea } from './clear_button';

/** The "クリア" text's box: three 12-point glyphs. */
const text = { width: 36, height: 14 };

describe('"クリア" tap area', () => {
  it.each<typeof Platform.OS>(['ios', 'android', 'web'])(
    'is at least 44 x 44 on %s, and the text keeps its place',
    (platform) => {
      const { hitSlop = {}, style = {} } = clearTapArea(platform);
      const n = (value: unknown) => (typeof value === 'number' ? value : 0);
      // react-native-web ignores hitSlop: on the web only the box itself takes taps.
      const slop = platform === 'web' ? {} : hitSlop;
      const padded = {
        width: text.width + n(style.paddingLeft) + n(style.paddingRight),
        height: text.height + n(style.paddingTop) + n(style.paddingBottom),
      };
      const area = {
        width: padded.width + n(slop.left) + n(slop.right),
        height: padded.height + n(slop.top) + n(slop.bottom),
      };
      expect(area.width).toBeGreaterThanOrEqual(44);
      expect(area.height).toBeGreaterThanOrEqual(44);
      // The room it takes in the app bar is the text's own, as before.
      expect({
        width: padded.width + n(style.marginLeft) + n(style.marginRight),
        height: padded.height + n(style.marginTop) + n(style.marginBottom),
      }).toEqual(text);
    },
  );
});
