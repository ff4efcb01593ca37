/**
 * Inserts "," before each group of three ASCII digits, counted from the right, in every run of
 * four or more digits. Works on the text alone: no digit is added, dropped or changed.
 */
export function _addComma(value: unknown): string {
  let text: string;
  if (typeof value === 'string') {
    text = value;
  } else if (typeof value === 'bigint') {
    text = value.toString();
  } else if (typeof value === 'number' && Number.isInteger(value)) {
    // Plain decimal digits even for magnitudes where toString would switch to exponent form.
    text = BigInt(value).toString();
  } else if (value === undefined || value === null) {
    text = '';
  } else {
    // A real number or anything else: show its text form rather than fail the screen.
    text = String(value);
  }
  return text.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}
