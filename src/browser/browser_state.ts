import type { MenuCatalogue } from '../core/menu_catalogue';
import { hasMenuFor, menuCatalogue } from '../core/menu_catalogue';
import type { AppNavigator, RewindTarget } from '../core/navigation';
import { ScreenState } from '../core/screen_state';
import type { WebViewController } from './web_view_controller';

/** The browser screen: the title its app bar shows and the address it opens, as the page that opened it passes them. */
export class _Browser {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}

export type BrowserDeps = {
  navigator: AppNavigator;
  catalogue?: MenuCatalogue;
};

/**
 * State of one browser page. The web view's history lives in the web view; `_canGoBack` and
 * `_canPop` are snapshots taken when a page finishes and alone decide what the back button does.
 */
export class _BrowserState extends ScreenState implements RewindTarget {
  _bannerAd: unknown = undefined;
  _title = '';
  _url = '';
  _hasMenu = false;
  _isLoading = true;
  _canGoBack = false;
  _canPop = false;
  _controller: WebViewController | undefined = undefined;
  _dragDelta = 0.0;
  /** The window width without its fraction, taken at the last build. */
  bannerWidth = 0;

  private readonly navigator: AppNavigator;
  private readonly catalogue: MenuCatalogue;

  constructor(
    readonly screen: _Browser,
    deps: BrowserDeps,
  ) {
    super();
    this.navigator = deps.navigator;
    this.catalogue = deps.catalogue ?? menuCatalogue;
    // A page above another can be left from the start, before (or without) any page finishing:
    // a page that hangs or fails never traps the user.
    this._canPop = this.navigator.canPop();
    this.onRebuild();
  }

  /** A build from outside: first show and each change of the window's width. */
  build(windowWidth: number): void {
    this.bannerWidth = Math.floor(windowWidth);
    this.rebuild();
  }

  protected override onRebuild(): void {
    this._title = this.screen.title;
    this._url = this.screen.url;
    this._hasMenu = hasMenuFor(this._title, this.catalogue);
  }

  get showBackButton(): boolean {
    return this._canGoBack || this._canPop;
  }

  /** The right margin of the title: room for the missing buttons keeps it centred. */
  get titleRightMargin(): number {
    return this._hasMenu ? 0 : 52;
  }

  /** The banner slot's report of the banner it now shows. */
  readonly onBanner = (banner: unknown): void => {
    this._bannerAd = banner;
  };

  // Web-view notifications

  readonly onCreated = (controller: WebViewController): void => {
    this._controller = controller;
  };

  readonly onPageFinished = async (_url: string): Promise<void> => {
    const controller = this._controller;
    if (!controller) return;
    let canGoBack: boolean;
    try {
      canGoBack = await controller.canGoBack();
    } catch {
      return;
    }
    this._canGoBack = canGoBack;
    if (!canGoBack && this.navigator.canPop()) this._canPop = true;
    this._isLoading = false;
    this.rebuild();
  };

  // Actions

  /**
   * The back button: the stored flags decide; the web view is not asked again. A go-back the web
   * view refuses (the web build's frame refuses one it cannot make without leaving its own
   * history) leaves the tap to pop the page, as when the web view cannot go back.
   */
  async back(): Promise<void> {
    if (this._canGoBack && this._controller) {
      try {
        await this._controller.goBack();
        return;
      } catch {
        // Refused: on to the pop below.
      }
    }
    if (this._canPop) this.navigator.pop();
  }

  dragUpdate(delta: number): void {
    this._dragDelta = delta;
  }

  /** Goes back only when the last update moved rightwards; never pops the page. */
  async dragEnd(): Promise<void> {
    // NaN is not greater than zero, so it does nothing, like a leftward movement.
    if (!(this._dragDelta > 0.0)) return;
    const controller = this._controller;
    if (!controller) return;
    try {
      if (await controller.canGoBack()) await controller.goBack();
    } catch {
      // A failed call changes nothing.
    }
  }

  /** "クリア": the web view reloads the page it shows; the indicator does not return. */
  async _reloadBrowser(): Promise<void> {
    await this._controller?.clearCache().catch(() => undefined);
  }

  _showMenu(ownerKey: string): void {
    this.navigator.openMenu({ variant: 'browser', title: this._title, ownerKey });
  }
}
