/*
 * Drives the home state directly, without rendering, against a fake navigator and a mock tracking
 * function. One test steps a fake clock through two builds; the other opens the entries of a small
 * catalogue and reads the calls the navigator recorded.
 */
import { _HomeState } from './home_state';
import type { MenuCatalogue } from '../core/menu_catalogue';
import { fakeNavigator } from '../testing/fake_navigator';

function setup(catalogue?: MenuCatalogue) {
  // The default schedule calls setTimeout when a build runs, so the fake clock must be in place
  // before the first build.
  jest.useFakeTimers();
  const navigator = fakeNavigator(false);
  const track = jest.fn(async () => undefined);
  const state = new _HomeState({ navigator, catalogue, track });
  return { state, navigator, track };
}

afterEach(() => jest.useRealTimers());

describe('home screen state', () => {
  it('runs one tracking call 500 ms after each build, none cancelled by a later build', () => {
    const { state, track } = setup();
    state.build(375.9);
    jest.advanceTimersByTime(300);
    state.build(812.2); // a rotation
    // The builds at 0 and 300 ms are due at 500 and 800 ms; the clock stops at 499, 500 and 800.
    jest.advanceTimersByTime(199);
    expect(track).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(1);
    expect(track).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(300);
    expect(track).toHaveBeenCalledTimes(2);
    expect(state.bannerWidth).toBe(812);
    expect(state.buildCount).toBe(2);
  });

  it('opens by entry type: judgement by title, browser at the slug, other types nothing', () => {
    const catalogue: MenuCatalogue = new Map([
      [
        '',
        [
          { label: 'ツール', type: 'native', slug: 'tool', title: 'ツールの画面' },
          { label: '記事', type: 'web', slug: 'article', title: '記事の画面' },
          { label: '謎', type: 'video', slug: 'odd', title: '謎の画面' },
        ],
      ],
    ]);
    const { state, navigator } = setup(catalogue);
    // The 'video' entry matches neither branch of openEntry, so it leaves no call.
    for (const entry of state._homeBody()) state.openEntry(entry);
    state.openNews();
    expect(navigator.openJudgement.mock.calls).toEqual([['ツールの画面']]);
    expect(navigator.openBrowser.mock.calls).toEqual([
      ['記事の画面', 'http://localhost:4990/app/article'],
      ['お知らせ', 'http://localhost:4990/app/mirukane-news'],
    ]);
  });
});
