/*
 * Checks the prefecture table, flattened across its regions, against the city service's registry.
 */
import { allPrefectures } from '../../server/cities/registry';
import { prefectureTable } from './prefecture_table';

const entries = prefectureTable.flatMap((region) => region.prefectures);

describe('prefectureTable', () => {
  it('sends each prefecture the city service knows, once, by the name the service takes', () => {
    const known = allPrefectures().map((prefecture) => prefecture.name);
    // Sorting ignores the regional order but keeps duplicates, so a missing, repeated or misspelt
    // key fails.
    expect(entries.map((entry) => entry.key).sort()).toEqual([...known].sort());
  });

  it('labels every cell differently, so that a label names one prefecture', () => {
    expect(new Set(entries.map((entry) => entry.value)).size).toBe(entries.length);
  });
});
