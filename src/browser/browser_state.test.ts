/*
 * Exercises the browser page's state without rendering: back button, swipe, clearing and the
 * title's effect on the app bar. `openBrowser` joins a real state to a fake web view and a fake
 * navigator, which record the calls they receive. A test moves the fake's history, raises
 * page-finished itself, then compares the state's fields and the recorded calls. Since nothing
 * finishes unasked, the moments between a request and its finished page can be checked too.
 */
import type { MenuCatalogue } from '../core/menu_catalogue';
import { fakeNavigator } from '../testing/fake_navigator';
import { _Browser, _BrowserState } from './browser_state';
import type { WebViewController } from './web_view_controller';

const firstUrl = 'http://localhost:4990/app/first';

/**
 * A web view with a real history: pages are pushed by `follow`, `goBack` steps back, and
 * `clearCache` reloads whatever page is shown. Nothing finishes by itself: a test calls
 * `finish()` to raise the page-finished notification as the web view would.
 */
class FakeWebView implements WebViewController {
  history = [firstUrl];
  index = 0;
  calls: string[] = [];
  /**
   * Names the calls that should reject. Each method logs its call before it throws, so a refused
   * call still appears in `calls`.
   */
  fail: Partial<Record<'canGoBack' | 'goBack' | 'clearCache', boolean>> = {};

  constructor(private readonly state: _BrowserState) {}

  get shown(): string {
    return this.history[this.index];
  }

  /**
   * Drops the entries ahead of the current one, as a browser does: with [first, second] at index
   * 0, following third gives [first, third] at index 1. The promise returned is the state's own,
   * so awaiting it waits for the state to take in the new page.
   */
  follow(url: string): Promise<void> {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index += 1;
    return this.finish();
  }

  finish(): Promise<void> {
    return this.state.onPageFinished(this.shown);
  }

  async canGoBack(): Promise<boolean> {
    this.calls.push('canGoBack');
    if (this.fail.canGoBack) throw new Error('canGoBack failed');
    return this.index > 0;
  }

  /**
   * Moves the index without raising page-finished, so the state keeps its old flags until the test
   * calls `finish()`. At index 0 it stays put, like a web view with no history.
   */
  async goBack(): Promise<void> {
    this.calls.push('goBack');
    if (this.fail.goBack) throw new Error('goBack failed');
    if (this.index > 0) this.index -= 1;
  }

  /**
   * Logs the page being reloaded as a second entry, which lets a test tell a reload of the current
   * page from a return to the first address.
   */
  async clearCache(): Promise<void> {
    this.calls.push('clearCache');
    if (this.fail.clearCache) throw new Error('clearCache failed');
    this.calls.push(`reload ${this.shown}`);
  }
}

/**
 * The fake needs the state to report to, so the state is made first and the controller handed over
 * afterwards. The page is then still loading: no page has finished. The width is fractional on
 * purpose, as 390.7 must become a banner width of 390, not 391.
 */
function openBrowser(options: { canPop?: boolean; title?: string; catalogue?: MenuCatalogue }) {
  const navigator = fakeNavigator(options.canPop ?? true);
  const state = new _BrowserState(new _Browser(options.title ?? '用語解説', firstUrl), {
    navigator,
    catalogue: options.catalogue,
  });
  state.build(390.7);
  const web = new FakeWebView(state);
  state.onCreated(web);
  return { state, web, navigator };
}

/** What one tap of the back button does to a fresh copy of the situation. */
async function tapBack(state: _BrowserState, web: FakeWebView, navigator: { moves: string[] }) {
  // The logs already hold earlier calls, such as the `canGoBack` of each finished page, so only
  // entries added by this tap are taken. Web view calls are listed before navigator moves whatever
  // their timing: "goBack, pop" tells that both happened, not which came first.
  const before = { calls: web.calls.length, moves: navigator.moves.length };
  await state.back();
  const sent = [...web.calls.slice(before.calls), ...navigator.moves.slice(before.moves)];
  return sent.length === 0 ? 'nothing' : sent.join(', ');
}

