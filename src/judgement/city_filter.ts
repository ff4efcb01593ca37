import type { JsonObject } from '../core/json';
import { textForm } from '../core/json';

/** A list of this many cities or more gets a filter field above it. */
export const filterFromCount = 20;

const katakana = /[\u30A1-\u30F6]/g;

/**
 * The form in which a query and a city's name or reading are compared: full and half width
 * folded alike (NFKC), katakana read as hiragana, Latin letters in lower case, no spaces.
 */
export function searchForm(text: string): string {
  return text
    .normalize('NFKC')
    .replace(katakana, (kana) => String.fromCharCode(kana.charCodeAt(0) - 0x60))
    .toLowerCase()
    .replace(/\s+/g, '');
}

/**
 * The cities whose name or reading (`city_kana`, where the reply has it) contains the query, in
 * their order; an empty query keeps them all.
 */
export function filterCities(cities: readonly JsonObject[], query: string): readonly JsonObject[] {
  const wanted = searchForm(query);
  if (wanted === '') return cities;
  return cities.filter((city) => {
    if (searchForm(textForm(city['city_name'])).includes(wanted)) return true;
    const kana = city['city_kana'];
    return typeof kana === 'string' && searchForm(kana).includes(wanted);
  });
}
