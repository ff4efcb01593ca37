/** POST /v3/get: the judgement service. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  keyChecker,
  parseJsonBody,
  readBody,
  sendError,
  sendJson,
  sendMethodNotAllowed,
} from '../http/io';
import { judge } from './engine';
import { isProblem, parseJudgeRequest } from './request';
import { rulesFor, supportedIncomeYears } from './rules';

export type JudgeServiceOptions = {
  apiKey: string;
  /** The income year judged; called for each request so that a running service follows the date. */
  incomeYear: () => number;
  maxBodyBytes: number;
};

export type JudgeReply = {
  body: { perCapitaJudge: boolean; thresholdAmount: number; thresholdPension: number };
};

export function judgeHandler(options: JudgeServiceOptions) {
  const keyMatches = keyChecker(options.apiKey);
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'POST') {
      sendMethodNotAllowed(res, 'POST');
      return;
    }
    if (!keyMatches(req.headers['x-api-key'])) {
      sendError(res, 403, 'missing or wrong "x-api-key"');
      return;
    }
    // Any content type: the app sends its JSON as text/plain.
    const body = await readBody(req, options.maxBodyBytes);
    if (body.kind === 'aborted') return;
    if (body.kind === 'too-large') {
      sendError(res, 413, `the body exceeds ${options.maxBodyBytes} bytes`, undefined, {
        Connection: 'close',
      });
      return;
    }
    const json = parseJsonBody(body.bytes);
    if (!json.ok) {
      sendError(res, 400, json.error);
      return;
    }
    const request = parseJudgeRequest(json.value);
    if (isProblem(request)) {
      sendError(res, 400, request.error, request.member);
      return;
    }
    const year = options.incomeYear();
    const rules = rulesFor(year);
    if (!rules) {
      sendError(
        res,
        503,
        `no rules for income year ${year}; this service judges income years ${supportedIncomeYears.join(', ')}`,
      );
      return;
    }
    const result = judge({ ...request, rules });
    const reply: JudgeReply = {
      body: {
        perCapitaJudge: result.perCapitaJudge,
        thresholdAmount: result.thresholdAmount,
        thresholdPension: result.thresholdPension,
      },
    };
    sendJson(res, 200, reply);
  };
}
