/*
 * Checks the amount tables from two sides: the data the services ship with, and the refusal of
 * faulty data. The first half loads the real files, works out each row's limit by its own
 * arithmetic, and compares the judge's result with the 級地 standard for three income years. The
 * second half feeds the parser rows altered from one sound default, then starts the services on a
 * faulty file to see the error reach the caller. Both halves use the same parsed 級地 map, against
 * which the ordinance parser checks a row's grade.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { allPrefectures } from '../cities/registry';
import { startServices } from '../services';
import { dataDir, loadAmountTable, type MunicipalAmounts } from './amounts';
import { judge } from './engine';
import { gradeOfClass, parseGradeTable, standardAmounts } from './grades';
import { ordinanceColumns, parseOrdinanceTable } from './ordinances';
import { rulesFor } from './rules';

/**
 * Loaded while the test module itself loads, so a fault in either shipped table fails the whole
 * module before a test runs.
 */
const table = loadAmountTable();
const grades = parseGradeTable(readFileSync(path.join(dataDir, 'kyuchi.tsv'), 'utf8'));
const years = [2024, 2025, 2026] as const;

/**
 * With no income entered, thresholdAmount is the largest salary that stays exempt, which turns a
 * set of amounts into one comparable figure. `special` stays false because its 1,350,000 floor
 * would hide differences between lower limits.
 */
const maxSalary = (year: number, amounts: MunicipalAmounts, dependents: number) =>
  judge({
    rules: rulesFor(year)!,
    salary: 0,
    pension: 0,
    aged65: false,
    special: false,
    dependents,
    amounts,
  }).thresholdAmount;

