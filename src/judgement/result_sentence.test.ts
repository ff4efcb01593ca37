/*
 * Checks resultSentence with two tables: replies that give a sentence, and replies that give the
 * "unshowable" result. A row supplies the answer "type" and the reply body, and in the first table
 * also the expected headline and detail. The answers map is built anew for each call and holds
 * just an entered pension of 1500000, which shows up in the sentences for both incomes. No state
 * passes from row to row, so rows can be added or moved freely.
 */
import type { JsonValue } from '../core/json';
import { resultSentence } from './result_sentence';
import type { AnswerMap } from './service/client_types';

/**
 * The headlines are written out because result_sentence.ts keeps its own constants private. A
 * change of wording there has to be repeated here, character for character.
 */
const exempt = '非課税です！';
/**
 * The leading line break belongs to the headline run, so it is expected here and not at the end of
 * the lead-in.
 */
const notExempt = '\n非課税ではありません。';
const answers = (pension: JsonValue = '1500000'): AnswerMap => new Map([['pension', pension]]);

// The rows follow the branches of resultSentence: "amount" and "pension" read one threshold each,
// while any other type reads the salary threshold first and turns to the pension threshold only
// when the salary one is all zeros.
describe('result sentence', () => {
  // [case, "type", reply body, headline, detail]
  it.each<[string, JsonValue | undefined, JsonValue, string, string]>([
    [
      'salary, exempt',
      'amount',
      { perCapitaJudge: true, thresholdAmount: 1000000, thresholdPension: 0 },
      exempt,
      '\n\n給与収入が1,000,000円以下の場合、非課税となります。',
    ],
    [
      'salary, not exempt, threshold under four digits',
      'amount',
      { perCapitaJudge: false, thresholdAmount: 999 },
      notExempt,
      '\n\n給与収入が999円以下の場合、非課税となります。',
    ],
    [
      'pension, not exempt',
      'pension',
      { perCapitaJudge: false, thresholdAmount: 0, thresholdPension: 1550000 },
      notExempt,
      '\n\n1年間の合計年金受給額が1,550,000円以下の場合、非課税となります。',
    ],
    [
      'pension, exempt, threshold as a digit text',
      'pension',
      { perCapitaJudge: true, thresholdPension: '1550000' },
      exempt,
      '\n\n1年間の合計年金受給額が1,550,000円以下の場合、非課税となります。',
    ],
    [
      'both, exempt: the entered pension, then the salary threshold',
      'amount_and_pension',
      { perCapitaJudge: true, thresholdAmount: 450000, thresholdPension: 1550000 },
      exempt,
      '\n\n1年間の合計年金受給額が1,500,000円の場合、給与収入が450,000円以下の場合、非課税となります。',
    ],
    [
      'both, not exempt, zero salary threshold',
      'amount_and_pension',
      { perCapitaJudge: false, thresholdAmount: 0, thresholdPension: 1550000 },
      notExempt,
      '\n\n1年間の合計年金受給額が1,500,000円の場合、給与収入がいくらであっても非課税となりません。' +
        '\n1年間の合計年金受給額が1,550,000円以下の場合、非課税となります。',
    ],
    [
      // 0 pension is not exempt either: the pension line would say it is, so it is left out.
      'both, not exempt, both thresholds zero',
      'amount_and_pension',
      { perCapitaJudge: false, thresholdAmount: 0, thresholdPension: '00' },
      notExempt,
      '\n\n1年間の合計年金受給額が1,500,000円の場合、給与収入がいくらであっても非課税となりません。',
    ],
    [
      // The comparison with 0 is numeric, not textual.
      'both, zero salary threshold written "000"',
      'amount_and_pension',
      { perCapitaJudge: false, thresholdAmount: '000', thresholdPension: 800 },
      notExempt,
      '\n\n1年間の合計年金受給額が1,500,000円の場合、給与収入がいくらであっても非課税となりません。' +
        '\n1年間の合計年金受給額が800円以下の場合、非課税となります。',
    ],
    [
      'no type reads as both incomes',
      undefined,
      { perCapitaJudge: true, thresholdAmount: 120 },
      exempt,
      '\n\n1年間の合計年金受給額が1,500,000円の場合、給与収入が120円以下の場合、非課税となります。',
    ],
    [
      'a threshold of 30 digits keeps every digit',
      'amount',
      { perCapitaJudge: true, thresholdAmount: '123456789012345678901234567890' },
      exempt,
      '\n\n給与収入が123,456,789,012,345,678,901,234,567,890円以下の場合、非課税となります。',
    ],
    [
      // Only the thresholds the sentence uses must be whole numbers.
      'a malformed threshold the sentence does not use',
      'amount',
      { perCapitaJudge: true, thresholdAmount: 5000, thresholdPension: 'n/a' },
      exempt,
      '\n\n給与収入が5,000円以下の場合、非課税となります。',
    ],
  ])('%s', (_, type, body, headline, detail) => {
    // The three runs are compared separately, so a line break that moved from the detail to the
    // headline would fail even though the joined text stayed the same.
    expect(resultSentence(type, body, answers())).toEqual({
      kind: 'sentence',
      leadIn: 'あなたの住民税は',
      headline,
      detail,
    });
  });

  // These rows stop at different guards. A body without a boolean "perCapitaJudge" fails at once;
  // '1,000' and '' fail the digits-only pattern; 1.5 and -1 fail the number check. With a salary
  // threshold of 0 the first check passes, and the missing pension threshold is what makes the
  // reply unshowable.
  it.each<[string, JsonValue | undefined, JsonValue]>([
    ['no body members', 'amount', {}],
    ['"perCapitaJudge" a text', 'amount', { perCapitaJudge: 'true', thresholdAmount: 1 }],
    ['"perCapitaJudge" null', 'pension', { perCapitaJudge: null, thresholdPension: 1 }],
    ['threshold missing', 'amount', { perCapitaJudge: true }],
    ['threshold with a fraction', 'amount', { perCapitaJudge: true, thresholdAmount: 1.5 }],
    ['threshold negative', 'pension', { perCapitaJudge: true, thresholdPension: -1 }],
    ['threshold grouped text', 'amount', { perCapitaJudge: true, thresholdAmount: '1,000' }],
    ['threshold empty text', 'amount', { perCapitaJudge: true, thresholdAmount: '' }],
    ['threshold an object', 'pension', { perCapitaJudge: true, thresholdPension: { v: 1 } }],
    [
      'both, zero salary threshold and no pension threshold',
      'amount_and_pension',
      { perCapitaJudge: false, thresholdAmount: 0 },
    ],
    ['body an array', 'amount', [true, 1]],
    ['body null', 'amount', null],
  ])('cannot show: %s', (_, type, body) => {
    // The result has to be returned, not thrown, and must carry no leftover headline or detail.
    expect(resultSentence(type, body, answers())).toEqual({ kind: 'unshowable' });
  });
});
