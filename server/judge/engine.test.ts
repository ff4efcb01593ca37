/*
 * Checks the judge against fixed figures and then against itself. Small case objects are filled
 * out by `input`, judged by `run`, and read either as a yes or no (`exempt`) or as thresholds, the
 * largest salary or pension that stays exempt beside the other income. The early groups cover
 * salary income, standard amounts and municipal amounts; the later ones cover edges, the 1,350,000
 * floor and the adjustment for having both kinds of income. Most groups test a maximum together
 * with the next yen, so that an error of one yen in either direction shows. The last group repeats
 * this for generated households, without tables of expected values.
 */
import { loadAmountTable } from './amounts';
import { judge, type JudgeInput } from './engine';
import { standardAmounts, type Grade } from './grades';
import { rulesFor } from './rules';

const table = loadAmountTable();

type Year = 2024 | 2025 | 2026;
/**
 * The order matters: the standard-amount test uses a year's index here to pick its column in
 * tableA.
 */
const years = [2024, 2025, 2026] as const;
/**
 * Fields left out take the defaults set in `input`: no income, no dependents, under 65, no special
 * rule and 1級地. A row in the tables below therefore states just what sets it apart.
 */
type Case = {
  year: Year;
  grade?: Grade;
  /** A municipality code (amounts from its 級地 or ordinances.tsv); overrides grade. */
  code?: string;
  deps?: number;
  special?: boolean;
  aged65?: boolean;
  salary?: number;
  pension?: number;
};

/**
 * The dependents count is used twice, once for the judge and once to look up the amounts, because
 * a municipality with a single-person amount only has different amounts once there is a dependent.
 * Passing different counts would judge a household by another household's amounts.
 */
function input(c: Case): JudgeInput {
  return {
    rules: rulesFor(c.year)!,
    salary: c.salary ?? 0,
    pension: c.pension ?? 0,
    aged65: c.aged65 ?? false,
    special: c.special ?? false,
    dependents: c.deps ?? 0,
    amounts: c.code ? table.amountsFor(c.code, c.deps ?? 0) : standardAmounts[c.grade ?? 1],
  };
}

const run = (c: Case) => judge(input(c));
/**
 * Answers for the exact incomes in the case, while the thresholds from `run` say how far one
 * income could go. The tests compare the two to show that they agree.
 */
const exempt = (c: Case) => run(c).perCapitaJudge;

describe('給与所得 (別表第五 and the statutory rows)', () => {
  // The rows sit on both sides of each change of formula. In 2024 a salary of 551,000 less 550,000
  // gives 1,000, yet 550,999 gives 0 and not 999. Higher up, salaries are first rounded down to a
  // multiple of 4,000: in 2025, 2,003,999 counts as 2,000,000 and gives 1,320,000, while 2,004,000
  // gives 1,322,800.
  it.each([
    [2024, 550_999, 0],
    [2024, 551_000, 1_000],
    [2024, 1_618_999, 1_068_999],
    [2024, 1_619_000, 1_069_000],
    [2024, 1_620_000, 1_070_000],
    [2024, 1_621_999, 1_070_000],
    [2024, 1_622_000, 1_072_000],
    [2024, 1_623_999, 1_072_000],
    [2024, 1_624_000, 1_074_000],
    [2024, 1_625_000, 1_074_000],
    [2024, 1_628_000, 1_076_800],
    [2024, 1_800_000, 1_180_000],
    [2024, 3_600_000, 2_440_000],
    [2024, 5_812_500, 4_209_600],
    [2024, 6_600_000, 4_840_000],
    [2024, 8_500_000, 6_550_000],
    [2025, 650_500, 0],
    [2025, 650_999, 0],
    [2025, 651_000, 1_000],
    [2025, 1_899_999, 1_249_999],
    [2025, 1_900_000, 1_250_000],
    [2025, 2_003_999, 1_320_000],
    [2025, 2_004_000, 1_322_800],
    [2025, 4_751_999, 3_358_400],
    [2026, 740_999, 0],
    [2026, 741_000, 1_000],
    [2026, 2_190_999, 1_450_999],
    [2026, 2_191_000, 1_451_000],
    [2026, 2_192_999, 1_451_000],
    [2026, 2_193_000, 1_453_000],
    [2026, 2_195_999, 1_453_000],
    [2026, 2_196_000, 1_456_000],
    [2026, 2_199_999, 1_456_000],
    [2026, 2_200_000, 1_460_000],
    [2026, 4_751_999, 3_358_400],
  ] as const)('%i: %i → %i', (year, salary, expected) => {
    expect(rulesFor(year)!.salaryIncome(salary)).toBe(expected);
  });

  // A largest exempt salary is a meaningful edge only if income never falls as salary rises; with
  // a dip, a salary above the threshold could be exempt again.
  it('never decreases as salary rises, in any year', () => {
    for (const year of years) {
      const income = rulesFor(year)!.salaryIncome;
      let previous = income(0);
      // Steps by single yen, since a drop could hide between coarser samples where one formula
      // hands over to the next.
      for (let x = 1; x <= 7_000_000; x += 1) {
        const now = income(x);
        // A plain comparison that throws keeps about 21 million steps affordable; a matcher call
        // on each would be far slower.
        if (now < previous) throw new Error(`${year}: ${x} gives ${now} < ${previous}`);
        previous = now;
      }
    }
  });
});

