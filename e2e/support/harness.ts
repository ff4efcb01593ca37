/**
 * The test files' set-up: `appTests` gives each test a fresh browser context on the home screen,
 * and fails the test on any uncaught error of the page.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { App, stepTimeoutMs } from './app';
import { findChromium, launchOptions } from './chromium';
import { startLane, type Lane, type LaneAddress } from './lane';
import { laneKey, readRunConfig } from './run_config';

/** Adds what the screen showed to a failure, so that a report says what the user would see. */
async function withScreenText(error: unknown, page: Page, pageErrors: string[]): Promise<unknown> {
  if (!(error instanceof Error)) return error;
  const shown = await page
    .locator('body')
    .innerText({ timeout: 1000 })
    .catch(() => '(page unreadable)');
  error.message += `\n--- screen text ---\n${shown.trim()}`;
  if (pageErrors.length > 0) error.message += `\n--- page errors ---\n${pageErrors.join('\n')}`;
  return error;
}

type Session = { browser: Browser; lane: LaneAddress; close(): Promise<void> };

/**
 * The browser and lane of this test file: the run's shared ones when the run's set-up
 * (scripts/e2e.ts) started this process, else its own, so that one file can be run alone.
 */
async function openSession(testFile: string): Promise<Session> {
  const config = readRunConfig();
  if (config) {
    const lane = config.lanes[laneKey(testFile)];
    if (!lane) throw new Error(`the run has no lane for ${laneKey(testFile)}`);
    const browser = await chromium.connect(config.wsEndpoint);
    return { browser, lane, close: () => browser.close() };
  }
  const executablePath = findChromium();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'mirukane-e2e-'));
  let lane: Lane | undefined;
  try {
    lane = await startLane(dir);
    const browser = await chromium.launch(launchOptions(executablePath));
    const own = lane;
    return {
      browser,
      lane,
      async close() {
        await browser.close();
        await own.close();
        await rm(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await lane?.close();
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Registers the file's set-up and returns its `test`: each test gets a new browser context
 * (nothing carries over from the test before), opened on the home screen, and its lane's faults
 * are cleared afterwards.
 */
export function appTests(testFile: string) {
  let session: Session | undefined;
  before(async () => {
    session = await openSession(testFile);
  });
  after(async () => {
    await session?.close();
  });

  return function appTest(name: string, body: (app: App) => Promise<void>): void {
    test(name, { timeout: 60_000 }, async () => {
      if (!session) throw new Error('the browser session did not start');
      const context = await session.browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'ja-JP',
      });
      context.setDefaultTimeout(stepTimeoutMs);
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
      const app = new App(page, session.lane);
      try {
        await page.goto(session.lane.appUrl);
        await app.onPage('ホーム');
        await body(app);
        if (pageErrors.length > 0) {
          throw new Error(`uncaught errors in the page:\n${pageErrors.join('\n')}`);
        }
      } catch (error) {
        throw await withScreenText(error, page, pageErrors);
      } finally {
        await context.close();
        await app.clearFaults();
      }
    });
  };
}