describe('ordinances.tsv as the service reads it', () => {
  it('never lowers a limit below the 級地 standard; the salary threshold rises only where the row limit does, and always for a single person', () => {
    const faults: string[] = [];
    for (const row of table.ordinances) {
      const grade = gradeOfClass(row.gradeClass);
      const standard = { grade, ...standardAmounts[grade] };
      for (let deps = 0; deps <= 9; deps++) {
        // Worked out here instead of being read from the judge, so that the two can disagree. For
        // 2級地 with two dependents: 315,000 × 3 + 100,000 + 189,000 = 1,234,000; for a single
        // person the addition drops out, leaving 415,000.
        const standardLimit =
          standard.basic * (1 + deps) + 100_000 + (deps ? standard.addition : 0);
        // A row without an addition speaks only for a single person.
        const rowLimit =
          deps === 0
            ? row.basic + 100_000
            : row.addition === undefined
              ? standardLimit
              : row.basic * (1 + deps) + 100_000 + row.addition;
        for (const year of years) {
          const own = maxSalary(year, table.amountsFor(row.code, deps), deps);
          const base = maxSalary(year, standard, deps);
          // A higher limit may fall within one 4,000-yen step of the salary table, except for a
          // single person, whose threshold is the limit plus the fixed minimum deduction.
          const changed = own !== base;
          const raised = rowLimit > standardLimit;
          // With dependents, a raised limit may leave the salary unchanged, but a changed salary
          // needs a raised limit. For a single person the two must go together.
          if (
            rowLimit < standardLimit ||
            own < base ||
            (deps === 0 ? changed !== raised : changed && !raised)
          ) {
            faults.push(
              `line ${row.line} ${row.name} ${year} deps ${deps}: ${own} (standard ${base})`,
            );
          }
        }
      }
    }
    expect(faults).toEqual([]);
    // Pins the row count, so adding or removing an ordinance means changing this number too; it
    // also shows that the loop did not pass over an empty table.
    expect(table.ordinances.length).toBe(110);
  });

  it('gives every municipality without a row its 級地 standard', () => {
    const listed = new Set(table.ordinances.map((row) => row.code));
    const faults: string[] = [];
    for (const prefecture of allPrefectures()) {
      for (const { code, name } of prefecture.municipalities) {
        if (listed.has(code)) continue;
        // A code absent from kyuchi.tsv counts as 3級地, the same fallback that amountsFor has.
        const grade = gradeOfClass(grades.get(code) ?? '3');
        for (const deps of [0, 1, 5]) {
          const got = table.amountsFor(code, deps);
          // Comparing JSON text depends on key order as well as values: grade, basic, addition, as
          // entryOf builds them. A different order in standardAmounts would report sound
          // municipalities as faults.
          if (JSON.stringify(got) !== JSON.stringify({ grade, ...standardAmounts[grade] })) {
            faults.push(`${code} ${name} deps ${deps}: ${JSON.stringify(got)}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('a faulty ordinance table stops the start, naming the line', () => {
  const head = ['# amounts', ordinanceColumns.join('\t')];
  // Overrides are applied with `??`, so an empty string really blanks a column; a column left out
  // keeps the sound default.
  const row = (fields: Partial<Record<(typeof ordinanceColumns)[number], string>> = {}) =>
    ordinanceColumns
      .map(
        (column) =>
          fields[column] ??
          {
            code: '212016',
            name: '岐阜市',
            grade: '2-1',
            basic: '320000',
            addition: '190000',
            status: 'official',
            source: 'https://www.city.gifu.lg.jp/kurashi/zeikin/1023618.html',
            year: '',
          }[column],
      )
      .join('\t');
  const parse = (...rows: string[]) =>
    parseOrdinanceTable([...head, ...rows].join('\n'), { grades });

  it('reads a sound table', () => {
    const rows = parse(
      row(),
      row({ code: '092011', name: '宇都宮市', addition: '', status: 'partial' }),
      // An addition below the standard's, yet every household's limit above the standard's.
      row({ code: '042030', name: '塩竈市', grade: '2-2', basic: '345000', addition: '140000' }),
    );
    // The blank addition must come out as undefined, not 0, since undefined is what sends
    // households with dependents to the standard. The last row passes because 345,000 × 2 +
    // 100,000 + 140,000 = 930,000, above the standard's 919,000.
    expect(rows.map((r) => [r.line, r.code, r.basic, r.addition])).toEqual([
      [3, '212016', 320_000, 190_000],
      [4, '092011', 320_000, undefined],
      [5, '042030', 345_000, 140_000],
    ]);
  });

  it.each([
    [
      'a bad number',
      row({ basic: '32万' }),
      /line 3: 212016 岐阜市: basic "32万" must be whole yen/,
    ],
    ['a number with a point', row({ addition: '190000.5' }), /line 3: .*addition "190000.5"/],
    ['an addition above 21万', row({ addition: '220000' }), /above the 210000 yen/],
    [
      'an unknown code',
      row({ code: '999997', name: '架空市' }),
      /line 3: 999997 架空市: the code is not the code of a current municipality/,
    ],
    ['a wrong check digit', row({ code: '212015' }), /line 3: .*wrong check digit/],
    ['another name', row({ name: '岐阜町' }), /line 3: .*the code is 岐阜市's/],
    [
      'a ward',
      row({ code: '151033', name: '中央区' }),
      /line 3: .*is a ward of 新潟市: list the city \(151009\)/,
    ],
    [
      'a 級地 that disagrees with kyuchi.tsv',
      row({ grade: '2-2' }),
      /line 3: 212016 岐阜市: grade 2-2, but kyuchi.tsv gives 2-1/,
    ],
    [
      'a 級地 for a municipality kyuchi.tsv leaves at 3級地',
      row({ code: '092096', name: '真岡市', grade: '2-1' }),
      /line 3: .*kyuchi.tsv gives 3 \(not listed\)/,
    ],
    ['no source', row({ source: '' }), /line 3: .*the source must be/],
    ['a status of its own', row({ status: 'guessed' }), /line 3: .*status "guessed"/],
    ['no addition yet not partial', row({ addition: '' }), /line 3: .*"partial"/],
    ['a missing column', row().split('\t').slice(0, 7).join('\t'), /line 3: .*7 columns, not 8/],
    [
      'a basic below the standard',
      row({ basic: '310000' }),
      /line 3: 212016 岐阜市: for a single person the limit 410000 is below the 2級地 standard's 415000/,
    ],
    [
      'a single amount below the standard',
      row({ basic: '300000', addition: '', status: 'partial' }),
      /line 3: .*for a single person the limit 400000 is below the 2級地 standard's 415000/,
    ],
    [
      'an addition that lowers the limit with a dependent',
      row({ basic: '320000', addition: '170000' }),
      /line 3: .*with one dependent the limit 910000 is below the 2級地 standard's 919000/,
    ],
  ])('%s', (_name, line, message) => {
    expect(() => parse(line)).toThrow(message);
  });

  it('refuses a code listed twice and a table without its header', () => {
    expect(() => parse(row(), row())).toThrow(/line 4: .*already listed on line 3/);
    expect(() => parseOrdinanceTable(row(), { grades })).toThrow(/line 1: the header must be/);
  });

  it('startServices refuses the table before listening, naming the file and line', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'ordinances-'));
    const file = path.join(dir, 'ordinances.tsv');
    try {
      writeFileSync(
        file,
        [...head, row(), row({ code: '472018', name: '那覇市', grade: '1-1' })].join('\n'),
      );
      await expect(
        startServices({ judgePort: 0, citiesPort: 0, hosts: ['127.0.0.1'], ordinancesFile: file }),
      ).rejects.toThrow(`${file} line 4: 472018 那覇市: grade 1-1, but kyuchi.tsv gives 2-1`);
    } finally {
      // Runs when the expectation fails too, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