// Table A and the 2026 figures: [L, max salary 2024, 2025, 2026] for dependents 0..9.
const tableA: Record<Grade, [number, number, number, number][]> = {
  1: [
    [450_000, 1_000_000, 1_100_000, 1_190_000],
    [1_010_000, 1_560_000, 1_660_000, 1_750_000],
    [1_360_000, 2_059_999, 2_059_999, 2_100_000],
    [1_710_000, 2_559_999, 2_559_999, 2_559_999],
    [2_060_000, 3_059_999, 3_059_999, 3_059_999],
    [2_410_000, 3_559_999, 3_559_999, 3_559_999],
    [2_760_000, 4_003_999, 4_003_999, 4_003_999],
    [3_110_000, 4_439_999, 4_439_999, 4_439_999],
    [3_460_000, 4_875_999, 4_875_999, 4_875_999],
    [3_810_000, 5_315_999, 5_315_999, 5_315_999],
  ],
  2: [
    [415_000, 965_000, 1_065_000, 1_155_000],
    [919_000, 1_469_000, 1_569_000, 1_659_000],
    [1_234_000, 1_879_999, 1_884_000, 1_974_000],
    [1_549_000, 2_327_999, 2_327_999, 2_327_999],
    [1_864_000, 2_779_999, 2_779_999, 2_779_999],
    [2_179_000, 3_227_999, 3_227_999, 3_227_999],
    [2_494_000, 3_667_999, 3_667_999, 3_667_999],
    [2_809_000, 4_063_999, 4_063_999, 4_063_999],
    [3_124_000, 4_455_999, 4_455_999, 4_455_999],
    [3_439_000, 4_851_999, 4_851_999, 4_851_999],
  ],
  3: [
    [380_000, 930_000, 1_030_000, 1_120_000],
    [828_000, 1_378_000, 1_478_000, 1_568_000],
    [1_108_000, 1_683_999, 1_758_000, 1_848_000],
    [1_388_000, 2_099_999, 2_099_999, 2_128_000],
    [1_668_000, 2_499_999, 2_499_999, 2_499_999],
    [1_948_000, 2_899_999, 2_899_999, 2_899_999],
    [2_228_000, 3_299_999, 3_299_999, 3_299_999],
    [2_508_000, 3_687_999, 3_687_999, 3_687_999],
    [2_788_000, 4_035_999, 4_035_999, 4_035_999],
    [3_068_000, 4_387_999, 4_387_999, 4_387_999],
  ],
};

// Table B with 雑所得 truncated to the yen (the bracketed values): max pension,
// [65歳以上, 65歳未満] for dependents 0..9, the same in every year.
const tableB: Record<Grade, [number, number][]> = {
  1: [
    [1_550_000, 1_050_000],
    [2_110_000, 1_713_334],
    [2_460_000, 2_180_001],
    [2_810_000, 2_646_667],
    [3_160_000, 3_113_334],
    [3_580_001, 3_580_001],
    [4_046_667, 4_046_667],
    [4_464_707, 4_464_707],
    [4_876_471, 4_876_471],
    [5_288_236, 5_288_236],
  ],
  2: [
    [1_515_000, 1_015_000],
    [2_019_000, 1_592_001],
    [2_334_000, 2_012_001],
    [2_649_000, 2_432_001],
    [2_964_000, 2_852_001],
    [3_279_000, 3_272_001],
    [3_692_001, 3_692_001],
    [4_110_589, 4_110_589],
    [4_481_177, 4_481_177],
    [4_851_765, 4_851_765],
  ],
  3: [
    [1_480_000, 980_000],
    [1_928_000, 1_470_667],
    [2_208_000, 1_844_001],
    [2_488_000, 2_217_334],
    [2_768_000, 2_590_667],
    [3_048_000, 2_964_001],
    [3_337_334, 3_337_334],
    [3_710_667, 3_710_667],
    [4_084_001, 4_084_001],
    [4_415_295, 4_415_295],
  ],
};

