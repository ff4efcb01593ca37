/*
 * Checks the menu page's state without rendering it: a menu is built over a navigator that records
 * its moves as strings, and the cases compare its tiles, the moves that taps leave behind, and the
 * `_canGoBack` flag of the browser that opened it. The rewind cases stand in-memory web views in
 * for the browser's controller.
 */
import type { MenuCatalogue } from '../core/menu_catalogue';
import { fakeNavigator } from '../testing/fake_navigator';
import { MenuState } from './menu_state';
import type { MenuParams, RewindTarget } from '../core/navigation';
import { settings } from '../core/settings/settings';

const base = settings.siteBaseUrl;
const toolTitle = '住民税非課税判定ツール';

/**
 * Without `catalogue` the menu falls back to the app's own one. `shown` is a copy taken after the
 * rebuild, without keys and callbacks, so that it can be compared with plain literals.
 */
function openMenu(
  variant: MenuParams['variant'],
  options: { title?: string; catalogue?: MenuCatalogue; browser?: RewindTarget } = {},
) {
  const navigator = fakeNavigator();
  const menu = new MenuState({
    params: { variant, title: options.title ?? toolTitle, ownerKey: 'opener' },
    navigator,
    browser: options.browser,
    catalogue: options.catalogue,
  });
  menu.rebuild();
  const shown = menu.tiles.map(({ text, icon, white }) => ({ text, icon, white }));
  // Takes the first tile with this text, so a repeated text reaches only the earliest; an unknown
  // one makes the call throw and fails the test.
  const tap = (text: string) => menu.tiles.find((tile) => tile.text === text)!.onTap();
  return { menu, navigator, shown, tap };
}

const home = { judgement: { text: 'ホーム', icon: 'home', white: true } };
const child = (text: string) => ({ text, icon: 'chevron', white: true });

describe('tiles with the catalogue', () => {
  it.each([
    {
      variant: 'judgement' as const,
      tiles: [home.judgement, child('使い方・用語解説'), child('利用上の注意点')],
    },
    {
      variant: 'browser' as const,
      tiles: [
        { text: 'ホーム', icon: null, white: false },
        { text: toolTitle, icon: null, white: false },
        child('使い方・用語解説'),
        child('利用上の注意点'),
      ],
    },
  ])('$variant variant', ({ variant, tiles }) => {
    const { shown, tap, navigator } = openMenu(variant);
    expect(shown).toEqual(tiles);
    tap('使い方・用語解説');
    tap('利用上の注意点');
    tap('ホーム');
    expect(navigator.moves).toEqual([
      `browser 使い方・用語解説 ${base}resident-tax-exemption/how-to-use`,
      `browser 利用上の注意点 ${base}resident-tax-exemption/caution`,
      'home',
    ]);
  });
});

describe('unusual catalogue entries', () => {
  const entry = { label: 'x', type: 'web', slug: 'guide', title: 'ガイド' };
  // An undefined `children` leaves the property out altogether, whereas null is kept as a value,
  // so the menu meets both forms.
  const catalogue = (children: unknown): MenuCatalogue =>
    new Map([
      ['', [{ ...entry, ...(children === undefined ? {} : { children }) }]],
    ]) as MenuCatalogue;

  it.each([
    { name: 'no "children"', children: undefined },
    { name: 'null "children"', children: null },
    { name: 'empty "children"', children: [] },
  ])('$name: only "ホーム", and the entry tile in the browser variant', ({ children }) => {
    expect(
      openMenu('judgement', { title: 'ガイド', catalogue: catalogue(children) }).shown,
    ).toEqual([home.judgement]);
    expect(
      openMenu('browser', { title: 'ガイド', catalogue: catalogue(children) }).shown.map(
        (t) => t.text,
      ),
    ).toEqual(['ホーム', 'ガイド']);
  });

  it.each([
    { label: 42, text: '42' },
    { label: null, text: 'null' },
    { label: { ja: '案内' }, text: '{"ja":"案内"}' },
  ])('a label $label is shown and passed as the text "$text"', ({ label, text }) => {
    const { shown, tap, navigator } = openMenu('judgement', {
      title: 'ガイド',
      catalogue: catalogue([{ label, slug: 'faq' }]),
    });
    expect(shown[1]).toEqual(child(text));
    tap(text);
    expect(navigator.moves).toEqual([`browser ${text} ${base}guide/faq`]);
  });

  it('lists every matching entry in catalogue order, and no other', () => {
    // The entries have indices 0, 1 and 2, and the middle one is skipped for its other title. Two
    // tiles read 'ガイド', so keys cannot come from texts: they are home, entry-0, child-0-0, entry-2
    // and child-2-0.
    const twice: MenuCatalogue = new Map([
      ['a', [{ ...entry, slug: 'one', children: [{ label: 'A', slug: 'p' }] }]],
      ['b', [{ ...entry, title: '別', children: [{ label: 'X', slug: 'x' }] }]],
      ['c', [{ ...entry, slug: 'two', children: [{ label: 'B', slug: 'q' }] }]],
    ]);
    const { shown, menu } = openMenu('browser', { title: 'ガイド', catalogue: twice });
    expect(shown.map((t) => t.text)).toEqual(['ホーム', 'ガイド', 'A', 'ガイド', 'B']);
    expect(new Set(menu.tiles.map((t) => t.key)).size).toBe(menu.tiles.length);
  });
});

