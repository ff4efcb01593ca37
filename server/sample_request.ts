/**
 * A judgement request as the app sends it, and the reply the service gives it (2025 income):
 * shared by the server tests and the load figures, so that both speak of the same request.
 */
export const sampleJudgeRequest = {
  ex2: false,
  type: 'amount',
  amount: '1100000',
  pension: 0,
  age: 30,
  code: '131016',
  dependents: 0,
} as const;

/**
 * The reply's exact bytes: the largest salary exempt in 1級地 with no dependent, the year judged,
 * the 級地 standard (千代田区 has no row of its own), 所得割 and 森林環境税 exempt alike.
 */
export const sampleJudgeReply =
  '{"body":{"perCapitaJudge":true,"thresholdAmount":1100000,"thresholdPension":700000,' +
  '"taxYear":"令和8年度","incomeYear":2025,"amountsBasis":"standard",' +
  '"incomeLevyJudge":true,"forestTaxJudge":true}}';
