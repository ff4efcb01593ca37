/**
 * The income rules that differ by income year, and the pension and total income that do not.
 * Amounts are whole yen as JavaScript numbers; the callers cap inputs far below 2^53 (see
 * engine.ts).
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
  /** The largest salary whose 給与所得 is at most `income`; −1 when `income` is negative. */
  largestSalary(income: number): number;
  /**
   * 合計所得金額 of a salary and a pension, given the 給与所得 and 公的年金等に係る雑所得 they
   * give alone: the year's cap on the two deductions together, where it has one, then the
   * 所得金額調整控除.
   */
  totalIncome(salary: number, salaryIncome: number, pension: number, pensionIncome: number): number;
  /** Whether the year's rules may still change (a tax reform not yet enacted). */
  provisional: boolean;
};

/** floor(x / 4) rounded down to 1,000 yen: the "A" of the 別表第五 method. */
function quarterThousands(x: number): number {
  return Math.floor(x / 4000) * 1000;
}

/** The rows from 1,800,000 up, the same in every year. */
function upperRows(x: number): number {
  if (x < 3_600_000) return (quarterThousands(x) * 28) / 10 - 80_000;
  if (x < 6_600_000) return (quarterThousands(x) * 32) / 10 - 440_000;
  if (x < 8_500_000) return Math.floor((x * 9) / 10) - 1_100_000;
  return x - 1_950_000;
}

/** The largest x with floor(x × num / den) ≤ h, for positive num and den. */
function largestWithFloor(h: number, num: number, den: number): number {
  return Math.floor((den * h + den - 1) / num);
}

