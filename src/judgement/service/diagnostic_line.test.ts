/*
 * Checks how the diagnostic line treats what was said: escaping, cutting at the limit and removal
 * of the key. The cases build a line with status 500 and compare only its variable part, which
 * partOf extracts. The limit applies to the escaped text, so the inputs are sized around it.
 */
import { diagnosticLine, saidLimit } from './diagnostic_line';

const key = 'Ab3dEf5hIj7lMn9pQr1tUv3xYz5bCd7fGh9jKl1n';
const prefix = 'Request failed with status: 500: ';

/** What the line holds of what was said, and the note of a cut. */
function partOf(line: string): string {
  expect(line.startsWith(prefix) && line.endsWith('.')).toBe(true);
  return line.slice(prefix.length, -1);
}

describe('the diagnostic line', () => {
  it.each<[string, string, string]>([
    [
      'bidi overrides and isolates',
      'a\u202eb\u202ac\u2066d\u2069e',
      'a\\u202eb\\u202ac\\u2066d\\u2069e',
    ],
    ['bidi marks', 'a\u200fb\u061cc', 'a\\u200fb\\u061cc'],
    ['zero-width characters', 'a\u200bb\u200dc\u2060d\ufeffe', 'a\\u200bb\\u200dc\\u2060d\\ufeffe'],
    ['controls, as before', 'a\nb\u001b[2J\u0085', 'a\\nb\\u001b[2J\\u0085'],
    ['Japanese and emoji, untouched', '上限です😀', '上限です😀'],
  ])('escapes %s', (_, said, part) => {
    expect(partOf(diagnosticLine(500, said, key))).toBe(part);
  });

  it('cuts a reply of 1 MiB of control bytes to about a thousand characters, saying so', () => {
    const said = '\u0001'.repeat(1024 * 1024);
    const part = partOf(diagnosticLine(500, said, key));
    expect(part.length).toBeLessThan(saidLimit + 50);
    // An escape takes six characters: 166 of them fill 996 of the 1000, and a 167th would need
    // 1002, so it is left out whole.
    expect(part).toBe(`${'\\u0001'.repeat(166)}… [cut: 1048576 characters in all]`);
  });

  it.each<[string, string, string]>([
    ['not inside an escape', 'x'.repeat(997) + '\u001b' + 'y', 'x'.repeat(997)],
    ['not between the halves of a surrogate pair', 'x'.repeat(999) + '😀', 'x'.repeat(999)],
    ['just past the limit', 'x'.repeat(saidLimit + 1), 'x'.repeat(saidLimit)],
  ])('cuts %s', (_, said, kept) => {
    // The note counts characters before escaping: the first input has 999, yet is cut because its
    // escape would end at 997 + 6 = 1003.
    expect(partOf(diagnosticLine(500, said, key))).toBe(
      `${kept}… [cut: ${said.length} characters in all]`,
    );
  });

  it('keeps a reply of exactly the limit whole', () => {
    expect(partOf(diagnosticLine(500, 'x'.repeat(saidLimit), key))).toBe('x'.repeat(saidLimit));
  });

  it('leaves no part of the key where the cut falls inside it', () => {
    for (const at of [saidLimit - 20, saidLimit - 1, saidLimit + 5]) {
      const part = partOf(diagnosticLine(500, `${key} ${'z'.repeat(at)}${key}`, key));
      // Looks for the first eight characters, since a search for the whole key would miss a
      // partial one.
      expect(part).not.toContain(key.slice(0, 8));
    }
  });
});
