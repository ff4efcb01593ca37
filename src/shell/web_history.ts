import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../core/navigation';

/** Android and iOS: no browser history to follow; the system back action pops as it always has. */
export const webHistory: LinkingOptions<RootStackParamList> | undefined = undefined;
