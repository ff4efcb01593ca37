import type { IncomeKind } from './step_graph';
import { backStep, bodyOfStep, incomeKind, nextStep } from './step_graph';

const kinds: IncomeKind[] = ['amount', 'pension', 'amount_and_pension', 'unanswered'];

describe('step graph', () => {
  // Per step: next and back for amount, pension, amount_and_pension, unanswered.
  it.each<[number, (number | null)[], (number | null)[]]>([
    [0, [1, 1, 1, 1], [null, null, null, null]],
    [1, [2, 2, 2, 2], [0, 0, 0, 0]],
    [2, [3, 4, 3, 3], [1, 1, 1, 1]],
    [3, [5, 5, 4, 5], [2, 2, 2, 2]],
    [4, [5, 5, 5, 5], [3, 2, 3, 3]],
    [5, [6, 6, 6, 6], [3, 4, 4, 4]],
    [6, [7, 7, 7, 7], [5, 5, 5, 5]],
    [7, [8, 8, 8, 8], [6, 6, 6, 6]],
    [8, [9, 9, 9, 9], [7, 7, 7, 7]],
    [9, [null, null, null, null], [8, 8, 8, 8]],
    [10, [null, null, null, null], [null, null, null, null]],
  ])('step %i', (step, next, back) => {
    expect(kinds.map((kind) => nextStep(step, kind))).toEqual(next);
    expect(kinds.map((kind) => backStep(step, kind))).toEqual(back);
  });

  it('never goes forward to a skipped step, and back never lands on one', () => {
    const skipped: Partial<Record<IncomeKind, number>> = { amount: 4, pension: 3 };
    for (const kind of kinds) {
      for (let step = 0; step <= 9; step++) {
        expect([step, nextStep(step, kind)]).not.toEqual([step, skipped[kind]]);
        expect([step, backStep(step, kind)]).not.toEqual([step, skipped[kind]]);
      }
    }
  });

  it('names a body for each question and the introduction for anything else', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, -1].map(bodyOfStep)).toEqual([
      'intro',
      'qualifying',
      'incomeSource',
      'salary',
      'pension',
      'age',
      'prefecture',
      'city',
      'dependants',
      'intro',
      'intro',
    ]);
  });

  it.each([
    ['amount', 'amount'],
    ['pension', 'pension'],
    ['amount_and_pension', 'amount_and_pension'],
    [undefined, 'unanswered'],
    ['other', 'unanswered'],
    [1, 'unanswered'],
  ])('reads the income answer %p as %p', (answer, kind) => {
    expect(incomeKind(answer)).toBe(kind);
  });
});
