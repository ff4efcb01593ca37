/**
 * Stands in for the `color` package inside react-navigation (header, header search bar, button,
 * badge, native header's badge), which asks a colour only for its alpha, for a copy with another
 * alpha, faded or darkened as text, and whether it is dark or light. React Native's own colour
 * normaliser reads the colour, so no second names table and converter ship; web bundles resolve
 * react-navigation's `color` here (stand_ins.js), the phones keep the package.
 *
 * Results are those of `color` 4.2.3: hsl() stays hsl, darken() gives hsl(), an alpha is taken as
 * written (the normaliser keeps only 1/255 steps), text is formatted as that package does, and
 * what cannot be parsed throws. Numbers are read as `color` reads them, 0xRRGGBB, and null or
 * undefined is black.
 */
import normalizeColor from '@react-native/normalize-colors';

type Model = 'rgb' | 'hsl';

const NUMBER = /[-+]?\d*\.?\d+/g;
const HSL = /^hsla?\(/;

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));

class NavigationColor {
  constructor(
    readonly model: Model,
    readonly channels: readonly number[],
    readonly valpha: number,
  ) {}

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.valpha;
    return limited(this.model, this.channels, clamp(value, 1));
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** Lightness less by its ratio, in hsl() as `color` gives it (limits apply at the next step). */
  darken(ratio: number): NavigationColor {
    const [h, s, l] = this.hsl().channels;
    return new NavigationColor('hsl', [h, s, l - l * ratio], this.valpha);
  }

  /** The YIQ brightness below the middle. */
  isDark(): boolean {
    const [r, g, b] = this.rgb().channels;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** Channels to one decimal place, rgb() rounded to whole numbers, the alpha unrounded. */
  string(): string {
    const [a, b, c] = limited(
      this.model,
      this.channels.map((v) => Number(v.toFixed(1))),
      this.valpha,
    ).channels;
    const alpha = this.valpha === 1 ? '' : `, ${this.valpha}`;
    const name = alpha ? `${this.model}a` : this.model;
    if (this.model === 'hsl') return `${name}(${a}, ${b}%, ${c}%${alpha})`;
    return `${name}(${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}${alpha})`;
  }

  private rgb(): NavigationColor {
    return this.model === 'rgb' ? this : limited('rgb', hslToRgb(this.channels), this.valpha);
  }

  private hsl(): NavigationColor {
    return this.model === 'hsl' ? this : limited('hsl', rgbToHsl(this.channels), this.valpha);
  }
}

/** A colour with `color`'s limits: rgb 0-255, hue modulo 360, saturation and lightness 0-100. */
function limited(model: Model, [a, b, c]: readonly number[], alpha: number): NavigationColor {
  const channels =
    model === 'rgb'
      ? [clamp(a, 255), clamp(b, 255), clamp(c, 255)]
      : [((a % 360) + 360) % 360, clamp(b, 100), clamp(c, 100)];
  return new NavigationColor(model, channels, clamp(alpha, 1));
}

function rgbToHsl(rgb: readonly number[]): number[] {
  const [r, g, b] = rgb.map((v) => v / 255);
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: readonly number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    if (6 * t3 < 1) return (t1 + (t2 - t1) * 6 * t3) * 255;
    if (2 * t3 < 1) return t2 * 255;
    if (3 * t3 < 2) return (t1 + (t2 - t1) * (2 / 3 - t3) * 6) * 255;
    return t1 * 255;
  });
}

function parse(text: string): NavigationColor {
  const rgba = normalizeColor(text);
  if (rgba === null) throw new Error(`Unable to parse color from string: ${text}`);
  // In a function form the alpha is the fourth number, as written; hex forms give it in steps
  // of 1/255, as `color` reads them too.
  const args = text.includes('(') ? (text.slice(text.indexOf('(')).match(NUMBER) ?? []) : [];
  const alpha = args.length === 4 ? clamp(parseFloat(args[3]), 1) : (rgba & 0xff) / 255;
  if (HSL.test(text) && args.length >= 3) {
    const [h, s, l] = args.map(parseFloat);
    return limited('hsl', [h, s, l], alpha);
  }
  return new NavigationColor(
    'rgb',
    [rgba >>> 24, (rgba >>> 16) & 0xff, (rgba >>> 8) & 0xff],
    alpha,
  );
}

export default function Color(input: unknown): NavigationColor {
  if (input == null) return new NavigationColor('rgb', [0, 0, 0], 1);
  if (typeof input === 'string') return parse(input);
  if (typeof input === 'number') {
    return new NavigationColor('rgb', [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff], 1);
  }
  throw new Error(`Unable to parse color from object: ${JSON.stringify(input)}`);
}
