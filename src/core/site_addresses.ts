import type { CatalogueChild, CatalogueEntry } from './menu_catalogue';
import { settings } from './settings/settings';

/**
 * Addresses of the article site's pages: the site's app section (`siteBaseUrl`, which ends in
 * "/") followed by a page's path, with nothing added between them.
 */
export const siteAddresses = {
  entry: (entry: Pick<CatalogueEntry, 'slug'>, base = settings.siteBaseUrl) => base + entry.slug,
  child: (
    entry: Pick<CatalogueEntry, 'slug'>,
    child: Pick<CatalogueChild, 'slug'>,
    base = settings.siteBaseUrl,
  ) => base + String(entry.slug) + '/' + String(child.slug),
  news: (base = settings.siteBaseUrl) => base + 'mirukane-news',
  glossary: (base = settings.siteBaseUrl) => base + 'resident-tax-exemption/yougo',
  dependents: (base = settings.siteBaseUrl) => base + 'resident-tax-exemption/dependents',
};
