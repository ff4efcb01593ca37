import type { AnswerMap } from './service/client_types';
import { AmountFormatter, formatAmountEdit, initialAmountText } from './amount_formatter';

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
    // A trailing separator deleted alone would come back at once; the rule takes a digit too.
    ['delete a trailing non-digit', '¥12,', '¥12', '¥1'],
    ['delete a comma in the middle: not at the end', '¥1,234', '¥1234', '¥1,234'],
    ['delete the first digit', '¥1,234', '¥,234', '¥234'],
    // At most 11 digits: a longer edit is not taken, so nothing is cut or read as other digits.
    ['11 digits', '', '12345678901', '¥12,345,678,901'],
    ['leading zeros do not count', '', '00012345678901', '¥12,345,678,901'],
    ['a 12th digit is not taken', '¥12,345,678,901', '¥12,345,678,9012', '¥12,345,678,901'],
    ['a paste of 70,000 digits is not taken', '¥5', '¥5' + '9'.repeat(70_000), '¥5'],
    ['delete at the end of 11 digits', '¥12,345,678,901', '¥12,345,678,90', '¥1,234,567,890'],
    // Texts whose digits alone would be another amount stay as typed, for the check to refuse.
    ['100万円', '', '100万円', '100万円'],
    ['full-width 百万', '', '１百万', '１百万'],
    ['a decimal amount', '', '1,000,000.00', '1,000,000.00'],
    ['an exponent', '', '1e21', '1e21'],
    ['a "-" after a digit', '¥5', '¥5-', '¥5-'],
    ['a negative decimal', '', '-1.5', '-1.5'],
    ['万 deleted again', '100万', '100', '¥100'],
    ['commas, 円, ¥, full-width ￥ and spaces are passed over', '', '￥ 1,234 円', '¥1,234'],
  ])('%s', (_, oldText, newText, shown) => {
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
    ['an 11-digit stored text', new Map([['amount', '12345678901']]), '¥12,345,678,901'],
    ['the integer 0', new Map([['amount', 0]]), '¥0'],
    ['only the other amount stored', new Map([['pension', '5']]), ''],
  ])('%s', (_, answers, text) => {
    expect(initialAmountText(answers, 'amount')).toBe(text);
  });
});
