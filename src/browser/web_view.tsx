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

function frameWindow(frame: () => HTMLIFrameElement | null): Window {
  const window = frame()?.contentWindow;
  if (!window) throw new Error('the frame is gone');
  return window;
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
      // The frame's history.back() walks the tab's joint history: at the frame's first page it
      // would take the whole app back, so it is only sent when the frame has an earlier page.
      if (!frames.canGoBack) throw new Error('the frame has no earlier page');
      frameWindow(frame).history.back();
      frames.backSent();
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
    frames.loaded(href);
    history.settled(frames.canGoBack);
    callbacks.current.onPageFinished(href ?? src);
  };

  return (
    <View style={styles.page}>
      <iframe ref={ref} src={src} onLoad={onLoad} title="ウェブページ" style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
