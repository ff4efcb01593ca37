import { showAppTrackingTransparency } from '../ads/tracking';
import type { CatalogueEntry, MenuCatalogue } from '../core/menu_catalogue';
import { catalogueEntries, menuCatalogue, newsTitle } from '../core/menu_catalogue';
import { siteAddresses } from '../core/site_addresses';
import type { AppNavigator } from '../core/navigation';
import { ScreenState } from '../core/screen_state';

export type HomeDeps = {
  navigator: AppNavigator;
  catalogue?: MenuCatalogue;
  /** Timers seam for the tracking delay. */
  schedule?: (run: () => void, ms: number) => void;
  track?: () => Promise<void>;
};

const trackingDelayMs = 500;

/** State of the home screen; a build happens at first show and at each change of the window's width. */
export class _HomeState extends ScreenState {
  _bannerAd: unknown = undefined;
  /** The window width without its fraction, taken at the last build. */
  bannerWidth = 0;

  private readonly navigator: AppNavigator;
  private readonly catalogue: MenuCatalogue;
  private readonly schedule: (run: () => void, ms: number) => void;
  private readonly track: () => Promise<void>;

  constructor(deps: HomeDeps) {
    super();
    this.navigator = deps.navigator;
    this.catalogue = deps.catalogue ?? menuCatalogue;
    this.schedule = deps.schedule ?? ((run, ms) => void setTimeout(run, ms));
    this.track = deps.track ?? showAppTrackingTransparency;
  }

  build(windowWidth: number): void {
    // Each build schedules its own tracking call; earlier ones are not cancelled.
    this.schedule(() => void this.showAppTrackingTransparency(), trackingDelayMs);
    this.bannerWidth = Math.floor(windowWidth);
    this.rebuild();
  }

  /** The slot's newest banner. */
  showBanner(banner: unknown): void {
    this._bannerAd = banner;
  }

  showAppTrackingTransparency(): Promise<void> {
    return this.track().catch(() => undefined);
  }

  _homeBody(): CatalogueEntry[] {
    return catalogueEntries(this.catalogue);
  }

  openEntry(entry: CatalogueEntry): void {
    if (entry.type === 'web') this.navigator.openBrowser(entry.title, siteAddresses.entry(entry));
    else if (entry.type === 'native') this.navigator.openJudgement(entry.title);
  }

  openNews(): void {
    this.navigator.openBrowser(newsTitle, siteAddresses.news());
  }
}
