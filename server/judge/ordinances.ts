/**
 * ordinances.tsv: the 基本額 and 加算額 that a municipality's own 税条例 sets, where they were
 * read, each with the address of the page it was read on. Every row is checked against the city
 * registry and kyuchi.tsv; any fault refuses the whole table, naming the line.
 */
import { lookUpCode, type CodeLookup } from '../cities/registry';
import { gradeClassPattern } from './grades';
import { TableError } from './table_error';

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
  lookUp?: (code: string) => CodeLookup;
};

function yen(text: string, max: number): number | string {
  if (!/^[1-9][0-9]*$/.test(text)) return 'must be whole yen in digits';
  const value = Number(text);
  return value > max ? `is above the ${max} yen that the 政令 allows` : value;
}

export function parseOrdinanceTable(
  text: string,
  checks: OrdinanceChecks,
  file = 'ordinances.tsv',
): OrdinanceRow[] {
  const lookUp = checks.lookUp ?? lookUpCode;
  const rows: OrdinanceRow[] = [];
  const lineOf = new Map<string, number>();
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

    if (!/^[0-9]{6}$/.test(code)) refuse('the code must have 6 digits');
    const found = lookUp(code);
    if (!found.ok) refuse(`the code ${found.problem}`);
    if (found.ward) {
      refuse(`is a ward of ${found.ward.city.name}: list the city (${found.ward.city.code})`);
    }
    if (found.municipality.name !== name) {
      refuse(`the code is ${found.municipality.name}'s`);
    }
    const previous = lineOf.get(code);
    if (previous !== undefined) refuse(`already listed on line ${previous}`);

    const listed = checks.grades.get(code);
    if (!gradeClassPattern.test(gradeClass)) refuse(`grade "${gradeClass}" is not a 級地`);
    if (listed ? gradeClass !== listed : !gradeClass.startsWith('3')) {
      refuse(`grade ${gradeClass}, but kyuchi.tsv gives ${listed ?? '3 (not listed)'}`);
    }

    const basic = yen(basicText, maxBasic);
    if (typeof basic === 'string') refuse(`basic "${basicText}" ${basic}`);
    const addition = additionText === '' ? undefined : yen(additionText, maxAddition);
    if (typeof addition === 'string') refuse(`addition "${additionText}" ${addition}`);

    if (!statuses.includes(status)) refuse(`status "${status}" is not ${statuses.join(', ')}`);
    if ((status === 'partial') !== (addition === undefined)) {
      refuse('a row without an addition, and only such a row, has the status "partial"');
    }
    if (!/^https?:\/\/[^/\s]+\/\S*$/.test(source)) {
      refuse('the source must be the http(s) address of the page the amounts were read on');
    }

    lineOf.set(code, line);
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
