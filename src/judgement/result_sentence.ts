import { _addComma } from '../core/add_comma';
import type { JsonValue } from '../core/json';
import { isJsonObject } from '../core/json';
import type { AnswerKey } from './service/client_types';

/** The result sentence in its three styled runs, or a reply that cannot be shown. */
export type ResultSentence =
  { kind: 'sentence'; leadIn: string; headline: string; detail: string } | { kind: 'unshowable' };

const resultLeadIn = 'あなたの住民税は';
const exemptHeadline = '非課税です！';
const notExemptHeadline = '\n非課税ではありません。';

const unshowable: ResultSentence = { kind: 'unshowable' };

/** The digit text of a threshold: a whole number of yen, as a JSON number or a digit text. */
function thresholdDigits(value: JsonValue | undefined): string | null {
  if (typeof value === 'number') {
    return Number.isInteger(value) && value >= 0 ? BigInt(value).toString() : null;
  }
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) return value;
  return null;
}

/**
 * Composes the result sentence from the answer "type", the reply's "body" and the answers.
 * Never throws: a body whose "perCapitaJudge" is not a boolean, or whose threshold needed for
 * the sentence is not a whole number, gives "unshowable".
 */
export function resultSentence(
  type: JsonValue | undefined,
  body: unknown,
  answers: ReadonlyMap<AnswerKey, JsonValue>,
): ResultSentence {
  if (!isJsonObject(body) || typeof body.perCapitaJudge !== 'boolean') return unshowable;
  const headline = body.perCapitaJudge ? exemptHeadline : notExemptHeadline;
  const sentence = (detail: string): ResultSentence => ({
    kind: 'sentence',
    leadIn: resultLeadIn,
    headline,
    detail,
  });

  const amount = thresholdDigits(body.thresholdAmount);
  const pension = thresholdDigits(body.thresholdPension);

  if (type === 'amount') {
    if (amount === null) return unshowable;
    return sentence('\n\n給与収入が' + _addComma(amount) + '円以下の場合、非課税となります。');
  }
  if (type === 'pension') {
    if (pension === null) return unshowable;
    return sentence(
      '\n\n1年間の合計年金受給額が' + _addComma(pension) + '円以下の場合、非課税となります。',
    );
  }

  // Both incomes (or an unknown type): the entered pension, then the salary threshold.
  if (amount === null) return unshowable;
  const enteredPension =
    '\n\n1年間の合計年金受給額が' + _addComma(answers.get('pension')) + '円の場合、給与収入が';
  if (!/^0+$/.test(amount)) {
    return sentence(enteredPension + _addComma(amount) + '円以下の場合、非課税となります。');
  }
  if (pension === null) return unshowable;
  const noSalary = enteredPension + 'いくらであっても非課税となりません。';
  // A pension threshold of 0 would call 0 yen of pension exempt, which it is not either.
  if (/^0+$/.test(pension)) return sentence(noSalary);
  return sentence(
    noSalary +
      '\n1年間の合計年金受給額が' +
      _addComma(pension) +
      '円以下の場合、非課税となります。',
  );
}