describe('entry tile: rewinding the browser', () => {
  /** A web view `depth` pages deep; `failAt` makes the nth call of that kind fail. */
  function webView(depth: number, fail: { canGoBack?: number; goBack?: number } = {}) {
    const calls: string[] = [];
    // Pages count from 0: a depth of 3 starts at index 2, and at index 0 canGoBack answers false.
    let index = depth - 1;
    let asked = 0;
    let sent = 0;
    return {
      calls,
      get index() {
        return index;
      },
      async canGoBack() {
        asked += 1;
        calls.push('canGoBack');
        if (asked === fail.canGoBack) throw new Error('canGoBack failed');
        return index > 0;
      },
      async goBack() {
        sent += 1;
        calls.push('goBack');
        // Thrown before the index moves, so a failed go-back is logged but leaves the view where
        // it was. The method is async, so the caller gets a rejection.
        if (sent === fail.goBack) throw new Error('goBack failed');
        index -= 1;
      },
    };
  }

  // Three pages deep, the walk goes from index 2 to 1 to 0, and the third question ends it. When
  // the second question fails, one go-back has already run, so index 1 remains. When the first
  // go-back fails, its rejection is noted before the second answer is read, so no other go-back is
  // sent.
  it.each([
    { name: 'three pages deep', depth: 3, fail: {}, goBacks: 2, index: 0, canGoBack: false },
    { name: 'no history', depth: 1, fail: {}, goBacks: 0, index: 0, canGoBack: false },
    {
      name: 'canGoBack fails on the second question',
      depth: 3,
      fail: { canGoBack: 2 },
      goBacks: 1,
      index: 1,
      canGoBack: true,
    },
    {
      name: 'the first go-back fails',
      depth: 3,
      fail: { goBack: 1 },
      goBacks: 1,
      index: 2,
      canGoBack: true,
    },
  ])('$name', async ({ depth, fail, goBacks, index, canGoBack }) => {
    const web = webView(depth, fail);
    const browser: RewindTarget = { _controller: web, _canGoBack: true };
    const { menu, navigator } = openMenu('browser', { browser });
    const builds = menu.buildCount;
    await menu.rewind();
    expect(navigator.moves).toEqual(['pop']);
    expect(web.calls.filter((call) => call === 'goBack')).toHaveLength(goBacks);
    expect({ index: web.index, canGoBack: browser._canGoBack }).toEqual({ index, canGoBack });
    expect(menu.buildCount).toBe(builds);
  });

  it('does not wait for a go-back before asking again', async () => {
    let release = () => {};
    const slow = {
      depth: 2,
      async canGoBack() {
        return slow.depth > 1;
      },
      // The depth drops at the call while the promise stays pending until `release`, so a rewind
      // that awaited it would never finish. Here the second question already sees depth 1 and ends
      // the walk.
      goBack() {
        slow.depth -= 1;
        return new Promise<void>((resolve) => (release = resolve));
      },
    };
    const browser: RewindTarget = { _controller: slow, _canGoBack: true };
    await openMenu('browser', { browser }).menu.rewind();
    expect(browser._canGoBack).toBe(false);
    release();
  });

  it('only pops the menu while the web view has not handed over its controller', async () => {
    const browser: RewindTarget = { _canGoBack: true };
    const { tap, navigator } = openMenu('browser', { browser });
    tap(toolTitle);
    // The tile drops the rewind's promise, so this turn lets a step queued after the pop run
    // before the checks.
    await Promise.resolve();
    expect(navigator.moves).toEqual(['pop']);
    expect(browser._canGoBack).toBe(true);
  });
});
