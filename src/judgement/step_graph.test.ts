/*
 * Checks the questionnaire's step table through its lookup functions alone, with no screen or
 * service. `way` follows nextStep from the introduction until it gives null, and the first two
 * tests compare that path, forward and then backward, for the three income types. The later ones
 * query single steps, adding the 'unanswered' kind, steps outside 0 to 9, the view names and the
 * reading of raw answers.
 */
import type { IncomeKind, IncomeType } from './step_graph';
import { backStep, stepViewOf, incomeKind, nextStep } from './step_graph';

const types: IncomeType[] = ['amount', 'pension', 'amount_and_pension'];
const kinds: IncomeKind[] = [...types, 'unanswered'];
const result = 9;

/** The steps that the answers lead through from the introduction, for one income type. */
function way(type: IncomeType): number[] {
  const steps = [0];
  for (let step = nextStep(0, type); step !== null; step = nextStep(step, type)) {
    // The next step depends only on step and type, so a step met twice would repeat forever;
    // throwing makes that a failure, not a hang.
    if (steps.includes(step)) throw new Error(`the way loops at ${step}`);
    steps.push(step);
  }
  return steps;
}

describe('step graph', () => {
  it.each<[IncomeType, number[]]>([
    ['amount', [3]],
    ['pension', [4]],
    ['amount_and_pension', [3, 4]],
  ])('%s: every question is asked once, in order, with the amounts %p', (type, amounts) => {
    const steps = way(type);
    expect(steps).toEqual([0, 1, 2, ...amounts, 5, 6, 7, 8, result]);
    // Each question on the way has a body of its own.
    const questions = steps.slice(1, -1).map(stepViewOf);
    // stepViewOf gives 'intro' for a row without a view, so this catches a question that lacks
    // one.
    expect(questions).not.toContain('intro');
    expect(new Set(questions).size).toBe(questions.length);
  });

  it.each(types)('%s: back from the step after s returns to s, all the way home', (type) => {
    const steps = way(type);
    for (let i = 1; i < steps.length; i++) {
      // The step stands on both sides so that a failure names it: for 'pension', step 5 must give
      // [5, 4].
      expect([steps[i], backStep(steps[i], type)]).toEqual([steps[i], steps[i - 1]]);
    }
    expect(backStep(0, type)).toBeNull();
  });

  it('the steps before the income answer lead the same way for every kind, answered or not', () => {
    for (const step of [0, 1]) {
      expect(new Set(kinds.map((kind) => nextStep(step, kind)))).toEqual(new Set([step + 1]));
    }
    for (const step of [1, 2]) {
      expect(new Set(kinds.map((kind) => backStep(step, kind)))).toEqual(new Set([step - 1]));
    }
  });

  it('never goes forward to a skipped step, and back never lands on one', () => {
    // Kinds without an entry skip nothing: their lookup is undefined, which equals neither a step
    // number nor null.
    const skipped: Partial<Record<IncomeKind, number>> = { amount: 4, pension: 3 };
    for (const kind of kinds) {
      for (let step = 0; step <= result; step++) {
        expect([step, nextStep(step, kind)]).not.toEqual([step, skipped[kind]]);
        expect([step, backStep(step, kind)]).not.toEqual([step, skipped[kind]]);
      }
    }
  });

  it('the result leads nowhere forward, and steps off the graph nowhere at all', () => {
    for (const kind of kinds) {
      expect(nextStep(result, kind)).toBeNull();
      for (const step of [-1, 10])
        expect([nextStep(step, kind), backStep(step, kind)]).toEqual([null, null]);
    }
  });

  it('names a body for each question and the introduction for anything else', () => {
    // Step 9 has a row but no view, and -1 has no row; both end at the fallback.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, -1].map(stepViewOf)).toEqual([
      'intro',
      'qualifying',
      'incomeSource',
      'salary',
      'pension',
      'age',
      'prefecture',
      'city',
      'dependents',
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
