import type { AnswerMap } from './service/client_types';

/**
 * A handle on a form on screen, through which a step's action runs the form's validators.
 * The field registers its validator while it is mounted.
 */
export class FormKey {
  private readonly validators = new Set<() => boolean>();

  register(validator: () => boolean): () => void {
    this.validators.add(validator);
    return () => {
      this.validators.delete(validator);
    };
  }

  /** Runs every validator (each shows its own error); false when none is on screen. */
  validate(): boolean {
    if (this.validators.size === 0) return false;
    let valid = true;
    for (const validator of this.validators) valid = validator() && valid;
    return valid;
  }
}

export const amountRequiredMessage = '金額を入力してください';

/**
 * Checks an amount field's text; when it holds something, stores it without its first
 * character (the "¥") and its commas as the digit text under `key`. Returns the error text or null.
 */
export function validateAmount(
  answers: AnswerMap,
  key: 'amount' | 'pension',
  text: string | null | undefined,
): string | null {
  if (!text) return amountRequiredMessage;
  const digits = text.slice(1).replace(/,/g, '');
  // A field left as "-" or "-¥1,234" would store "" or "¥1234": no amount at all. It gets the
  // same message as an empty field instead of sending a value the service cannot read.
  if (!/^[0-9]+$/.test(digits)) return amountRequiredMessage;
  answers.set(key, digits);
  return null;
}
