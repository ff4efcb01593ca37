/*
 * Checks that a title offers the menu only when it exactly equals a catalogue title, so a trailing
 * space is enough to miss, and that the news title is refused even when a catalogue lists it.
 */
import type { MenuCatalogue } from './menu_catalogue';
import { hasMenuFor, menuCatalogue } from './menu_catalogue';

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
