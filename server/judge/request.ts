/**
 * The judgement request: its shape as a JSON schema (fastify's Ajv checks it before the handler
 * runs), the refusal that names the member a schema error is about, and the reading of a checked
 * body into the engine's input, with the lookups and the cap that a schema cannot say.
 */
import type { FastifySchemaValidationError } from 'fastify';

import { lookUpCode, type Municipality } from '../cities/registry';
import { amountCap, type JudgeInput } from './engine';
import { amountsWithoutResidence, type AmountTable, type MunicipalAmounts } from './amounts';

const incomeTypes = ['amount', 'pension', 'amount_and_pension'] as const;
export type IncomeType = (typeof incomeTypes)[number];

const ageRange = { minimum: 16, maximum: 129 } as const;
const dependentsRange = { minimum: 0, maximum: 9 } as const;

/** A digit text of any length (yen, capped when read) or the integer 0. */
const amountSchema = { anyOf: [{ type: 'string', pattern: '^[0-9]+$' }, { const: 0 }] } as const;

/**
 * Shape first, then the amounts the income type needs, so that a body's members are checked
 * before a missing amount is named.
 */
export const judgeRequestSchema = {
  allOf: [
    {
      type: 'object',
      required: ['ex2', 'type', 'age'],
      properties: {
        ex2: { type: 'boolean' },
        type: { type: 'string', enum: incomeTypes },
        amount: amountSchema,
        pension: amountSchema,
        age: { type: 'integer', ...ageRange },
        code: { type: 'string' },
        dependents: { type: 'integer', ...dependentsRange },
      },
    },
    {
      if: { type: 'object', properties: { type: { enum: ['amount', 'amount_and_pension'] } } },
      then: { type: 'object', required: ['amount'] },
    },
    {
      if: { type: 'object', properties: { type: { enum: ['pension', 'amount_and_pension'] } } },
      then: { type: 'object', required: ['pension'] },
    },
  ],
} as const;

/** A body that has passed judgeRequestSchema. */
export type JudgeRequestBody = {
  ex2: boolean;
  type: IncomeType;
  amount?: string | 0;
  pension?: string | 0;
  age: number;
  code?: string;
  dependents?: number;
};

type Member = keyof JudgeRequestBody;

const integerIn = ({ minimum, maximum }: { minimum: number; maximum: number }) =>
  `must be an integer from ${minimum} to ${maximum}`;

/** What a refusal says of a member whose value is malformed. */
const malformed: Record<Member, string> = {
  ex2: 'must be true or false',
  type: 'must be "amount", "pension" or "amount_and_pension"',
  amount: 'must be a string of decimal digits or the integer 0',
  pension: 'must be a string of decimal digits or the integer 0',
  age: integerIn(ageRange),
  code: 'must be a string',
  dependents: integerIn(dependentsRange),
};

export type JudgeRequest = Omit<JudgeInput, 'rules' | 'amounts'> & {
  type: IncomeType;
  ex2: boolean;
  age: number;
  /** Absent when the body had no "code". */
  municipality?: Municipality;
  amounts: MunicipalAmounts;
};

export type RequestProblem = { error: string; member?: string };

function problem(member: string, error: string): RequestProblem {
  return { member, error: `"${member}" ${error}` };
}

/** The refusal for the first error of judgeRequestSchema, naming its member. */
export function schemaProblem(issue: FastifySchemaValidationError): RequestProblem {
  const missing = issue.params.missingProperty;
  if (typeof missing === 'string') return problem(missing, 'is missing');
  const member = issue.instancePath.slice(1).split('/')[0];
  if (Object.prototype.hasOwnProperty.call(malformed, member))
    return problem(member, malformed[member as Member]);
  return { error: 'the body must be a JSON object' };
}

/** A checked amount as yen, capped at amountCap. */
export function yenOf(amount: string | 0): number {
  if (amount === 0) return 0;
  const digits = amount.replace(/^0+/, '');
  // 13 or more significant digits: at least 10^12.
  return digits.length > 12 ? amountCap : Number(digits);
}

/** Reads a checked body; `table` gives the amounts of the municipality named by "code". */
export function readJudgeRequest(
  body: JudgeRequestBody,
  table: AmountTable,
): JudgeRequest | RequestProblem {
  let municipality: Municipality | undefined;
  if (body.code !== undefined) {
    const found = lookUpCode(body.code);
    if (!found.ok) return problem('code', found.problem);
    municipality = found.municipality;
  }
  const dependents = body.dependents ?? 0;
  // A ward's code has resolved to its city, whose ordinance holds for the ward.
  const amounts = municipality
    ? table.amountsFor(municipality.code, dependents)
    : amountsWithoutResidence;
  const { type, ex2, age } = body;
  return {
    type,
    ex2,
    age,
    // The income type decides: an amount of the other kind counts as none, as the app sends it.
    salary: type === 'pension' || body.amount === undefined ? 0 : yenOf(body.amount),
    pension: type === 'amount' || body.pension === undefined ? 0 : yenOf(body.pension),
    // Legal age on 31 December of the income year is the everyday age on 1 January; the age on
    // 2 January differs only for a birthday on 2 January, which the age alone cannot show.
    aged65: age >= 65,
    // Age on 2 January is the legal age on 1 January (賦課期日): 17 or less is 未成年.
    special: ex2 || age <= 17,
    dependents,
    municipality,
    amounts,
  };
}

export function isProblem(value: JudgeRequest | RequestProblem): value is RequestProblem {
  return 'error' in value;
}