describe('back button across page loads', () => {
  type Step = {
    name: string;
    act: (web: FakeWebView, state: _BrowserState) => Promise<void>;
    visible: boolean;
    loading: boolean;
    tap: string;
  };

  // One page opened over another, in order: each row's tap is what the user does next, so the
  // go-back of the link row is what brings the web view back to the first page.
  const walk: Step[] = [
    {
      name: 'first page still loading',
      act: async () => {},
      visible: true,
      loading: true,
      tap: 'pop',
    },
    {
      name: 'first page finished on a page that can be popped',
      act: (web) => web.finish(),
      visible: true,
      loading: false,
      tap: 'pop',
    },
    {
      name: 'after following a link',
      act: (web) => web.follow('http://localhost:4990/app/second'),
      visible: true,
      loading: false,
      tap: 'goBack',
    },
    {
      name: 'back at the first page once it has finished',
      act: (web) => web.finish(),
      visible: true,
      loading: false,
      tap: 'pop',
    },
  ];

  // One state lives through all four rows. The second row's recorded pop leaves it usable, and the
  // third row's tap moves the index from 1 to 0, so the fourth row's `finish()` reports the first
  // page with no history left and the tap pops again.
  it('walks from loading through a link and back', async () => {
    const { state, web, navigator } = openBrowser({ canPop: true });
    for (const step of walk) {
      await step.act(web, state);
      const { name, visible, loading, tap } = step;
      // Properties are evaluated in order, so both flags are read before the tap can change
      // anything. Including the name makes a failure show which row broke.
      expect({
        name,
        visible: state.showBackButton,
        loading: state._isLoading,
        tap: await tapBack(state, web, navigator),
      }).toEqual({ name, visible, loading, tap });
    }
    expect(web.shown).toBe(firstUrl);
  });

  it.each([
    // The first page of the stack can never be popped, so its back button needs web history.
    { canPop: false, links: 0, visible: false, tap: 'nothing' },
    { canPop: false, links: 1, visible: true, tap: 'goBack' },
    { canPop: true, links: 2, visible: true, tap: 'goBack' },
  ])('can pop $canPop, $links links followed', async ({ canPop, links, visible, tap }) => {
    // Each link is awaited to its finished page, so the stored history flag is current before the
    // button is checked.
    const { state, web, navigator } = openBrowser({ canPop });
    await web.finish();
    for (let i = 0; i < links; i += 1) await web.follow(`http://localhost:4990/app/${i}`);
    expect(state.showBackButton).toBe(visible);
    expect(await tapBack(state, web, navigator)).toBe(tap);
  });

  // A failed go-back must not leave the user stuck: the tap falls through to popping the page.
  it('pops the page when the web view refuses the go-back', async () => {
    const { state, web, navigator } = openBrowser({ canPop: true });
    await web.finish();
    await web.follow('http://localhost:4990/app/second');
    web.fail.goBack = true;
    expect(await tapBack(state, web, navigator)).toBe('goBack, pop');
  });

  // After the link the stored flag says there is history, while the fake is moved to index 0
  // behind the state's back. The tap still sends `goBack`, which does nothing there, and does not
  // pop.
  it('decides on the stored flags: the web view is not asked at the tap', async () => {
    const { state, web, navigator } = openBrowser({ canPop: true });
    await web.follow('http://localhost:4990/app/second');
    // The web view went back by itself (say, the rewind) and its page has not finished yet.
    web.index = 0;
    web.calls = [];
    expect(await tapBack(state, web, navigator)).toBe('goBack');
    expect(web.calls).not.toContain('canGoBack');
  });

  // The count taken first already covers the opening, so the first page and the link add exactly
  // two.
  it('counts a build per finished page, never the first load again', async () => {
    const { state, web } = openBrowser({});
    const before = state.buildCount;
    await web.finish();
    await web.follow('http://localhost:4990/app/second');
    expect(state.buildCount).toBe(before + 2);
    expect(state.bannerWidth).toBe(390);
  });

  // The finished page is handled without rejecting, although the web view's answer fails. No flag
  // is half updated: the page still counts as loading and no build is added.
  it('leaves every field as it was when canGoBack fails at a finished page', async () => {
    const { state, web } = openBrowser({ canPop: true });
    web.fail.canGoBack = true;
    const before = state.buildCount;
    await web.finish();
    expect(state).toMatchObject({ _isLoading: true, _canGoBack: false, _canPop: true });
    expect(state.buildCount).toBe(before);
  });
});

