/*
 * Checks how items are cut into rows and how a short last row is filled up.
 */
import { tableRows } from './cell_table';

describe('tableRows', () => {
  it.each<[number, number, string[]]>([
    [3, 0, []],
    [3, 1, ['a..']],
    [3, 3, ['abc']],
    [3, 4, ['abc', 'd..']],
    [3, 5, ['abc', 'de.']],
    [2, 3, ['ab', 'c.']],
    [2, 4, ['ab', 'cd']],
  ])('%i columns, %i items', (columns, count, rows) => {
    const items = 'abcdefgh'.slice(0, count).split('');
    // Fillers print as ".", so five items in three columns read "abc", "de.".
    const drawn = tableRows(items, columns).map((row) => row.map((c) => c ?? '.').join(''));
    expect(drawn).toEqual(rows);
  });
});