const grades = [1, 2, 3] as const;

describe('standard 級地 amounts (Tables A and B)', () => {
  it('salary only: the limit and the largest exempt salary, every year, dependents 0–9', () => {
    for (const grade of grades) {
      // The row's position is the number of dependents, so rows must stay in order from 0 to 9.
      // The first figure is the limit and the rest are maxima by year.
      tableA[grade].forEach(([limit, ...maxima], deps) => {
        for (const [i, year] of years.entries()) {
          const max = maxima[i];
          const where = `${grade}級地 deps ${deps} ${year}`;
          // For 1級地 with two dependents the limit is 350,000 × 3 + 100,000 + 210,000 = 1,360,000.
          // In 2024 a salary of 2,059,999 is rounded down to 2,056,000 and gives 1,359,200, which
          // passes; 2,060,000 gives 1,362,000, which does not. That is why many maxima end in 999.
          const at = run({ year, grade, deps, salary: max });
          // The label is put on both sides of the comparison so that a failure inside these nested
          // loops shows which case it was.
          expect([where, at.limit, at.perCapitaJudge, at.thresholdAmount]).toEqual([
            where,
            limit,
            true,
            max,
          ]);
          expect([where, exempt({ year, grade, deps, salary: max + 1 })]).toEqual([where, false]);
        }
      });
    }
  });

  it('pension only: the largest exempt pension by age band, the same in every year', () => {
    for (const grade of grades) {
      // From some household size on, both ages share one maximum, because the pension deduction no
      // longer depends on age at that height. In 1級地 with five dependents, 3,580,001 × 75% −
      // 275,000 is 2,410,000 after truncation, exactly the limit, for either age.
      tableB[grade].forEach(([max65, maxUnder65], deps) => {
        for (const year of years) {
          for (const [aged65, max] of [
            [true, max65],
            [false, maxUnder65],
          ] as const) {
            const where = `${grade}級地 deps ${deps} ${year} aged65 ${aged65}`;
            const at = run({ year, grade, deps, aged65, pension: max });
            expect([where, at.perCapitaJudge, at.thresholdPension]).toEqual([where, true, max]);
            // One more yen of pension must fail even in the 75% and 85% bands, where a yen adds
            // less than a yen of income. The maxima there are the last pensions whose truncated
            // income still equals the limit.
            expect([where, exempt({ year, grade, deps, aged65, pension: max + 1 })]).toEqual([
              where,
              false,
            ]);
          }
        }
      });
    }
  });
});

