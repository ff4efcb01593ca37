/*
 * Tests the two halves of form checking: `validateAmount` returns an error text or null and writes
 * accepted digits into the answers, and `FormKey` combines the results of the registered
 * validators.
 */
import type { AnswerMap } from './service/client_types';
import { amountRequiredMessage, FormKey, validateAmount } from './form_key';

describe('validateAmount', () => {
  it.each<[string, string | null | undefined, string | null, string | undefined]>([
    ['a grouped amount', '¥1,234', null, '1234'],
    ['zero', '¥0', null, '0'],
    ['a 30-digit amount, kept exactly', '¥' + '9'.repeat(30), null, '9'.repeat(30)],
    ['an empty field', '', amountRequiredMessage, undefined],
    ['a missing text', undefined, amountRequiredMessage, undefined],
    // A lone "-" or a negative amount would otherwise store "" or "¥1234".
    ['a lone minus', '-', amountRequiredMessage, undefined],
    ['a negative amount', '-¥1,234', amountRequiredMessage, undefined],
  ])('%s', (_case, text, error, stored) => {
    // Each case starts with an empty map, so a rejected amount must leave the key unset.
    const answers: AnswerMap = new Map();
    expect(validateAmount(answers, 'amount', text)).toBe(error);
    expect(answers.get('amount')).toBe(stored);
  });
});

describe('FormKey', () => {
  it('runs every validator, is invalid when none is on screen, and forgets unregistered ones', () => {
    const key = new FormKey();
    expect(key.validate()).toBe(false);
    // Registered after a failing validator, this mock must still be called: `validate` may not
    // stop at the first failure. Once the failing one is unregistered, its true alone decides.
    const second = jest.fn(() => true);
    const unregister = key.register(() => false);
    key.register(second);
    expect(key.validate()).toBe(false);
    expect(second).toHaveBeenCalled();
    unregister();
    expect(key.validate()).toBe(true);
  });
});
