/**
 * `npm run e2e`: the browser tests. One set-up for the whole run: find (or install) chromium,
 * start the lanes (services plus a web build for their ports, each build its own export), start
 * one chromium, then run the files, each with node's test runner on a lane of its own while it
 * runs; a lane takes the next file when its file ends. Everything is stopped at the end, also
 * when a step fails or the run is interrupted.
 *
 *   [E2E_LANES=n] npx tsx scripts/e2e.ts [e2e/some.test.ts ...]
 *
 * E2E_LANES bounds the lanes, hence the web exports and the files that run at once; by default
 * half the cores, at most one lane per file.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserServer } from 'playwright-core';

import { projectRoot } from '../e2e/support/build';
import { findChromium, launchOptions } from '../e2e/support/chromium';
import { startLane, type Lane } from '../e2e/support/lane';
import { laneKey, runConfigVariable, type RunConfig } from '../e2e/support/run_config';

async function testFiles(args: string[]): Promise<string[]> {
  if (args.length > 0) return args.map((file) => path.resolve(file));
  const dir = path.join(projectRoot, 'e2e');
  return (await readdir(dir))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(dir, name));
}

/** The number of lanes: E2E_LANES when set, else half the cores; never more than the files. */
function laneCount(files: number, setting = process.env.E2E_LANES): number {
  const cores = os.availableParallelism();
  let lanes = Math.max(1, Math.floor(cores / 2));
  if (setting !== undefined && setting !== '') {
    if (!/^[1-9][0-9]*$/.test(setting)) {
      throw new Error(`E2E_LANES must be a whole number of lanes from 1, not "${setting}"`);
    }
    lanes = Number(setting);
  }
  return Math.min(lanes, files);
}

/**
 * Runs one test file on one lane; its output is printed whole when it ends, so that files
 * running at once do not interleave their lines.
 */
function runTestFile(file: string, lane: Lane, wsEndpoint: string): Promise<number> {
  const { appUrl, faultsUrl } = lane;
  const config: RunConfig = { wsEndpoint, lanes: { [laneKey(file)]: { appUrl, faultsUrl } } };
  const child = spawn('npx', ['tsx', '--test', '--test-reporter=spec', file], {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, [runConfigVariable]: JSON.stringify(config) },
  });
  const output: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code, signal) => {
      process.stdout.write(`\ne2e: ${laneKey(file)}\n`);
      process.stdout.write(Buffer.concat(output));
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

/** Runs the files, each lane taking the next file when its own ends; returns the failed ones. */
async function runTests(files: string[], lanes: Lane[], wsEndpoint: string): Promise<string[]> {
  const queue = [...files];
  const failed: string[] = [];
  await Promise.all(
    lanes.map(async (lane) => {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        if ((await runTestFile(file, lane, wsEndpoint)) !== 0) failed.push(laneKey(file));
      }
    }),
  );
  return failed;
}

async function main(): Promise<number> {
  const files = await testFiles(process.argv.slice(2));
  const executablePath = findChromium();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'mirukane-e2e-'));
  const lanes: Lane[] = [];
  let browser: BrowserServer | undefined;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    await Promise.all(lanes.map((lane) => lane.close().catch(() => undefined)));
    await rm(dir, { recursive: true, force: true });
  };
  const interrupted = () => void stop().then(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    const started = Date.now();
    const count = laneCount(files.length);
    const results = await Promise.allSettled(
      Array.from({ length: count }, (_, i) => startLane(path.join(dir, `lane-${i}`))),
    );
    for (const result of results) if (result.status === 'fulfilled') lanes.push(result.value);
    const refused = results.find((result) => result.status === 'rejected');
    if (refused) throw refused.reason;
    console.log(
      `e2e: ${lanes.length} lanes (web builds and services) ready in ${Date.now() - started} ms`,
    );

    browser = await chromium.launchServer(launchOptions(executablePath));
    const failed = await runTests(files, lanes, browser.wsEndpoint());
    let code = 0;
    if (failed.length > 0) {
      console.error(`e2e: ${failed.length} of ${files.length} files failed: ${failed.join(', ')}`);
      code = 1;
    } else {
      console.log(`e2e: ${files.length} files passed on ${lanes.length} lanes`);
    }
    const serviceErrors = lanes.flatMap((lane) => lane.serviceErrors);
    if (serviceErrors.length > 0) {
      console.error('e2e: errors escaped the reference services:');
      for (const error of serviceErrors) console.error(error);
      code ||= 1;
    }
    return code;
  } finally {
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
