/** The bytes the bare limit and the fastify floor answer: a judgement reply, as the service sends it. */
export const reply = Buffer.from(
  '{"body":{"perCapitaJudge":true,"thresholdAmount":1100000,"thresholdPension":700000}}',
);

export const replyHeaders = {
  'content-type': 'application/json; charset=utf-8',
  'content-length': String(reply.length),
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};
