/*
 * Checks the native and iframe controllers against fakes, and the sandbox of the rendered iframe.
 * In the iframe tests every load or move inside the page goes through frameMoved, which updates
 * the FrameHistory and the BackSnapshot that the controller shares. Tests send a go-back, look at
 * what is refused or left waiting meanwhile, then move the frame to end the wait. Both the app
 * window's history.back() and the frame's own navigation.back() are recorded, so a test can tell
 * which route was taken, or that none was.
 */
import { render, screen } from '@testing-library/react-native';
import { nativeWebView } from '../testing/native_web_view_fake';
import { FrameHistory } from './frame_history';
import { BackSnapshot, backSettleMs } from './web_view_controller';
import type * as WebFrame from './web_view';
import { nativeController } from './web_view.native';

// The web build's twin, which jest's iOS resolution would otherwise pass over.
const { frameController, frameMoved } = jest.requireActual<typeof WebFrame>('./web_view.tsx');

describe('canGoBack after a go-back', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the page the go-back leads to instead of answering the old history', async () => {
    const { view, controller } = nativeWebView(2);
    await controller.goBack();
    // Not awaited yet, because only the page finished on the next line settles it.
    const answer = controller.canGoBack();
    view.finishNext();
    await expect(answer).resolves.toBe(false);
  });

  it('fails when no page finishes, then answers from the last finished page again', async () => {
    const { controller } = nativeWebView(1);
    await controller.goBack();
    const answer = controller.canGoBack();
    // Rejects the waiting question synchronously; the expectation on the next line attaches its
    // handler before the rejection could count as unhandled.
    jest.advanceTimersByTime(backSettleMs);
    await expect(answer).rejects.toThrow('no page finished');
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('ignores histories reported outside a finished page while a go-back is pending', async () => {
    const { view, history, controller } = nativeWebView(3);
    await controller.goBack();
    // iOS reports the navigation's start with the history from before it.
    history.observed(true);
    // Asked after the early report of true, so the wait shows that the report neither answered the
    // question nor ended the pending go-back.
    const answer = controller.canGoBack();
    view.index = 0;
    view.finishNext();
    await expect(answer).resolves.toBe(false);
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
    // The getter answers null from the start, as it would for a web view that has been taken down.
    const controller = nativeController(() => null, new BackSnapshot());
    await expect(controller.goBack()).rejects.toThrow('gone');
    await expect(controller.clearCache()).rejects.toThrow('gone');
  });
});

