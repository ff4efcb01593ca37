/*
 * Pins down the amount field's text rule as a pure function of the text before an edit and the
 * text the edit would produce, then runs the same rule through `AmountFormatter` one keystroke at
 * a time. The last group covers the text a field starts with, taken from the stored answers.
 * Expected texts are written out in full, so a change in grouping, sign or zero handling shows up
 * as a differing string.
 */
import type { AnswerMap } from './service/client_types';
import { AmountFormatter, formatAmountEdit, initialAmountText } from './amount_formatter';

/**
 * Thirty digits are far beyond what a JavaScript number holds exactly, so a conversion to a number
 * anywhere on the way would change the text.
 */
const thirtyDigits = '123456789012345678901234567890';
const thirtyGrouped = '¥123,456,789,012,345,678,901,234,567,890';

// A deletion at the end is recognised by length and prefix. "¥12," to "¥12" drops a non-digit, so
// a digit goes as well and "¥1" is left. "¥1,234" to "¥1234" is also one character shorter, but
// the old text does not start with the new one, so the digits stay and the comma returns.
describe('amount edit rule', () => {
  // [what the edit is, text before, text the edit would produce, text shown]
  it.each<[string, string, string, string]>([
    ['type 1', '', '1', '¥1'],
    ['type 2', '¥1', '¥12', '¥12'],
    ['type 3', '¥12', '¥123', '¥123'],
    ['type 4: grouping starts', '¥123', '¥1234', '¥1,234'],
    ['delete at the end of ¥1,234', '¥1,234', '¥1,23', '¥123'],
    ['delete the last digit of ¥1', '¥1', '¥', ''],
    ['type 0 into an empty field', '', '0', '¥0'],
    ['a second 0 empties the field', '¥0', '¥00', ''],
    ['"000" empties the field too', '¥0', '¥000', ''],
    ['"0000" is an ordinary zero', '¥0', '¥0000', '¥0'],
    ['leading zeros vanish', '¥0', '¥07', '¥7'],
    // Full-width digits, as a Japanese input method types them, count as digits.
    ['paste with letters and full-width digits', '', 'a1b２c3１２３d4', '¥1,231,234'],
    ['type a full-width digit', '¥12', '¥12３', '¥123'],
    ['full-width digits with grouping', '', '１２３４５', '¥12,345'],
    ['full-width "００" empties the field like "00"', '', '００', ''],
    ['a leading "-" alone stays', '', '-', '-'],
    ['a leading "-" survives', '-', '-5', '-¥5'],
    ['"-" survives with grouping', '', '-1234', '-¥1,234'],
    ['deleting the last digit of -¥5 keeps "-"', '-¥5', '-¥', '-'],
    ['"-" with "00" keeps only "-"', '-¥0', '-¥00', '-'],
    ['a "-" that is not leading is dropped', '¥5', '¥5-', '¥5'],
    // A trailing separator deleted alone would come back at once; the rule takes a digit too.
    ['delete a trailing non-digit', '¥12,', '¥12', '¥1'],
    ['delete a comma in the middle: not at the end', '¥1,234', '¥1234', '¥1,234'],
    ['delete the first digit', '¥1,234', '¥,234', '¥234'],
    ['30 digits kept exactly', '', thirtyDigits, thirtyGrouped],
    [
      'a 31st digit',
      thirtyGrouped,
      thirtyGrouped + '1',
      '¥1,234,567,890,123,456,789,012,345,678,901',
    ],
    [
      'delete at the end of 30 digits',
      thirtyGrouped,
      thirtyGrouped.slice(0, -1),
      '¥12,345,678,901,234,567,890,123,456,789',
    ],
    // 2^53 + 1 is the first integer a JavaScript number cannot hold.
    ['beyond 2^53', '', '9007199254740993', '¥9,007,199,254,740,993'],
  ])('%s', (_, oldText, newText, shown) => {
    // The cursor is expected after the last character in every case, even after an edit in the
    // middle, and at 0 when the field empties.
    expect(formatAmountEdit(oldText, newText)).toEqual({ text: shown, cursor: shown.length });
  });

  it('writes the yen sign U+00A5, not the full-width U+FFE5', () => {
    expect(formatAmountEdit('', '5').text.codePointAt(0)).toBe(0xa5);
  });

  it('typing digit by digit through the formatter shows each grouped step', () => {
    const formatter = new AmountFormatter();
    const shown: string[] = [];
    let text = '';
    for (const digit of '1234567') {
      // The shown text is fed back as the next old text, so grouping is redone over earlier
      // commas: "¥1,234" plus "5" gives "¥1,2345", then "¥12,345".
      text = formatter.formatEditUpdate(text, text + digit).text;
      shown.push(text);
    }
    expect(shown).toEqual(['¥1', '¥12', '¥123', '¥1,234', '¥12,345', '¥123,456', '¥1,234,567']);
  });
});

describe('initial text of an amount field', () => {
  it.each<[string, AnswerMap, string]>([
    ['no stored amount', new Map(), ''],
    ['a stored digit text', new Map([['amount', '1234']]), '¥1,234'],
    ['a long stored digit text', new Map([['amount', thirtyDigits]]), thirtyGrouped],
    ['the integer 0', new Map([['amount', 0]]), '¥0'],
    ['only the other amount stored', new Map([['pension', '5']]), ''],
  ])('%s', (_, answers, text) => {
    // Presence of the key decides, not truthiness: a stored 0 shows "¥0", while a map holding just
    // `pension` leaves the `amount` field empty.
    expect(initialAmountText(answers, 'amount')).toBe(text);
  });
});
