/**
 * Each stand-in reaches only the platforms and importers it was written for, and every installed
 * package that imports a name with a stand-in is one we have looked at: a new importer (a new
 * dependency, or an update) fails here, before it silently gets, or misses, our module.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const { packageOf, standInFor, standIns } = jest.requireActual<{
  packageOf: (file: string) => string | null;
  standInFor: (name: string, from: string, platform: string) => string | null;
  standIns: { name: string; file: string }[];
}>('./stand_ins');

const root = path.resolve(__dirname, '../..');
const modules = path.join(root, 'node_modules');
const inPackage = (pkg: string, file = 'lib/module/index.js') => path.join(modules, pkg, file);
const own = (file: string) => path.join(root, file);
const fileOf = (name: string) => standIns.find((s) => s.name === name)!.file;

const ads = 'react-native-google-mobile-ads';
const normalizeColors = '@react-native/normalize-colors';

test.each<[string, string, string, string, string | null]>([
  [
    "react-navigation's color, web",
    'color',
    inPackage('@react-navigation/elements'),
    'web',
    'color',
  ],
  ["react-navigation's color, iOS", 'color', inPackage('@react-navigation/elements'), 'ios', null],
  [
    "react-navigation's color, Android",
    'color',
    inPackage('@react-navigation/native-stack'),
    'android',
    null,
  ],
  ["another package's color, web", 'color', inPackage('some-chart'), 'web', null],
  ["the app's own color, web", 'color', own('src/ui/theme.ts'), 'web', null],
  ['the ad SDK for the seam, Android', ads, own('src/ads/ad_sdk.native.ts'), 'android', ads],
  ['the ad SDK for the seam, iOS', ads, own('src/ads/ad_sdk.native.ts'), 'ios', ads],
  ['the ad SDK for the seam, web', ads, own('src/ads/ad_sdk.native.ts'), 'web', null],
  ['the ad SDK for its parts, iOS', ads, fileOf(ads), 'ios', null],
  [
    'the normaliser for the colour module, web',
    normalizeColors,
    fileOf('color'),
    'web',
    normalizeColors,
  ],
  [
    'the normaliser for react-native-web, web',
    normalizeColors,
    inPackage('react-native-web'),
    'web',
    null,
  ],
  ['the normaliser for the colour module, iOS', normalizeColors, fileOf('color'), 'ios', null],
  [
    "the drop-down's lodash.isequal, iOS",
    'lodash.isequal',
    inPackage('react-native-picker-select', 'src/index.js'),
    'ios',
    null,
  ],
])('%s', (_, name, from, platform, expected) => {
  expect(standInFor(name, from, platform)).toBe(expected === null ? null : fileOf(expected));
});

test.each([
  ['node_modules/@react-navigation/elements/lib/module/Header.js', '@react-navigation/elements'],
  ['node_modules/a/node_modules/b/index.js', 'b'],
  ['src/ui/theme.ts', null],
])('%s belongs to %s', (file, pkg) => {
  expect(packageOf(own(file))).toBe(pkg);
});

/** The installed packages with a file that imports `name` (comments aside), by package name. */
function installedImporters(name: string): string[] {
  let candidates: string[];
  try {
    candidates = execFileSync(
      'grep',
      [
        '-rlF',
        ...['js', 'mjs', 'cjs', 'ts', 'tsx'].map((ext) => `--include=*.${ext}`),
        name,
        modules,
      ],
      { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    )
      .split('\n')
      .filter((file) => file && !file.endsWith('.d.ts'));
  } catch {
    candidates = [];
  }
  const quoted = `['"]${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`;
  const imports = new RegExp(
    [
      `(?:^|[^\\w.$])(?:require|import)\\s*\\(\\s*${quoted}\\s*\\)`,
      `^\\s*(?:import|export)\\b[^;'"]*?\\bfrom\\s*${quoted}`,
      `^\\s*import\\s*${quoted}`,
    ].join('|'),
    'm',
  );
  const withoutComments = (source: string) =>
    source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const packages = candidates
    .filter((file) => imports.test(withoutComments(readFileSync(file, 'utf8'))))
    .map((file) => packageOf(file)!);
  return [...new Set(packages)].sort();
}

// Who imports each name whose stand-in is chosen by importer (the normaliser's is given to our
// own colour module only). Check a new importer against the stand-in's README row before
// adding it here.
test.each<[string, string[]]>([
  ['color', ['@react-navigation/elements', '@react-navigation/native-stack']],
  [ads, []],
])('the installed importers of %s are the known ones', (name, known) => {
  expect(installedImporters(name)).toEqual(known);
});
