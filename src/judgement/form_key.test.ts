/*
 * Checks that an amount text either stores its digits in the answers or returns the message to
 * show, and that a form is valid only when at least one validator is registered and all of them
 * pass. It needs no rendering: a plain map stands for the answers and plain functions for the
 * fields.
 */
import type { AnswerMap } from './service/client_types';
import { amountRequiredMessage, negativeAmountMessage, wholeYenMessage } from './amount_formatter';
import { FormKey, validateAmount } from './form_key';

describe('validateAmount', () => {
  it.each<[string, string | null | undefined, string | null, string | undefined]>([
    ['a grouped amount', '¥1,234', null, '1234'],
    ['zero', '¥0', null, '0'],
    ['an 11-digit amount', '¥99,999,999,999', null, '99999999999'],
    ['an empty field', '', amountRequiredMessage, undefined],
    ['a missing text', undefined, amountRequiredMessage, undefined],
    ['a lone yen sign', '¥', amountRequiredMessage, undefined],
    // Texts whose digits alone would be another amount, as pasted into the field.
    ['a lone minus', '-', negativeAmountMessage, undefined],
    ['a negative amount', '-¥1,234', negativeAmountMessage, undefined],
    ['万', '100万円', wholeYenMessage, undefined],
    ['千', '5千', wholeYenMessage, undefined],
    ['a decimal point', '1,000,000.00', wholeYenMessage, undefined],
    ['an exponent', '1e21', wholeYenMessage, undefined],
    ['full-width forms are read as their ASCII ones', '１，０００．５', wholeYenMessage, undefined],
    ['full-width digits, yen sign, 円 and spaces', '￥ １ ２３４ 円', null, '1234'],
  ])('%s', (_case, text, error, stored) => {
    // A new map for each row, so `undefined` below proves that a refused text stored nothing.
    const answers: AnswerMap = new Map();
    expect(validateAmount(answers, 'amount', text)).toBe(error);
    expect(answers.get('amount')).toBe(stored);
  });
});

describe('FormKey', () => {
  it('runs every validator, is invalid when none is on screen, and forgets unregistered ones', () => {
    const key = new FormKey();
    expect(key.validate()).toBe(false);
    // Registered after a failing validator, so its call shows that `validate` does not stop at the
    // first failure and that each field can show its error.
    const second = jest.fn(() => true);
    const unregister = key.register(() => false);
    key.register(second);
    expect(key.validate()).toBe(false);
    expect(second).toHaveBeenCalled();
    unregister();
    expect(key.validate()).toBe(true);
  });
});