describe('published figures, through the municipality data', () => {
  // Unlike the tables above, these cases give a municipality code, so they also cover the path
  // from code to 級地 to amounts. A wrong entry in the data files fails here even when the judge's
  // arithmetic is right.
  it.each([
    [
      '品川区 single 2024 (45万 = 給与100万)',
      { year: 2024, code: '131091', salary: 1_000_000 },
      1_000_000,
    ],
    ['柏市 (2級地) single 2024', { year: 2024, code: '122173', salary: 965_000 }, 965_000],
    ['秩父市 (3級地) single 2024', { year: 2024, code: '112071', salary: 930_000 }, 930_000],
    ['中央区 single 2025 (110万)', { year: 2025, code: '131024', salary: 1_100_000 }, 1_100_000],
    [
      '大阪市 spouse + child 2024 (136万 ≈ 206万)',
      { year: 2024, code: '271004', deps: 2 },
      2_059_999,
    ],
    [
      '大阪市 spouse + 2 children 2024 (171万 ≈ 255万)',
      { year: 2024, code: '271004', deps: 3 },
      2_559_999,
    ],
    ['神戸市 single 2026 (119万)', { year: 2026, code: '281000', salary: 1_190_000 }, 1_190_000],
    [
      '仙台市 one dependent 2026 (175万)',
      { year: 2026, code: '041009', deps: 1, salary: 1_750_000 },
      1_750_000,
    ],
    [
      '柏市 135万 rule 2026 (209万)',
      { year: 2026, code: '122173', special: true, salary: 2_090_000 },
      2_090_000,
    ],
  ] as const)('%s', (_name, c, maxSalary) => {
    // Some cases enter a salary and others none; thresholdAmount is the same either way, because
    // it depends on the pension and the household, not on the salary entered.
    expect(run(c).thresholdAmount).toBe(maxSalary);
  });

  it('直方市 (2級地) limits by household size 1–7', () => {
    const limits = [0, 1, 2, 3, 4, 5, 6].map(
      (deps) => run({ year: 2025, code: '402044', deps }).limit,
    );
    // The first dependent adds 315,000 + 189,000 = 504,000, since the addition comes in with it;
    // each later one adds 315,000.
    expect(limits).toEqual([
      415_000, 919_000, 1_234_000, 1_549_000, 1_864_000, 2_179_000, 2_494_000,
    ]);
  });

  it('65歳以上 single in 1級地 (品川区): pension 155万 exempt', () => {
    expect(
      run({ year: 2025, code: '131091', aged65: true, pension: 1_550_000 }).thresholdPension,
    ).toBe(1_550_000);
  });
});

describe("a municipality's own amounts (ordinances.tsv)", () => {
  // [name, case, largest exempt salary (or pension with `pension: 0`)]
  it.each([
    ['岐阜市 32万/19万 single 2025', { year: 2025, code: '212016' }, 1_070_000],
    ['岐阜市 single 2026', { year: 2026, code: '212016' }, 1_160_000],
    ['岐阜市 1 dependent 2025', { year: 2025, code: '212016', deps: 1 }, 1_580_000],
    ['岐阜市 1 dependent 2026', { year: 2026, code: '212016', deps: 1 }, 1_670_000],
    ['岐阜市 2 dependents 2025', { year: 2025, code: '212016', deps: 2 }, 1_903_999],
    ['岐阜市 2 dependents 2026', { year: 2026, code: '212016', deps: 2 }, 1_990_000],
    ['那覇市 32万/18.9万 1 dependent 2025', { year: 2025, code: '472018', deps: 1 }, 1_579_000],
    ['那覇市 1 dependent 2026', { year: 2026, code: '472018', deps: 1 }, 1_669_000],
    ['那覇市 2 dependents 2025', { year: 2025, code: '472018', deps: 2 }, 1_899_000],
    ['那覇市 2 dependents 2026', { year: 2026, code: '472018', deps: 2 }, 1_989_000],
    ['宇都宮市 single amount only: single 2025', { year: 2025, code: '092011' }, 1_070_000],
    [
      '宇都宮市 1 dependent: the 2級地 standard',
      { year: 2025, code: '092011', deps: 1 },
      1_569_000,
    ],
    [
      '宇都宮市 2 dependents 2026: the 2級地 standard',
      { year: 2026, code: '092011', deps: 2 },
      1_974_000,
    ],
    ['志木市 (2級地) 35万/21万 as 1級地: single 2025', { year: 2025, code: '112283' }, 1_100_000],
    ['志木市 single 2026', { year: 2026, code: '112283' }, 1_190_000],
    ['志木市 1 dependent 2025', { year: 2025, code: '112283', deps: 1 }, 1_660_000],
    ['志木市 2 dependents 2024', { year: 2024, code: '112283', deps: 2 }, 2_059_999],
    ['塩竈市 34.5万/14万 single 2025', { year: 2025, code: '042030' }, 1_095_000],
    ['塩竈市 1 dependent 2025 (93万)', { year: 2025, code: '042030', deps: 1 }, 1_580_000],
    ['塩竈市 2 dependents 2025 (127.5万)', { year: 2025, code: '042030', deps: 2 }, 1_935_999],
    ['塩竈市 2 dependents 2026', { year: 2026, code: '042030', deps: 2 }, 2_015_000],
    ['塩竈市 3 dependents 2025 (162万)', { year: 2025, code: '042030', deps: 3 }, 2_431_999],
    [
      '岐阜市 pension only, 65歳以上, 32万 single 2025',
      { year: 2025, code: '212016', aged65: true, pension: 0 },
      1_520_000,
    ],
    [
      '宇都宮市 pension only, 65歳以上, single 2026',
      { year: 2026, code: '092011', aged65: true, pension: 0 },
      1_520_000,
    ],
    [
      '岐阜市 pension only, 65歳未満, single 2024',
      { year: 2024, code: '212016', pension: 0 },
      1_020_000,
    ],
  ] as const)('%s', (_name, c, max) => {
    // The presence of the key chooses which income is tested; its value of 0 is just a marker and
    // is replaced below.
    const byPension = 'pension' in c;
    const at = (x: number) => (byPension ? { ...c, pension: x } : { ...c, salary: x });
    // The threshold is found with no income and then tried as a real income. For 岐阜市 as a single
    // person in 2025 the limit is 320,000 + 100,000 = 420,000, and adding the 650,000 deduction
    // gives 1,070,000.
    const found = run(at(0));
    expect([
      byPension ? found.thresholdPension : found.thresholdAmount,
      exempt(at(max)),
      exempt(at(max + 1)),
    ]).toEqual([max, true, false]);
  });
});

