/** The bytes the bare limit and the fastify floor answer: a judgement reply, as the service sends it. */
import { sampleJudgeReply } from '../sample_request';

export const reply = Buffer.from(sampleJudgeReply);

export const replyHeaders = {
  'content-type': 'application/json; charset=utf-8',
  'content-length': String(reply.length),
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};
