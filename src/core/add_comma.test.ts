import { _addComma } from './add_comma';

describe('_addComma', () => {
  it.each<[unknown, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [1234567, '1,234,567'],
    [-1234567, '-1,234,567'],
    ['1000000', '1,000,000'],
    ['0012345', '0,012,345'],
    ['¥1234567', '¥1,234,567'],
    ['', ''],
    // Each run of digits is grouped by itself.
    ['12 34567', '12 34,567'],
    ['a1234b56789', 'a1,234b56,789'],
    // Full-width digits are not digits to the rule.
    ['１２３４５', '１２３４５'],
    ['no digits', 'no digits'],
    // Longer than any integer type: every digit kept.
    ['123456789012345678901234567890', '123,456,789,012,345,678,901,234,567,890'],
    [10n ** 24n, '1,000,000,000,000,000,000,000,000'],
  ])('%p gives %p', (input, expected) => {
    expect(_addComma(input)).toBe(expected);
  });

  it('gives one text for the integer one million and its digit text', () => {
    expect(_addComma(1000000)).toBe(_addComma('1000000'));
  });

  it.each<[unknown]>([[1234.5], [null], [undefined], [Number.NaN], [{}]])(
    'does not throw for %p',
    (input) => {
      expect(typeof _addComma(input)).toBe('string');
    },
  );
});