describe('swipe strip', () => {
  type Row = {
    name: string;
    links: number;
    /** Updates of earlier drags, each ended before the one under test. */
    earlier?: number[];
    updates: number[];
    /**
     * The page shown after the drag ends. With no history the first address is expected whether or
     * not a go-back was sent, so that row mainly proves that a swipe does not pop the page.
     */
    goesBackTo: string;
  };
  const second = 'http://localhost:4990/app/second';
  const rows: Row[] = [
    {
      name: 'rightward last update with history',
      links: 1,
      updates: [3, 12],
      goesBackTo: firstUrl,
    },
    {
      name: 'leftward last update after a long rightward drag',
      links: 1,
      updates: [40, 120, 200, -1],
      goesBackTo: second,
    },
    { name: 'rightward with no history', links: 0, updates: [50], goesBackTo: firstUrl },
    { name: 'a NaN movement', links: 1, updates: [10, NaN], goesBackTo: second },
    { name: 'a zero movement', links: 1, updates: [10, 0], goesBackTo: second },
    // The movement is never reset: a drag end without updates of its own reuses the last one.
    {
      name: 'an end after an earlier rightward drag',
      links: 1,
      earlier: [5],
      updates: [],
      goesBackTo: firstUrl,
    },
  ];

  // Only the last movement decides, not the sum: 40, 120, 200, -1 adds up to 359 yet stays on the
  // second page. A go-back needs a last value above zero, which rules out 0 and NaN.
  it.each(rows)('$name', async ({ links, earlier, updates, goesBackTo }) => {
    const { state, web, navigator } = openBrowser({ canPop: true });
    await web.finish();
    for (let i = 0; i < links; i += 1) await web.follow(second);
    if (earlier) {
      // The earlier drag ends leftwards so that it does nothing itself.
      for (const delta of [...earlier, -1]) state.dragUpdate(delta);
      await state.dragEnd();
      // Feeds the rightward values again after that end, so 5 is the last movement when the final
      // `dragEnd` comes with no updates of its own, and the page goes back.
      for (const delta of earlier) state.dragUpdate(delta);
    }
    for (const delta of updates) state.dragUpdate(delta);
    await state.dragEnd();
    expect(web.shown).toBe(goesBackTo);
    expect(navigator.moves).not.toContain('pop');
    // `Object.is` is needed because NaN does not equal itself under `===`. The `??` falls back to
    // the earlier drag only when `updates` is empty; a last value of 0 or NaN is kept.
    expect(Object.is(state._dragDelta, updates.at(-1) ?? earlier?.at(-1))).toBe(true);
  });

  // Callers discard these promises with `void`, so a rejection would go unhandled; each must
  // resolve even when there is no controller or the web view throws. The refused swipe also leaves
  // the flags alone, and unlike the back button it has no pop to fall back on.
  it('does nothing before the controller is handed over, or when a call fails', async () => {
    const navigator = fakeNavigator(true);
    const state = new _BrowserState(new _Browser('用語解説', firstUrl), { navigator });
    state.dragUpdate(10);
    await expect(state.dragEnd()).resolves.toBeUndefined();
    await expect(state.back()).resolves.toBeUndefined();
    await expect(state._reloadBrowser()).resolves.toBeUndefined();

    const { state: opened, web } = openBrowser({});
    await web.follow('http://localhost:4990/app/second');
    web.fail.goBack = true;
    opened.dragUpdate(10);
    await expect(opened.dragEnd()).resolves.toBeUndefined();
    expect(opened).toMatchObject({ _canGoBack: true, _isLoading: false });
  });
});

describe('クリア', () => {
  // Clearing sends one `clearCache` and leaves the reload to the web view. Until the reloaded page
  // finishes, neither the loading flag nor the build count moves. The history index is untouched,
  // so going back is still possible afterwards.
  it('reloads the page now shown, not url, and the indicator stays away', async () => {
    const { state, web } = openBrowser({ title: '住民税非課税判定ツール' });
    await web.finish();
    await web.follow('http://localhost:4990/app/second');
    web.calls = [];
    const builds = state.buildCount;

    await state._reloadBrowser();
    expect(web.calls).toEqual(['clearCache', 'reload http://localhost:4990/app/second']);
    expect(state._isLoading).toBe(false);
    expect(state.buildCount).toBe(builds);

    // The reloaded page finishing is an ordinary finished page.
    await web.finish();
    expect(state).toMatchObject({ _isLoading: false, _canGoBack: true });
  });

  it('leaves the fields as they were when clearing fails', async () => {
    const { state, web } = openBrowser({});
    await web.finish();
    web.fail.clearCache = true;
    await expect(state._reloadBrowser()).resolves.toBeUndefined();
    expect(state).toMatchObject({ _isLoading: false, _canPop: true });
  });
});

describe('title rule', () => {
  const withNews: MenuCatalogue = new Map([
    [
      '',
      [
        { label: 'a', type: 'web', slug: 'a', title: 'お知らせ' },
        { label: 'b', type: 'web', slug: 'b', title: 'ガイド' },
      ],
    ],
  ]);

  // The menu and the margin go together in these rows: 0 with a menu, 52 without. ガイド gets its
  // menu from the catalogue passed in, while お知らせ is refused one even when listed there.
  it.each([
    { title: 'お知らせ', catalogue: undefined, hasMenu: false, margin: 52 },
    // Even a catalogue entry with this title does not give the news page a menu.
    { title: 'お知らせ', catalogue: withNews, hasMenu: false, margin: 52 },
    { title: '住民税非課税判定ツール', catalogue: undefined, hasMenu: true, margin: 0 },
    { title: 'ガイド', catalogue: withNews, hasMenu: true, margin: 0 },
    { title: '使い方・用語解説', catalogue: undefined, hasMenu: false, margin: 52 },
    // Exact equality: a title with a trailing space is another title.
    { title: '住民税非課税判定ツール ', catalogue: undefined, hasMenu: false, margin: 52 },
  ])('"$title"', ({ title, catalogue, hasMenu, margin }) => {
    const { state } = openBrowser({ title, catalogue });
    expect({
      title: state._title,
      hasMenu: state._hasMenu,
      margin: state.titleRightMargin,
    }).toEqual({ title, hasMenu, margin });
  });

  // The key passed in is the route key under which the menu page can look up this state; the
  // recorded move shows just the variant and the title.
  it('opens the browser variant of the menu under its own title', () => {
    const { state, navigator } = openBrowser({ title: '住民税非課税判定ツール' });
    state._showMenu('Browser-1');
    expect(navigator.moves).toEqual(['menu browser 住民税非課税判定ツール']);
  });
});
