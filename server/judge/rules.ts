/**
 * The income rules that differ by income year. Amounts are whole yen as JavaScript numbers; the
 * callers cap inputs far below 2^53 (see engine.ts).
 */

export type YearRules = {
  /** Calendar year of the income (前年). */
  incomeYear: number;
  /** 住民税の年度 in which that income is taxed. */
  taxYear: string;
  /**
   * 給与所得 for a salary income x: 所得税法別表第五 (4,000-yen steps) below 6,600,000 yen, the
   * statutory 給与所得控除 above. Before the 所得金額調整控除.
   */
  salaryIncome(x: number): number;
};

/** floor(x / 4) rounded down to 1,000 yen: the "A" of the 別表第五 method. */
function quarterThousands(x: number): number {
  return Math.floor(x / 4000) * 1000;
}

/** The rows from 1,800,000 up, the same in both years. */
function upperRows(x: number): number {
  if (x < 3_600_000) return (quarterThousands(x) * 28) / 10 - 80_000;
  if (x < 6_600_000) return (quarterThousands(x) * 32) / 10 - 440_000;
  if (x < 8_500_000) return Math.floor((x * 9) / 10) - 1_100_000;
  return x - 1_950_000;
}

/** 令和2年分〜令和6年分: 給与所得控除 minimum 55万. */
function salaryIncome2024(x: number): number {
  if (x < 551_000) return 0;
  if (x < 1_619_000) return x - 550_000;
  if (x < 1_620_000) return 1_069_000;
  if (x < 1_622_000) return 1_070_000;
  if (x < 1_624_000) return 1_072_000;
  if (x < 1_628_000) return 1_074_000;
  if (x < 1_800_000) return (quarterThousands(x) * 24) / 10 + 100_000;
  return upperRows(x);
}

/** 令和7年分から: 給与所得控除 minimum 65万 up to 1,900,000 yen. */
function salaryIncome2025(x: number): number {
  if (x < 651_000) return 0;
  if (x < 1_900_000) return x - 650_000;
  return upperRows(x);
}

const rulesByYear: ReadonlyMap<number, YearRules> = new Map([
  [2024, { incomeYear: 2024, taxYear: '令和7年度', salaryIncome: salaryIncome2024 }],
  [2025, { incomeYear: 2025, taxYear: '令和8年度', salaryIncome: salaryIncome2025 }],
]);

export const supportedIncomeYears: readonly number[] = [...rulesByYear.keys()];

/** The rules for an income year, or undefined when this service has none for it. */
export function rulesFor(incomeYear: number): YearRules | undefined {
  return rulesByYear.get(incomeYear);
}

let tokyoYear: Intl.DateTimeFormat | undefined;

/** The income year judged by default: the year before the current year in Japan. */
export function defaultIncomeYear(now: Date = new Date()): number {
  tokyoYear ??= new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Tokyo', year: 'numeric' });
  return Number(tokyoYear.format(now)) - 1;
}

/**
 * 公的年金等に係る雑所得 in twentieths of a yen, so that the 75 / 85 / 95 % bands stay exact
 * integers (no rounding of fractions of a yen). The same in both income years. Assumes other
 * income of at most 1,000万, which holds wherever the result could matter.
 */
export function pensionIncome20(p: number, aged65: boolean): number {
  if (aged65) {
    if (p <= 1_100_000) return 0;
    if (p < 3_300_000) return (p - 1_100_000) * 20;
  } else {
    if (p <= 600_000) return 0;
    if (p < 1_300_000) return (p - 600_000) * 20;
  }
  if (p < 4_100_000) return 15 * p - 5_500_000; // 75% − 275,000
  if (p < 7_700_000) return 17 * p - 13_700_000; // 85% − 685,000
  if (p < 10_000_000) return 19 * p - 29_100_000; // 95% − 1,455,000
  return (p - 1_955_000) * 20;
}

/**
 * 合計所得金額 in twentieths of a yen from 給与所得 (yen) and pension income (twentieths): their
 * sum less the 所得金額調整控除 min(給与, 10万) + min(年金, 10万) − 10万 when that is positive.
 */
export function totalIncome20(salaryIncome: number, pension20: number): number {
  const salary20 = salaryIncome * 20;
  const cap = 100_000 * 20;
  const adjustment = Math.max(0, Math.min(salary20, cap) + Math.min(pension20, cap) - cap);
  return salary20 + pension20 - adjustment;
}
