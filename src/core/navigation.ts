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

/** The web view's history as the menu's entry tile walks it back. */
export interface WebHistory {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

/** What the browser variant of the menu needs of the opening browser: its web view and back flag. */
export interface RewindTarget {
  _controller?: WebHistory;
  _canGoBack: boolean;
}

/** What the judgement variant of the menu needs of the opening judgement screen: its banner. */
export interface BannerOwner {
  _bannerAd: unknown;
}

/** The screen contract that each variant of the menu page reaches its opener through. */
export interface ScreenContracts {
  judgement: BannerOwner;
  browser: RewindTarget;
}

export type MenuVariant = MenuParams['variant'];

/**
 * States of open pages by route key and contract, so that a menu page can reach the screen that
 * opened it without putting a live object into navigation params.
 */
const owners: { [V in MenuVariant]: Map<string, ScreenContracts[V]> } = {
  judgement: new Map(),
  browser: new Map(),
};

export const screenOwners = {
  set<V extends MenuVariant>(key: string, variant: V, owner: ScreenContracts[V]): void {
    owners[variant].set(key, owner);
  },
  get<V extends MenuVariant>(key: string, variant: V): ScreenContracts[V] | undefined {
    return owners[variant].get(key);
  },
  delete(key: string): void {
    owners.judgement.delete(key);
    owners.browser.delete(key);
  },
};
