import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { adSdk } from '../ads/ad_sdk';
import type { FakeAdSdk } from '../testing/ad_sdk_fake';
import { MyApp } from './main';
import type { CatalogueEntry } from '../core/menu_catalogue';
import { menuCatalogue } from '../core/menu_catalogue';
import { screenOwners } from '../core/navigation';
import { settings } from '../core/settings/settings';

// These tests render the whole app stack: the first one also loads and transforms every screen's
// modules, which on a clean clone, beside every other jest project, outlasts jest's default.
jest.setTimeout(20_000);

const base = settings.siteBaseUrl;
const toolTitle = '住民税非課税判定ツール';

type Commands = Record<'goBack' | 'reload' | 'clearCache', jest.Mock>;

/** The web view of the page on top (covered pages keep theirs mounted beneath it). */
function topWebView() {
  const views = screen.getAllByTestId('web-view', { includeHiddenElements: true });
  const view = views[views.length - 1];
  return {
    view,
    commands: view.props.commands as Commands,
    load: (url: string, canGoBack: boolean) =>
      act(async () => {
        view.props.onLoadEnd({ nativeEvent: { url, canGoBack, loading: false } });
      }),
  };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const count = (testID: string) =>
  screen.queryAllByTestId(testID, { includeHiddenElements: true }).length;
/** Pages of the stack with this title, shown or covered. */
const pagesTitled = (name: string) =>
  screen.queryAllByRole('header', { name, includeHiddenElements: true }).length;

/**
 * The judgement and browser pages still on the stack, by the owner registrations they make when
 * shown and take back when popped (covered pages deep in the stack are not rendered, so their
 * headers cannot be counted).
 */
function openPages() {
  const set = jest.spyOn(screenOwners, 'set');
  const removed = jest.spyOn(screenOwners, 'delete');
  return () => {
    const gone = new Set(removed.mock.calls.map(([key]) => key));
    return set.mock.calls
      .map(([key]) => key.split('-')[0])
      .filter((_, i) => !gone.has(set.mock.calls[i][0]));
  };
}
const bannerRequests = () => (adSdk as FakeAdSdk).heightQueries;

async function openTool() {
  render(<MyApp />);
  press('住民税が非課税か判定する');
  await act(async () => {});
  expect(screen.getByRole('header', { name: toolTitle })).toBeTruthy();
}

describe('menu and browser in the app stack', () => {
  it('judgement menu: a child page opens a browser above the menu, and back returns to it', async () => {
    await openTool();
    press('メニュー');
    expect(screen.getByRole('header', { name: 'メニュー' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '戻る' })).toBeTruthy();

    press('使い方・用語解説');
    const web = topWebView();
    expect(web.view.props.source).toEqual({ uri: `${base}resident-tax-exemption/how-to-use` });
    expect(screen.getByRole('header', { name: '使い方・用語解説' })).toBeTruthy();
    // Not a catalogue title: neither "クリア" nor the list button.
    expect(screen.queryByRole('button', { name: 'クリア' })).toBeNull();
    // The first page is still loading, and the page can be left already.
    expect(screen.getByRole('button', { name: '戻る' })).toBeTruthy();

    await web.load(`${base}resident-tax-exemption/how-to-use`, false);
    press('戻る');
    await act(async () => {});
    expect(count('web-view')).toBe(0);
    expect(screen.getByRole('button', { name: '利用上の注意点' })).toBeTruthy();
  });

  it('"ホーム" of the judgement menu closes the menu and the judgement screen at once', async () => {
    const pages = openPages();
    await openTool();
    press('メニュー');
    expect(pages()).toEqual(['Judgement']);
    press('ホーム');
    await act(async () => {});
    expect(pages()).toEqual([]);
    expect(pagesTitled('メニュー')).toBe(0);
    expect(screen.getByRole('header', { name: 'ホーム' })).toBeTruthy();
  });

  describe('with a child page that has a menu of its own', () => {
    // A web entry titled like the tool's first child makes the browser opened from the
    // judgement menu offer the browser variant of the menu.
    const guide: CatalogueEntry = {
      label: '使い方',
      type: 'web',
      slug: 'guide',
      title: '使い方・用語解説',
      children: [{ label: 'よくある質問', slug: 'faq' }],
    };
    const groups = menuCatalogue as Map<string, CatalogueEntry[]>;
    beforeEach(() => groups.set('guide', [guide]));
    afterEach(() => groups.delete('guide'));

    async function openGuideBrowser() {
      await openTool();
      press('メニュー');
      press('使い方・用語解説');
      return topWebView();
    }

    it('"ホーム" closes browser menu, browser, judgement menu and judgement screen', async () => {
      const pages = openPages();
      await openGuideBrowser();
      press('メニュー');
      expect(screen.getByRole('button', { name: 'よくある質問' })).toBeTruthy();
      expect(pages()).toEqual(['Judgement', 'Browser']);
      press('ホーム');
      await act(async () => {});
      expect(pages()).toEqual([]);
      expect(pagesTitled('メニュー')).toBe(0);
      expect(screen.getByRole('header', { name: 'ホーム' })).toBeTruthy();
    });

    it('the entry tile closes the menu and rewinds the browser to its first page', async () => {
      const web = await openGuideBrowser();
      await web.load(`${base}resident-tax-exemption/how-to-use`, false);
      await web.load(`${base}elsewhere`, true);
      press('メニュー');
      press('使い方・用語解説');
      await act(async () => {});
      expect(web.commands.goBack).toHaveBeenCalledTimes(1);
      // The go-back's page finishes: the rewind asks again, hears false and stops.
      await web.load(`${base}resident-tax-exemption/how-to-use`, false);
      await act(async () => {});
      expect(web.commands.goBack).toHaveBeenCalledTimes(1);
      // The browser is on top again, the judgement menu below it.
      expect(screen.getByRole('header', { name: '使い方・用語解説' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'よくある質問' })).toBeNull();
      // Back at the first page, the back button pops the browser.
      press('戻る');
      await act(async () => {});
      expect(count('web-view')).toBe(0);
      expect(screen.getByRole('header', { name: 'メニュー' })).toBeTruthy();
    });

    it('"クリア" clears and reloads; the back button follows the web history', async () => {
      const web = await openGuideBrowser();
      await web.load(`${base}resident-tax-exemption/how-to-use`, false);
      await web.load(`${base}elsewhere`, true);
      // Two finished pages rebuilt the screen without reloading anything.
      expect(web.commands.reload).not.toHaveBeenCalled();
      // Its 36 x 14 text (three 12-point glyphs) gets a tap area of at least 44 x 44.
      const slop = screen.getByRole('button', { name: 'クリア' }).props.hitSlop ?? {};
      const side = (key: 'top' | 'bottom' | 'left' | 'right') => slop[key] ?? 0;
      expect(36 + side('left') + side('right')).toBeGreaterThanOrEqual(44);
      expect(14 + side('top') + side('bottom')).toBeGreaterThanOrEqual(44);
      press('クリア');
      await act(async () => {});
      expect(web.commands.clearCache).toHaveBeenCalledWith(true);
      expect(web.commands.reload).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('browser-loading')).toBeNull();
      press('戻る');
      await act(async () => {});
      expect(web.commands.goBack).toHaveBeenCalledTimes(1);
      expect(count('web-view')).toBe(1);
    });

    it('asks for a banner at each browser build and for the judgement menu, none for the browser menu', async () => {
      await openTool();
      const atTool = bannerRequests().length;
      press('メニュー');
      await act(async () => {});
      expect(bannerRequests().slice(atTool)).toEqual([750]);
      press('使い方・用語解説');
      const web = topWebView();
      await web.load(`${base}resident-tax-exemption/how-to-use`, false);
      await web.load(`${base}elsewhere`, true);
      // The browser's first show and its two finished pages.
      expect(bannerRequests().slice(atTool + 1)).toEqual([750, 750, 750]);
      press('メニュー');
      await act(async () => {});
      expect(bannerRequests()).toHaveLength(atTool + 4);
    });
  });

  it('the home bell opens the news page without a menu', async () => {
    render(<MyApp />);
    press('お知らせ');
    await act(async () => {});
    expect(topWebView().view.props.source).toEqual({ uri: `${base}mirukane-news` });
    expect(screen.getByRole('header', { name: 'お知らせ' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'メニュー' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'クリア' })).toBeNull();
  });

  it("the qualifying step's explanation link opens the glossary page", async () => {
    await openTool();
    // Fake timers only for the questionnaire's 200 ms pause.
    jest.useFakeTimers();
    try {
      press('判定する');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      press('詳細な説明はこちら');
      await act(async () => {});
      expect(topWebView().view.props.source).toEqual({
        uri: `${base}resident-tax-exemption/yougo`,
      });
      expect(screen.getByRole('header', { name: '用語解説' })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
