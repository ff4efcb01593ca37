/**
 * What a fault is: the JSON a test gives (over /__faults or setFault), its two JSON schemas (the
 * members, then the rules between them), the refusal each schema error stands for, and the fault
 * as the services keep it.
 */
export type FaultTarget = 'judge' | 'cities';

/** What a fault answers instead of the service: one of these, or nothing (a delay alone). */
export type FaultReply =
  /** This status and a JSON error body. */
  | { kind: 'status'; value: number }
  /** 200 with a body that is not the JSON expected. */
  | { kind: 'unusable'; value: true }
  /** The socket destroyed without any reply. */
  | { kind: 'drop'; value: true }
  /** 200 with [] (city service only). */
  | { kind: 'empty'; value: true };

export type ReplyKind = FaultReply['kind'];

/** A fault's reply as a JSON member: its value, or `true`/`false` for a reply without one. */
type ReplyMembers = {
  [R in FaultReply as R['kind']]?: R['value'] extends true ? boolean : R['value'];
};

/** A fault as given (JSON, or setFault): at most one reply member. */
export type FaultSpec = ReplyMembers & {
  target: FaultTarget;
  /** Wait this long before anything else (then the reply is normal unless one is given). */
  delayMs?: number;
  /** How many following requests it applies to; absent: until cleared. */
  times?: number;
};

/** A fault as checked: its reply, when it has one, is one value of one kind. */
export type Fault = { target: FaultTarget; delayMs?: number; reply?: FaultReply; times?: number };

export type FaultProblem = { error: string; member?: string };

export const maxFaultDelayMs = 120_000;
const maxTimes = 1_000_000;

const replyKinds: readonly ReplyKind[] = ['status', 'unusable', 'drop', 'empty'];
const flagKinds = ['unusable', 'drop', 'empty'] as const;

/**
 * Each member's type and range; unknown members are refused, so that a typo is not silently
 * ignored. The refusal of each member, by name, is in `memberProblems`.
 */
export const faultMembersSchema = {
  type: 'object',
  required: ['target'],
  additionalProperties: false,
  properties: {
    target: { enum: ['judge', 'cities'] },
    delayMs: { type: 'integer', minimum: 0, maximum: maxFaultDelayMs },
    times: { type: 'integer', minimum: 1, maximum: maxTimes },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    ...Object.fromEntries(flagKinds.map((kind) => [kind, { type: 'boolean' }])),
  },
} as const;

const memberProblems: Readonly<Record<string, string>> = {
  target: '"target" must be "judge" or "cities"',
  delayMs: `"delayMs" must be an integer from 0 to ${maxFaultDelayMs}`,
  times: '"times" must be a positive integer',
  status: '"status" must be an integer from 200 to 599',
  ...Object.fromEntries(flagKinds.map((kind) => [kind, `"${kind}" must be a boolean`])),
};

/** A fault asks for the reply `kind`: a status, or a flag set to true. */
const asksFor = (kind: ReplyKind) =>
  kind === 'status'
    ? { required: ['status'] }
    : { required: [kind], properties: { [kind]: { const: true } } };

/** The rules between members, each with its refusal; checked once the members are. */
const faultRules: readonly { schema: object; problem: FaultProblem }[] = [
  {
    schema: {
      not: {
        anyOf: replyKinds.flatMap((a, i) =>
          replyKinds.slice(i + 1).map((b) => ({ allOf: [asksFor(a), asksFor(b)] })),
        ),
      },
    },
    problem: { error: `give at most one of ${replyKinds.map((k) => `"${k}"`).join(', ')}` },
  },
  {
    schema: {
      if: { properties: { target: { const: 'judge' } } },
      then: { not: asksFor('empty') },
    },
    problem: { error: '"empty" applies to the city service only', member: 'empty' },
  },
  {
    schema: {
      anyOf: [
        { required: ['delayMs'], properties: { delayMs: { minimum: 1 } } },
        ...replyKinds.map(asksFor),
      ],
    },
    problem: { error: 'the fault does nothing: give "delayMs" or a reply' },
  },
];

export const faultRulesSchema = { allOf: faultRules.map((rule) => rule.schema) };

/** A schema error as the validator reports it. */
export type SchemaIssue = {
  instancePath: string;
  schemaPath: string;
  params: Record<string, unknown>;
};

/** The refusal a schema error of either schema stands for. */
export function faultProblemOf(issue: SchemaIssue): FaultProblem {
  const rule = /^#\/allOf\/(\d+)(\/|$)/.exec(issue.schemaPath);
  if (rule) return faultRules[Number(rule[1])].problem;
  const unknown = issue.params.additionalProperty;
  if (typeof unknown === 'string') return { error: `unknown member "${unknown}"`, member: unknown };
  const missing = issue.params.missingProperty;
  const member = typeof missing === 'string' ? missing : issue.instancePath.split('/')[1];
  if (member && member in memberProblems) return { error: memberProblems[member], member };
  return { error: 'the fault must be a JSON object' };
}

/** The fault a valid spec stands for (both schemas passed). */
export function faultOf(spec: FaultSpec): Fault {
  const fault: Fault = { target: spec.target };
  if (spec.delayMs !== undefined) fault.delayMs = spec.delayMs;
  if (spec.times !== undefined) fault.times = spec.times;
  if (spec.status !== undefined) fault.reply = { kind: 'status', value: spec.status };
  for (const kind of flagKinds) if (spec[kind] === true) fault.reply = { kind, value: true };
  return fault;
}

/** A fault in the form it is given in. */
export function specOf(fault: Fault): FaultSpec {
  const spec: FaultSpec = { target: fault.target };
  if (fault.delayMs !== undefined) spec.delayMs = fault.delayMs;
  if (fault.reply) Object.assign(spec, { [fault.reply.kind]: fault.reply.value });
  if (fault.times !== undefined) spec.times = fault.times;
  return spec;
}