describe('boundary cases', () => {
  // Cases without a grade or code use 1級地. The pair at 1,150,000 shows the year at work: in 2025
  // it leaves 500,000, above the limit of 450,000, and in 2026 it leaves 410,000.
  it.each([
    ['inclusive limit', { year: 2025, salary: 1_100_000 }, true],
    ['inclusive limit + 1', { year: 2025, salary: 1_100_001 }, false],
    ['2024 deduction 55万', { year: 2024, salary: 1_050_000 }, false],
    ['2025 deduction 65万', { year: 2025, salary: 1_050_000 }, true],
    ['4,000-yen table, 1級地 deps 2', { year: 2024, deps: 2, salary: 2_059_999 }, true],
    ['4,000-yen table, 1級地 deps 2 + 1', { year: 2024, deps: 2, salary: 2_060_000 }, false],
    ['4,000-yen table, 2級地 deps 3', { year: 2025, grade: 2, deps: 3, salary: 2_327_999 }, true],
    [
      '4,000-yen table, 2級地 deps 3 + 1',
      { year: 2025, grade: 2, deps: 3, salary: 2_328_000 },
      false,
    ],
    ['no 加算額 without dependents (合計所得 450,001)', { year: 2025, salary: 1_100_001 }, false],
    ['加算額 with 1 dependent', { year: 2025, deps: 1, salary: 1_660_000 }, true],
    ['加算額 with 1 dependent + 1', { year: 2025, deps: 1, salary: 1_660_001 }, false],
    ['2025 deduction 65万 at 1,150,000', { year: 2025, salary: 1_150_000 }, false],
    ['2026 deduction 74万 at 1,150,000', { year: 2026, salary: 1_150_000 }, true],
    ['2026 inclusive limit (74万 with the 5万 top-up)', { year: 2026, salary: 1_190_000 }, true],
    ['2026 inclusive limit + 1', { year: 2026, salary: 1_190_001 }, false],
    [
      '2026 1級地 deps 2, no 4,000-yen grid below 219.1万',
      { year: 2026, deps: 2, salary: 2_100_000 },
      true,
    ],
    ['2026 1級地 deps 2 + 1', { year: 2026, deps: 2, salary: 2_100_001 }, false],
    ['2026 3級地 deps 3', { year: 2026, grade: 3, deps: 3, salary: 2_128_000 }, true],
    ['2026 3級地 deps 3 + 1', { year: 2026, grade: 3, deps: 3, salary: 2_128_001 }, false],
    [
      '2026 2級地 deps 3, grid above 220万',
      { year: 2026, grade: 2, deps: 3, salary: 2_327_999 },
      true,
    ],
    ['2026 2級地 deps 3 + 1', { year: 2026, grade: 2, deps: 3, salary: 2_328_000 }, false],
  ] as const)('%s', (_name, c, expected) => {
    expect(exempt(c)).toBe(expected);
  });

  it.each([
    ['二宮町 single (42万, not 41.5万)', { year: 2025, code: '143421' }, 420_000, 1_070_000],
    [
      '二宮町 with 2 dependents (32万×3 + 19万 + 10万)',
      { year: 2025, code: '143421', deps: 2 },
      1_250_000,
      1_903_999,
    ],
    ['綾瀬市 single', { year: 2024, code: '142182' }, 420_000, 970_000],
    [
      '綾瀬市 with 1 dependent (32万×2 + 29万)',
      { year: 2024, code: '142182', deps: 1 },
      930_000,
      1_480_000,
    ],
    ['真岡市 single (as the 3級地 standard)', { year: 2025, code: '092096' }, 380_000, 1_030_000],
    [
      '真岡市 with 2 dependents (28万×3 + 27万)',
      { year: 2025, code: '092096', deps: 2 },
      1_110_000,
      1_760_000,
    ],
    ['二宮町 single 2026', { year: 2026, code: '143421' }, 420_000, 1_160_000],
    [
      '二宮町 with 2 dependents 2026',
      { year: 2026, code: '143421', deps: 2 },
      1_250_000,
      1_990_000,
    ],
    ['真岡市 single 2026', { year: 2026, code: '092096' }, 380_000, 1_120_000],
    [
      '真岡市 with 3 dependents 2025',
      { year: 2025, code: '092096', deps: 3 },
      1_390_000,
      2_103_999,
    ],
    [
      '真岡市 with 3 dependents 2026',
      { year: 2026, code: '092096', deps: 3 },
      1_390_000,
      2_130_000,
    ],
  ] as const)('ordinance amounts: %s', (_name, c, limit, maxSalary) => {
    // Checking the limit as well as the salary tells a wrong amount from a wrong deduction. For
    // 真岡市 with three dependents, 280,000 × 4 + 270,000 = 1,390,000; in 2025 a salary of 2,103,999
    // counts as 2,100,000 and gives exactly that income.
    const at = run(c);
    expect([at.limit, at.thresholdAmount]).toEqual([limit, maxSalary]);
  });

  // [name, amounts, limit, max salary 2024 and 2025, max salary 2026]
  it.each([
    ['1級地 single: 135万 governs', { grade: 1, deps: 0 }, 1_350_000, 2_043_999, 2_090_000],
    [
      '3級地 with 2 dependents (110.8万): 135万 governs',
      { grade: 3, deps: 2 },
      1_350_000,
      2_043_999,
      2_090_000,
    ],
    [
      '1級地 with 2 dependents: 136万 governs',
      { grade: 1, deps: 2 },
      1_360_000,
      2_059_999,
      2_100_000,
    ],
  ] as const)('135万 rule: %s', (_name, c, limit, maxBefore, max2026) => {
    for (const year of years) {
      // 2024 and 2025 share a maximum because both fall in the 4,000-yen steps: 2,043,999 gives
      // 1,348,000 and 2,044,000 gives 1,350,800. In 2026 the flat deduction still applies, so
      // 1,350,000 + 740,000 = 2,090,000.
      const maxSalary = year === 2026 ? max2026 : maxBefore;
      const at = run({ ...c, year, special: true, salary: maxSalary });
      // The special rule sets a floor and does not replace the household's limit: 1,108,000 is
      // lifted to 1,350,000, but 1,360,000 stays as it is.
      expect([year, at.limit, at.perCapitaJudge, at.thresholdAmount]).toEqual([
        year,
        limit,
        true,
        maxSalary,
      ]);
      expect(exempt({ ...c, year, special: true, salary: maxSalary + 1 })).toBe(false);
    }
  });

  // At 65 and over, 2,450,000 − 1,100,000 = 1,350,000. Below 65, 2,166,667 × 75% − 275,000 =
  // 1,350,000.25, which is within the limit once truncated.
  it('135万 rule in pension terms: 245万 at 65 and over, 2,166,667 below', () => {
    const at65 = run({ year: 2025, special: true, aged65: true });
    const under = run({ year: 2025, special: true, aged65: false });
    expect([at65.thresholdPension, under.thresholdPension]).toEqual([2_450_000, 2_166_667]);
  });

  // The same pension leaves 400,000 at 65 and over but 850,000 below, on either side of the
  // 450,000 limit.
  it('age band decides the pension deduction: 1,500,000 alone', () => {
    expect(exempt({ year: 2025, aged65: true, pension: 1_500_000 })).toBe(true);
    expect(exempt({ year: 2025, aged65: false, pension: 1_500_000 })).toBe(false);
  });

  it('75% band: 雑所得 truncated to the yen (1級地, 65歳未満, 1 dependent), every year', () => {
    for (const year of years) {
      const at = (pension: number) => exempt({ year, deps: 1, pension });
      // 1,713,334 × 75% − 275,000 = 1,010,000.5 → 1,010,000, the limit.
      expect([year, at(1_713_333), at(1_713_334), at(1_713_335)]).toEqual([
        year,
        true,
        true,
        false,
      ]);
    }
  });

  // The two thresholds answer separate questions. The pension leaves 500,000, so no salary beside
  // it can be exempt and thresholdAmount is 0; thresholdPension looks at the salary, which is 0
  // here, and so is still the full 1,550,000.
  it('pension alone above the limit: thresholdAmount 0, thresholdPension the pension limit', () => {
    const at = run({ year: 2025, aged65: true, pension: 1_600_000 });
    expect([at.perCapitaJudge, at.thresholdAmount, at.thresholdPension]).toEqual([
      false,
      0,
      1_550_000,
    ]);
  });

  it('salary alone above any pension: thresholdPension 0', () => {
    const at = run({ year: 2024, aged65: true, salary: 1_100_000 });
    expect([at.perCapitaJudge, at.thresholdPension]).toEqual([false, 0]);
  });

  // This is what lets 0 mean "not exempt at any salary": when the pension alone passes, a salary
  // small enough to give no income passes too, so the threshold is then above 0.
  it('an exempt pension always leaves room for the salaries with no 給与所得', () => {
    // 年金雑所得 45万 = the limit; the adjustment lets a 給与所得 of up to 10万 through.
    expect(run({ year: 2024, aged65: true, pension: 1_550_000 }).thresholdAmount).toBe(650_000);
    // 3級地, 65歳未満: pension income 38万 = the limit.
    expect(run({ year: 2025, grade: 3, pension: 980_000 }).thresholdAmount).toBe(750_000);
  });
});

