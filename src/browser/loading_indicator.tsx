import { ActivityIndicator } from 'react-native';

import { colors } from '../ui/theme';

/** The page-loading indicator: the platform's own large spinner. */
export function LoadingIndicator() {
  return <ActivityIndicator size="large" color={colors.primary} />;
}
