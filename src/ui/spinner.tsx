import { ActivityIndicator } from 'react-native';

import type { SpinnerProps } from './spinner_props';
import { colors } from './theme';

/** The platform's own spinner in the primary colour, named for screen readers. */
export function Spinner({ size, label }: SpinnerProps) {
  return <ActivityIndicator size={size} color={colors.primary} accessibilityLabel={label} />;
}
