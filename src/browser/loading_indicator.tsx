import { ActivityIndicator } from 'react-native';

import { colors } from '../ui/theme';
import { loadingLabel } from './loading_label';

/** The page-loading indicator: the platform's own large spinner, named for screen readers. */
export function LoadingIndicator() {
  return (
    <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={loadingLabel} />
  );
}
