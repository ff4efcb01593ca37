/*
 * Runs filterCities over four fixed cities, one query per table row, and compares the names that
 * come back in list order.
 */
import type { JsonObject } from '../core/json';
import { filterCities } from './city_filter';

const cities: JsonObject[] = [
  { city_name: '札幌市', city_code: '011002', city_kana: 'さっぽろし' },
  { city_name: '函館市', city_code: '012025', city_kana: 'はこだてし' },
  // A reply without readings: the name alone is searched.
  { city_name: '小樽市', city_code: '012033' },
  { city_name: 'ニセコ町', city_code: '013951', city_kana: 'にせこちょう' },
];

describe('filterCities', () => {
  // In the half-width row, NFKC turns 'ｻｯﾎﾟﾛ' (5 characters) into 'サッポロ' (4), the shift by 0x60
  // gives 'さっぽろ', and the reading 'さっぽろし' contains it.
  it.each<[string, string, string[]]>([
    ['the name', '札幌', ['札幌市']],
    ['the reading in hiragana', 'さっぽろ', ['札幌市']],
    ['the reading in katakana', 'サッポロ', ['札幌市']],
    ['the reading in half-width katakana', 'ｻｯﾎﾟﾛ', ['札幌市']],
    ['a katakana name by its hiragana', 'にせこ', ['ニセコ町']],
    ['spaces around the query', ' 函館 ', ['函館市']],
    ['a part inside the name', '市', ['札幌市', '函館市', '小樽市']],
    ['a part of the readings, in list order', 'し', ['札幌市', '函館市']],
    ['no reading where the reply has none', 'おたる', []],
    ['nothing', '東京', []],
    ['an empty query: every city', '', ['札幌市', '函館市', '小樽市', 'ニセコ町']],
  ])('finds by %s (%j)', (_, query, names) => {
    // toEqual on the mapped names checks order as well as membership, so a result sorted
    // differently from the list would fail.
    expect(filterCities(cities, query).map((city) => city['city_name'])).toEqual(names);
  });
});
