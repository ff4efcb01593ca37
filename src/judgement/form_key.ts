import { checkAmount } from './amount_formatter';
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

/**
 * Checks an amount field's text; when it reads as an amount, stores its digits as the digit text
 * under `key`. Returns the error text (empty, or refused with what to enter instead) or null.
 */
export function validateAmount(
  answers: AnswerMap,
  key: 'amount' | 'pension',
  text: string | null | undefined,
): string | null {
  const checked = checkAmount(text);
  if ('error' in checked) return checked.error;
  answers.set(key, checked.digits);
  return null;
}
