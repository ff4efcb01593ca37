import { ActivityIndicator } from 'react-native';

import { colors } from '../ui/theme';

/** The indicator of a request under way: the platform's own small spinner, named. */
export function RequestIndicator({ label }: { label: string }) {
  return <ActivityIndicator accessibilityLabel={label} color={colors.primary} />;
}
