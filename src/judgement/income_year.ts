/** Japan Standard Time: UTC+9 all year. */
const jstOffsetMs = 9 * 60 * 60 * 1000;

/** The income year judged by default: the year before the current year in Japan. */
export function incomeYearAt(now: Date): number {
  return new Date(now.getTime() + jstOffsetMs).getUTCFullYear() - 1;
}

/**
 * The largest 合計所得金額, in 万円, with which a spouse or relative counts as a dependent
 * (同一生計配偶者・扶養親族) for the income of `incomeYear`: 48万 up to 2024 income, 58万 for
 * 2025, 62万 from 2026.
 */
export function dependentIncomeLimitMan(incomeYear: number): number {
  if (incomeYear <= 2024) return 48;
  return incomeYear === 2025 ? 58 : 62;
}
