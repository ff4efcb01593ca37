import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, use, useState } from 'react';

import type { RootStackParamList } from '../core/navigation';
import type { PageComponent, PageComponents, PageName } from './page_registry';
import { pageNames } from './page_registry';

/**
 * A screen registry whose pages' code is fetched when it is first needed: once the home screen
 * is up (`prefetchPages`), or when a page is shown before that fetch has ended. `load` fetches
 * the code of all the pages at once (one bundle).
 *
 * A fetch that fails (a network blip) is forgotten, so the next page shown fetches again: one
 * failure does not break every page for the rest of the run, and the error boundary's way home
 * lets the user try again. A page keeps the fetch it started, so a page whose fetch failed shows
 * its error boundary instead of fetching over and over.
 */
export function pagesOnDemand(load: () => Promise<PageComponents>): {
  screens: PageComponents;
  prefetchPages: () => void;
} {
  let loaded: PageComponents | undefined;
  let loading: Promise<PageComponents> | undefined;
  const fetchPages = (): Promise<PageComponents> => {
    if (!loading) {
      loading = load().then(
        (components) => (loaded = components),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      // A failure is shown by the page waiting for this fetch, if any; nothing else reports it.
      loading.catch(() => undefined);
    }
    return loading;
  };

  function onDemand<Name extends PageName>(name: Name): PageComponent<Name> {
    type Props = NativeStackScreenProps<RootStackParamList, Name>;
    function Page({ code, props }: { code: Promise<PageComponents>; props: Props }) {
      // `use` throws a failed fetch to the page's error boundary.
      const Component: PageComponent<Name> = (loaded ?? use(code))[name];
      return <Component {...props} />;
    }
    function Screen(props: Props) {
      // Kept for the page's life: a state outside the Suspense survives the wait.
      const [code] = useState(fetchPages);
      return (
        <Suspense fallback={null}>
          <Page code={code} props={props} />
        </Suspense>
      );
    }
    Screen.displayName = `${name}OnDemand`;
    return Screen;
  }

  const screens = Object.fromEntries(pageNames.map((name) => [name, onDemand(name)]));
  return {
    screens: screens as PageComponents,
    /**
     * Starts the fetch once the frame that shows the home screen has been painted (a timer set
     * from the next animation frame runs after that paint). Called from the home screen's first
     * effect, not at the window's load event, which comes before React has drawn the home screen:
     * loading and evaluating the pages' bundle then would delay it. A failure here is left to the
     * first page shown, which fetches again.
     */
    prefetchPages() {
      requestAnimationFrame(() => {
        setTimeout(() => void fetchPages(), 0);
      });
    },
  };
}
