/**
 * Checks a judgement request body (already parsed JSON) and turns it into the engine's input.
 */
import { lookUpCode, type Municipality } from '../cities/registry';
import { isIntegerIn, isJsonRecord } from '../http/io';
import { amountCap, type JudgeInput } from './engine';
import { amountsWithoutResidence, type AmountTable, type MunicipalAmounts } from './amounts';

export type IncomeType = 'amount' | 'pension' | 'amount_and_pension';

export type JudgeRequest = Omit<JudgeInput, 'rules' | 'amounts'> & {
  type: IncomeType;
  ex2: boolean;
  age: number;
  /** Absent when the body had no "code". */
  municipality?: Municipality;
  amounts: MunicipalAmounts;
};

export type RequestProblem = { error: string; member?: string };

const incomeTypes: readonly string[] = ['amount', 'pension', 'amount_and_pension'];

function has(body: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}

function problem(member: string, error: string): RequestProblem {
  return { member, error: `"${member}" ${error}` };
}

/** A digit text (any length) or the integer 0, as yen capped at amountCap; else undefined. */
export function parseAmount(value: unknown): number | undefined {
  if (value === 0) return 0;
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return undefined;
  const digits = value.replace(/^0+/, '');
  // 13 or more significant digits: at least 10^12.
  return digits.length > 12 ? amountCap : Number(digits);
}

/** `table` gives the amounts of the municipality named by "code". */
export function parseJudgeRequest(
  body: unknown,
  table: AmountTable,
): JudgeRequest | RequestProblem {
  if (!isJsonRecord(body)) return { error: 'the body must be a JSON object' };
  const b = body;

  if (!has(b, 'ex2')) return problem('ex2', 'is missing');
  if (typeof b.ex2 !== 'boolean') return problem('ex2', 'must be true or false');

  if (!has(b, 'type')) return problem('type', 'is missing');
  if (typeof b.type !== 'string' || !incomeTypes.includes(b.type)) {
    return problem('type', 'must be "amount", "pension" or "amount_and_pension"');
  }
  const type = b.type as IncomeType;

  const amounts: Record<'amount' | 'pension', number> = { amount: 0, pension: 0 };
  for (const member of ['amount', 'pension'] as const) {
    const needed = type === 'amount_and_pension' || type === member;
    if (!has(b, member)) {
      if (needed) return problem(member, 'is missing');
      continue;
    }
    const yen = parseAmount(b[member]);
    if (yen === undefined) {
      return problem(member, 'must be a string of decimal digits or the integer 0');
    }
    // The income type decides: an amount of the other kind counts as none, as the app sends it.
    if (needed) amounts[member] = yen;
  }

  if (!has(b, 'age')) return problem('age', 'is missing');
  if (!isIntegerIn(b.age, 16, 129)) return problem('age', 'must be an integer from 16 to 129');
  const age = b.age;

  let municipality: Municipality | undefined;
  if (has(b, 'code')) {
    if (typeof b.code !== 'string') return problem('code', 'must be a string');
    const found = lookUpCode(b.code);
    if (!found.ok) return problem('code', found.problem);
    municipality = found.municipality;
  }

  let dependents = 0;
  if (has(b, 'dependents')) {
    if (!isIntegerIn(b.dependents, 0, 9)) {
      return problem('dependents', 'must be an integer from 0 to 9');
    }
    dependents = b.dependents;
  }
  // A ward's code has resolved to its city, whose ordinance holds for the ward.
  const municipalAmounts = municipality
    ? table.amountsFor(municipality.code, dependents)
    : amountsWithoutResidence;

  return {
    type,
    ex2: b.ex2,
    age,
    salary: amounts.amount,
    pension: amounts.pension,
    // Legal age on 31 December of the income year is the everyday age on 1 January; the age on
    // 2 January differs only for a birthday on 2 January, which the age alone cannot show.
    aged65: age >= 65,
    // Age on 2 January is the legal age on 1 January (賦課期日): 17 or less is 未成年.
    special: b.ex2 || age <= 17,
    dependents,
    municipality,
    amounts: municipalAmounts,
  };
}

export function isProblem(value: JudgeRequest | RequestProblem): value is RequestProblem {
  return 'error' in value;
}
