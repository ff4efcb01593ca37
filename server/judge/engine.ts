/**
 * The 均等割 非課税 judgement (地方税法295条, 施行令47条の3) for salary and public-pension income,
 * and the largest salary and pension that keep a person exempt.
 */
import type { LimitAmounts } from './grades';
import { largestPart, largestPension, pensionIncome, type YearRules } from './rules';

/** The limit of 295条1項2号 for 障害者・未成年者・寡婦・ひとり親. */
export const specialLimit = 1_350_000;

/**
 * Inputs above this are treated as this. Every function of the amounts is non-decreasing and an
 * income this large is far above any limit, so no result changes, and all arithmetic stays exact
 * in doubles (19 × 10^12 < 2^53).
 */
export const amountCap = 1_000_000_000_000;

export type JudgeInput = {
  rules: YearRules;
  /** 給与収入, whole yen. */
  salary: number;
  /** 公的年金等の収入金額, whole yen. */
  pension: number;
  /** 65歳以上 on 31 December of the income year (the pension table's age band). */
  aged65: boolean;
  /** Whether the 135万 rule applies (障害者・未成年者・寡婦・ひとり親). */
  special: boolean;
  /** 同一生計配偶者 + 扶養親族 (including those under 16). */
  dependents: number;
  amounts: LimitAmounts;
};

export type Judgement = {
  /** The 合計所得金額 at or below which the person is exempt. */
  limit: number;
  /** 合計所得金額 of the entered amounts. */
  totalIncome: number;
  perCapitaJudge: boolean;
  /** Largest salary exempt with the entered pension; 0 when even no salary is exempt. */
  thresholdAmount: number;
  /** Largest pension exempt with the entered salary; 0 when even no pension is exempt. */
  thresholdPension: number;
};

/** 基本額 × (1 + dependents) + 10万 + 加算額 (only with dependents), raised to 135万 if special. */
export function exemptionLimit(
  amounts: LimitAmounts,
  dependents: number,
  special: boolean,
): number {
  const byGrade =
    amounts.basic * (1 + dependents) + 100_000 + (dependents >= 1 ? amounts.addition : 0);
  return special ? Math.max(byGrade, specialLimit) : byGrade;
}

/**
 * Largest x in [0, hi) with exempt(x), or 0 when exempt(0) fails. exempt must hold on a prefix
 * of the numbers and fail at hi. `guess` is the answer worked out from the rules' inverses: it is
 * taken when exempt(guess) and not exempt(guess + 1), which makes it the answer whatever its
 * source; otherwise the range is bisected (about 22 evaluations, where the check takes 2).
 */
function largestExempt(exempt: (x: number) => boolean, hi: number, guess: number): number {
  if (!exempt(0)) return 0;
  if (guess >= 0 && guess < hi && exempt(guess) && (guess + 1 === hi || !exempt(guess + 1))) {
    return guess;
  }
  let lo = 0;
  while (hi - lo > 1) {
    const mid = lo + Math.floor((hi - lo) / 2);
    if (exempt(mid)) lo = mid;
    else hi = mid;
  }
  return lo;
}

function capped(x: number): number {
  return Math.min(Math.max(0, Math.floor(x)), amountCap);
}

export function judge(input: JudgeInput): Judgement {
  const { rules, aged65 } = input;
  const salary = capped(input.salary);
  const pension = capped(input.pension);
  const limit = exemptionLimit(input.amounts, input.dependents, input.special);
  const salaryIncome = rules.salaryIncome(salary);
  const pensionPart = pensionIncome(pension, aged65);
  const total = rules.totalIncome(salary, salaryIncome, pension, pensionPart);
  // 合計所得 ≥ each part, and 給与所得控除 ≤ 195万, 公的年金等控除 ≤ 195.5万: above these bounds
  // nothing is exempt.
  const thresholdAmount = largestExempt(
    (s) => rules.totalIncome(s, rules.salaryIncome(s), pension, pensionPart) <= limit,
    limit + 1_950_001,
    rules.largestSalary(largestPart(limit, pensionPart)),
  );
  const thresholdPension = largestExempt(
    (p) => rules.totalIncome(salary, salaryIncome, p, pensionIncome(p, aged65)) <= limit,
    limit + 1_955_001,
    largestPension(largestPart(limit, salaryIncome), aged65),
  );
  return {
    limit,
    totalIncome: total,
    perCapitaJudge: total <= limit,
    thresholdAmount,
    thresholdPension,
  };
}
