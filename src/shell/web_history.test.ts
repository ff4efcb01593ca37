import type { NavigationState } from '@react-navigation/native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import type * as WebHistory from './web_history.web';

/**
 * The web build's history options as the navigator applies them: where an option is left out,
 * react-navigation's own default (an address per page, deep links) takes its place.
 */
function webHistoryOpenedAt(address: string) {
  const [pathname, search = ''] = address.split('?');
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
  Object.defineProperty(globalThis, 'location', {
    configurable: true,
    value: { pathname, search: search && `?${search}` },
  });
  let options!: typeof WebHistory.webHistory;
  try {
    jest.isolateModules(() => {
      // The web build's twin, which jest's iOS resolution would otherwise pass over.
      options = jest.requireActual<typeof WebHistory>('./web_history.web.ts').webHistory;
    });
  } finally {
    if (saved) Object.defineProperty(globalThis, 'location', saved);
    else delete (globalThis as { location?: unknown }).location;
  }
  return {
    stateFrom: (path: string) =>
      (options.getStateFromPath ?? getStateFromPath)(path, options.config),
    pathFrom: (state: NavigationState) =>
      (options.getPathFromState ?? getPathFromState)(state, options.config),
  };
}

const stack = (...routes: { name: string; params?: object }[]) =>
  ({
    index: routes.length - 1,
    routes: routes.map((route, i) => ({ key: `${route.name}-${i}`, ...route })),
  }) as unknown as NavigationState;

describe('web history of the stack', () => {
  const history = webHistoryOpenedAt('/mirukane/?from=news');

  it.each([
    '/',
    '/Browser',
    // A link that would open the browser page at an address of its own choosing.
    '/Browser?title=%E3%81%8A&url=https%3A%2F%2Fexample.com%2F',
    '/Judgement?title=x',
    '/Menu?variant=browser&title=x&ownerKey=k',
    '/anything/else#part',
  ])('a reload of, or a link to, %s opens the app at home', (address) => {
    // No state from an address: the navigator starts at its first page, home.
    expect(history.stateFrom(address)).toBeUndefined();
  });

  it('keeps the address the app was opened at, path and query, whatever page is on top', () => {
    const home = { name: 'Home' };
    const browser = { name: 'Browser', params: { title: 'お知らせ', url: 'http://x/' } };
    const menu = { name: 'Menu', params: { variant: 'judgement', title: 't', ownerKey: 'k' } };
    const judgement = { name: 'Judgement', params: { title: 't' } };
    for (const state of [stack(home), stack(home, browser), stack(home, judgement, menu)]) {
      expect(history.pathFrom(state)).toBe('/mirukane/?from=news');
    }
  });
});