/** The largest x from 1,800,000 up with upperRows(x) ≤ g, for g ≥ upperRows(1,800,000). */
function upperRowsInverse(g: number): number {
  if (g >= 6_550_000) return g + 1_950_000;
  if (g >= 4_840_000) return largestWithFloor(g + 1_100_000, 9, 10);
  if (g >= 2_440_000) return Math.floor((g + 440_000) / 3200) * 4000 + 3999;
  return Math.floor((g + 80_000) / 2800) * 4000 + 3999;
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

/**
 * Inverse of salaryIncome2024: the largest salary whose 給与所得 is at most g; −1 for a negative
 * g.
 */
function largestSalary2024(g: number): number {
  if (g >= 1_180_000) return upperRowsInverse(g);
  if (g >= 1_076_800) return Math.floor((g - 100_000) / 2400) * 4000 + 3999;
  if (g >= 1_074_000) return 1_627_999;
  if (g >= 1_072_000) return 1_623_999;
  if (g >= 1_070_000) return 1_621_999;
  if (g >= 1_069_000) return 1_619_999;
  if (g >= 1000) return g + 550_000;
  return g >= 0 ? 550_999 : -1;
}

/** 令和7年分: 給与所得控除 minimum 65万 up to 1,900,000 yen. */
function salaryIncome2025(x: number): number {
  if (x < 651_000) return 0;
  if (x < 1_900_000) return x - 650_000;
  return upperRows(x);
}

/** Inverse of salaryIncome2025. */
function largestSalary2025(g: number): number {
  if (g >= 1_250_000) return upperRowsInverse(g);
  if (g >= 1000) return g + 650_000;
  return g >= 0 ? 650_999 : -1;
}

/**
 * 令和8年分 and 令和9年分: minimum 69万 plus the 5万 of 租税特別措置法29条の4 (74万) up to
 * 2,190,999 yen, three fixed rows, then the usual table from 2,200,000.
 */
function salaryIncome2026(x: number): number {
  if (x < 741_000) return 0;
  if (x < 2_191_000) return x - 740_000;
  if (x < 2_193_000) return 1_451_000;
  if (x < 2_196_000) return 1_453_000;
  if (x < 2_200_000) return 1_456_000;
  return upperRows(x);
}

/** Inverse of salaryIncome2026. */
function largestSalary2026(g: number): number {
  if (g >= 1_460_000) return upperRowsInverse(g);
  if (g >= 1_456_000) return 2_199_999;
  if (g >= 1_453_000) return 2_195_999;
  if (g >= 1_451_000) return 2_192_999;
  if (g >= 1000) return g + 740_000;
  return g >= 0 ? 740_999 : -1;
}

/** Before 2027 income the two deductions have no joint cap. */
function totalWithoutCap(
  _salary: number,
  salaryIncome: number,
  _pension: number,
  pensionIncome: number,
): number {
  return totalIncome(salaryIncome, pensionIncome);
}

/** 所得税法35条5項 (令和9年分以後): 給与所得控除 and 公的年金等控除 together at most 280万. */
const combinedDeductionCap = 2_800_000;

/**
 * The joint cap of 2027 income on: what the two deductions exceed it by comes off the
 * 公的年金等控除 (the 給与所得控除 alone is at most 195万), raising the pension income before the
 * 所得金額調整控除. It binds only where 合計所得 is far above any limit.
 */
function totalWithCap(
  salary: number,
  salaryIncome: number,
  pension: number,
  pensionIncome: number,
): number {
  const excess = salary - salaryIncome + (pension - pensionIncome) - combinedDeductionCap;
  return totalIncome(salaryIncome, excess > 0 ? pensionIncome + excess : pensionIncome);
}

const rulesByYear: ReadonlyMap<number, YearRules> = new Map([
  [
    2024,
    {
      incomeYear: 2024,
      taxYear: '令和7年度',
      salaryIncome: salaryIncome2024,
      largestSalary: largestSalary2024,
      totalIncome: totalWithoutCap,
      provisional: false,
    },
  ],
  [
    2025,
    {
      incomeYear: 2025,
      taxYear: '令和8年度',
      salaryIncome: salaryIncome2025,
      largestSalary: largestSalary2025,
      totalIncome: totalWithoutCap,
      provisional: false,
    },
  ],
  [
    2026,
    {
      incomeYear: 2026,
      taxYear: '令和9年度',
      salaryIncome: salaryIncome2026,
      largestSalary: largestSalary2026,
      totalIncome: totalWithoutCap,
      provisional: false,
    },
  ],
  [
    // 令和10年度: the 74万 minimum of 2026 (措法29条の4 covers 令和9年分 too), the same 均等割
    // limits and 公的年金等控除 (65歳以上: born on or before 1963-01-01), dependents with 合計所得
    // up to 62万, and the joint cap. Provisional: the 令和9年度 tax reform may still change it.
    2027,
    {
      incomeYear: 2027,
      taxYear: '令和10年度',
      salaryIncome: salaryIncome2026,
      largestSalary: largestSalary2026,
      totalIncome: totalWithCap,
      provisional: true,
    },
  ],
]);

/** The income years this service has rules for, in ascending order. */
export const supportedIncomeYears: readonly number[] = [...rulesByYear.keys()];

/** The rules for an income year, or undefined when this service has none for it. */
export function rulesFor(incomeYear: number): YearRules | undefined {
  return rulesByYear.get(incomeYear);
}

/**
 * 公的年金等に係る雑所得, truncated to the yen in the 75 / 85 / 95 % bands. The same in every
 * income year. Assumes other income of at most 1,000万, which holds wherever the result could
 * matter.
 */
export function pensionIncome(p: number, aged65: boolean): number {
  if (aged65) {
    if (p <= 1_100_000) return 0;
    if (p < 3_300_000) return p - 1_100_000;
  } else {
    if (p <= 600_000) return 0;
    if (p < 1_300_000) return p - 600_000;
  }
  if (p < 4_100_000) return Math.floor((p * 3) / 4) - 275_000;
  if (p < 7_700_000) return Math.floor((p * 17) / 20) - 685_000;
  if (p < 10_000_000) return Math.floor((p * 19) / 20) - 1_455_000;
  return p - 1_955_000;
}

/** The largest pension whose pensionIncome is at most `b`; −1 when `b` is negative. */
export function largestPension(b: number, aged65: boolean): number {
  if (b >= 8_045_000) return b + 1_955_000;
  if (b >= 5_860_000) return largestWithFloor(b + 1_455_000, 19, 20);
  if (b >= 2_800_000) return largestWithFloor(b + 685_000, 17, 20);
  if (b >= (aged65 ? 2_200_000 : 700_000)) {
    return largestWithFloor(b + 275_000, 3, 4);
  }
  if (aged65) return b >= 0 ? b + 1_100_000 : -1;
  return b >= 0 ? b + 600_000 : -1;
}

/**
 * 合計所得金額 from 給与所得 and pension income: their sum less the 所得金額調整控除
 * min(給与, 10万) + min(年金, 10万) − 10万 when that is positive.
 */
export function totalIncome(salaryIncome: number, pension: number): number {
  const cap = 100_000;
  const adjustment = Math.max(0, Math.min(salaryIncome, cap) + Math.min(pension, cap) - cap);
  return salaryIncome + pension - adjustment;
}

/**
 * The largest income of one kind whose totalIncome with `other` of the other kind is at most
 * `limit`; −1 when none is. (totalIncome is symmetric: either part may be `other`.)
 */
export function largestPart(limit: number, other: number): number {
  const cap = 100_000;
  const otherCapped = Math.min(other, cap);
  // Up to cap − otherCapped the part adds in full, up to cap not at all, above cap in full again.
  if (limit >= other - otherCapped + cap) return limit - other + otherCapped;
  return limit >= other ? limit - other : -1;
}
