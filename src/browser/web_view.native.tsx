import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewErrorEvent, WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import type { WebViewController, WebViewProps } from './web_view_controller';
import { BackSnapshot } from './web_view_controller';

/** The commands of react-native-webview's handle that the controller uses. */
export type NativeWebViewCommands = {
  goBack(): void;
  reload(): void;
  clearCache?(includeDiskFiles: boolean): void;
};

/**
 * The controller over react-native-webview. `canGoBack` answers from the history reported with
 * the last finished page (see BackSnapshot). `clearCache` calls the library's clearCache(true) on
 * both platforms, then reloads the page shown: on Android that empties the WebView's memory and
 * disk resource cache; on iOS it removes the website data store's memory, disk, fetch and offline
 * caches and its local, session and IndexedDB storage (cookies stay). iOS removes that data in
 * the background, so the reload right after it can still race the removal; the reload itself
 * revalidates the page with the server.
 */
export function nativeController(
  commands: () => NativeWebViewCommands | null,
  history: BackSnapshot,
): WebViewController {
  const live = (): NativeWebViewCommands => {
    const handle = commands();
    if (!handle) throw new Error('the web view is gone');
    return handle;
  };
  return {
    canGoBack: () => history.canGoBack(),
    goBack: async () => {
      live().goBack();
      history.backSent();
    },
    clearCache: async () => {
      const handle = live();
      handle.clearCache?.(true);
      handle.reload();
    },
  };
}

/** A web view of react-native-webview with the options the browser screen asks for. */
export function AppWebView(props: WebViewProps) {
  const ref = useRef<WebView>(null);
  const [history] = useState(() => new BackSnapshot());
  // Created once: later renders never apply another address, so they never reload the page.
  const [source] = useState(() => ({ uri: props.url }));

  const callbacks = useRef(props);
  // Layout effects run in the commit that creates the view, before any load event can arrive.
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  // Once the view exists: one controller for its life.
  useLayoutEffect(() => {
    callbacks.current.onCreated(nativeController(() => ref.current, history));
  }, [history]);

  const settled = (event: { canGoBack: boolean }) => history.settled(event.canGoBack);

  return (
    <WebView
      ref={ref}
      style={styles.page}
      accessibilityLabel={props.title}
      source={source}
      javaScriptEnabled
      // No onShouldStartLoadWithRequest: the library's default lets http and https load in the
      // view and hands other schemes to the system.
      allowsBackForwardNavigationGestures={false}
      // Pinch zoom: iOS allows it by default; on Android these turn it on without on-screen buttons.
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      // Android hands new-window navigations (target="_blank", window.open) to the system
      // browser while multiple windows are on; off, the view follows them itself, as iOS does.
      setSupportMultipleWindows={false}
      scalesPageToFit
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      // The library's reload() would cover the page with its own loading view until the page
      // finishes, and for good when that load fails (onError prevents the library's handling).
      // The browser screen's indicator is the only one.
      renderLoading={noLoadingView}
      // Load-end fires for a page that loaded and for one that failed (offline, DNS, TLS,
      // timeout): both are finished pages, so a failed first page does not keep the indicator.
      onLoadEnd={(event) => {
        settled(event.nativeEvent);
        callbacks.current.onPageFinished(event.nativeEvent.url);
      }}
      onError={(event: WebViewErrorEvent) => {
        // Keep the platform's own view of a failed page instead of the library's error overlay.
        event.preventDefault();
      }}
      onNavigationStateChange={(state: WebViewNavigation) => {
        // Same-document navigations (fragments, pushState) change the history without a load.
        if (!state.loading) history.observed(state.canGoBack);
      }}
    />
  );
}

const noLoadingView = () => <></>;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
