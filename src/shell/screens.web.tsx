import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';

import type * as Pages from './pages';

/**
 * On the web the pages above the home screen come in a bundle of their own, so that the first
 * bundle holds only what the home screen needs. `prefetchPages` fetches them once the home
 * screen is up, so a tap does not wait for them.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchIt = () => (loading ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(fetchIt);
  function Screen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { prefetch: fetchIt });
}

// One bundle for the three pages: they are fetched together anyway, and one file compresses
// better and costs one request instead of four.
let pages: Promise<typeof Pages> | undefined;
const loadPages = () => (pages ??= import('./pages'));

export const JudgementScreen = onDemand(() => loadPages().then((m) => m.JudgementScreen));
export const BrowserScreen = onDemand(() => loadPages().then((m) => m.BrowserScreen));
export const MenuScreen = onDemand(() => loadPages().then((m) => m.MenuScreen));

/**
 * Starts fetching the pages' bundles once the frame that shows the home screen has been painted
 * (a timer set from the next animation frame runs after that paint). Called from the home
 * screen's first effect, not at the window's load event, which comes before React has drawn the
 * home screen: loading and evaluating a page's bundle then would delay it.
 */
export function prefetchPages(): void {
  requestAnimationFrame(() => {
    setTimeout(() => {
      for (const screen of [JudgementScreen, BrowserScreen, MenuScreen]) void screen.prefetch();
    }, 0);
  });
}
