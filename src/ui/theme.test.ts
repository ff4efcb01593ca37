/*
 * Checks the palette of more contrast against the standard one. Each text pair becomes its own
 * test of luminance ratio, and each role's hue is compared between the palettes, so a colour may
 * darken but not shift.
 */
import { colors, moreContrastColors, type Palette, textPairs } from './theme';

/** The relative luminance of an sRGB colour written #RRGGBB. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting lighter first keeps the ratio at 1 or above, whichever colour is the text.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Hue in degrees, or null for a grey. */
function hue(hex: string): number | null {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return null;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // A red maximum with more blue than green gives a negative h: #E91E63 has (30 - 99) / 203 =
  // -0.34, about -20 degrees, which wraps to 340.
  return (h * 60 + 360) % 360;
}

const pairName = ([text, under]: readonly [keyof Palette, keyof Palette]) => `${text} on ${under}`;

describe('the palette of more contrast', () => {
  it.each(textPairs.map((pair) => [pairName(pair), pair] as const))(
    '%s reaches 4.5:1',
    (_, [text, under]) => {
      const ratio = contrast(moreContrastColors[text], moreContrastColors[under]);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the hue of every colour it changes', () => {
    for (const role of Object.keys(colors) as (keyof Palette)[]) {
      const [standard, more] = [hue(colors[role]), hue(moreContrastColors[role])];
      // Passes only if both are null: a grey must stay grey. The role is included so that a
      // failure names it.
      if (standard === null || more === null) expect([role, more]).toEqual([role, standard]);
      else expect([role, Math.abs(more - standard) < 1]).toEqual([role, true]);
    }
  });
});
