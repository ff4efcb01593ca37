import type { JsonValue } from '../core/json';
import type { AnswerKey } from './service/client_types';

export type IncomeType = 'amount' | 'pension' | 'amount_and_pension';

/** An income type as the graph reads it: one of the three, or not (yet) a known answer. */
export type IncomeKind = IncomeType | 'unanswered';

/** Which step view the screen shows, as `_main()` picks it. */
export type StepView =
  | 'intro'
  | 'qualifying'
  | 'incomeSource'
  | 'salary'
  | 'pension'
  | 'age'
  | 'prefecture'
  | 'city'
  | 'dependents'
  | 'result';

/** A step to go to: the same for every income type, or one per income type. */
export type StepTarget = number | Readonly<Record<IncomeKind, number>>;

export type StepRow = Readonly<{
  /** The question's step view; the result step has none of its own, the result flag shows it. */
  view?: StepView;
  /** Where this step's answer leads; null where there is nothing to answer. */
  next: StepTarget | null;
  /** Where the back button leads from here; null where it is hidden. */
  back: StepTarget | null;
}>;

/**
 * The questionnaire: 0 is the introduction, 9 the result after the dependents. Salary (3) is
 * skipped for a pension-only income and pension (4) for a salary-only one, both ways. The short
 * way (the qualifying status applies) shows the result at step 6 over the prefecture question, so
 * back from it leads to the age as on the full way.
 */
const stepGraph: Readonly<Record<number, StepRow>> = {
  0: { view: 'intro', next: 1, back: null },
  1: { view: 'qualifying', next: 2, back: 0 },
  2: {
    view: 'incomeSource',
    next: { amount: 3, pension: 4, amount_and_pension: 3, unanswered: 3 },
    back: 1,
  },
  3: {
    view: 'salary',
    next: { amount: 5, pension: 5, amount_and_pension: 4, unanswered: 5 },
    back: 2,
  },
  4: {
    view: 'pension',
    next: 5,
    back: { amount: 3, pension: 2, amount_and_pension: 3, unanswered: 3 },
  },
  5: {
    view: 'age',
    next: 6,
    back: { amount: 3, pension: 4, amount_and_pension: 4, unanswered: 4 },
  },
  6: { view: 'prefecture', next: 7, back: 5 },
  7: { view: 'city', next: 8, back: 6 },
  8: { view: 'dependents', next: 9, back: 7 },
  9: { next: null, back: 8 },
};

export function incomeKind(type: JsonValue | undefined): IncomeKind {
  return type === 'amount' || type === 'pension' || type === 'amount_and_pension'
    ? type
    : 'unanswered';
}

function resolve(target: StepTarget | null | undefined, kind: IncomeKind): number | null {
  if (target === null || target === undefined) return null;
  return typeof target === 'number' ? target : target[kind];
}

/** The step after `step` for this income type; null after the last question or off the graph. */
export function nextStep(step: number, kind: IncomeKind): number | null {
  return resolve(stepGraph[step]?.next, kind);
}

/** The step that back leads to from `step`; null at the introduction or off the graph. */
export function backStep(step: number, kind: IncomeKind): number | null {
  return resolve(stepGraph[step]?.back, kind);
}

/** The step view of a question step; the introduction for any other step. */
export function stepViewOf(step: number): StepView {
  return stepGraph[step]?.view ?? 'intro';
}

/** The step that sets each answer. */
const answerSteps: Readonly<Record<AnswerKey, number>> = {
  ex2: 1,
  type: 2,
  amount: 3,
  pension: 4,
  age: 5,
  code: 7,
  dependents: 8,
};

/** The answers set by the steps after `step`. */
export function answersAfter(step: number): AnswerKey[] {
  return (Object.keys(answerSteps) as AnswerKey[]).filter((key) => answerSteps[key] > step);
}

/** The first residence question, where a short-way result goes on with the city and dependents. */
export const residenceStep = 6;
