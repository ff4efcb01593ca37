import type { JsonValue } from '../core/json';
import { textForm } from '../core/json';
import type { CatalogueChild, MenuCatalogue } from '../core/menu_catalogue';
import { catalogueEntries, menuCatalogue } from '../core/menu_catalogue';
import { siteAddresses } from '../core/site_addresses';
import type { AppNavigator, MenuParams, RewindTarget } from '../core/navigation';
import { ScreenState } from '../core/screen_state';

export type MenuTile = {
  key: string;
  text: string;
  icon: 'home' | 'chevron' | null;
  /** A white background of its own; otherwise the page shows through. */
  white: boolean;
  onTap(): void;
};

export type MenuDeps = {
  params: MenuParams;
  navigator: AppNavigator;
  /** The opening browser, for the browser variant's entry tile. */
  browser?: RewindTarget;
  catalogue?: MenuCatalogue;
};

/** The menu page: its tiles are rebuilt from the catalogue and the opener's title at each build. */
export class MenuState extends ScreenState {
  tiles: MenuTile[] = [];

  private readonly params: MenuParams;
  private readonly navigator: AppNavigator;
  private readonly browser: RewindTarget | undefined;
  private readonly catalogue: MenuCatalogue;

  constructor(deps: MenuDeps) {
    super();
    this.params = deps.params;
    this.navigator = deps.navigator;
    this.browser = deps.browser;
    this.catalogue = deps.catalogue ?? menuCatalogue;
    this.onRebuild();
  }

  get variant(): MenuParams['variant'] {
    return this.params.variant;
  }

  protected override onRebuild(): void {
    this.tiles = this.buildTiles();
  }

  private buildTiles(): MenuTile[] {
    const judgement = this.params.variant === 'judgement';
    const tiles: MenuTile[] = [
      {
        key: 'home',
        text: 'ホーム',
        icon: judgement ? 'home' : null,
        white: judgement,
        onTap: () => this.navigator.goHome(),
      },
    ];
    catalogueEntries(this.catalogue).forEach((entry, entryIndex) => {
      if (entry.title !== this.params.title) return;
      if (!judgement) {
        tiles.push({
          key: `entry-${entryIndex}`,
          text: entry.title,
          icon: null,
          white: false,
          onTap: () => void this.rewind(),
        });
      }
      if (entry.children == null) return;
      entry.children.forEach((child, childIndex) => {
        const tile = this._createListTile(child.label, siteAddresses.child(entry, child));
        tiles.push({ ...tile, key: `child-${entryIndex}-${childIndex}` });
      });
    });
    return tiles;
  }

  /** A child tile: opens a browser above this menu, titled with the label's text form. */
  _createListTile(label: CatalogueChild['label'], url: string): MenuTile {
    const text = textForm(label as JsonValue);
    return {
      key: url,
      text,
      icon: 'chevron',
      white: true,
      onTap: () => this.navigator.openBrowser(text, url),
    };
  }

  /**
   * The entry tile: closes the menu, then walks the browser's web view back to the first page of
   * its history. The go-backs are not awaited, but one that fails ends the walk like a failed
   * question does, and then `_canGoBack` keeps its value.
   */
  async rewind(): Promise<void> {
    this.navigator.pop();
    const browser = this.browser;
    const controller = browser?._controller;
    if (!browser || !controller) return;
    let failed = false;
    try {
      for (;;) {
        const canGoBack = await controller.canGoBack();
        if (failed) return;
        if (!canGoBack) break;
        controller.goBack().catch(() => {
          failed = true;
        });
      }
    } catch {
      return;
    }
    if (failed) return;
    // No rebuild: the browser refreshes its flags when the rewound page finishes.
    browser._canGoBack = false;
  }
}
