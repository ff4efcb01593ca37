/**
 * 級地 and the standard 基本額 and 加算額 of the 均等割 limit (施行令47条の3: 35万 and 21万 × the
 * rate of the 級地). server/data/kyuchi.tsv lists every 1級地 and 2級地 municipality; all others
 * are 3級地.
 */
import { TableError } from './table_error';

export type Grade = 1 | 2 | 3;

export type LimitAmounts = {
  /** 基本額: multiplied by 1 + dependents. */
  basic: number;
  /** 加算額: added only when there is at least one dependant. */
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

/** The grade the tax uses: the first digit of the six-grade class. */
export function gradeOfClass(gradeClass: string): Grade {
  return Number(gradeClass.charAt(0)) as Grade;
}

/** kyuchi.tsv: municipality code → six-grade class ("1-1" … "2-2"). */
export function parseGradeTable(text: string, file = 'kyuchi.tsv'): Map<string, string> {
  const table = new Map<string, string>();
  text.split(/\r?\n/).forEach((line, i) => {
    if (!line || line.startsWith('#') || line.startsWith('code\t')) return;
    const [code, , , gradeClass] = line.split('\t');
    if (!/^[0-9]{6}$/.test(code ?? '') || !/^[12]-[12]$/.test(gradeClass ?? '')) {
      throw new TableError(file, i + 1, `malformed line "${line}"`);
    }
    table.set(code, gradeClass);
  });
  return table;
}
