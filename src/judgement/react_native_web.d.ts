// The one export of react-native-web that the web drop-down uses beyond React Native's own API.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element of `type` whose props (style, testID, aria-*) the toolkit translates. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}
