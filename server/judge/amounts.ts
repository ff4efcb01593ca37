/**
 * The 基本額 and 加算額 each municipality's limit uses, built once at start-up from kyuchi.tsv and
 * ordinances.tsv: a listed ordinance's own amounts, else the standard amounts of the 級地. A row
 * with only the single-person amount holds for a person with no spouse and no dependents; with
 * any, the 級地's standard holds, since a guessed 加算額 could overstate the limit.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  gradeOfClass,
  parseGradeTable,
  standardAmounts,
  type Grade,
  type LimitAmounts,
} from './grades';
import { parseOrdinanceTable, type OrdinanceRow } from './ordinances';

export type MunicipalAmounts = Readonly<LimitAmounts & { grade: Grade }>;

/**
 * Whose amounts `amountsFor` gives: the municipality's own, as read in ordinances.tsv, or its
 * 級地's standard (no row, or a row without the addition for a household with dependents).
 */
export type AmountsBasis = 'ordinance' | 'standard';

export type AmountTable = {
  /** The amounts for the municipality with this 6-digit code (a city, never a ward). */
  amountsFor(cityCode: string, dependents: number): MunicipalAmounts;
  /** Whose amounts those are. */
  basisFor(cityCode: string, dependents: number): AmountsBasis;
  /** The rows of ordinances.tsv, in file order. */
  readonly ordinances: readonly OrdinanceRow[];
  /** Municipalities whose own amounts differ from their 級地's standard ones. */
  readonly ownAmounts: number;
};

export const dataDir = path.join(__dirname, '../data');

type Entry = { single: MunicipalAmounts; withDependents: MunicipalAmounts };

const standardEntries: Readonly<Record<Grade, Entry>> = {
  1: entryOf(1, standardAmounts[1], standardAmounts[1]),
  2: entryOf(2, standardAmounts[2], standardAmounts[2]),
  3: entryOf(3, standardAmounts[3], standardAmounts[3]),
};

function entryOf(grade: Grade, single: LimitAmounts, withDependents: LimitAmounts): Entry {
  return {
    single: Object.freeze({ grade, basic: single.basic, addition: single.addition }),
    withDependents: Object.freeze({
      grade,
      basic: withDependents.basic,
      addition: withDependents.addition,
    }),
  };
}

/** Whether the row's amounts differ from the standard of its 級地. */
export function hasOwnAmounts(row: OrdinanceRow): boolean {
  const standard = standardAmounts[gradeOfClass(row.gradeClass)];
  return (
    row.basic !== standard.basic ||
    (row.addition !== undefined && row.addition !== standard.addition)
  );
}

export function buildAmountTable(
  grades: ReadonlyMap<string, string>,
  ordinances: readonly OrdinanceRow[],
): AmountTable {
  const entries = new Map<string, Entry>();
  for (const [code, gradeClass] of grades)
    entries.set(code, standardEntries[gradeOfClass(gradeClass)]);
  for (const row of ordinances) {
    const grade = gradeOfClass(row.gradeClass);
    const standard = standardAmounts[grade];
    const own = { basic: row.basic, addition: row.addition ?? standard.addition };
    entries.set(row.code, entryOf(grade, own, row.addition === undefined ? standard : own));
  }
  const third = standardEntries[3];
  const rowByCode = new Map(ordinances.map((row) => [row.code, row]));
  return {
    amountsFor(cityCode, dependents) {
      const entry = entries.get(cityCode) ?? third;
      return dependents === 0 ? entry.single : entry.withDependents;
    },
    basisFor(cityCode, dependents) {
      const row = rowByCode.get(cityCode);
      return row && (dependents === 0 || row.addition !== undefined) ? 'ordinance' : 'standard';
    },
    ordinances,
    ownAmounts: ordinances.filter(hasOwnAmounts).length,
  };
}

export type TableFiles = {
  /** Default server/data/kyuchi.tsv. */
  kyuchi?: string;
  /** Default server/data/ordinances.tsv. */
  ordinances?: string;
};

/** Reads and checks both tables; throws a TableError naming the file and line of a fault. */
export function loadAmountTable(files: TableFiles = {}): AmountTable {
  const kyuchi = files.kyuchi ?? path.join(dataDir, 'kyuchi.tsv');
  const ordinances = files.ordinances ?? path.join(dataDir, 'ordinances.tsv');
  const grades = parseGradeTable(readFileSync(kyuchi, 'utf8'), kyuchi);
  const rows = parseOrdinanceTable(readFileSync(ordinances, 'utf8'), { grades }, ordinances);
  return buildAmountTable(grades, rows);
}

/**
 * Used when no municipality is given: the lowest amounts of any known municipality (3級地
 * standard), so the limit is never higher than the user's real one.
 */
export const amountsWithoutResidence: MunicipalAmounts = standardEntries[3].single;
