/**
 * The 基本額 and 加算額 of the 均等割 limit for each municipality: by default the standard amounts
 * of its 級地 (server/data/kyuchi.tsv lists every 1級地 and 2級地 municipality; all others are
 * 3級地), overridden where a municipality's ordinance is known to use other amounts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type Grade = 1 | 2 | 3;

export type LimitAmounts = {
  /** 基本額: multiplied by 1 + dependants. */
  basic: number;
  /** 加算額: added only when there is at least one dependant. */
  addition: number;
};

export type MunicipalAmounts = LimitAmounts & {
  grade: Grade;
  /** Set when the amounts come from the municipality's own ordinance, not from the 級地. */
  ordinance?: string;
};

/** 35万 / 21万 × the rate of the 級地 (1.0, 0.9, 0.8). */
export const standardAmounts: Readonly<Record<Grade, LimitAmounts>> = {
  1: { basic: 350_000, addition: 210_000 },
  2: { basic: 315_000, addition: 189_000 },
  3: { basic: 280_000, addition: 168_000 },
};

/** Ordinances whose amounts differ from the standard of their 級地, each from the town's own page. */
export const ordinanceAmounts: ReadonlyMap<string, LimitAmounts & { name: string }> = new Map([
  // 32万 × 人数 + 19万 + 10万 (single: 42万)
  ['143421', { name: '二宮町', basic: 320_000, addition: 190_000 }],
  // single 42万; otherwise 32万 × 人数 + 29万 (= 10万 + 19万)
  ['142182', { name: '綾瀬市', basic: 320_000, addition: 190_000 }],
  // 28万 × 人数 + 10万 + 17万
  ['092096', { name: '真岡市', basic: 280_000, addition: 170_000 }],
]);

let grades: Map<string, Grade> | undefined;

export function parseGradeTable(text: string): Map<string, Grade> {
  const table = new Map<string, Grade>();
  for (const line of text.split(/\r?\n/)) {
    if (!line || line.startsWith('#') || line.startsWith('code\t')) continue;
    const [code, , , grade] = line.split('\t');
    // Six grades ("1-1" … "3-2"); the first digit is the grade the tax uses.
    const first = grade?.charAt(0);
    if (!/^[0-9]{6}$/.test(code ?? '') || (first !== '1' && first !== '2' && first !== '3')) {
      throw new Error(`kyuchi.tsv: malformed line "${line}"`);
    }
    table.set(code, Number(first) as Grade);
  }
  return table;
}

function gradeTable(): Map<string, Grade> {
  grades ??= parseGradeTable(readFileSync(path.join(__dirname, '../data/kyuchi.tsv'), 'utf8'));
  return grades;
}

export function gradeOf(cityCode: string): Grade {
  return gradeTable().get(cityCode) ?? 3;
}

/** The amounts for the municipality with this 6-digit code (a city, never a ward). */
export function amountsFor(cityCode: string): MunicipalAmounts {
  const grade = gradeOf(cityCode);
  const own = ordinanceAmounts.get(cityCode);
  if (own) return { grade, basic: own.basic, addition: own.addition, ordinance: own.name };
  return { grade, ...standardAmounts[grade] };
}

/**
 * Used when no municipality is given: the lowest amounts of any known municipality (3級地
 * standard), so the limit is never higher than the user's real one.
 */
export const amountsWithoutResidence: MunicipalAmounts = { grade: 3, ...standardAmounts[3] };
