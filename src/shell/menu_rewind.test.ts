/*
 * Runs the menu state's rewind against a fake native web view and checks that it goes back page by
 * page down to index 0.
 */
import { fakeNavigator } from '../testing/fake_navigator';
import { nativeWebView } from '../testing/native_web_view_fake';
import { MenuState } from './menu_state';

describe('menu rewind on a native web view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets the menu rewind a native web view to its first page, one page at a time', async () => {
    const { view, controller } = nativeWebView(4);
    const browser = { _controller: controller, _canGoBack: true };
    const menu = new MenuState({
      params: { variant: 'browser', title: '住民税非課税判定ツール', ownerKey: 'b' },
      navigator: fakeNavigator(),
      browser,
    });
    // Not awaited yet, because the loop below has to finish the pages that the rewind waits for.
    const rewound = menu.rewind();
    // Each go-back is answered by its page finishing, as the platform does.
    for (let i = 0; i < 3; i += 1) {
      // The async advance also runs pending promise steps, so the go-back is sent before its page
      // finishes.
      await jest.advanceTimersByTimeAsync(10);
      view.finishNext();
    }
    await rewound;
    expect(view.sent).toEqual(['goBack', 'goBack', 'goBack']);
    expect(view.index).toBe(0);
    expect(browser._canGoBack).toBe(false);
  });
});
