import { _addComma } from '../core/add_comma';
import type { JsonValue } from '../core/json';
import type { AnswerKey } from './service/client_types';

/** What an amount field shows after an edit, and where its cursor goes. */
export type AmountEdit = { text: string; cursor: number };

/** The yen sign of the amount fields: U+00A5, not the full-width U+FFE5 that Intl writes. */
const yenSign = '\u00A5';

/** The most digits an amount field holds; far above any income near the limits. */
export const maxAmountDigits = 11;

export const amountRequiredMessage = '金額を入力してください';
/** For 万, 千, a decimal point or an exponent: the amount is wanted in whole yen, in digits. */
export const wholeYenMessage = '円単位の数字で入力してください（例：1000000）';
export const negativeAmountMessage = '0円以上の金額を入力してください';

/**
 * An amount field's text as an amount: its digits, nothing to read, or a text whose meaning the
 * digits alone would change (a unit such as 万, a decimal point, an exponent, a minus sign), with
 * the message that says what to enter instead.
 */
export type AmountReading =
  { kind: 'digits'; digits: string } | { kind: 'empty' } | { kind: 'refused'; message: string };

const isAsciiDigit = (char: string | undefined): boolean =>
  char !== undefined && char >= '0' && char <= '9';

/**
 * Full-width forms as their ASCII characters (０ to ９, what a Japanese input method types by
 * default, and ，．－ｅ and the like), the ideographic space as a space, the full-width yen sign
 * as ¥ and the minus sign U+2212 as "-". Every other character is left as it is.
 */
function halfWidth(text: string): string {
  return text.replace(/[\uFF01-\uFF5E\u3000\uFFE5\u2212]/g, (char) => {
    if (char === '\u3000') return ' ';
    if (char === '\uFFE5') return yenSign;
    if (char === '\u2212') return '-';
    return String.fromCharCode(char.charCodeAt(0) - 0xfee0);
  });
}

/** Kanji that multiply the digits before them. */
const unitCharacters = /[十百千万萬億兆]/;

/**
 * A text's digits, whether a minus sign stands before them, and whether anything else gives them
 * another meaning: a unit kanji, a decimal point or an exponent anywhere, or a minus sign after a
 * digit ("1000-2000"). Commas, 円, ¥, spaces and other characters carry no meaning and are
 * passed over.
 */
function scan(text: string): { digits: string; negative: boolean; otherMeaning: boolean } {
  let digits = '';
  let negative = false;
  let otherMeaning = false;
  for (const char of halfWidth(text)) {
    if (isAsciiDigit(char)) digits += char;
    else if (char === '-') {
      if (digits === '') negative = true;
      else otherMeaning = true;
    } else if (char === '.' || char === 'e' || char === 'E' || unitCharacters.test(char)) {
      otherMeaning = true;
    }
  }
  return { digits, negative, otherMeaning };
}

/**
 * Reads an amount as typed or pasted: its digits (full-width too), or a refusal where the digits
 * alone would be another amount than the one meant.
 */
export function readAmount(text: string): AmountReading {
  const { digits, negative, otherMeaning } = scan(text);
  if (negative) return { kind: 'refused', message: negativeAmountMessage };
  if (otherMeaning) return { kind: 'refused', message: wholeYenMessage };
  return digits === '' ? { kind: 'empty' } : { kind: 'digits', digits };
}

/** The digits without leading zeros (one 0 kept for zero). */
function significant(digits: string): string {
  return digits.replace(/^0+(?=[0-9])/, '');
}

/**
 * The amount edit rule: from the field's text before an edit and the text the edit would
 * produce, the text to show ("¥" and the grouped digits, a leading "-" kept) and the cursor.
 * Full-width digits count as the digits they stand for. A text that reads as another amount than
 * its digits (100万, 1.5, 1e21) is shown as typed, so that nothing is read as other digits, and
 * the check refuses it. An edit past `maxAmountDigits` digits is not taken. Works on the digit
 * text alone, so no digit is lost or rounded.
 */
export function formatAmountEdit(oldText: string, typed: string): AmountEdit {
  const scanned = scan(typed);
  let digits = scanned.digits;
  if (significant(digits).length > maxAmountDigits) {
    return { text: oldText, cursor: oldText.length };
  }
  if (scanned.otherMeaning) return { text: typed, cursor: typed.length };

  const deletionAtEnd = oldText.length === typed.length + 1 && oldText.startsWith(typed);
  const sign = scanned.negative ? '-' : '';
  // Deleting a trailing separator alone would be undone by the formatting; take a digit too.
  // A text shown as typed ("100万") has none: what was deleted stays deleted.
  if (deletionAtEnd && !isAsciiDigit(oldText[oldText.length - 1]) && !scan(oldText).otherMeaning) {
    digits = digits.slice(0, -1);
  }
  if (digits === '' || digits === '00' || digits === '000') {
    return { text: sign, cursor: sign.length };
  }
  const text = sign + yenSign + _addComma(significant(digits));
  return { text, cursor: text.length };
}

/** The yen input formatter that both amount fields share; it keeps nothing between edits. */
export class AmountFormatter {
  formatEditUpdate(oldText: string, newText: string): AmountEdit {
    return formatAmountEdit(oldText, newText);
  }
}

/** An amount field's text on entering its step: the stored amount in yen form, or empty. */
export function initialAmountText(
  answers: ReadonlyMap<AnswerKey, JsonValue>,
  key: 'amount' | 'pension',
): string {
  return answers.has(key) ? yenSign + _addComma(answers.get(key)) : '';
}

/** The digits an amount field's text stands for, or the message that refuses it. */
export function checkAmount(
  text: string | null | undefined,
): { digits: string } | { error: string } {
  const reading = readAmount(text ?? '');
  if (reading.kind === 'empty') return { error: amountRequiredMessage };
  if (reading.kind === 'refused') return { error: reading.message };
  return { digits: significant(reading.digits) };
}
