/** POST /v3/get, the judgement service, and GET /healthz, what it judges now. */
import type { FastifyInstance, onRequestHookHandler } from 'fastify';

import { refuseOtherMethods, replyError } from '../http/app';
import { keyChecker } from '../http/io';
import type { AmountsBasis, AmountTable } from './amounts';
import { judge } from './engine';
import { neighbourLevies } from './neighbour_levies';
import {
  isProblem,
  judgeRequestSchema,
  readJudgeRequest,
  schemaProblem,
  type JudgeRequestBody,
} from './request';
import { defaultIncomeYear, supportedIncomeYears } from './income_years';
import { rulesFor } from './rules';

export const judgePath = '/v3/get';
export const healthPath = '/healthz';

export type JudgeServiceOptions = {
  apiKey: string;
  /** The income year judged; called for each request so that a running service follows the date. */
  incomeYear: () => number;
  /** The clock of the default income year. */
  now: () => Date;
  /** The amounts of every municipality, read at start-up. */
  amounts: AmountTable;
};

export type JudgeReply = {
  body: {
    perCapitaJudge: boolean;
    thresholdAmount: number;
    thresholdPension: number;
    /** 住民税の年度 judged, e.g. 令和9年度. */
    taxYear: string;
    /** Calendar year of the income judged. */
    incomeYear: number;
    /** Whether the municipality's own amounts or its 級地's standard gave the limit. */
    amountsBasis: AmountsBasis;
    /** True when 所得割 is not levied. */
    incomeLevyJudge: boolean;
    /** True when 森林環境税 is not due. */
    forestTaxJudge: boolean;
  };
};

/** Serialised from this schema, in this member order. */
const replySchema = {
  type: 'object',
  required: ['body'],
  properties: {
    body: {
      type: 'object',
      required: [
        'perCapitaJudge',
        'thresholdAmount',
        'thresholdPension',
        'taxYear',
        'incomeYear',
        'amountsBasis',
        'incomeLevyJudge',
        'forestTaxJudge',
      ],
      properties: {
        perCapitaJudge: { type: 'boolean' },
        thresholdAmount: { type: 'integer' },
        thresholdPension: { type: 'integer' },
        taxYear: { type: 'string' },
        incomeYear: { type: 'integer' },
        amountsBasis: { type: 'string' },
        incomeLevyJudge: { type: 'boolean' },
        forestTaxJudge: { type: 'boolean' },
      },
    },
  },
} as const;

export type Health = {
  status: 'ok';
  /** Income years this service has rules for. */
  incomeYears: readonly number[];
  /** The year the date alone gives now (the year before the current year in Japan). */
  defaultIncomeYear: number;
  /** The year a request now is judged for (the setting, or the default). */
  incomeYear: number;
  /** Whether it has rules for that year; if not, every judgement is refused with 503. */
  judging: boolean;
  /** Municipalities whose ordinance amounts were read (rows of ordinances.tsv). */
  ordinancesRead: number;
  /** Those among them judged with amounts of their own, not their 級地's standard. */
  ownAmounts: number;
};

export function health(incomeYear: number, now: Date, amounts: AmountTable): Health {
  return {
    status: 'ok',
    incomeYears: supportedIncomeYears,
    defaultIncomeYear: defaultIncomeYear(now),
    incomeYear,
    judging: rulesFor(incomeYear) !== undefined,
    ordinancesRead: amounts.ordinances.length,
    ownAmounts: amounts.ownAmounts,
  };
}

/** POST /v3/get: the endpoint (where faults apply: services.ts registers it in their scope). */
export function judgeEndpoint(app: FastifyInstance, options: JudgeServiceOptions): void {
  const keyMatches = keyChecker(options.apiKey);
  const checkKey: onRequestHookHandler = (request, reply, done) => {
    // Before the body is read.
    if (keyMatches(request.headers['x-api-key'])) done();
    else replyError(reply, 403, 'missing or wrong "x-api-key"');
  };

  app.post<{ Body: JudgeRequestBody }>(
    judgePath,
    {
      onRequest: checkKey,
      schema: { body: judgeRequestSchema, response: { 200: replySchema } },
      // A schema refusal is answered here, in the judgement's own words for each member.
      attachValidation: true,
    },
    // Not async: an async handler costs more per request (server/README.md, load figures).
    (request, reply) => {
      const invalid = request.validationError?.validation[0];
      const parsed = invalid
        ? schemaProblem(invalid)
        : readJudgeRequest(request.body, options.amounts);
      if (isProblem(parsed)) return replyError(reply, 400, parsed.error, parsed.member);
      const year = options.incomeYear();
      const rules = rulesFor(year);
      if (!rules) {
        return replyError(
          reply,
          503,
          `no rules for income year ${year}; this service judges income years ${supportedIncomeYears.join(', ')}`,
        );
      }
      // Member by member: spreading the request into the input costs more (load figures).
      const result = judge({
        rules,
        salary: parsed.salary,
        pension: parsed.pension,
        aged65: parsed.aged65,
        special: parsed.special,
        dependents: parsed.dependents,
        amounts: parsed.amounts,
      });
      const levies = neighbourLevies(
        result.totalIncome,
        parsed.dependents,
        parsed.special,
        parsed.amounts.grade,
      );
      const body: JudgeReply = {
        body: {
          perCapitaJudge: result.perCapitaJudge,
          thresholdAmount: result.thresholdAmount,
          thresholdPension: result.thresholdPension,
          taxYear: rules.taxYear,
          incomeYear: rules.incomeYear,
          amountsBasis: parsed.municipality
            ? options.amounts.basisFor(parsed.municipality.code, parsed.dependents)
            : 'standard',
          incomeLevyJudge: levies.incomeLevyJudge,
          forestTaxJudge: levies.forestTaxJudge,
        },
      };
      return reply.send(body);
    },
  );
}

/** Around the endpoint: its other methods, other /v3/ paths, and GET /healthz. */
export function judgeRoutes(
  app: FastifyInstance,
  options: Pick<JudgeServiceOptions, 'incomeYear' | 'now' | 'amounts'>,
): void {
  refuseOtherMethods(app, judgePath, ['POST']);
  for (const url of ['/v3', '/v3/*']) {
    app.all(url, async (_request, reply) => replyError(reply, 404, 'no such endpoint'));
  }

  app.get(healthPath, async () => health(options.incomeYear(), options.now(), options.amounts));
  refuseOtherMethods(app, healthPath, ['GET']);
}
