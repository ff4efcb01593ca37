/*
 * Checks both controllers through what they send and what canGoBack answers, without a real web
 * view or browser. Each test drives page loads by hand, so it decides whether a question comes
 * before or after the page that a go-back leads to. The native cases go through a fake web view,
 * the iframe cases through a hand-built element that shares its frame history, snapshot and shown
 * page with the controller. The last test renders the web component itself and inspects its
 * sandbox tokens.
 */
import { render, screen } from '@testing-library/react-native';
import { nativeWebView } from '../testing/native_web_view_fake';
import { FrameHistory } from './frame_history';
import { ShownPage } from './frame_report';
import { BackSnapshot, backSettleMs } from './web_view_controller';
import type * as WebFrame from './web_view';
import { nativeController } from './web_view.native';

// The web build's twin, which jest's iOS resolution would otherwise pass over.
const { frameController, frameLoaded } = jest.requireActual<typeof WebFrame>('./web_view.tsx');

describe('canGoBack after a go-back', () => {
  // Under fake timers the settle timeout passes only when a test advances it, so a wait that
  // nothing answers stays pending.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the page the go-back leads to instead of answering the old history', async () => {
    const { view, controller } = nativeWebView(2);
    await controller.goBack();
    // Not awaited here: the promise settles only when finishNext() reports the page, so awaiting
    // it now would hang the test.
    const answer = controller.canGoBack();
    view.finishNext();
    await expect(answer).resolves.toBe(false);
  });

  it('fails when no page finishes, then answers from the last finished page again', async () => {
    const { controller } = nativeWebView(1);
    await controller.goBack();
    const answer = controller.canGoBack();
    jest.advanceTimersByTime(backSettleMs);
    await expect(answer).rejects.toThrow('no page finished');
    // The timeout also dropped the pending mark, so this question is answered at once and starts
    // no second wait.
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('ignores histories reported outside a finished page while a go-back is pending', async () => {
    const { view, history, controller } = nativeWebView(3);
    await controller.goBack();
    // iOS reports the navigation's start with the history from before it.
    history.observed(true);
    const answer = controller.canGoBack();
    view.index = 0;
    view.finishNext();
    await expect(answer).resolves.toBe(false);
    // With the go-back settled, an observed history counts again and replaces the false just
    // answered.
    history.observed(true);
    await expect(controller.canGoBack()).resolves.toBe(true);
  });
});

describe('native controller', () => {
  it('clears the caches with disk files, then reloads the page shown', async () => {
    const { view, controller } = nativeWebView(2);
    await controller.clearCache();
    expect(view.sent).toEqual(['clearCache true', 'reload']);
  });

  it('fails every command once the web view is gone', async () => {
    // The handle is looked up at each command, so building the controller over null succeeds and
    // only the commands reject.
    const controller = nativeController(() => null, new BackSnapshot());
    await expect(controller.goBack()).rejects.toThrow('gone');
    await expect(controller.clearCache()).rejects.toThrow('gone');
  });
});

