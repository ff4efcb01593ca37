/**
 * `npm run e2e`: the browser tests. One set-up for the whole run: find (or install) chromium,
 * start one lane (services plus a web build for their ports) per test file, start one chromium,
 * then run the files at the same time with node's test runner. Everything is stopped at the
 * end, also when a step fails or the run is interrupted.
 *
 *   npx tsx scripts/e2e.ts [e2e/some.test.ts ...]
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

function runTests(files: string[], config: RunConfig): Promise<number> {
  const child = spawn('npx', ['tsx', '--test', ...files], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, [runConfigVariable]: JSON.stringify(config) },
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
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
    const results = await Promise.allSettled(
      files.map((file, i) => startLane(path.join(dir, `lane-${i}`))),
    );
    for (const result of results) if (result.status === 'fulfilled') lanes.push(result.value);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
    console.log(`e2e: ${lanes.length} web builds and services ready in ${Date.now() - started} ms`);

    browser = await chromium.launchServer(launchOptions(executablePath));
    const config: RunConfig = { wsEndpoint: browser.wsEndpoint(), lanes: {} };
    files.forEach((file, i) => {
      const { appUrl, faultsUrl } = lanes[i];
      config.lanes[laneKey(file)] = { appUrl, faultsUrl };
    });

    let code = await runTests(files, config);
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
