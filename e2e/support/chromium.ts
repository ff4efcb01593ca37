/**
 * Finds Debian's chromium for the browser tests. A browser is never downloaded: when none is
 * found, root on Debian installs the distribution's package, anyone else is told how to.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

import type { LaunchOptions } from 'playwright-core';

/** Flags chromium needs here: no background fetches, updates or first-run pages. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function launchOptions(executablePath: string): LaunchOptions {
  return { executablePath, headless: true, args: chromiumArgs };
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

function lookUp(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv))
      throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  return onPath('chromium');
}

const howToInstall =
  "The browser tests need Debian's chromium. Install it with\n" +
  '  sudo apt-get update && sudo apt-get install -y chromium fonts-ipafont-gothic\n' +
  'or point CHROMIUM_PATH at a chromium executable.';

/** The chromium to drive; installs Debian's package when running as root on Debian. */
export function findChromium(log: (line: string) => void = console.log): string {
  const found = lookUp();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/etc/debian_version')) throw new Error(howToInstall);
  log("chromium not found: installing Debian's chromium and fonts-ipafont-gothic");
  for (const args of [['update'], ['install', '-y', 'chromium', 'fonts-ipafont-gothic']]) {
    const run = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed\n${howToInstall}`);
  }
  const installed = lookUp();
  if (!installed) throw new Error(`chromium is still missing after apt-get\n${howToInstall}`);
  return installed;
}
