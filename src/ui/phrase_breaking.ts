import type { TextStyle } from 'react-native';

/** The phones keep their own line breaking (phrase_breaking.web.ts is the web's). */
export const phraseBreaking: TextStyle = {};
