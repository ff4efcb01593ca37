/**
 * The adapter over react-native-webview, against the library's own JavaScript: only its native
 * side is faked (the RNCWebViewModule registry entry, the commands sent to the native view, and
 * the events the native view sends), so the props, commands and events the adapter relies on are
 * those of the installed library.
 */
import { dispatchedCommands, nativeViewEvent, resetNativeSide } from '../testing/native_side';
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { WebViewController } from './web_view_controller';
import { AppWebView } from './web_view.native';

jest.unmock('react-native-webview');
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () =>
  jest.requireActual('../testing/native_side').recordingRendererProxy(),
);

const first = 'http://localhost:4990/app/first';
const second = 'http://localhost:4990/app/second';

/** What the native view reports with a page: its address and the history beside it. */
type NavigationPayload = { url: string; canGoBack: boolean; loading?: boolean };

function renderWebView() {
  const created: WebViewController[] = [];
  const finished: string[] = [];
  const props = {
    url: first,
    title: '記事',
    onCreated: (controller: WebViewController) => created.push(controller),
    onPageFinished: (url: string) => finished.push(url),
  };
  const view = render(<AppWebView {...props} />);
  /** The library's native view, as the renderer holds it. */
  const nativeView = () => screen.UNSAFE_getByType('RNCWebView' as never);
  /** The native view sends `event` (by the library's native event name) with `payload`. */
  const send = (event: string, payload: NavigationPayload & Record<string, unknown>) => {
    const sent = nativeViewEvent({ title: '', loading: false, canGoForward: false, ...payload });
    act(() => {
      (nativeView().props as Record<string, (e: unknown) => void>)[event](sent);
    });
    return sent;
  };
  return { view, props, created, finished, nativeView, send };
}

/**
 * How many layers the web view draws beside (over) the page: the library's container holds the
 * native view and, while the library shows one, its loading or error view.
 */
function layers(): number {
  const container = screen.toJSON();
  if (!container || Array.isArray(container)) throw new Error('one container expected');
  return (container.children ?? []).length - 1;
}

beforeEach(resetNativeSide);

describe('native web view over react-native-webview', () => {
  it('hands the native view the first address and the options the browser asks for', () => {
    const { nativeView } = renderWebView();
    expect(nativeView().props).toMatchObject({
      newSource: { uri: first },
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
      messagingEnabled: false,
    });
  });

  it('hands over one controller and keeps its first address across renders', () => {
    const { view, props, created, nativeView } = renderWebView();
    const source = nativeView().props.newSource;
    view.rerender(<AppWebView {...props} url={second} />);
    view.rerender(<AppWebView {...props} onCreated={() => created.push(created[0])} />);
    expect(created).toHaveLength(1);
    expect(nativeView().props.newSource).toEqual(source);
    expect(dispatchedCommands).toEqual([]);
  });

  it('reports each finished page with the history it brought', async () => {
    const { created, finished, send } = renderWebView();
    const [controller] = created;
    send('onLoadingStart', { url: first, canGoBack: false, loading: true });
    send('onLoadingFinish', { url: first, canGoBack: false });
    await expect(controller.canGoBack()).resolves.toBe(false);
    send('onLoadingStart', { url: second, canGoBack: false, loading: true });
    send('onLoadingFinish', { url: second, canGoBack: true });
    await expect(controller.canGoBack()).resolves.toBe(true);
    expect(finished).toEqual([first, second]);
  });

  it('takes a same-document navigation into the history without a finished page', async () => {
    const { created, finished, send } = renderWebView();
    send('onLoadingFinish', { url: first, canGoBack: false });
    // A fragment link: the native view reports the new history through a load start only.
    send('onLoadingStart', { url: `${first}#part`, canGoBack: true, loading: false });
    await expect(created[0].canGoBack()).resolves.toBe(true);
    expect(finished).toEqual([first]);
  });

  it('sends go-back, then clear with disk files and reload, to the native view', async () => {
    const { created, send } = renderWebView();
    send('onLoadingFinish', { url: second, canGoBack: true });
    await created[0].goBack();
    await act(() => created[0].clearCache());
    expect(dispatchedCommands).toEqual([
      { command: 'goBack', args: [] },
      { command: 'clearCache', args: [true] },
      { command: 'reload', args: [] },
    ]);
  });

  it('counts a failed page as finished and keeps the platform view of it, no error overlay', async () => {
    const { created, finished, send } = renderWebView();
    const failed = send('onLoadingError', {
      url: first,
      canGoBack: true,
      code: -1009,
      description: 'offline',
      domain: 'NSURLErrorDomain',
    });
    expect(failed.isDefaultPrevented()).toBe(true);
    expect(finished).toEqual([first]);
    expect(layers()).toBe(0);
    await expect(created[0].canGoBack()).resolves.toBe(true);
  });

  const reloading = { url: first, canGoBack: false, loading: true };
  // The library's reload() draws its loading view, a full-size layer with a spinner, until the
  // page finishes; a failed reload, its error event default-prevented, would never remove it.
  it.each<[string, (send: ReturnType<typeof renderWebView>['send']) => void]>([
    ['while the reload after 「クリア」 runs', (send) => send('onLoadingStart', reloading)],
    [
      'when that reload fails',
      (send) => {
        send('onLoadingStart', reloading);
        send('onLoadingError', { url: first, canGoBack: false, code: -1009, description: '' });
      },
    ],
    [
      'when it finishes',
      (send) => {
        send('onLoadingStart', reloading);
        send('onLoadingFinish', { url: first, canGoBack: false });
      },
    ],
  ])('draws nothing over the page %s', async (_when, after) => {
    const { created, send } = renderWebView();
    send('onLoadingFinish', { url: first, canGoBack: false });
    await act(() => created[0].clearCache());
    after(send);
    expect(dispatchedCommands.map((c) => c.command)).toEqual(['clearCache', 'reload']);
    expect(layers()).toBe(0);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});
