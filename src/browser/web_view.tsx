import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameHistory } from './frame_history';
import { readFrameReport, ShownPage } from './frame_report';
import type { WebViewController, WebViewProps } from './web_view_controller';
import { BackSnapshot } from './web_view_controller';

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

/** Records a page the frame finished loading, the history it left and whether it reported. */
export function frameLoaded(frames: FrameHistory, history: BackSnapshot, shown: ShownPage): void {
  frames.loaded();
  shown.loaded();
  history.settled(frames.canGoBack);
}

/**
 * The page `clearCache` reloads: the one shown, as its report tells, or else the page the frame
 * was opened at while it still shows that page. Without its fragment: a move to the same address
 * with a fragment would only scroll, not load.
 */
function reloadAddress(url: string, frames: FrameHistory, shown: ShownPage): string | null {
  const address = shown.page?.href ?? (frames.atFirstPage ? url : null);
  return address === null ? null : address.replace(/#.*$/s, '');
}

/**
 * The controller over the iframe. The frame's pages run in an origin of their own, so the app
 * sees only the frame's load events: history is counted from them (FrameHistory). A page cannot
 * empty the browser's HTTP cache, so `clearCache` is a reload, which revalidates the page with the
 * server; a page that does not report its address (another site's) can be reloaded only when it
 * is the page the frame was opened at.
 */
export function frameController(
  frame: () => HTMLIFrameElement | null,
  url: string,
  frames: FrameHistory,
  history: BackSnapshot,
  shown: ShownPage,
): WebViewController {
  return {
    canGoBack: () => history.canGoBack(),
    goBack: async () => {
      // history.back() walks the tab's joint history: sent from the frame's first page, or a
      // second time before the first has moved the frame, it would take the app itself back.
      // Such a go-back is refused.
      if (frames.backInFlight) throw new Error('a go-back is still on its way');
      if (!frames.canGoBack) throw new Error('the frame has no earlier page');
      // The newest step of the joint history is the frame's own.
      appHistory(frame).back();
      frames.backSent();
      history.backSent();
    },
    clearCache: async () => {
      const address = reloadAddress(url, frames, shown);
      if (address === null) throw new Error('the frame does not tell the address it shows');
      // Another origin's location can be replaced, not read or reloaded.
      frameWindow(frame).location.replace(address);
      frames.reloadSent();
    },
  };
}

/**
 * The web build's web view: an iframe that reports each load, named by the title its page
 * reports, or else by the browser page's title.
 */
export function AppWebView(props: WebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const [frames] = useState(() => new FrameHistory());
  const [history] = useState(() => new BackSnapshot());
  const [shown] = useState(() => new ShownPage());
  const [pageTitle, setPageTitle] = useState('');
  // Set once: a later render never changes the frame's address, so it never reloads the page.
  const [src] = useState(props.url);

  const callbacks = useRef(props);
  // Layout effects run in the commit that creates the view, before any load event can arrive.
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  // Once the frame exists: one controller for its life.
  useLayoutEffect(() => {
    callbacks.current.onCreated(frameController(() => ref.current, src, frames, history, shown));
  }, [src, frames, history, shown]);
  // Reports of the frame's page; only messages its window sent count.
  useLayoutEffect(() => {
    const app = ref.current?.ownerDocument?.defaultView;
    if (!app) return;
    const onMessage = (event: MessageEvent) => {
      if (!ref.current || event.source !== ref.current.contentWindow) return;
      const report = readFrameReport(event.data);
      if (!report) return;
      shown.reported(report);
      setPageTitle(report.title);
    };
    app.addEventListener('message', onMessage);
    return () => app.removeEventListener('message', onMessage);
  }, [shown]);

  const onLoad = () => {
    if (!ref.current) return;
    frameLoaded(frames, history, shown);
    setPageTitle(shown.page?.title ?? '');
    // A page that does not report its address: the one opened stands for it.
    callbacks.current.onPageFinished(shown.page?.href ?? src);
  };

  return (
    <View style={styles.page}>
      <iframe
        ref={ref}
        src={src}
        onLoad={onLoad}
        title={pageTitle || props.title}
        sandbox={frameSandbox}
        style={frameStyle}
      />
    </View>
  );
}

/**
 * What the frame's pages may do: what an article page needs (scripts, forms, dialogs, downloads,
 * new-window links, mail and phone links), but neither run as the app's origin (no
 * allow-same-origin: the page gets an origin of its own, so its scripts cannot reach the app's
 * document, its fetch or its storage) nor navigate the app's own window (a target="_top" link
 * stays without effect instead of replacing the app; the site's pages open theirs in the frame).
 * A tab the page opens keeps these limits (no allow-popups-to-escape-sandbox): escaped, a page of
 * the app's origin would run as the app there, and reach the app's window through its opener.
 */
export const frameSandbox = [
  'allow-scripts',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-popups',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
