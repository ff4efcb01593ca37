import { act, render, screen } from '@testing-library/react-native';

import type { WebViewController } from './web_view_controller';
import { AppWebView } from './web_view.native';

const first = 'http://localhost:4990/app/first';

function renderWebView() {
  const created: WebViewController[] = [];
  const finished: string[] = [];
  const props = {
    url: first,
    onCreated: (controller: WebViewController) => created.push(controller),
    onPageFinished: (url: string) => finished.push(url),
  };
  const view = render(<AppWebView {...props} />);
  const webView = () => screen.getByTestId('web-view');
  const commands = () =>
    webView().props.commands as Record<'goBack' | 'reload' | 'clearCache', jest.Mock>;
  const load = (url: string, canGoBack: boolean) =>
    act(() => {
      webView().props.onLoadEnd({ nativeEvent: { url, canGoBack, loading: false } });
    });
  return { view, props, created, finished, webView, commands, load };
}

describe('native web view', () => {
  it('is created with the options the browser asks for and nothing more', () => {
    const { webView } = renderWebView();
    const props = webView().props;
    expect(props).toMatchObject({
      source: { uri: first },
      javaScriptEnabled: true,
      allowsBackForwardNavigationGestures: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      // New-window links and window.open stay in the view on Android too.
      setSupportMultipleWindows: false,
      scalesPageToFit: true,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
    });
    // The library's defaults stand: its http/https origin list, its own user agent, no filter,
    // no script messages, no cookies set up front.
    for (const name of [
      'originWhitelist',
      'onShouldStartLoadWithRequest',
      'userAgent',
      'applicationNameForUserAgent',
      'onMessage',
      'injectedJavaScript',
      'incognito',
    ]) {
      expect(props).not.toHaveProperty(name);
    }
  });

  it('hands over one controller and keeps its first address across renders', () => {
    const { view, props, created, webView, commands } = renderWebView();
    const source = webView().props.source;
    view.rerender(<AppWebView {...props} url="http://localhost:4990/app/other" />);
    view.rerender(<AppWebView {...props} onCreated={() => created.push(created[0])} />);
    expect(created).toHaveLength(1);
    expect(webView().props.source).toBe(source);
    expect(commands().reload).not.toHaveBeenCalled();
  });

  it('reports each finished page with the history it brought', async () => {
    const { created, finished, load } = renderWebView();
    const [controller] = created;
    await load(first, false);
    await expect(controller.canGoBack()).resolves.toBe(false);
    await load('http://localhost:4990/app/second', true);
    await expect(controller.canGoBack()).resolves.toBe(true);
    expect(finished).toEqual([first, 'http://localhost:4990/app/second']);
  });

  it('sends go-back, clear and reload to the web view', async () => {
    const { created, commands, load } = renderWebView();
    const [controller] = created;
    await load('http://localhost:4990/app/second', true);
    await controller.goBack();
    await controller.clearCache();
    expect(commands().goBack).toHaveBeenCalledTimes(1);
    expect(commands().clearCache).toHaveBeenCalledWith(true);
    expect(commands().reload).toHaveBeenCalledTimes(1);
    expect(commands().clearCache.mock.invocationCallOrder[0]).toBeLessThan(
      commands().reload.mock.invocationCallOrder[0],
    );
  });

  it('counts a failed page as finished and keeps the platform view of it', async () => {
    const { created, finished, webView } = renderWebView();
    const preventDefault = jest.fn();
    // The library raises onError, then onLoadEnd with the same event, for a page that fails.
    const failed = {
      nativeEvent: { url: first, canGoBack: true, loading: false, code: -1009 },
      preventDefault,
    };
    await act(() => {
      webView().props.onError(failed);
      webView().props.onLoadEnd(failed);
    });
    expect(preventDefault).toHaveBeenCalled();
    expect(finished).toEqual([first]);
    await expect(created[0].canGoBack()).resolves.toBe(true);
  });
});
