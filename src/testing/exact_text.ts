import { getDefaultNormalizer } from '@testing-library/react-native';

/**
 * Text-query options that compare a text as written, its line breaks and spaces included: the
 * testing library's default trims and collapses them, which would hide a wrong line break.
 */
export const exact = {
  normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
};