describe('salary and pension together: 所得金額調整控除 (Table C, 1級地)', () => {
  // [dependents, aged65, pension, max salary 2024, max salary 2025]
  const tableC: [number, boolean, number, number, number][] = [
    [0, true, 1_000_000, 1_000_000, 1_100_000],
    [0, true, 1_150_000, 1_000_000, 1_100_000],
    [0, true, 1_200_000, 1_000_000, 1_100_000],
    [0, true, 1_300_000, 900_000, 1_000_000],
    [0, true, 1_500_000, 700_000, 800_000],
    [0, true, 1_550_000, 650_000, 750_000],
    [0, true, 1_600_000, 0, 0],
    [0, false, 600_000, 1_000_000, 1_100_000],
    [0, false, 700_000, 1_000_000, 1_100_000],
    [0, false, 1_000_000, 700_000, 800_000],
    [0, false, 1_100_000, 0, 0],
    [1, true, 1_200_000, 1_560_000, 1_660_000],
    [1, true, 1_600_000, 1_160_000, 1_260_000],
    [1, false, 1_100_000, 1_160_000, 1_260_000],
    [1, false, 1_550_000, 772_500, 872_500],
  ];

  it.each(tableC)(
    'deps %i, aged65 %s, pension %i → %i (2024) / %i (2025)',
    (deps, aged65, pension, max2024, max2025) => {
      for (const [year, max] of [
        [2024, max2024],
        [2025, max2025],
      ] as const) {
        const at = run({ year, deps, aged65, pension, salary: max });
        expect([year, at.thresholdAmount]).toEqual([year, max]);
        // A maximum of 0 means that the pension alone is over the limit, so there is no exempt
        // salary whose edge could be tested.
        if (max > 0) {
          expect([year, at.perCapitaJudge]).toEqual([year, true]);
          expect([year, exempt({ year, deps, aged65, pension, salary: max + 1 })]).toEqual([
            year,
            false,
          ]);
        }
      }
    },
  );

  // The same sum from the other side. At 65 and over, a salary of 800,000 leaves 250,000 in 2024;
  // the limit allows 200,000 more, the adjustment another 100,000, and the 1,100,000 deduction
  // brings the pension to 1,400,000. A salary that is over the limit by itself gives 0.
  it.each([
    [true, 800_000, 1_400_000, 1_500_000],
    [true, 1_100_000, 0, 1_200_000],
    [false, 800_000, 900_000, 1_000_000],
    [false, 1_100_000, 0, 700_000],
  ] as const)(
    'aged65 %s, salary %i → max pension %i (2024) / %i (2025)',
    (aged65, salary, max2024, max2025) => {
      expect(run({ year: 2024, aged65, salary }).thresholdPension).toBe(max2024);
      expect(run({ year: 2025, aged65, salary }).thresholdPension).toBe(max2025);
    },
  );

  // In 2025, 750,000 gives 100,000 of salary income, which the adjustment cancels, leaving the
  // pension's 450,000 at the limit. One more yen is not covered, because the adjustment stops at
  // 100,000.
  it.each([
    [2025, 750_000, true],
    [2025, 750_001, false],
    // The adjustment works on the 74万-based 給与所得.
    [2026, 840_000, true],
    [2026, 840_001, false],
  ] as const)(
    '65歳以上, pension 1,550,000, %i income: salary %i exempt %s',
    (year, salary, expected) => {
      expect(exempt({ year, aged65: true, pension: 1_550_000, salary })).toBe(expected);
    },
  );

  // Below 65, the salary leaves 360,000, so 90,000 + 100,000 of pension income fits, and adding
  // the 600,000 deduction gives 790,000.
  it.each([
    [true, 1_190_000, 1_200_000],
    [false, 1_100_000, 790_000],
  ] as const)('2026 income: aged65 %s, salary %i → max pension %i', (aged65, salary, max) => {
    expect(run({ year: 2026, aged65, salary }).thresholdPension).toBe(max);
  });

  // The pension leaves 100,000 and the salary 450,000; the adjustment of 100,000 brings the sum
  // back to the limit.
  it('a pension income of at most 10万 adds nothing next to a salary', () => {
    expect(exempt({ year: 2025, aged65: true, pension: 1_200_000, salary: 1_100_000 })).toBe(true);
  });
});

