/**
 * ordinances.tsv: the 基本額 and 加算額 that a municipality's own 税条例 sets, where they were
 * read, each with the address of the page it was read on. Every row is checked against the city
 * registry and kyuchi.tsv; any fault refuses the whole table, naming the line.
 */
import { exemptionLimit } from './engine';
import { gradeClassPattern, gradeOfClass, standardAmounts } from './grades';
import { TableError } from './table_error';
import { MunicipalityColumns, type LookUp } from './table_rows';

export type OrdinanceRow = {
  /** Line in the file, from 1. */
  line: number;
  /** 6-digit code of a municipality (a designated city, never one of its wards). */
  code: string;
  name: string;
  /** Six-grade class as kyuchi.tsv gives it ("2-1"), or "3" for a 3級地 municipality. */
  gradeClass: string;
  basic: number;
  /** Absent when only the single-person amount was found. */
  addition?: number;
  status: OrdinanceStatus;
  /** The official page the amounts were read on. */
  source: string;
  /** The 年度 or update the page states; empty where it states none. */
  year: string;
};

export type OrdinanceStatus = 'official' | 'checked elsewhere' | 'partial';

const statuses: readonly string[] = ['official', 'checked elsewhere', 'partial'];

export const ordinanceColumns = [
  'code',
  'name',
  'grade',
  'basic',
  'addition',
  'status',
  'source',
  'year',
] as const;

/** 施行令47条の3: the 基本額 may not exceed 35万 nor the 加算額 21万. */
const maxBasic = 350_000;
const maxAddition = 210_000;

export type OrdinanceChecks = {
  /** kyuchi.tsv: code → six-grade class; a code not in it is 3級地. */
  grades: ReadonlyMap<string, string>;
  lookUp?: LookUp;
};

function yen(text: string, max: number): number | string {
  if (!/^[1-9][0-9]*$/.test(text)) return 'must be whole yen in digits';
  const value = Number(text);
  return value > max ? `is above the ${max} yen that the 政令 allows` : value;
}

/**
 * Why the row's limit is below its 級地's standard limit for some household, or undefined. With
 * a basic at or above the standard, the gap only grows with each dependent beyond the first, so
 * a household of none and of one decide. A row without an addition speaks for a single person
 * only.
 */
function belowStandard(
  gradeClass: string,
  row: { basic: number; addition?: number },
): string | undefined {
  const grade = gradeOfClass(gradeClass);
  const standard = standardAmounts[grade];
  const households = row.addition === undefined ? [0] : [0, 1];
  for (const dependents of households) {
    const household = dependents === 0 ? 'for a single person' : 'with one dependent';
    const own = exemptionLimit(
      { basic: row.basic, addition: row.addition ?? 0 },
      dependents,
      false,
    );
    const floor = exemptionLimit(standard, dependents, false);
    if (own < floor) {
      return (
        `${household} the limit ${own} is below the ${grade}級地 standard's ` +
        `${floor}; the service takes no row below the standard (server/README.md)`
      );
    }
  }
  return undefined;
}

export function parseOrdinanceTable(
  text: string,
  checks: OrdinanceChecks,
  file = 'ordinances.tsv',
): OrdinanceRow[] {
  const columns = new MunicipalityColumns(checks.lookUp);
  const rows: OrdinanceRow[] = [];
  let header = false;
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = i + 1;
    if (!raw || raw.startsWith('#')) return;
    const fields = raw.split('\t');
    if (!header) {
      if (fields.join('\t') !== ordinanceColumns.join('\t')) {
        throw new TableError(file, line, `the header must be "${ordinanceColumns.join(' ')}"`);
      }
      header = true;
      return;
    }
    const refuse: (problem: string) => never = (problem) => {
      throw new TableError(file, line, `${fields[0]} ${fields[1] ?? ''}: ${problem}`);
    };
    if (fields.length !== ordinanceColumns.length) {
      refuse(`${fields.length} columns, not ${ordinanceColumns.length}`);
    }
    const [code, name, gradeClass, basicText, additionText, status, source, year] = fields;

    const problem = columns.problem(line, code, name);
    if (problem) refuse(problem);

    const listed = checks.grades.get(code);
    if (!gradeClassPattern.test(gradeClass)) refuse(`grade "${gradeClass}" is not a 級地`);
    if (listed ? gradeClass !== listed : !gradeClass.startsWith('3')) {
      refuse(`grade ${gradeClass}, but kyuchi.tsv gives ${listed ?? '3 (not listed)'}`);
    }

    const basic = yen(basicText, maxBasic);
    if (typeof basic === 'string') refuse(`basic "${basicText}" ${basic}`);
    const addition = additionText === '' ? undefined : yen(additionText, maxAddition);
    if (typeof addition === 'string') refuse(`addition "${additionText}" ${addition}`);
    const below = belowStandard(gradeClass, { basic, addition });
    if (below) refuse(below);

    if (!statuses.includes(status)) refuse(`status "${status}" is not ${statuses.join(', ')}`);
    if ((status === 'partial') !== (addition === undefined)) {
      refuse('a row without an addition, and only such a row, has the status "partial"');
    }
    if (!/^https?:\/\/[^/\s]+\/\S*$/.test(source)) {
      refuse('the source must be the http(s) address of the page the amounts were read on');
    }

    rows.push({
      line,
      code,
      name,
      gradeClass,
      basic,
      ...(addition === undefined ? {} : { addition }),
      status: status as OrdinanceStatus,
      source,
      year,
    });
  });
  if (!header) throw new TableError(file, 1, 'no header line');
  return rows;
}
