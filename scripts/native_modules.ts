/**
 * Checks what the phones' builds link: every native module once, at the version the SDK names.
 * Autolinking picks one copy of a module found twice, often not the SDK's, and nothing here
 * compiles a phone build to notice; so `expo-modules-autolinking verify` is asked for every
 * native package it would link, and each version is held to `expo/bundledNativeModules.json`.
 *
 *   tsx scripts/native_modules.ts [--project DIR]
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

type Found = { name: string; version: string; path: string };
type Verified = {
  dependencies: Found[];
  duplicates: (Found & { duplicates: Found[] })[];
};

const repo = path.resolve(__dirname, '..');

/** Whether `version` is in `range`, in the three forms bundledNativeModules.json uses. */
export function inRange(version: string, range: string): boolean {
  const parse = (v: string) => v.split('.').map(Number);
  const match = /^([~^]?)(\d+\.\d+\.\d+)$/.exec(range);
  if (!match) throw new Error(`unsupported version range "${range}"`);
  const [op, base] = [match[1], parse(match[2])];
  const have = parse(version.replace(/[-+].*$/, ''));
  const atLeast =
    have[0] * 1e12 + have[1] * 1e6 + have[2] >= base[0] * 1e12 + base[1] * 1e6 + base[2];
  if (op === '') return version === match[2];
  // ~1.2.3: same major and minor; ^1.2.3: same major (same minor below 1.0.0).
  const fixed = op === '~' || base[0] === 0 ? 2 : 1;
  return atLeast && have.slice(0, fixed).every((part, i) => part === base[i]);
}

/** Every fault of what the project at `projectRoot` would link, as one line each. */
export function nativeModuleFaults(projectRoot: string): string[] {
  const autolinking = path.join(repo, 'node_modules/.bin/expo-modules-autolinking');
  const verified = JSON.parse(
    execFileSync(autolinking, ['verify', '--json', '--project-root', projectRoot], {
      encoding: 'utf8',
    }),
  ) as Verified;
  const sdk = JSON.parse(
    readFileSync(path.join(repo, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
  ) as Record<string, string>;
  const where = (found: Found) =>
    `${found.name}@${found.version} (${path.relative(projectRoot, found.path)})`;
  const faults = verified.duplicates.map(
    (found) => `duplicate: ${[found, ...found.duplicates].map(where).join(', ')}`,
  );
  const linked = [
    ...verified.dependencies,
    ...verified.duplicates.flatMap((d) => [d, ...d.duplicates]),
  ];
  for (const found of linked) {
    const range = sdk[found.name];
    if (range !== undefined && !inRange(found.version, range)) {
      faults.push(`version: ${where(found)}, the SDK names ${range}`);
    }
  }
  return faults;
}

function main(): void {
  const at = process.argv.indexOf('--project');
  const projectRoot = path.resolve(at >= 0 ? process.argv[at + 1] : repo);
  const faults = nativeModuleFaults(projectRoot);
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) {
    console.error(`native modules: ${faults.length} fault(s); run \`npx expo install --fix\``);
    process.exitCode = 1;
  } else {
    console.log('native modules: each once, at the SDK version');
  }
}

if (require.main === module) main();
