/** The one stack of pages, and the small set of moves that screens make on it. */

export type MenuParams =
  | { variant: 'judgement'; title: string; ownerKey: string }
  | { variant: 'browser'; title: string; ownerKey: string };

export type RootStackParamList = {
  Home: undefined;
  Judgement: { title: string };
  Browser: { title: string; url: string };
  Menu: MenuParams;
};

export interface AppNavigator {
  openJudgement(title: string): void;
  openBrowser(title: string, url: string): void;
  openMenu(params: MenuParams): void;
  /** Pops every page above the home screen. */
  goHome(): void;
  pop(): void;
  canPop(): boolean;
}

/** The parts of react-navigation's navigation object that the app uses. */
export type StackNavigation = {
  push(name: string, params?: object): void;
  pop(): void;
  popToTop(): void;
  canGoBack(): boolean;
};

export function stackNavigator(navigation: StackNavigation): AppNavigator {
  return {
    openJudgement: (title) => navigation.push('Judgement', { title }),
    openBrowser: (title, url) => navigation.push('Browser', { title, url }),
    openMenu: (params) => navigation.push('Menu', params),
    goHome: () => navigation.popToTop(),
    pop: () => navigation.pop(),
    canPop: () => navigation.canGoBack(),
  };
}

/**
 * States of open pages by route key, so that a menu page can reach the screen that opened it
 * without putting a live object into navigation params.
 */
const owners = new Map<string, unknown>();

export const screenOwners = {
  set(key: string, state: unknown): void {
    owners.set(key, state);
  },
  get<T>(key: string): T | undefined {
    return owners.get(key) as T | undefined;
  },
  delete(key: string): void {
    owners.delete(key);
  },
};
