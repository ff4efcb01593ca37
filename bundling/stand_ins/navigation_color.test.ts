/**
 * Web bundles give react-navigation our navigation_color.ts for the `color` package (stand_ins.js);
 * jest loads the real package, so the two can be compared here: every method the libraries call,
 * with the ratios they pass, over every form of colour React Native reads, on react-native-web's
 * copy of the normaliser that the web bundle gives the module.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import NavigationColor from './navigation_color';
import { colors } from '../../src/ui/theme';

type ColorFunction = typeof NavigationColor;
const realColor = jest.requireActual<ColorFunction>('color');

/** The ratios react-navigation passes to alpha(), fade() and darken(). */
const ratios = [0.85, 0.71, 0.5, 0.3, 0.2];

/** What the libraries ask of a colour, as one comparable record. */
function answers(Color: ColorFunction, input: unknown) {
  const color = Color(input);
  return {
    alpha: color.alpha(),
    isDark: color.isDark(),
    isLight: color.isLight(),
    ...Object.fromEntries(
      ratios.flatMap((r) => [
        [`alpha(${r})`, color.alpha(r).string()],
        [`fade(${r})`, color.fade(r).string()],
        [`darken(${r})`, color.darken(r).string()],
        [`alpha(${r}).darken(${r})`, color.alpha(r).darken(r).string()],
      ]),
    ),
    string: color.string(),
  };
}

const names = Object.keys(jest.requireActual<Record<string, number[]>>('color-name'));

const written = [
  'transparent',
  '#f00',
  '#F0a',
  '#f008',
  '#0000',
  '#e91e63',
  '#E91E63',
  '#e91e6380',
  '#e91e6300',
  '#ffffffff',
  'rgb(233, 30, 99)',
  'rgb(233,30,99)',
  'rgb(233 30 99)',
  'rgb(300, -5, 0)',
  'rgba(233, 30, 99, 0.5)',
  'rgba(233, 30, 99, .3)',
  'rgba(0, 0, 0, 0)',
  'rgba(0, 0, 0, 1)',
  'rgba(0, 0, 0, 0.999)',
  'rgba(255, 255, 255, 2)',
  'rgba(255, 255, 255, -1)',
  'rgb(233 30 99 / 0.25)',
  'hsl(340, 82%, 52%)',
  'hsl(340 82% 52%)',
  'hsl(0, 0%, 50%)',
  'hsl(-20, 82%, 52%)',
  'hsl(700, 82%, 52%)',
  'hsl(12.5, 33.3%, 66.6%)',
  'hsl(200, 150%, -10%)',
  'hsla(340, 82%, 52%, 0.5)',
  'hsla(340, 82%, 52%, .25)',
  'hsla(340 82% 52% / 0.3)',
  'hsla(340, 82%, 52%, 0)',
];

const themeColors = Object.values(colors);

/** Forms react-native-web's copy of the normaliser reads (it is older than the phones'). */
const inputs = [...names, ...written.filter((w) => !/^rgba?\(.*\//.test(w))];
const normaliser = 'react-native-web/node_modules/@react-native/normalize-colors';

describe("on react-native-web's normaliser", () => {
  let Color: ColorFunction;
  beforeAll(() => {
    jest.isolateModules(() => {
      jest.doMock('@react-native/normalize-colors', () => jest.requireActual(normaliser));
      Color = jest.requireActual<{ default: ColorFunction }>('./navigation_color').default;
    });
  });

  test.each([...inputs, ...themeColors])('%s gives what color gives', (input) => {
    expect(answers(Color, input)).toEqual(answers(realColor, input));
  });

  test.each(['', 'nocolor', '#12', '#12345', 'rgb(1, 2)', 'hsl(1, 2, 3)', 'Red'])(
    '%p throws, as color does',
    (input) => {
      expect(() => realColor(input)).toThrow();
      expect(() => Color(input)).toThrow('Unable to parse color from string');
    },
  );
});

test.each<[string, unknown]>([
  ['a number, read as 0xRRGGBB', 0xe91e63],
  ['null, black', null],
  ['undefined, black', undefined],
])('%s gives what color gives', (_, input) => {
  expect(answers(NavigationColor, input)).toEqual(answers(realColor, input));
});

test('an object, such as a platform colour, throws as color does', () => {
  const platformColor = { semantic: ['labelColor'] };
  expect(() => realColor(platformColor)).toThrow();
  expect(() => NavigationColor(platformColor)).toThrow('Unable to parse color from object');
});

test.each(['rgb(100%, 0%, 0%)', 'hsla(340, 82%, 52%)', 'hsl(340, 82%, 52%, 0.5)'])(
  '%p, which React Native does not read as a colour, throws',
  (input) => {
    expect(() => NavigationColor(input)).toThrow('Unable to parse color from string');
  },
);

/** The methods called on a colour in `source`, where `name` is its import of the package. */
function methodsCalled(source: string, name: string): string[] {
  const methods: string[] = [];
  const call = new RegExp(`\\b${name}\\(`, 'g');
  const skipArguments = (open: number): number => {
    let depth = 0;
    for (let at = open; at < source.length; at++) {
      if (source[at] === '(') depth++;
      else if (source[at] === ')' && --depth === 0) return at + 1;
    }
    return source.length;
  };
  for (let match = call.exec(source); match; match = call.exec(source)) {
    let at = skipArguments(match.index + name.length);
    for (let next = /^\.(\w+)\(/.exec(source.slice(at)); next;) {
      methods.push(next[1]);
      at = skipArguments(at + next[0].length - 1);
      next = /^\.(\w+)\(/.exec(source.slice(at));
    }
  }
  return methods;
}

test('every method the installed react-navigation calls on a colour is one this module has', () => {
  const root = path.join(__dirname, '../../node_modules/@react-navigation');
  const called = new Set<string>();
  for (const pkg of readdirSync(root)) {
    const dir = path.join(root, pkg, 'lib/module');
    for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      if (!file.endsWith('.js')) continue;
      const source = readFileSync(path.join(dir, file), 'utf8');
      const name = /^import (\w+) from ['"]color['"];?$/m.exec(source)?.[1];
      if (name) methodsCalled(source, name).forEach((method) => called.add(method));
    }
  }
  // A library update that calls another method would fail at run time only: jest loads `color`.
  expect(called).toContain('alpha');
  const sample = NavigationColor('#123456') as unknown as Record<string, unknown>;
  expect([...called].filter((method) => typeof sample[method] !== 'function')).toEqual([]);
});
