import { _addComma } from '../core/add_comma';
import type { JsonValue } from '../core/json';
import type { AnswerKey } from './service/client_types';

/** What an amount field shows after an edit, and where its cursor goes. */
export type AmountEdit = { text: string; cursor: number };

/** The yen sign of the amount fields: U+00A5, not the full-width U+FFE5 that Intl writes. */
const yenSign = '\u00A5';

const isAsciiDigit = (char: string | undefined): boolean =>
  char !== undefined && char >= '0' && char <= '9';

/**
 * Full-width digits (０ to ９, what a Japanese input method types by default) as ASCII digits.
 * Every other character is left as it is.
 */
function asciiDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19]/g, (char) =>
    String.fromCharCode(char.charCodeAt(0) - 0xff10 + 0x30),
  );
}

/**
 * The amount edit rule: from the field's text before an edit and the text the edit would
 * produce, the text to show ("¥" and the grouped digits, a leading "-" kept) and the cursor.
 * Full-width digits count as the digits they stand for. Works on the digit text alone, so no
 * digit of a long amount is lost or rounded.
 */
export function formatAmountEdit(oldText: string, typed: string): AmountEdit {
  const newText = asciiDigits(typed);
  const deletionAtEnd = oldText.length === newText.length + 1 && oldText.startsWith(newText);
  const sign = newText.startsWith('-') ? '-' : '';
  let digits = newText.replace(/[^0-9]/g, '');
  // Deleting a trailing separator alone would be undone by the formatting; take a digit too.
  if (deletionAtEnd && !isAsciiDigit(oldText[oldText.length - 1])) {
    digits = digits.slice(0, -1);
  }
  if (digits === '' || digits === '00' || digits === '000') {
    return { text: sign, cursor: sign.length };
  }
  const number = digits.replace(/^0+(?=[0-9])/, '');
  const text = sign + yenSign + _addComma(number);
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
