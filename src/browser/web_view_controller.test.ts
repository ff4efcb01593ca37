/*
 * Checks the native and iframe controllers against fakes, and the frame history and the horizontal
 * drag directly. In the controller tests a go-back is sent, canGoBack is asked while the page is
 * still on its way, and a finished page then settles the question through the BackSnapshot. That
 * order matters: asked before the go-back, canGoBack would answer at once from the old history.
 * The iframe tests join a FrameHistory and a BackSnapshot in the way a loaded page would, while
 * the last group turns finger offsets into a list of reported updates.
 */
import { nativeWebView } from '../testing/native_web_view_fake';
import { FrameHistory } from './frame_history';
import { HorizontalDrag } from './horizontal_drag';
import { BackSnapshot, backSettleMs } from './web_view_controller';
import type * as WebFrame from './web_view';
import { nativeController } from './web_view.native';

// The web build's twin, which jest's iOS resolution would otherwise pass over.
const { frameController } = jest.requireActual<typeof WebFrame>('./web_view.tsx');

describe('canGoBack after a go-back', () => {
  // The wait in canGoBack runs on setTimeout, so fake timers let a test pass the whole settle time
  // at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the page the go-back leads to instead of answering the old history', async () => {
    const { view, controller } = nativeWebView(2);
    await controller.goBack();
    // Kept as a promise rather than awaited: it stays pending until finishNext, and under fake
    // timers awaiting it here would hang the test.
    const answer = controller.canGoBack();
    view.finishNext();
    await expect(answer).resolves.toBe(false);
  });

  it('fails when no page finishes, then answers from the last finished page again', async () => {
    const { controller } = nativeWebView(1);
    await controller.goBack();
    const answer = controller.canGoBack();
    // The timeout starts when canGoBack is asked, not when the go-back is sent, so the question
    // has to come before this step. Advancing by exactly 5000 ms is enough to fire it.
    jest.advanceTimersByTime(backSettleMs);
    await expect(answer).rejects.toThrow('no page finished');
    // The timeout also cleared the pending flag, so this second question resolves at once instead
    // of starting another wait.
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
    // The same report that was dropped above is accepted now, because the finished page ended the
    // pending go-back; the stored false becomes true.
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
    // The view is reached through a getter, so null stands for a web view that no longer exists.
    // The commands have to reject, not resolve as if they had been carried out.
    const controller = nativeController(() => null, new BackSnapshot());
    await expect(controller.goBack()).rejects.toThrow('gone');
    await expect(controller.clearCache()).rejects.toThrow('gone');
  });
});

describe('frame history', () => {
  const a = 'http://localhost:4990/app/a';
  const b = 'http://localhost:4990/app/b';
  const c = 'http://localhost:4990/app/c';
  // A string is the address of a loaded page, null a load whose address cannot be read, and 'back'
  // a go-back being sent.
  type Event = string | null | 'back';

  it.each<{ name: string; events: Event[]; canGoBack: boolean }>([
    { name: 'the first page', events: [a], canGoBack: false },
    { name: 'a followed link', events: [a, b], canGoBack: true },
    { name: 'back at the first page', events: [a, b, 'back', a], canGoBack: false },
    { name: 'back one of two links', events: [a, b, c, 'back', b], canGoBack: true },
    // A reload (and a link to the page itself) replaces the entry instead of adding one.
    { name: 'a reload of the first page', events: [a, a], canGoBack: false },
    {
      name: 'a link after going back drops the forward page',
      events: [a, b, 'back', a, c, 'back', a],
      canGoBack: false,
    },
    // The app may not read or drive the history of a page of another origin.
    { name: 'a page of another origin', events: [a, null], canGoBack: false },
    { name: 'back from another origin', events: [a, null, 'back', a], canGoBack: false },
    // A go-back that loaded nothing (a same-document entry) does not swallow the next link.
    {
      name: 'a link after a go-back that loaded nothing',
      events: [a, b, 'back', c],
      canGoBack: true,
    },
  ])('$name', ({ events, canGoBack }) => {
    const frames = new FrameHistory();
    // A go-back takes two events: 'back' records that it was sent, and the next load is its
    // arrival. In a, b, 'back', a the last a is therefore the first page again and the answer is
    // false.
    for (const event of events) {
      if (event === 'back') frames.backSent();
      else frames.loaded(event);
    }
    expect(frames.canGoBack).toBe(canGoBack);
  });
});

describe('iframe controller', () => {
  /** A frame whose window records history.back() and reload(); `foreign` makes it cross-origin. */
  function frame() {
    const sent: string[] = [];
    // An object rather than a plain boolean, so a test can turn the page foreign after the
    // controller has been built; the location getter reads the flag anew on each access.
    const state = { foreign: false };
    const window = {
      history: { back: () => sent.push('back') },
      get location() {
        if (state.foreign) throw new Error('SecurityError');
        return { reload: () => sent.push('reload') };
      },
    };
    const frames = new FrameHistory();
    const history = new BackSnapshot();
    // The frame history has to take the load first, since settled receives its answer as a plain
    // value; the other way round, waiters would get the answer from before this page.
    const load = (href: string | null) => {
      frames.loaded(href);
      history.settled(frames.canGoBack);
    };
    const element = { contentWindow: window } as unknown as HTMLIFrameElement;
    const controller = frameController(() => element, frames, history);
    return { sent, state, load, controller };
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

  it('clears by reloading the page shown, and fails on a page of another origin', async () => {
    const { sent, state, controller } = frame();
    await controller.clearCache();
    expect(sent).toEqual(['reload']);
    state.foreign = true;
    await expect(controller.clearCache()).rejects.toThrow('SecurityError');
  });
});

describe('horizontal drag on the strip', () => {
  // Each inner array is one touch, from start to release. One drag object serves them all, so
  // state left over from an earlier touch would show in the result.
  function record(offsets: number[][]) {
    const seen: string[] = [];
    const drag = new HorizontalDrag(
      (delta) => seen.push(`update ${delta}`),
      () => seen.push('end'),
    );
    for (const touch of offsets) {
      drag.start();
      for (const dx of touch) drag.move(dx);
      drag.release();
    }
    return seen;
  }

  // In the first case a movement of 4 reports nothing, yet the next one is measured from it: 12 -
  // 4 = 8, then 30 - 12 = 18, then 25 - 30 = -5.
  it.each([
    {
      name: 'updates carry the movement since the last one',
      offsets: [[4, 12, 30, 25]],
      seen: ['update 8', 'update 18', 'update -5', 'end'],
    },
    // A tap after a drag must not end a drag, or it would act on the earlier movement.
    { name: 'a tap is no drag', offsets: [[20], [], [3]], seen: ['update 20', 'end'] },
    { name: 'a leftward drag', offsets: [[-9, -20]], seen: ['update -9', 'update -11', 'end'] },
  ])('$name', ({ offsets, seen }) => {
    expect(record(offsets)).toEqual(seen);
  });
});
