// The pages above the home screen. Native bundles load as one file, so they are imported directly;
// the web build loads them on demand (screens.web.tsx).
export { BrowserScreen, JudgementScreen, MenuScreen } from './pages';

/** Native bundles hold every page already: nothing to fetch. */
export function prefetchPages(): void {}