describe('iframe controller', () => {
  /**
   * A frame whose window records reload(), in an app window whose (joint) history records
   * back(); `foreign` makes the frame's page cross-origin, whose members throw.
   */
  function frame(now?: () => number) {
    // Shared by the frame's reload and the app window's back(), so one list shows both what was
    // sent and in which order.
    const sent: string[] = [];
    const state = { foreign: false };
    // The proxy's target, handed to the tests as `window`: a member set here, such as navigation,
    // becomes visible on the frame's window.
    const members: Record<string, unknown> = {};
    // Reading any member throws while the page is foreign. Otherwise a name that was not set gives
    // undefined, so by default the frame looks like one in a browser without the Navigation API.
    const window = new Proxy(members, {
      get(target, name) {
        if (state.foreign) throw new Error('SecurityError');
        if (name === 'location') return { reload: () => sent.push('reload') };
        return target[name as string];
      },
    });
    const frames = new FrameHistory(now);
    const history = new BackSnapshot();
    const element = {
      contentWindow: window,
      ownerDocument: { defaultView: { history: { back: () => sent.push('back') } } },
    } as unknown as HTMLIFrameElement;
    const load = (href: string | null) =>
      frameMoved(element.contentWindow, href, false, frames, history);
    // Like load, but for a move within the page: the address is always known, and `replace` tells
    // whether the current entry was overwritten instead of a new one added.
    const move = (href: string, replace = false) =>
      frameMoved(element.contentWindow, href, replace, frames, history);
    const controller = frameController(() => element, frames, history);
    return { sent, state, load, move, controller, window: members };
  }

  it('never sends history.back() from the first page, which would take the app itself back', async () => {
    const { sent, load, controller } = frame();
    load('http://localhost:4990/app/a');
    await expect(controller.goBack()).rejects.toThrow('no earlier page');
    expect(sent).toEqual([]);
  });

  it('goes back in the frame and answers canGoBack once the page has loaded', async () => {
    const { sent, load, controller } = frame();
    load('http://localhost:4990/app/a');
    load('http://localhost:4990/app/b');
    await controller.goBack();
    const answer = controller.canGoBack();
    load('http://localhost:4990/app/a');
    await expect(answer).resolves.toBe(false);
    expect(sent).toEqual(['back']);
  });

  it('refuses a second go-back until the first has moved the frame', async () => {
    const { sent, load, controller } = frame();
    // Three pages, so that an earlier one is left after the first step back; with two, the second
    // go-back would have nowhere to go even once the first had arrived.
    for (const page of ['a', 'b', 'c']) load(`http://localhost:4990/app/${page}`);
    await controller.goBack();
    // The first go-back's page is still loading: a second history.back() would be measured from
    // the same entry, or walk out of the frame.
    await expect(controller.goBack()).rejects.toThrow('still on its way');
    load('http://localhost:4990/app/b');
    await controller.goBack();
    expect(sent).toEqual(['back', 'back']);
  });

  it('lets a go-back that moved nothing lapse after the settle time', async () => {
    // The frame history reads this variable through the passed clock, so assigning to it moves
    // time without timers.
    let now = 0;
    const { sent, load, controller } = frame(() => now);
    for (const page of ['a', 'b', 'c']) load(`http://localhost:4990/app/${page}`);
    await controller.goBack();
    // The limit is inclusive: at 4999 ms the first go-back still blocks another one, at 5000 ms it
    // has lapsed.
    now = backSettleMs - 1;
    await expect(controller.goBack()).rejects.toThrow('still on its way');
    now = backSettleMs;
    await controller.goBack();
    expect(sent).toEqual(['back', 'back']);
  });

  describe("with the browser's Navigation API", () => {
    /** The frame's own history as the browser knows it, whatever moved it. */
    function navigation(index: number) {
      // Both getters follow `index`, so setting it moves the frame as the browser would, changing
      // canGoBack and the entry's key together.
      const nav = {
        index,
        sent: [] as string[],
        get canGoBack() {
          return nav.index > 0;
        },
        get currentEntry() {
          return { key: `entry-${nav.index}` };
        },
        // Only records the call and leaves `index` alone, so a test decides when, or whether, the
        // step arrives.
        back() {
          nav.sent.push('navigation.back');
          // A step that was interrupted: `committed` is already rejected and `finished` never
          // settles. The controller's goBack still has to resolve, so it can neither wait for
          // `finished` nor pass the rejection on.
          return {
            committed: Promise.reject(new Error('interrupted')),
            finished: new Promise(() => {}),
          };
        },
      };
      return nav;
    }

    it('refuses a go-back from the first page even when our record says otherwise', async () => {
      const nav = navigation(1);
      const { sent, load, controller, window } = frame();
      window.navigation = nav;
      load('http://localhost:4990/app/a');
      load('http://localhost:4990/app/b');
      // The browser's own Back button moved the frame to its first page: its load looks like a
      // link to a to us.
      nav.index = 0;
      // By loads alone the record is a, b, a, which reads as a third entry with two before it. The
      // browser's index of 0 has to win, or a go-back would be sent from the frame's first page.
      load('http://localhost:4990/app/a');
      await expect(controller.canGoBack()).resolves.toBe(false);
      await expect(controller.goBack()).rejects.toThrow('no earlier page');
      // Neither route may have been used, the app window's back() or the frame's own.
      expect([...sent, ...nav.sent]).toEqual([]);
    });

    it("goes back with the frame's own back(), and a same-document step ends the wait", async () => {
      // Index 2 matches the last of the three pages loaded below.
      const nav = navigation(2);
      const { sent, load, controller, window } = frame();
      window.navigation = nav;
      for (const page of ['a', 'b', 'c']) load(`http://localhost:4990/app/${page}`);
      await controller.goBack();
      await expect(controller.goBack()).rejects.toThrow('still on its way');
      // A step to a same-document entry loads nothing, but the frame's entry has changed.
      nav.index = 1;
      await controller.goBack();
      expect({ sent, nav: nav.sent }).toEqual({
        sent: [],
        nav: ['navigation.back', 'navigation.back'],
      });
    });
  });

  it('goes back from a move inside the page, which loaded nothing', async () => {
    const { sent, load, move, controller } = frame();
    load('http://localhost:4990/app/a');
    // Adds an entry although nothing loads, so the first page now has an earlier entry behind the
    // move.
    move('http://localhost:4990/app/a#part');
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    // The step back to the entry without "#" is itself a move inside the page.
    const answer = controller.canGoBack();
    move('http://localhost:4990/app/a');
    await expect(answer).resolves.toBe(false);
    // A replaceState adds no entry.
    move('http://localhost:4990/app/a?tab=2', true);
    // Still on the first entry: had the replacement been counted as a new one, this would be true
    // and a go-back could leave the frame.
    await expect(controller.canGoBack()).resolves.toBe(false);
    expect(sent).toEqual(['back']);
  });

  it('goes back from a page of another origin, or a failed one, but never from a first one', async () => {
    const { sent, state, load, controller } = frame();
    load('http://localhost:4990/app/a');
    // The browser shows a failed load as a page of no origin: the same to us.
    state.foreign = true;
    load(null);
    await expect(controller.canGoBack()).resolves.toBe(true);
    // Works while the page is foreign because back() is called on the app window's history, which
    // lies outside the throwing proxy.
    await controller.goBack();
    state.foreign = false;
    load('http://localhost:4990/app/a');
    await expect(controller.canGoBack()).resolves.toBe(false);
    expect(sent).toEqual(['back']);

    // A fresh frame with its own list: here the unreadable page is the first entry, so the same
    // kind of page must refuse to go back.
    const first = frame();
    first.state.foreign = true;
    first.load(null);
    await expect(first.controller.goBack()).rejects.toThrow('no earlier page');
    expect(first.sent).toEqual([]);
  });

  it('clears by reloading the page shown, and fails on a page of another origin', async () => {
    const { sent, state, controller } = frame();
    await controller.clearCache();
    expect(sent).toEqual(['reload']);
    // Flipped after a successful clear, so the same controller has to notice the change and reject
    // instead of reporting a reload that never happened.
    state.foreign = true;
    await expect(controller.clearCache()).rejects.toThrow('SecurityError');
  });
});

describe('iframe', () => {
  it("may not navigate the app's window; new-window links still open a tab of their own", () => {
    const { AppWebView } = jest.requireActual<typeof WebFrame>('./web_view.tsx');
    render(
      <AppWebView
        url="http://localhost:4990/app/a"
        onCreated={() => {}}
        onPageFinished={() => {}}
      />,
    );
    // Split into whole tokens because 'allow-popups' is also the start of
    // 'allow-popups-to-escape-sandbox', and a search in the plain text would find it there.
    const sandbox = String(screen.UNSAFE_getByType('iframe' as never).props.sandbox).split(' ');
    expect(sandbox).toEqual(
      expect.arrayContaining([
        'allow-scripts',
        'allow-same-origin',
        'allow-popups',
        'allow-popups-to-escape-sandbox',
      ]),
    );
    // allow-top-navigation-to-custom-protocols lets mail and phone links out, nothing else.
    expect(
      sandbox.filter((token) => /^allow-top-navigation(-by-user-activation)?$/.test(token)),
    ).toEqual([]);
  });
});
