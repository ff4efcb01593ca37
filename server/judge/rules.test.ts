import {
  largestPart,
  largestPension,
  pensionIncome,
  rulesFor,
  supportedIncomeYears,
  totalIncome,
} from './rules';

/**
 * Checks that largest(v) is the largest x with f(x) ≤ v (−1 when f(0) > v) for a non-decreasing
 * f: for v every 101 yen up to f(top), and for v on both sides of f's value at each thousand yen
 * and the yen before it, where every row of the rules begins.
 */
function expectInverse(f: (x: number) => number, largest: (v: number) => number, top: number) {
  const values = [-1];
  for (let v = 0; v <= f(top); v += 101) values.push(v);
  for (let x = 0; x <= top; x += 1000) {
    for (const at of [x - 1, x]) if (at >= 0) values.push(f(at) - 1, f(at));
  }
  const wrong = values.filter((v) => {
    const x = largest(v);
    return x === -1 ? f(0) <= v : !(x >= 0 && f(x) <= v && f(x + 1) > v);
  });
  expect(wrong.slice(0, 5).map((v) => `${v} → ${largest(v)}`)).toEqual([]);
}

describe('the inverses the judgement starts its searches from', () => {
  it.each(supportedIncomeYears)('the largest salary for a 給与所得, %i', (year) => {
    const rules = rulesFor(year)!;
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
      expectInverse(
        (x) => totalIncome(other, x),
        (limit) => largestPart(limit, other),
        2_000_000,
      );
    },
  );
});
