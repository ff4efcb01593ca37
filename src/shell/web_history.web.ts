import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../core/navigation';

/** The address the app was opened at; every page keeps it. */
const appAddress = typeof location === 'undefined' ? '/' : location.pathname + location.search;

/**
 * The navigator's own browser-history support: each pushed page gets a history entry, so the
 * browser's Back pops the top page (as Android's back key does) instead of leaving the app. No
 * page has an address of its own: a page's parameters live only in the running app, so a reload
 * of any address, like a link into one, opens the app at home.
 */
export const webHistory: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: () => appAddress,
  getStateFromPath: () => undefined,
};
