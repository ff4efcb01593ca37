import type { NavigationState } from '@react-navigation/native';

import type * as WebHistory from './web_history.web';

// The web build's twin, which jest's iOS resolution would otherwise pass over.
const { webHistory } = jest.requireActual<typeof WebHistory>('./web_history.web.ts');

describe('web history of the stack', () => {
  it.each([
    '/',
    '/Browser',
    '/browser?title=%E3%81%8A&url=http%3A%2F%2Fexample.com%2F',
    '/Judgement?title=x',
    '/Menu',
    '/anything/else#part',
  ])('a reload of %s opens the app at home', (address) => {
    // No state from an address: the navigator starts at its first page, home.
    expect(webHistory.getStateFromPath?.(address, webHistory.config)).toBeUndefined();
  });

  it('keeps the address the app was opened at for every page', () => {
    const browser = {
      index: 1,
      routes: [
        { key: 'Home-1', name: 'Home' },
        { key: 'Browser-2', name: 'Browser', params: { title: 'お知らせ', url: 'http://x/' } },
      ],
    } as unknown as NavigationState;
    expect(webHistory.getPathFromState?.(browser, webHistory.config)).toBe('/');
  });
});
