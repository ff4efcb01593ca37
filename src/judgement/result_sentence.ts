import { _addComma } from '../core/add_comma';
import type { JsonObject, JsonValue } from '../core/json';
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

/**
 * The lines under the sentence that say what was judged, from the reply's optional members, in
 * this order and each only where it applies: 所得割 exempt where the 均等割 is not; 森林環境税
 * due where the 均等割 is exempt; a not-exempt result judged on the 級地's standard amounts for a
 * city (its own ordinance may set higher ones); the year judged. A member that is absent or of
 * another type counts as not given, so a reply without them shows the sentence alone.
 */
export function resultNotes(body: JsonObject, carriedCity: boolean): string[] {
  const notes: string[] = [];
  const perCapita = body.perCapitaJudge;
  if (body.incomeLevyJudge === true && perCapita === false) {
    notes.push('ただし、所得割は非課税です（均等割のみ課税されます）。');
  }
  if (perCapita === true && body.forestTaxJudge === false) {
    notes.push('森林環境税（年額1,000円）は国の基準で判定されるため、課税されます。');
  }
  if (perCapita === false && body.amountsBasis === 'standard' && carriedCity) {
    notes.push(
      'お住まいの市区町村が条例で独自の金額を定めている場合は、非課税となることがあります。',
    );
  }
  const { taxYear, incomeYear } = body;
  if (typeof taxYear === 'string' && taxYear !== '' && Number.isSafeInteger(incomeYear)) {
    notes.push(`${taxYear}の住民税（${String(incomeYear)}年の収入）についての判定です。`);
  }
  return notes;
}
