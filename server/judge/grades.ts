/**
 * 級地 and the standard 基本額 and 加算額 of the 均等割 limit (施行令47条の3: 35万 and 21万 × the
 * rate of the 級地). server/data/kyuchi.tsv lists every 1級地 and 2級地 municipality; all others
 * are 3級地.
 */
import { TableError } from './table_error';
import { MunicipalityColumns, type LookUp } from './table_rows';

export type Grade = 1 | 2 | 3;

export type LimitAmounts = {
  /** 基本額: multiplied by 1 + dependents. */
  basic: number;
  /** 加算額: added only when there is at least one dependent. */
  addition: number;
};

/** 35万 / 21万 × the rate of the 級地 (1.0, 0.9, 0.8). */
export const standardAmounts: Readonly<Record<Grade, LimitAmounts>> = {
  1: { basic: 350_000, addition: 210_000 },
  2: { basic: 315_000, addition: 189_000 },
  3: { basic: 280_000, addition: 168_000 },
};

/** One of the six grades ("1-1" … "3-2"), or a bare "3" for a municipality kyuchi.tsv leaves out. */
export const gradeClassPattern = /^[123](-[12])?$/;

/** The six grades of 別表第9. */
const sixGrades = /^[123]-[12]$/;

/** The grade the tax uses: the first digit of the six-grade class. */
export function gradeOfClass(gradeClass: string): Grade {
  return Number(gradeClass.charAt(0)) as Grade;
}

export const gradeColumns = ['code', 'prefecture', 'name', 'grade'] as const;

/**
 * kyuchi.tsv: municipality code → six-grade class ("1-1" … "3-2"). Every row must name a current
 * municipality (not a ward) by its registry name and prefecture, once, with one of the six
 * grades; any fault refuses the whole table, naming the line, since a wrong row would silently
 * move a municipality to another 級地.
 */
export function parseGradeTable(
  text: string,
  file = 'kyuchi.tsv',
  lookUp?: LookUp,
): Map<string, string> {
  const table = new Map<string, string>();
  const columns = new MunicipalityColumns(lookUp);
  let first = true;
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = i + 1;
    if (!raw || raw.startsWith('#')) return;
    const header = first;
    first = false;
    if (raw.startsWith('code\t')) {
      if (header && raw === gradeColumns.join('\t')) return;
      throw new TableError(
        file,
        line,
        `the header must be "${gradeColumns.join(' ')}", before every row`,
      );
    }
    const fields = raw.split('\t');
    const [code, prefecture, name, gradeClass] = fields;
    const malformed = (problem: string): never => {
      throw new TableError(file, line, `malformed line "${raw}": ${problem}`);
    };
    if (fields.length !== gradeColumns.length) {
      malformed(`${fields.length} columns, not ${gradeColumns.length}`);
    }
    if (!/^[0-9]{6}$/.test(code)) malformed('the code must have 6 digits');
    if (!sixGrades.test(gradeClass)) {
      malformed(`grade "${gradeClass}" is not one of the six (1-1, 1-2, 2-1, 2-2, 3-1, 3-2)`);
    }
    const problem = columns.problem(line, code, name, prefecture);
    if (problem) throw new TableError(file, line, `${code} ${name}: ${problem}`);
    table.set(code, gradeClass);
  });
  return table;
}
