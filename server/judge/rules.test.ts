/*
 * Checks the yearly income rules at three levels: the inverse functions against the functions they
 * invert, the 2027 rules against those of 2026 through `judge`, and the started service set to
 * 2027 by its environment. The inverses come first because the judgement's searches start from
 * them. The first two levels need no server; the last opens real ports and must close them again.
 */
import { optionsFromEnv } from '../config';
import { request } from '../http/test_client';
import { defaultApiKey, startServices } from '../services';
import { standardAmounts, type Grade } from './grades';
import { judge } from './engine';
import { incomeYearWarning } from './income_years';
import {
  largestPart,
  largestPension,
  pensionIncome,
  rulesFor,
  supportedIncomeYears,
  totalIncome,
  type YearRules,
} from './rules';

/**
 * Checks that largest(v) is the largest x with f(x) ≤ v (−1 when f(0) > v) for a non-decreasing
 * f: for v every 101 yen up to f(top), and for v on both sides of f's value at each thousand yen
 * and the yen before it, where every row of the rules begins.
 */
function expectInverse(f: (x: number) => number, largest: (v: number) => number, top: number) {
  // −1 lies below f(0) even where f(0) is 0, so the answer "no such x" is tried for each function.
  const values = [-1];
  for (let v = 0; v <= f(top); v += 101) values.push(v);
  for (let x = 0; x <= top; x += 1000) {
    // f(at) − 1 asks for the last x before a step, f(at) for the end of the level that `at` lies
    // on. The guard drops the −1 that x = 0 gives.
    for (const at of [x - 1, x]) if (at >= 0) values.push(f(at) - 1, f(at));
  }
  const wrong = values.filter((v) => {
    const x = largest(v);
    // f(x + 1) > v proves x the largest only because f never decreases. For 2026, 給与所得 is
    // 1,468,400 up to a salary of 2,215,999, so for v = 1,468,400 the inverse must give 2,215,999
    // and not the start of that level.
    return x === -1 ? f(0) <= v : !(x >= 0 && f(x) <= v && f(x + 1) > v);
  });
  expect(wrong.slice(0, 5).map((v) => `${v} → ${largest(v)}`)).toEqual([]);
}

describe('the inverses the judgement starts its searches from', () => {
  it.each(supportedIncomeYears)('the largest salary for a 給与所得, %i', (year) => {
    const rules = rulesFor(year)!;
    // Both functions are passed detached from `rules`, so neither may rely on `this`. The years
    // come from supportedIncomeYears, so a year added there is checked without a change here.
    expectInverse(rules.salaryIncome, rules.largestSalary, 9_000_000);
  });

  it.each([true, false])(
    'the largest pension for a pension income, aged 65 or more: %s',
    (aged65) => {
      expectInverse(
        (p) => pensionIncome(p, aged65),
        (v) => largestPension(v, aged65),
        10_500_000,
      );
    },
  );

  it.each([0, 1, 60_000, 99_999, 100_000, 100_001, 1_234_567])(
    'the largest part of a 合計所得 beside another part of %i',
    (other) => {
      // The argument orders differ: totalIncome takes the other part first, largestPart takes the
      // limit first.
      expectInverse(
        (x) => totalIncome(other, x),
        (limit) => largestPart(limit, other),
        2_000_000,
      );
    },
  );
});

