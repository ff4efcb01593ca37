// The web build loads the pages above home on demand; screens.web.tsx fetches their bundles.
export { prefetchPages } from './screens.web';
