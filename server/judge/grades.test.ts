/*
 * Checks that one bad row makes the whole grade table fail, with an error that names the line at
 * fault. Most cases go through `parse`, which puts the two `head` lines before the given rows and
 * hands the text straight to `parseGradeTable`. The last test writes a real file and goes through
 * `loadAmountTable`, so the path in the message is covered as well.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadAmountTable } from './amounts';
import { gradeColumns, parseGradeTable } from './grades';
import { TableError } from './table_error';

const head = ['# 級地', gradeColumns.join('\t')];
const sapporo = '011002\t北海道\t札幌市\t1-2';
const yubari = '012092\t北海道\t夕張市\t2-2';
const parse = (...rows: string[]) => parseGradeTable([...head, ...rows].join('\n'));

describe('a faulty kyuchi.tsv stops the start, naming the line', () => {
  it('reads a sound table, the header and comments left out', () => {
    expect([...parse(sapporo, yubari)]).toEqual([
      ['011002', '1-2'],
      ['012092', '2-2'],
    ]);
  });

  // The sixth digit is a check digit: 01100 gives 1×5 + 1×4 = 9 and 11 − 9 = 2, so 011002 passes
  // and 011001 fails. 999997 has a matching one (180 mod 11 = 4, 11 − 4 = 7), so only the registry
  // can reject it.
  it.each([
    // A second row would otherwise win: 夕張市 judged as 1級地.
    [
      'a code listed twice',
      [yubari, sapporo, '012092\t北海道\t夕張市\t1-1'],
      /line 5: 012092 夕張市: already listed on line 3/,
    ],
    [
      'a wrong check digit',
      ['011001\t北海道\t札幌市\t1-2'],
      /line 3: 011001 札幌市: the code has a wrong check digit/,
    ],
    [
      'a code the registry does not know',
      ['999997\t北海道\t架空市\t2-1'],
      /line 3: .*not the code of a current municipality/,
    ],
    [
      'a ward',
      ['011011\t北海道\t中央区\t1-2'],
      /line 3: .*is a ward of 札幌市: list the city \(011002\)/,
    ],
    [
      "a name unlike the registry's",
      ['011002\t北海道\t札幌\t1-2'],
      /line 3: 011002 札幌: the code is 札幌市's/,
    ],
    [
      "a prefecture unlike the registry's",
      ['011002\t青森県\t札幌市\t1-2'],
      /line 3: .*札幌市 is in 北海道/,
    ],
    [
      'a grade outside the six',
      ['011002\t北海道\t札幌市\t4-1'],
      /line 3: malformed .*grade "4-1" is not one of the six/,
    ],
    ['a bare grade', ['011002\t北海道\t札幌市\t1'], /line 3: malformed .*grade "1"/],
    ['a missing column', ['011002\t北海道\t札幌市'], /line 3: malformed .*3 columns, not 4/],
    ['a 5-digit code', ['01100\t北海道\t札幌市\t1-2'], /line 3: malformed .*6 digits/],
    ['a header after a row', [sapporo, gradeColumns.join('\t')], /line 4: the header must be/],
  ])('%s', (_name, rows, message) => {
    expect(() => parse(...rows)).toThrow(message);
  });

  it('refuses the table at start-up with its file and line, as a TableError', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kyuchi-'));
    const file = path.join(dir, 'kyuchi.tsv');
    try {
      writeFileSync(file, [...head, yubari, '012092\t北海道\t夕張市\t1-1'].join('\n'));
      // Stays undefined if loading succeeds, and the `toBeInstanceOf` check then fails.
      let thrown: unknown;
      try {
        loadAmountTable({ kyuchi: file });
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(TableError);
      expect((thrown as Error).message).toBe(
        `${file} line 4: 012092 夕張市: already listed on line 3`,
      );
    } finally {
      // Runs even when an expectation above throws, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
