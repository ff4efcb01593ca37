import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';

/**
 * On the web the pages above the home screen come in bundles of their own, so that the first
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

export const JudgementScreen = onDemand(() =>
  import('../judgement/judgement_screen').then((m) => m.JudgementScreen),
);
export const BrowserScreen = onDemand(() =>
  import('../browser/browser_screen').then((m) => m.BrowserScreen),
);
export const MenuScreen = onDemand(() => import('./menu_screen').then((m) => m.MenuScreen));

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
