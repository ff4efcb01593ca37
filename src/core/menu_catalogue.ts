export type CatalogueChild = { label: unknown; slug: string };
export type CatalogueEntry = {
  label: string;
  type: string;
  slug: string;
  title: string;
  children?: CatalogueChild[] | null;
};
export type MenuCatalogue = ReadonlyMap<string, readonly CatalogueEntry[]>;

/** The app's features: one group, keyed by the empty text. */
export const menuCatalogue: MenuCatalogue = new Map([
  [
    '',
    [
      {
        label: '住民税が非課税か判定する',
        type: 'native',
        slug: 'resident-tax-exemption',
        title: '住民税非課税判定ツール',
        children: [
          { label: '使い方・用語解説', slug: 'how-to-use' },
          { label: '利用上の注意点', slug: 'caution' },
        ],
      },
    ],
  ],
]);

export const newsTitle = 'お知らせ';

/** Every entry of every group, in catalogue order. */
export function catalogueEntries(catalogue: MenuCatalogue = menuCatalogue): CatalogueEntry[] {
  return [...catalogue.values()].flat();
}

/** Whether a screen with this title offers the menu: a catalogue title other than the news. */
export function hasMenuFor(title: string, catalogue: MenuCatalogue = menuCatalogue): boolean {
  if (title === newsTitle) return false;
  return catalogueEntries(catalogue).some((entry) => entry.title === title);
}