describe('income year 2027 (令和10年度)', () => {
  const [rules2026, rules2027] = [rulesFor(2026)!, rulesFor(2027)!];
  type Case = { salary: number; pension: number; aged65: boolean };
  // `special` stays false so that the 135万 rule cannot hide a difference between the years.
  const run = (rules: YearRules, c: Case, amounts = standardAmounts[1], dependents = 0) =>
    judge({ rules, special: false, dependents, amounts, ...c });

  it.each([
    // 給与所得控除 1,800,000 + 公的年金等控除 1,000,000: at the cap.
    [7_000_000, 1_000_000, 5_200_000, 5_200_000],
    // 1,800,000 + 1,100,000: 100,000 over, added to the pension income before the adjustment.
    [7_000_000, 1_200_000, 5_200_000, 5_300_000],
    [7_000_000, 3_000_000, 7_000_000, 7_100_000],
  ])(
    'salary %i, pension %i (65歳以上): 合計所得 %i by 2026 rules, %i under the 280万 cap of 2027',
    (salary, pension, total2026, total2027) => {
      // In the last row 2026 gives 5,200,000 + 1,900,000 − 100,000 = 7,000,000. The deductions of
      // 1,800,000 and 1,100,000 are 100,000 over the cap, hence 7,100,000 for 2027.
      const c = { salary, pension, aged65: true };
      expect([run(rules2026, c).totalIncome, run(rules2027, c).totalIncome]).toEqual([
        total2026,
        total2027,
      ]);
    },
  );

  it('answers as 2026 income does wherever anyone could be exempt: the cap never binds there', () => {
    const amounts = [
      ...([1, 2, 3] as Grade[]).map((grade) => standardAmounts[grade]),
      { basic: 320_000, addition: 190_000 },
      { basic: 345_000, addition: 140_000 },
    ];
    // Includes salaries and pensions at or just past the lines of small households, and pairs
    // large enough for the cap to bind.
    const salaries = [0, 740_999, 1_190_000, 1_659_001, 2_200_000, 3_000_000, 5_000_000, 9_000_000];
    const pensions = [0, 1_050_000, 1_550_000, 2_500_000, 4_000_000, 10_000_000];
    const differ: string[] = [];
    for (const a of amounts)
      for (let dependents = 0; dependents <= 9; dependents++)
        for (const aged65 of [false, true])
          for (const salary of salaries)
            for (const pension of pensions) {
              const c = { salary, pension, aged65 };
              const [before, now] = [rules2026, rules2027].map((r) => run(r, c, a, dependents));
              // totalIncome is left out because it rightly differs where the cap binds; the
              // remaining members, thresholds included, must be equal.
              const { totalIncome: _t2026, ...answer2026 } = before;
              const { totalIncome: _t2027, ...answer2027 } = now;
              if (JSON.stringify(answer2026) !== JSON.stringify(answer2027)) {
                differ.push(`${JSON.stringify({ ...a, dependents, ...c })}`);
              }
            }
    expect(differ).toEqual([]);
  });

  it('JUDGE_INCOME_YEAR=2027 judges the reference figures, asked as the app asks', async () => {
    // Port 0 lets the system pick a free port, so the addresses are read from `services`
    // afterwards.
    const env = { JUDGE_INCOME_YEAR: '2027', JUDGE_PORT: '0', CITIES_PORT: '0' };
    const options = optionsFromEnv(env);
    // A fixed year with rules gives no warning whatever the date, so the real clock does no harm
    // here.
    expect(incomeYearWarning(new Date(), options.incomeYear)).toBeUndefined();
    const services = await startServices({ ...options, hosts: ['127.0.0.1'] });
    const ask = async (answers: object, threshold: Threshold) => {
      const base = { ex2: false, type: 'amount', amount: '0', pension: 0, age: 30 };
      const reply = await request(services.judge.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'text/plain; charset=utf-8', 'x-api-key': defaultApiKey },
        body: JSON.stringify({ ...base, ...answers }),
      });
      return [reply.status, (reply.json as { body: Record<Threshold, number> }).body[threshold]];
    };
    type Threshold = 'thresholdAmount' | 'thresholdPension';
    // The figures follow from the limits. 1級地 single: 350,000 + 100,000 = 450,000, plus the salary
    // deduction of 740,000, is 1,190,000. 2級地 with one dependent: 2 × 315,000 + 100,000 + 189,000
    // = 919,000, plus 740,000, is 1,659,000. For pensions the 450,000 is joined by 1,100,000 from
    // 65 on and by 600,000 below.
    const cases: [string, object, Threshold, number][] = [
      ['1級地 single', { code: '131016' }, 'thresholdAmount', 1_190_000],
      ['2級地 1 dependent', { code: '012092', dependents: 1 }, 'thresholdAmount', 1_659_000],
      ['足利市 single (its own 32万)', { code: '092029' }, 'thresholdAmount', 1_160_000],
      // The age on 2 January 2028: 65 is born on or before 1963-01-02.
      [
        '1級地 single, 65',
        { code: '131016', type: 'pension', age: 65 },
        'thresholdPension',
        1_550_000,
      ],
      [
        '1級地 single, 64',
        { code: '131016', type: 'pension', age: 64 },
        'thresholdPension',
        1_050_000,
      ],
    ];
    try {
      const got = [];
      for (const [name, answers, threshold] of cases) {
        got.push([name, ...(await ask(answers, threshold))]);
      }
      expect(got).toEqual(cases.map(([name, , , value]) => [name, 200, value]));
      const health = (await request(services.judge.url + '/healthz')).json;
      expect(health).toMatchObject({ incomeYear: 2027, judging: true });
    } finally {
      // Runs also when a request or an expectation fails; open servers would otherwise outlive the
      // test.
      await services.close();
    }
  });
});
