/**
 * The native-module check on small planted installs: the fault seen here (a package's peer
 * installing a second, newer expo-font) and a single module at a version the SDK does not name.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inRange, nativeModuleFaults } from './native_modules';

/** A project whose node_modules holds an Expo module at each of `modules` (path → version). */
function plantedProject(modules: Record<string, string>): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'native-modules-'));
  const write = (file: string, value: unknown) => {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(value));
  };
  const topLevel: Record<string, string> = {};
  for (const [where, version] of Object.entries(modules)) {
    const dir = path.join(root, 'node_modules', where);
    // For `icons/node_modules/expo-font` the last piece is `expo-font`; a key with no nested
    // folder is its own name.
    const name = where.split('/node_modules/').at(-1)!;
    write(path.join(dir, 'package.json'), { name, version });
    write(path.join(dir, 'expo-module.config.json'), { platforms: ['apple', 'android'] });
    const owner = where.split('/node_modules/')[0];
    // Keyed by owner, so a nested copy puts `icons`, not `expo-font`, among the project's own
    // dependencies.
    topLevel[owner] = '*';
    // Only a nested key differs from its owner, which then needs a manifest of its own to declare
    // the module below it.
    if (owner !== where) {
      write(path.join(root, 'node_modules', owner, 'package.json'), {
        name: owner,
        version: '1.0.0',
        dependencies: { [name]: '*' },
      });
    }
  }
  write(path.join(root, 'package.json'), { name: 'planted', dependencies: topLevel });
  return root;
}

const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

// The expected range comes from this repository's installed `expo/bundledNativeModules.json`, not
// from the planted project, so an SDK upgrade that moves expo-font means changing these versions
// too.
test.each<[string, Record<string, string>, RegExp[]]>([
  ['one copy at the SDK version', { 'expo-font': '56.0.7' }, []],
  [
    "a second copy under another package's folder",
    { 'expo-font': '56.0.7', 'icons/node_modules/expo-font': '59.0.0' },
    [
      /^duplicate: expo-font@56\.0\.7 .*expo-font@59\.0\.0/,
      /^version: expo-font@59\.0\.0 .* ~56\.0\.7$/,
    ],
  ],
  ['one copy at a newer major', { 'expo-font': '59.0.0' }, [/^version: expo-font@59\.0\.0/]],
])('native modules: %s', (_, modules, expected) => {
  const root = plantedProject(modules);
  // Registered before the check runs, so `afterAll` removes the folder even when the check throws.
  roots.push(root);
  const faults = nativeModuleFaults(root);
  // The loop below would miss surplus faults, and checks nothing when none are expected.
  expect(faults).toHaveLength(expected.length);
  expected.forEach((pattern, i) => expect(faults[i]).toMatch(pattern));
});

// 56.1.0 clears the lower bound but its minor 1 is not 0; 56.0.6 matches both parts yet lies below
// 56.0.7. Under `^0.85.3` the major is 0, so the minor is held as well and 86 fails.
test.each<[string, string, boolean]>([
  ['56.0.9', '~56.0.7', true],
  ['56.1.0', '~56.0.7', false],
  ['56.0.6', '~56.0.7', false],
  ['15.9.0', '^15.0.2', true],
  ['16.0.0', '^15.0.2', false],
  ['0.86.0', '^0.85.3', false],
  ['13.16.1', '13.16.1', true],
  ['13.16.2', '13.16.1', false],
])('%s in %s: %s', (version, range, expected) => {
  expect(inRange(version, range)).toBe(expected);
});
