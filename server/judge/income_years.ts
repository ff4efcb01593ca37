/**
 * Which income years the service can judge, and the warning printed when the default year (the
 * year before the current year in Japan) has no rules or is about to reach a year without them.
 */
import { rulesFor, supportedIncomeYears } from './rules';

export { supportedIncomeYears };

/** Japan Standard Time: UTC+9 all year (no daylight saving since 1951). */
export const jstOffsetMs = 9 * 60 * 60 * 1000;

/**
 * The income year judged by default: the year before the current year in Japan. Called for every
 * judgement, so plain arithmetic on the fixed offset rather than an Intl formatter, which costs
 * more (server/README.md, load figures).
 */
export function defaultIncomeYear(now: Date = new Date()): number {
  return new Date(now.getTime() + jstOffsetMs).getUTCFullYear() - 1;
}

/** How long before the default year moves to a year without rules the warning starts. */
export const warningDays = 30;

const dayMs = 24 * 60 * 60 * 1000;

/** 住民税の年度 in which the income of a year is taxed (令和 N 年度 = the year after, minus 2018). */
export function taxYearOf(incomeYear: number): string {
  return rulesFor(incomeYear)?.taxYear ?? `令和${incomeYear + 1 - 2018}年度`;
}

/** "2024 (令和7年度), …, 2027 (令和10年度, provisional)": the income years with rules. */
export function describeIncomeYears(): string {
  return supportedIncomeYears
    .map(
      (year) => `${year} (${taxYearOf(year)}${rulesFor(year)?.provisional ? ', provisional' : ''})`,
    )
    .join(', ');
}

/** The instant the default income year becomes `incomeYear`: 1 January of the next year, 00:00 JST. */
export function defaultYearStarts(incomeYear: number): Date {
  return new Date(Date.UTC(incomeYear + 1, 0, 1) - jstOffsetMs);
}

function remedy(year: number, keep: number | undefined): string {
  const add = `add the rules for ${year} income to server/judge/rules.ts`;
  return keep === undefined
    ? `${add}, or set JUDGE_INCOME_YEAR to one of ${supportedIncomeYears.join(', ')}`
    : `${add}, or set JUDGE_INCOME_YEAR=${keep} to keep judging ${keep} income`;
}

/**
 * The warning due at `now`, or undefined. A fixed year (JUDGE_INCOME_YEAR) is warned about only
 * when it has no rules; the default year also from `warningDays` before it moves to a year
 * without rules.
 */
export function incomeYearWarning(now: Date, fixedYear?: number): string | undefined {
  const current = fixedYear ?? defaultIncomeYear(now);
  if (!rulesFor(current)) {
    return (
      `warning: no rules for income year ${current} (${taxYearOf(current)}); every judgement ` +
      `is refused with 503 until you ${remedy(current, undefined)}`
    );
  }
  if (fixedYear !== undefined) return undefined;
  const next = current + 1;
  const starts = defaultYearStarts(next);
  const days = Math.ceil((starts.getTime() - now.getTime()) / dayMs);
  if (rulesFor(next) || days > warningDays) return undefined;
  const date = `${next + 1}-01-01 00:00 JST`;
  return (
    `warning: from ${date} (in ${days} day${days === 1 ? '' : 's'}) the default income year ` +
    `becomes ${next} (${taxYearOf(next)}), which has no rules: every judgement will be refused ` +
    `with 503 unless you ${remedy(next, current)}`
  );
}
