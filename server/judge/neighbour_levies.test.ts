import { loadAmountTable } from './amounts';
import { judge } from './engine';
import { standardAmounts, type Grade } from './grades';
import { incomeLevyLimit, neighbourLevies } from './neighbour_levies';
import { rulesFor } from './rules';

const table = loadAmountTable();

type Household = {
  year: 2025 | 2026;
  /** A municipality's code (its own amounts where read), or a 級地's standard. */
  where: { code: string } | { grade: Grade };
  deps?: number;
  special?: boolean;
  aged65?: boolean;
  salary?: number;
  pension?: number;
};

/** The three answers as the service gives them for one household. */
function answers(h: Household) {
  const deps = h.deps ?? 0;
  const amounts =
    'code' in h.where
      ? table.amountsFor(h.where.code, deps)
      : { grade: h.where.grade, ...standardAmounts[h.where.grade] };
  const special = h.special ?? false;
  const result = judge({
    rules: rulesFor(h.year)!,
    salary: h.salary ?? 0,
    pension: h.pension ?? 0,
    aged65: h.aged65 ?? false,
    special,
    dependents: deps,
    amounts,
  });
  const levies = neighbourLevies(result.totalIncome, deps, special, amounts.grade);
  return [result.perCapitaJudge, levies.incomeLevyJudge, levies.forestTaxJudge];
}

describe('所得割', () => {
  it.each([
    [0, false, 450_000],
    [1, false, 1_120_000],
    [2, false, 1_470_000],
    // The 135万 rule exempts from 所得割 too, where it is the higher line.
    [0, true, 1_350_000],
    [2, true, 1_470_000],
  ])('the limit with %i dependents (135万 rule: %p) is %i', (deps, special, limit) => {
    expect(incomeLevyLimit(deps, special)).toBe(limit);
  });

  // Salary only, 65歳未満 unless said, a 1級地 household: the largest salary exempt, then 1 yen more.
  it.each<[string, number, Household]>([
    ['2026, single', 1_190_000, { year: 2026, where: { grade: 1 } }],
    ['2026, 1 dependent', 1_860_000, { year: 2026, where: { grade: 1 }, deps: 1 }],
    // Above 2,200,000 the 4,000-yen grid: 給与所得 1,468,400 up to 2,215,999.
    ['2026, 2 dependents', 2_215_999, { year: 2026, where: { grade: 1 }, deps: 2 }],
    ['2025, single', 1_100_000, { year: 2025, where: { grade: 1 } }],
    ['2025, 1 dependent', 1_770_000, { year: 2025, where: { grade: 1 }, deps: 1 }],
  ])('%s: exempt up to %i', (_, max, household) => {
    expect(answers({ ...household, salary: max })[1]).toBe(true);
    expect(answers({ ...household, salary: max + 1 })[1]).toBe(false);
  });

  it('pension only, 65歳以上, single: exempt up to 1,550,000', () => {
    const household: Household = { year: 2026, where: { grade: 1 }, aged65: true };
    expect(answers({ ...household, pension: 1_550_000 })[1]).toBe(true);
    expect(answers({ ...household, pension: 1_550_001 })[1]).toBe(false);
  });

  it.each([
    // [salary, 均等割 exempt, 所得割 exempt]: 2級地 standard, single, 2026 income.
    [1_155_000, true, true],
    [1_155_001, false, true],
    [1_190_000, false, true],
    [1_190_001, false, false],
  ])(
    '2級地 single 2026, salary %i: 均等割のみ課税 is the band between the lines',
    (salary, perCapita, incomeLevy) => {
      const [p, i] = answers({ year: 2026, where: { grade: 2 }, salary });
      expect([p, i]).toEqual([perCapita, incomeLevy]);
    },
  );

  it('is never levied where the 均等割 is exempt, in any municipality with a row', () => {
    const faults: string[] = [];
    for (const row of table.ordinances) {
      for (const deps of [0, 1, 2, 5]) {
        const where = { code: row.code };
        const max = judge({
          rules: rulesFor(2026)!,
          salary: 0,
          pension: 0,
          aged65: false,
          special: false,
          dependents: deps,
          amounts: table.amountsFor(row.code, deps),
        }).thresholdAmount;
        const [p, i] = answers({ year: 2026, where, deps, salary: max });
        if (!p || !i) faults.push(`${row.name} deps ${deps} at ${max}: ${p} ${i}`);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('森林環境税 keeps the 級地 standard line', () => {
  // [case, household, 均等割 exempt, 森林環境税 not due]
  it.each<[string, Household, boolean, boolean]>([
    // 岐阜市 (32万/19万): 均等割 up to 1,160,000, 森林環境税 only up to the standard 1,155,000.
    [
      '岐阜市 2026, 1,158,000',
      { year: 2026, where: { code: '212016' }, salary: 1_158_000 },
      true,
      false,
    ],
    [
      '岐阜市 2026, 1,155,000',
      { year: 2026, where: { code: '212016' }, salary: 1_155_000 },
      true,
      true,
    ],
    [
      '岐阜市 2026, 1,160,001',
      { year: 2026, where: { code: '212016' }, salary: 1_160_001 },
      false,
      false,
    ],
    // 宇都宮市 (32万 single): 市県民税 exempt up to 107万, 森林環境税 from 106.5万 (2025 income).
    [
      '宇都宮市 2025, 1,065,001',
      { year: 2025, where: { code: '092011' }, salary: 1_065_001 },
      true,
      false,
    ],
    [
      '宇都宮市 2025, 1,070,000',
      { year: 2025, where: { code: '092011' }, salary: 1_070_000 },
      true,
      false,
    ],
    // A municipality without a row: both lines are the standard one.
    [
      '千代田区 2026, 1,190,000',
      { year: 2026, where: { code: '131016' }, salary: 1_190_000 },
      true,
      true,
    ],
    [
      '千代田区 2026, 1,190,001',
      { year: 2026, where: { code: '131016' }, salary: 1_190_001 },
      false,
      false,
    ],
    // The 135万 rule holds for it alike.
    [
      '岐阜市 2026, 135万 rule, 2,090,000',
      { year: 2026, where: { code: '212016' }, special: true, salary: 2_090_000 },
      true,
      true,
    ],
  ])('%s', (_, household, perCapita, forest) => {
    const [p, , f] = answers(household);
    expect([p, f]).toEqual([perCapita, forest]);
  });
});