describe('iframe controller', () => {
  const first = 'http://localhost:4990/app/a';

  /**
   * A frame of another origin whose window records location.replace(), in an app window whose
   * (joint) history records back().
   */
  function frame(now?: () => number) {
    const sent: string[] = [];
    const frames = new FrameHistory(now);
    const history = new BackSnapshot();
    const shown = new ShownPage();
    const element = {
      contentWindow: { location: { replace: (url: string) => sent.push(`replace ${url}`) } },
      ownerDocument: { defaultView: { history: { back: () => sent.push('back') } } },
    } as unknown as HTMLIFrameElement;
    const load = () => frameLoaded(frames, history, shown);
    /** A page of the site, which reports itself as it loads. */
    const loadReported = (href: string) => {
      // The report goes in before the load, because frameLoaded() then records whether the page
      // reported itself.
      shown.reported({ href, title: '' });
      load();
    };
    const controller = frameController(() => element, first, frames, history, shown);
    return { sent, load, loadReported, controller };
  }

  it('never sends history.back() from the first page, which would take the app itself back', async () => {
    const { sent, load, controller } = frame();
    load();
    await expect(controller.goBack()).rejects.toThrow('no earlier page');
    expect(sent).toEqual([]);
  });

  it('goes back in the frame and answers canGoBack once the page has loaded', async () => {
    const { sent, load, controller } = frame();
    load();
    load();
    await controller.goBack();
    const answer = controller.canGoBack();
    // The third load is the go-back's own: from the second page it lands on the first, which has
    // no earlier page.
    load();
    await expect(answer).resolves.toBe(false);
    expect(sent).toEqual(['back']);
  });

  it('refuses a second go-back until the first has moved the frame, or lapsed', async () => {
    let now = 0;
    const { sent, load, controller } = frame(() => now);
    // Four loads leave three earlier pages, so the go-backs sent below do not run out of history.
    for (let page = 0; page < 4; page += 1) load();
    await controller.goBack();
    // The first go-back's page is still loading: a second history.back() would be measured from
    // the same entry, or walk out of the frame.
    await expect(controller.goBack()).rejects.toThrow('still on its way');
    load();
    await controller.goBack();
    // The second go-back was sent at 0 and no load follows it: at 4999 ms it still blocks another,
    // at exactly 5000 ms it has lapsed.
    now = backSettleMs - 1;
    await expect(controller.goBack()).rejects.toThrow('still on its way');
    now = backSettleMs;
    await controller.goBack();
    expect(sent).toEqual(['back', 'back', 'back']);
  });

  it('clears by loading the first page in its place; after a link it has no address to load', async () => {
    const { sent, load, controller } = frame();
    load();
    await controller.clearCache();
    load();
    // The reload replaced the entry: still no earlier page.
    await expect(controller.canGoBack()).resolves.toBe(false);
    // No reload is awaited now, so this load counts as a new page. It sent no report and is not
    // the page opened, which leaves clearCache() no address; it throws before replacing anything.
    load();
    await expect(controller.clearCache()).rejects.toThrow('does not tell');
    expect(sent).toEqual([`replace ${first}`]);
  });

  it('clears by loading the page shown when it reported itself, without its fragment', async () => {
    const { sent, load, loadReported, controller } = frame();
    loadReported(first);
    loadReported('http://localhost:4990/app/b#part');
    await controller.clearCache();
    loadReported('http://localhost:4990/app/b');
    // Another site's page, which does not report: its address is unknown.
    load();
    await expect(controller.clearCache()).rejects.toThrow('does not tell');
    expect(sent).toEqual(['replace http://localhost:4990/app/b']);
    // The reload of /app/b took that page's place, and the other site's page came after it, so
    // earlier pages remain.
    await expect(controller.canGoBack()).resolves.toBe(true);
  });
});

describe('iframe', () => {
  it("runs its pages in an origin of their own, may not navigate the app's window, opens new-window links", () => {
    const { AppWebView } = jest.requireActual<typeof WebFrame>('./web_view.tsx');
    render(
      <AppWebView
        url="http://localhost:4990/app/a"
        title="お知らせ"
        onCreated={() => {}}
        onPageFinished={() => {}}
      />,
    );
    const sandbox = String(screen.UNSAFE_getByType('iframe' as never).props.sandbox).split(' ');
    // Splitting compares whole tokens, so allow-popups cannot be satisfied by
    // allow-popups-to-escape-sandbox. This check tolerates extra tokens; the anchored pattern
    // below rejects the forbidden ones while letting allow-top-navigation-to-custom-protocols
    // through.
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups']));
    // allow-top-navigation-to-custom-protocols lets mail and phone links out, nothing else;
    // allow-same-origin, or a tab that escapes the sandbox, would let a page's scripts run as the
    // app.
    expect(
      sandbox.filter((token) =>
        /^allow-(same-origin|popups-to-escape-sandbox|top-navigation(-by-user-activation)?)$/.test(
          token,
        ),
      ),
    ).toEqual([]);
  });
});
