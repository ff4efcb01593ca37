import { pages as standInPages } from '../../server/pages/content';
import { catalogueEntries, menuCatalogue } from './menu_catalogue';
import { siteAddresses } from './site_addresses';

const tool = catalogueEntries().find((entry) => entry.type === 'native')!;

/** Every address the app opens, formed on `base`. */
function appAddresses(base: string): [string, string][] {
  const children = catalogueEntries(menuCatalogue).flatMap((entry) =>
    (entry.children ?? []).map((child): [string, string] => [
      `child ${child.slug}`,
      siteAddresses.child(entry, child, base),
    ]),
  );
  // Native entries get no address of their own here, though their children are included above.
  const webEntries = catalogueEntries(menuCatalogue)
    .filter((entry) => entry.type === 'web')
    .map((entry): [string, string] => [`entry ${entry.slug}`, siteAddresses.entry(entry, base)]);
  return [
    ...webEntries,
    ...children,
    ['news', siteAddresses.news(base)],
    ['glossary', siteAddresses.glossary(base)],
    ['dependents', siteAddresses.dependents(base)],
  ];
}

describe('site addresses', () => {
  it.each(['https://example.jp/app/', 'https://example.jp/other/path/app/'])(
    'on %s, each is the base followed by its path, as text (no URL resolution)',
    (base) => {
      // An empty string is not undefined, so it does not trigger the default base from the
      // settings. Names serve as map keys, so two children sharing a slug would collide and fail
      // the comparison.
      const onEmpty = new Map(appAddresses(''));
      for (const [name, address] of appAddresses(base)) {
        expect(address).toBe(base + onEmpty.get(name));
      }
    },
  );

  it("puts a child's page in its entry's folder, and the questionnaire's pages in the tool's", () => {
    const base = 'https://example.jp/app/';
    for (const entry of catalogueEntries(menuCatalogue)) {
      for (const child of entry.children ?? []) {
        expect(siteAddresses.child(entry, child, base)).toBe(
          `${siteAddresses.entry(entry, base)}/${child.slug}`,
        );
      }
    }
    const toolFolder = `${siteAddresses.entry(tool, base)}/`;
    for (const address of [siteAddresses.glossary(base), siteAddresses.dependents(base)]) {
      // The remainder must be a single segment, such as `yougo`: the pattern admits no further
      // slash.
      expect(address.slice(0, toolFolder.length)).toBe(toolFolder);
      expect(address.slice(toolFolder.length)).toMatch(/^[a-z-]+$/);
    }
  });

  it('names only pages that the stand-in site serves, so the browser tests meet real pages', () => {
    const served = new Set(standInPages.map((page) => page.path));
    // Keeping the name and path pairs makes a failure show which pages are absent.
    const missing = appAddresses('').filter(([, path]) => !served.has(path));
    expect(missing).toEqual([]);
  });
});
