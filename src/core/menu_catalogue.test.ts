import type { MenuCatalogue } from './menu_catalogue';
import { hasMenuFor, menuCatalogue, pages } from './menu_catalogue';

describe('hasMenuFor', () => {
  const withNews: MenuCatalogue = new Map([
    ['', [{ label: 'n', type: 'web', slug: 'n', title: 'お知らせ' }]],
  ]);

  it.each<[string, string, MenuCatalogue, boolean]>([
    ['a catalogue title', '住民税非課税判定ツール', menuCatalogue, true],
    ['an unknown title', '用語解説', menuCatalogue, false],
    ['the news title', 'お知らせ', menuCatalogue, false],
    // The news never offers the menu, even when an entry carries its title.
    ['the news title in the catalogue', 'お知らせ', withNews, false],
    ['a near miss', '住民税非課税判定ツール ', menuCatalogue, false],
  ])('%s', (_case, title, catalogue, expected) => {
    expect(hasMenuFor(title, catalogue)).toBe(expected);
  });
});

describe('page addresses', () => {
  const base = 'https://example.jp/app/';
  const entry = { slug: 'resident-tax-exemption' };

  it.each([
    ['entry', pages.entry(entry, base), 'https://example.jp/app/resident-tax-exemption'],
    [
      'child',
      pages.child(entry, { slug: 'how-to-use' }, base),
      'https://example.jp/app/resident-tax-exemption/how-to-use',
    ],
    ['news', pages.news(base), 'https://example.jp/app/mirukane-news'],
    ['glossary', pages.glossary(base), 'https://example.jp/app/resident-tax-exemption/yougo'],
    [
      'dependants',
      pages.dependants(base),
      'https://example.jp/app/resident-tax-exemption/dependents',
    ],
  ])('%s page', (_case, address, expected) => {
    expect(address).toBe(expected);
  });
});
