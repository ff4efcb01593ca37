// The screen registry of the web build: the pages above home come in a bundle of their own, so
// that the first bundle holds only what the home screen needs.
import { pagesOnDemand } from './pages_on_demand';

export const { screens, prefetchPages } = pagesOnDemand(() =>
  import('./pages').then((bundle) => bundle.pageComponents),
);
