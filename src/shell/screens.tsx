// The screen registry of native bundles. They load as one file, so the pages' code is imported
// directly; the web build loads it on demand (screens.web.tsx).
import type { PageComponents } from './page_registry';
import { pageComponents } from './pages';

export const screens: PageComponents = pageComponents;

/** Native bundles hold every page already: nothing to fetch. */
export function prefetchPages(): void {}