describe('thresholds are the exact edge of exemption', () => {
  // A seeded generator, so that a failure can be replayed.
  let seed = 20250101;
  // Each call advances the shared seed, so the cases depend on the order and number of calls.
  // Adding a field or reordering the ones below changes the households that follow.
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };

  it('for random households, incomes and municipalities', () => {
    // The codes include municipalities with amounts of their own and 092011, whose row holds for a
    // single person only, so both ways of choosing amounts can occur.
    const codes = ['131016', '143421', '092096', '122173', '012025', '472018', '042030', '092011'];
    for (let i = 0; i < 400; i++) {
      // Zero incomes are drawn on purpose, as a plain draw below 4,000,000 would hardly ever give
      // a household with a single kind of income.
      const c: Case = {
        year: years[random(years.length)],
        code: codes[random(codes.length)],
        deps: random(10),
        special: random(3) === 0,
        aged65: random(2) === 0,
        salary: random(3) === 0 ? 0 : random(4_000_000),
        pension: random(3) === 0 ? 0 : random(4_000_000),
      };
      const at = run(c);
      const where = JSON.stringify(c);
      // A threshold above 0 must itself be exempt. A threshold of 0 claims that the other income
      // is already too much, so even a salary of 0 must fail.
      if (at.thresholdAmount > 0) {
        expect([where, exempt({ ...c, salary: at.thresholdAmount })]).toEqual([where, true]);
      } else {
        expect([where, exempt({ ...c, salary: 0 })]).toEqual([where, false]);
      }
      // Holds in both branches: the yen after the threshold is never exempt, including a salary of
      // 1 when the threshold is 0.
      expect([where, exempt({ ...c, salary: at.thresholdAmount + 1 })]).toEqual([where, false]);
      if (at.thresholdPension > 0) {
        expect([where, exempt({ ...c, pension: at.thresholdPension })]).toEqual([where, true]);
      } else {
        expect([where, exempt({ ...c, pension: 0 })]).toEqual([where, false]);
      }
      expect([where, exempt({ ...c, pension: at.thresholdPension + 1 })]).toEqual([where, false]);
      // The limit is inclusive: a total income equal to it is exempt.
      expect([where, at.perCapitaJudge]).toEqual([where, at.totalIncome <= at.limit]);
    }
  });

  // Each threshold is worked out beside the other, enormous income, so both must come out as 0
  // rather than NaN or an endless search.
  it('an absurd amount is simply not exempt', () => {
    const at = run({ year: 2025, salary: Number.MAX_VALUE, pension: 1e300 });
    expect([at.perCapitaJudge, at.thresholdAmount, at.thresholdPension]).toEqual([false, 0, 0]);
  });
});
