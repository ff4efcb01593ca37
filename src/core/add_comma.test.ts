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
    // An integer whose own text would be in exponent form ("1e+21").
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('%p gives %p', (input, expected) => {
    expect(_addComma(input)).toBe(expected);
  });

  it('gives one text for the integer one million and its digit text', () => {
    expect(_addComma(1000000)).toBe(_addComma('1000000'));
  });

  // Not what the callers pass, but a reply may hold it: the text form, grouped by the same rule.
  it.each<[unknown, string]>([
    [1234.5, '1,234.5'],
    [-0.5, '-0.5'],
    [Number.NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [null, ''],
    [undefined, ''],
    [{}, '[object Object]'],
  ])('shows %p, which is neither an integer nor a text, as %p', (input, expected) => {
    expect(_addComma(input)).toBe(expected);
  });
});
