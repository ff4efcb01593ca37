import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameHistory } from './frame_history';
import type { WebViewController, WebViewProps } from './web_view_controller';
import { BackSnapshot } from './web_view_controller';

/** The frame's address, or null when its page is of another origin (or it has none yet). */
function frameHref(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** The history of the window that holds the frame: the tab's joint history. */
function appHistory(frame: () => HTMLIFrameElement | null): History {
  const history = frame()?.ownerDocument?.defaultView?.history;
  if (!history) throw new Error('the frame is gone');
  return history;
}

function frameWindow(frame: () => HTMLIFrameElement | null): Window {
  const window = frame()?.contentWindow;
  if (!window) throw new Error('the frame is gone');
  return window;
}

/** The part of the browser's Navigation API that the controller uses. */
type FrameNavigation = {
  readonly canGoBack: boolean;
  readonly currentEntry: { readonly key: string } | null;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
};

/**
 * The Navigation API of the frame's page, where the browser has one and the page is of the app's
 * origin. It knows the frame's own history whatever moved it (the browser's Back button too),
 * and its back() goes to the frame's previous entry, never to an entry of the app.
 */
function frameNavigation(window: Window): FrameNavigation | null {
  try {
    return (window as Window & { navigation?: FrameNavigation }).navigation ?? null;
  } catch {
    return null;
  }
}

/**
 * Whether the frame has an earlier page of its own: the browser's answer where it can give one
 * (a page of the app's origin), else our record (a page of another origin, or one that failed
 * to load, which the browser shows as a page of no origin).
 */
function frameCanGoBack(window: Window | null, frames: FrameHistory): boolean {
  const navigation = window ? frameNavigation(window) : null;
  if (navigation) return navigation.canGoBack && frames.canGoBack;
  return frames.canGoBack;
}

/**
 * Records a new entry shown by the frame (at `href`, null for another origin) and the history it
 * left: a load, or a navigation inside the frame's page that loaded nothing (an in-page "#"
 * link, a pushState, a step back or forth between such entries); `replace` when it replaced the
 * entry shown instead of adding one.
 */
export function frameMoved(
  window: Window | null,
  href: string | null,
  replace: boolean,
  frames: FrameHistory,
  history: BackSnapshot,
): void {
  if (replace) frames.replaced(href);
  else frames.loaded(href);
  history.settled(frameCanGoBack(window, frames));
}

/** The frame's navigation events inside one page, as far as the browser tells them. */
type InPageEvent = { navigationType?: string };

/**
 * Calls `moved` for each navigation inside the page the frame now shows (of the app's origin).
 * The browser's Navigation API reports every kind; without it, fragment links and steps between
 * entries of one page (hashchange, popstate) are what a page can see. The listeners go with the
 * page.
 */
function followInPageMoves(frame: HTMLIFrameElement, moved: (replace: boolean) => void): void {
  const window = frame.contentWindow;
  if (!window) return;
  try {
    const navigation = frameNavigation(window) as
      (FrameNavigation & { addEventListener?: Window['addEventListener'] }) | null;
    if (navigation?.addEventListener) {
      navigation.addEventListener('currententrychange', (event) =>
        moved((event as InPageEvent).navigationType === 'replace'),
      );
      return;
    }
    window.addEventListener('hashchange', () => moved(false));
    window.addEventListener('popstate', () => moved(false));
  } catch {
    // A page of another origin: nothing of it can be followed.
  }
}

/**
 * The controller over the iframe. History works for pages of the app's own origin: `canGoBack`
 * is false on a page of another origin, whose history and location the app may not touch, and
 * `goBack` and `clearCache` fail there. A page cannot empty the browser's HTTP cache, so
 * `clearCache` is a reload of the page shown, which revalidates it with the server.
 */
export function frameController(
  frame: () => HTMLIFrameElement | null,
  frames: FrameHistory,
  history: BackSnapshot,
): WebViewController {
  return {
    canGoBack: () => history.canGoBack(),
    goBack: async () => {
      // history.back() walks the tab's joint history: sent from the frame's first page, or a
      // second time before the first has moved the frame, it would take the app itself back.
      // Such a go-back is refused.
      const window = frameWindow(frame);
      const navigation = frameNavigation(window);
      const from = navigation?.currentEntry?.key;
      if (frames.backInFlight(from)) throw new Error('a go-back is still on its way');
      if (!frameCanGoBack(window, frames)) throw new Error('the frame has no earlier page');
      if (navigation) {
        const step = navigation.back();
        // An interrupted step (another navigation came first) is no error of ours.
        step.committed.catch(() => undefined);
        step.finished.catch(() => undefined);
      } else {
        // A page of another origin (or a failed one) keeps its history from us; the app's own
        // history object walks the same joint history, whose newest step is the frame's.
        appHistory(frame).back();
      }
      frames.backSent(from);
      history.backSent();
    },
    clearCache: async () => {
      frameWindow(frame).location.reload();
    },
  };
}

/** The web build's web view: an iframe that reports each page it finishes loading. */
export function AppWebView(props: WebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const [frames] = useState(() => new FrameHistory());
  const [history] = useState(() => new BackSnapshot());
  // Set once: a later render never changes the frame's address, so it never reloads the page.
  const [src] = useState(props.url);

  const callbacks = useRef(props);
  // Layout effects run in the commit that creates the view, before any load event can arrive.
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  // Once the frame exists: one controller for its life.
  useLayoutEffect(() => {
    callbacks.current.onCreated(frameController(() => ref.current, frames, history));
  }, [frames, history]);

  const onLoad = () => {
    const frame = ref.current;
    if (!frame) return;
    const href = frameHref(frame);
    frameMoved(frame.contentWindow, href, false, frames, history);
    // A move inside the page shows another entry of the frame's history, as a new page does:
    // it is reported as a finished page, so that the back button knows of it.
    followInPageMoves(frame, (replace) => {
      const now = frameHref(frame);
      frameMoved(frame.contentWindow, now, replace, frames, history);
      callbacks.current.onPageFinished(now ?? src);
    });
    callbacks.current.onPageFinished(href ?? src);
  };

  return (
    <View style={styles.page}>
      <iframe
        ref={ref}
        src={src}
        onLoad={onLoad}
        title="ウェブページ"
        sandbox={frameSandbox}
        style={frameStyle}
      />
    </View>
  );
}

/**
 * What the frame's pages may do: everything an article page needs (scripts, its own origin,
 * forms, dialogs, downloads, new-window links that open a new tab as an ordinary page, mail and
 * phone links), but not navigate the app's own window: a target="_top" link stays without effect
 * instead of replacing the app.
 */
export const frameSandbox = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
