import type { TextStyle } from 'react-native';

/**
 * Japanese text on the web breaks between phrases where the browser can (CSS
 * `word-break: auto-phrase`, with the page's lang "ja"), so that a line does not end inside a
 * word such as 「ありません」; elsewhere the browser's default holds.
 */
export const phraseBreaking: TextStyle = { wordBreak: 'auto-phrase' };
