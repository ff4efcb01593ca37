/**
 * The two answers beside the 均等割 that the same computation gives: whether 所得割 is levied
 * (地方税法 附則第3条の3) and whether 森林環境税 is due (its non-taxable range is the 級地's
 * standard 均等割 line, not the municipality's own amounts).
 */
import { exemptionLimit, specialLimit } from './engine';
import { standardAmounts, type Grade } from './grades';

/** 35万 × (1 + dependents) + 10万, plus 32万 with a spouse or dependent: the same everywhere. */
export function incomeLevyLimit(dependents: number, special: boolean): number {
  const limit = 350_000 * (1 + dependents) + 100_000 + (dependents >= 1 ? 320_000 : 0);
  // The 135万 rule (295条1項2号) exempts from 所得割 as well.
  return special ? Math.max(limit, specialLimit) : limit;
}

export type NeighbourLevies = {
  /** True when 所得割 is not levied. */
  incomeLevyJudge: boolean;
  /** True when 森林環境税 is not due. */
  forestTaxJudge: boolean;
};

/**
 * For a 合計所得金額 (equal to 総所得金額等 for salary and pension income alone) in a
 * municipality of the given 級地.
 */
export function neighbourLevies(
  totalIncome: number,
  dependents: number,
  special: boolean,
  grade: Grade,
): NeighbourLevies {
  return {
    incomeLevyJudge: totalIncome <= incomeLevyLimit(dependents, special),
    forestTaxJudge: totalIncome <= exemptionLimit(standardAmounts[grade], dependents, special),
  };
}
