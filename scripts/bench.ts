/**
 * `npm run bench`: how big and how quick the app is, each figure beside the same figure for a
 * blank Expo app with the same navigation stack (scripts/bench_baseline.ts), built in the same
 * run from the same installed packages.
 *
 *   npx tsx scripts/bench.ts [--runs N]     (N timed runs per figure, at least 5; default 7)
 *
 * Every export asks for the development settings by name and has a cache and TMPDIR of its own.
 *
 * How each figure is taken:
 * - Bundle sizes: the JavaScript files of `expo export --source-maps`, all of them and (web)
 *   those index.html loads before the home screen (web: raw and gzip level 9, without the
 *   map reference that only --source-maps appends; Android: the Hermes bytecode file, which
 *   with its source map split off is what a release ships). The second Android baseline is the
 *   blank app carrying the app's SDKs.
 * - Bytes per package: each file's source map attributes its bytes (scripts/bench_packages.ts),
 *   for the first load and each lazy chunk (web) and the bytecode (Android), beside the
 *   baseline's.
 * - Home visible: in a fresh browser context, from the start of navigation (performance.now()
 *   is 0 there) to the first DOM change after which the home tile is laid out with a size,
 *   seen by a MutationObserver installed before the page's scripts run. Median of N, and
 *   median of at least 21 with the CPU slowed 4 times (CDP), app and baseline interleaved.
 * - Tap to next question: from the click on "当てはまらない" (a capture listener) to the DOM
 *   change that makes the next question's text part of the page's rendered text. The 200 ms
 *   pause is part of it. Median of N, on one page, going back between taps.
 * - Renders: a `__REACT_DEVTOOLS_GLOBAL_HOOK__` installed before the app loads receives every
 *   React commit. In each commit a component counts as rendered when its fiber was worked on in
 *   that commit (it is not the very fiber object of the previous commit) and React flagged it
 *   PerformedWork, which is how React's own developer tools tell a render from a bail-out. It
 *   needs component names, so it runs on a build exported with --no-minify (same production
 *   React, only unminified).
 * - JS heap: CDP Runtime.getHeapUsage after a forced garbage collection, at the end of a full
 *   questionnaire (the baseline: after its one page and answer).
 */
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startServices, type ServicesHandle } from '../server/services';
import { App } from '../e2e/support/app';
import { developmentMode, expoExport } from '../e2e/support/build';
import { findChromium, launchOptions } from '../e2e/support/chromium';
import { answerUpToJudgement, judgeBy, openTool } from '../e2e/support/flows';
import { incomeYear, settingsFor } from '../e2e/support/lane';
import { toolLabel } from '../e2e/support/texts';
import { writeBaseline } from './bench_baseline';
import { packageBytes } from './bench_packages';

type Built = {
  /** Minified web build, as shipped. */
  web: string;
  /** The same, unminified, for the render counts. */
  webNamed: string;
  android: string;
  /** Baseline only: the Android export of the blank app with the app's SDKs. */
  androidSdks?: string;
  webUrl: string;
  webNamedUrl: string;
};

/** Bounded waits: the benchmark never hangs on a screen that does not come. */
const waitMs = 15_000;

/** Home-visible runs with the CPU slowed down, and by how much. */
const minThrottledRuns = 21;
const cpuSlowdown = 4;

const sourceMaps = ['--source-maps'];

function parseRuns(args: string[]): number {
  const i = args.indexOf('--runs');
  const runs = i >= 0 ? Number(args[i + 1]) : 7;
  if (!Number.isInteger(runs) || runs < 5)
    throw new Error('--runs takes a whole number of 5 or more');
  return runs;
}

async function jsFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.(js|hbc)$/.test(entry.name)) {
      found.push(path.join(entry.parentPath, entry.name));
    }
  }
  return found;
}

type Sizes = { raw: number; gzip: number };

type BundleSizes = Sizes & {
  first: Sizes;
  /** Bytes per package of the files loaded first, merged. */
  firstPackages: Map<string, number>;
  /** Bytes per package of each file loaded later, by chunk name. */
  lazyPackages: Map<string, Map<string, number>>;
};

function addInto(into: Map<string, number>, from: Map<string, number>): void {
  for (const [name, n] of from) into.set(name, (into.get(name) ?? 0) + n);
}

/** "judgement_screen" for "judgement_screen-<hash>.js". */
function chunkName(file: string): string {
  return path.basename(file).replace(/-[0-9a-f]{32}\.(js|hbc)$/, '');
}

/**
 * A script as an export without source maps writes it: `--source-maps` only appends a reference
 * to the map and a debug id (about 140 bytes that do not compress, once per file).
 */
function withoutMapReference(bytes: Buffer): Buffer {
  const at = bytes.lastIndexOf('\n//# sourceMappingURL=');
  return at < 0 ? bytes : bytes.subarray(0, at);
}

/** All JavaScript of a build, and the part that index.html loads before anything is shown. */
async function bundleSizes(dir: string): Promise<BundleSizes> {
  const all: Sizes = { raw: 0, gzip: 0 };
  const first: Sizes = { raw: 0, gzip: 0 };
  const firstPackages = new Map<string, number>();
  const lazyPackages = new Map<string, Map<string, number>>();
  let html = '';
  try {
    html = await readFile(path.join(dir, 'index.html'), 'utf8');
  } catch {
    // The Android build has no page: everything loads at once.
  }
  for (const file of await jsFiles(path.join(dir, '_expo'))) {
    const read = await readFile(file);
    const bytes = file.endsWith('.js') ? withoutMapReference(read) : read;
    const raw = bytes.length;
    const gzip = gzipSync(bytes, { level: 9 }).length;
    all.raw += raw;
    all.gzip += gzip;
    const packages = await packageBytes(file);
    if (!html || html.includes(`/${path.basename(file)}"`)) {
      first.raw += raw;
      first.gzip += gzip;
      addInto(firstPackages, packages);
    } else {
      lazyPackages.set(chunkName(file), packages);
    }
  }
  return { ...all, first, firstPackages, lazyPackages };
}

/** Starts a static server (the services' own web serving) for a build that needs no services. */
function serveOnly(webRoot: string): Promise<ServicesHandle> {
  return startServices({ judgePort: 0, citiesPort: 0, webRoot });
}

async function buildApp(dir: string, served: ServicesHandle[]): Promise<Built> {
  // Each web build talks to its own services, on the ports baked into it.
  const [min, named] = await Promise.all(
    ['web', 'web-named'].map((name) =>
      startServices({
        judgePort: 0,
        citiesPort: 0,
        webRoot: path.join(dir, name),
        incomeYear,
      }),
    ),
  );
  served.push(min, named);
  await Promise.all([
    expoExport({
      platform: 'web',
      outDir: path.join(dir, 'web'),
      env: settingsFor(min),
      args: sourceMaps,
    }),
    expoExport({
      platform: 'web',
      outDir: path.join(dir, 'web-named'),
      env: settingsFor(named),
      args: ['--no-minify'],
    }),
    expoExport({
      platform: 'android',
      outDir: path.join(dir, 'android'),
      env: developmentMode,
      args: sourceMaps,
    }),
  ]);
  return {
    web: path.join(dir, 'web'),
    webNamed: path.join(dir, 'web-named'),
    android: path.join(dir, 'android'),
    webUrl: `http://localhost:${min.judge.port}/`,
    webNamedUrl: `http://localhost:${named.judge.port}/`,
  };
}

async function buildBaseline(dir: string, served: ServicesHandle[]): Promise<Built> {
  const project = path.join(dir, 'project');
  const projectSdks = path.join(dir, 'project-sdks');
  await mkdir(project, { recursive: true });
  await mkdir(projectSdks, { recursive: true });
  await writeBaseline(project);
  await writeBaseline(projectSdks, true);
  const out = (name: string) => path.join(dir, name);
  const env = developmentMode;
  await Promise.all([
    expoExport({ platform: 'web', outDir: out('web'), cwd: project, env, args: sourceMaps }),
    expoExport({
      platform: 'web',
      outDir: out('web-named'),
      cwd: project,
      env,
      args: ['--no-minify'],
    }),
    expoExport({
      platform: 'android',
      outDir: out('android'),
      cwd: project,
      env,
      args: sourceMaps,
    }),
    expoExport({
      platform: 'android',
      outDir: out('android-sdks'),
      cwd: projectSdks,
      env,
      args: sourceMaps,
    }),
  ]);
  const [min, named] = await Promise.all([serveOnly(out('web')), serveOnly(out('web-named'))]);
  served.push(min, named);
  return {
    web: out('web'),
    webNamed: out('web-named'),
    android: out('android'),
    androidSdks: out('android-sdks'),
    webUrl: `http://localhost:${min.judge.port}/`,
    webNamedUrl: `http://localhost:${named.judge.port}/`,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ja-JP',
  });
  context.setDefaultTimeout(waitMs);
  // tsx keeps function names with a helper `__name`, which functions sent to the page call.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context.newPage();
}

/** Records when a button with `text` is first laid out, in ms since navigation start. */
function tileProbe(text: string): void {
  const observer = new MutationObserver(() => {
    for (const el of Array.from(document.querySelectorAll('[role="button"]'))) {
      if (!el.textContent?.includes(text)) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        (window as unknown as { benchTileAt: number }).benchTileAt = performance.now();
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function homeVisibleMs(browser: Browser, url: string, slowdown = 1): Promise<number> {
  const page = await newPage(browser);
  try {
    await page.addInitScript(tileProbe, toolLabel);
    if (slowdown > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.goto(url);
    const at = await page.waitForFunction(
      () => (window as unknown as { benchTileAt?: number }).benchTileAt,
      undefined,
      { timeout: waitMs },
    );
    return (await at.jsonValue()) as number;
  } finally {
    await page.context().close();
  }
}

/** Arms a one-shot measurement from the next click to `text` becoming part of the page. */
function armTapProbe(text: string): void {
  const w = window as unknown as { benchTapMs?: number };
  w.benchTapMs = undefined;
  const onClick = () => {
    document.removeEventListener('click', onClick, true);
    const clicked = performance.now();
    const observer = new MutationObserver(() => {
      if (document.body.innerText.includes(text)) {
        w.benchTapMs = performance.now() - clicked;
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  document.addEventListener('click', onClick, true);
}

const nextQuestion = '前年の収入源を選択してください。';
const statusQuestion = '下記のどれかに当てはまりますか？';

async function tapToNextMs(
  browser: Browser,
  url: string,
  kind: 'app' | 'baseline',
  runs: number,
): Promise<number[]> {
  const page = await newPage(browser);
  const app = new App(page, { appUrl: url, faultsUrl: '' });
  try {
    await page.goto(url);
    await app.tap(toolLabel);
    if (kind === 'app') await app.tap('判定する');
    await page.getByText(statusQuestion).first().waitFor();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate(armTapProbe, nextQuestion);
      await app.tap('当てはまらない');
      const measured = await page.waitForFunction(
        () => (window as unknown as { benchTapMs?: number }).benchTapMs,
        undefined,
        { timeout: waitMs },
      );
      times.push((await measured.jsonValue()) as number);
      await app.tap('戻る');
      await page.getByText(statusQuestion).first().waitFor();
    }
    return times;
  } finally {
    await page.context().close();
  }
}

/** The commit hook: counts renders of the named components (see the header comment). */
function renderCounter(names: string[]): void {
  type Fiber = {
    type: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
  };
  const watched = new Set(names);
  const counts: Record<string, number> = Object.fromEntries(names.map((n) => [n, 0]));
  let previous = new Set<Fiber>();
  const performedWork = 1;
  const nameOf = (type: unknown): string | undefined => {
    if (typeof type === 'function') return (type as { name?: string }).name;
    if (type && typeof type === 'object' && 'type' in type)
      return nameOf((type as { type: unknown }).type);
    return undefined;
  };
  (window as unknown as { benchRenders: Record<string, number> }).benchRenders = counts;
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ =
    {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot(_renderer: number, root: { current: Fiber }) {
        const seen = new Set<Fiber>();
        const stack: Fiber[] = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop() as Fiber;
          const name = nameOf(fiber.type);
          if (name && watched.has(name)) {
            seen.add(fiber);
            if (!previous.has(fiber) && (fiber.flags & performedWork) !== 0) counts[name] += 1;
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
        previous = seen;
      },
    };
}

async function renders(
  browser: Browser,
  url: string,
  names: string[],
  session: (app: App) => Promise<void>,
): Promise<Record<string, number>> {
  const page = await newPage(browser);
  const app = new App(page, { appUrl: url, faultsUrl: '' });
  try {
    await page.addInitScript(renderCounter, names);
    await page.goto(url);
    await app.seeButton(toolLabel);
    await session(app);
    return await page.evaluate(
      () => (window as unknown as { benchRenders: Record<string, number> }).benchRenders,
    );
  } finally {
    await page.context().close();
  }
}

/** The scripted session: settle, turn the window wider, visit the news page and the tool. */
async function appSession(app: App): Promise<void> {
  const { page } = app;
  await page.waitForTimeout(1500);
  await page.setViewportSize({ width: 430, height: 844 });
  await page.waitForTimeout(500);
  await app.tap('お知らせ');
  await app.webShows('mirukane-news', 'お知らせ');
  await app.webView().getByRole('link', { name: '利用上の注意点' }).first().click();
  await app.webShows('resident-tax-exemption/caution', '利用上の注意点');
  await app.tap('戻る');
  await app.webShows('mirukane-news', 'お知らせ');
  await page.waitForTimeout(300);
  await app.tap('戻る');
  await app.onPage('ホーム');
  await openTool(app);
  await app.tap('ホームに戻る');
  await app.onPage('ホーム');
  await page.waitForTimeout(1000);
}

/** The baseline's part of the same session: settle, turn wider, push its page and go home. */
async function baselineSession(app: App): Promise<void> {
  const { page } = app;
  await page.waitForTimeout(1500);
  await page.setViewportSize({ width: 430, height: 844 });
  await page.waitForTimeout(500);
  await app.tap(toolLabel);
  await app.see(statusQuestion);
  await app.tap('ホームに戻る');
  await app.seeButton(toolLabel);
  await page.waitForTimeout(1000);
}

async function heapAfter(
  browser: Browser,
  url: string,
  session: (app: App) => Promise<void>,
): Promise<number> {
  const page = await newPage(browser);
  const app = new App(page, { appUrl: url, faultsUrl: '' });
  try {
    await page.goto(url);
    await app.seeButton(toolLabel);
    await session(app);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await page.context().close();
  }
}

async function fullQuestionnaire(app: App): Promise<void> {
  await openTool(app);
  await answerUpToJudgement(app, {
    applies: false,
    source: '給与と年金',
    salary: '500000',
    pension: '1200000',
    age: 70,
    prefecture: '東京',
    city: '千代田区',
    dependants: 1,
  });
  const judgement = await judgeBy(app, '次へ進む');
  if (judgement.status !== 200) throw new Error(`judgement failed: ${judgement.status}`);
  await app.page
    .getByText(/^あなたの住民税は/)
    .first()
    .waitFor();
}

async function baselineAnswer(app: App): Promise<void> {
  await app.tap(toolLabel);
  await app.tap('当てはまらない');
  await app.see(nextQuestion);
}

type Row = {
  figure: string;
  app: number;
  baseline: number;
  unit: 'bytes' | 'ms' | 'count';
  target?: string;
};

function shown(value: number, unit: Row['unit']): string {
  if (unit === 'bytes') return `${(value / 1024).toFixed(1)} KiB`;
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  return String(value);
}

/** Prints a header and rows in columns: the first left-aligned, the others right-aligned. */
function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

function printRows(rows: Row[]): void {
  const table = rows.map((row) => [
    row.figure,
    shown(row.app, row.unit),
    shown(row.baseline, row.unit),
    row.baseline > 0 ? `${(row.app / row.baseline).toFixed(2)}x` : '-',
    row.target ?? '',
  ]);
  const header = ['figure', 'app', 'baseline', 'ratio', 'target'];
  printTable(header, table);
}

/** Packages below this size in both builds are summed on one line. */
const smallPackage = 1024;

/** One table of bytes per package, app beside baseline, largest first. */
function printPackages(title: string, app: Map<string, number>, baseline: Map<string, number>) {
  const names = [...new Set([...app.keys(), ...baseline.keys()])];
  const size = (m: Map<string, number>, name: string) => m.get(name) ?? 0;
  names.sort(
    (a, b) => Math.max(size(app, b), size(baseline, b)) - Math.max(size(app, a), size(baseline, a)),
  );
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const rows: string[][] = [];
  const rest = { app: 0, baseline: 0, count: 0 };
  for (const name of names) {
    const a = size(app, name);
    const b = size(baseline, name);
    if (Math.max(a, b) < smallPackage) {
      rest.app += a;
      rest.baseline += b;
      rest.count += 1;
    } else {
      rows.push([name, kib(a), kib(b), kib(a - b)]);
    }
  }
  if (rest.count > 0) {
    rows.push([
      `${rest.count} packages under 1 KiB`,
      kib(rest.app),
      kib(rest.baseline),
      kib(rest.app - rest.baseline),
    ]);
  }
  const total = (m: Map<string, number>) => [...m.values()].reduce((sum, n) => sum + n, 0);
  rows.push(['total', kib(total(app)), kib(total(baseline)), kib(total(app) - total(baseline))]);
  const header = [`bytes per package: ${title}`, 'app', 'baseline', 'difference'];
  printTable(header, rows);
  console.log('');
}

async function main(): Promise<void> {
  const runs = parseRuns(process.argv.slice(2));
  const executablePath = findChromium();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'mirukane-bench-'));
  const served: ServicesHandle[] = [];
  let browser: Browser | undefined;
  try {
    console.log('bench: building the app and the baseline (web, web unminified, Android)');
    const [app, baseline] = await Promise.all([
      buildApp(path.join(dir, 'app'), served),
      buildBaseline(path.join(dir, 'baseline'), served),
    ]);
    browser = await chromium.launch(launchOptions(executablePath));

    const [appWeb, baseWeb, appAndroid, baseAndroid, sdksAndroid] = await Promise.all([
      bundleSizes(app.web),
      bundleSizes(baseline.web),
      bundleSizes(app.android),
      bundleSizes(baseline.android),
      bundleSizes(baseline.androidSdks as string),
    ]);

    console.log(`bench: home visible, ${runs} runs each`);
    const homeApp: number[] = [];
    const homeBase: number[] = [];
    // One warm-up load each, then alternate, so that drift of the machine hits both alike.
    await homeVisibleMs(browser, app.webUrl);
    await homeVisibleMs(browser, baseline.webUrl);
    for (let i = 0; i < runs; i++) {
      homeApp.push(await homeVisibleMs(browser, app.webUrl));
      homeBase.push(await homeVisibleMs(browser, baseline.webUrl));
    }
    const throttledRuns = Math.max(minThrottledRuns, runs);
    console.log(`bench: home visible at ${cpuSlowdown}x CPU slowdown, ${throttledRuns} runs each`);
    const slowApp: number[] = [];
    const slowBase: number[] = [];
    for (let i = 0; i < throttledRuns; i++) {
      slowApp.push(await homeVisibleMs(browser, app.webUrl, cpuSlowdown));
      slowBase.push(await homeVisibleMs(browser, baseline.webUrl, cpuSlowdown));
    }

    console.log(`bench: tap to next question, ${runs} taps each`);
    const tapApp = await tapToNextMs(browser, app.webUrl, 'app', runs);
    const tapBase = await tapToNextMs(browser, baseline.webUrl, 'baseline', runs);

    console.log('bench: renders over a scripted session');
    const appRenders = await renders(
      browser,
      app.webNamedUrl,
      ['HomeScreen', 'BrowserScreen'],
      appSession,
    );
    const baseRenders = await renders(
      browser,
      baseline.webNamedUrl,
      ['HomeScreen', 'PageScreen'],
      baselineSession,
    );

    console.log('bench: JS heap');
    const heapApp = await heapAfter(browser, app.webUrl, fullQuestionnaire);
    const heapBase = await heapAfter(browser, baseline.webUrl, baselineAnswer);

    console.log('');
    printRows([
      {
        figure: 'web bundle, raw',
        app: appWeb.raw,
        baseline: baseWeb.raw,
        unit: 'bytes',
      },
      {
        figure: 'web bundle, gzip',
        app: appWeb.gzip,
        baseline: baseWeb.gzip,
        unit: 'bytes',
        target: '<= 1.05x',
      },
      {
        figure: 'web bundle loaded before the home screen, raw',
        app: appWeb.first.raw,
        baseline: baseWeb.first.raw,
        unit: 'bytes',
      },
      {
        figure: 'web bundle loaded before the home screen, gzip',
        app: appWeb.first.gzip,
        baseline: baseWeb.first.gzip,
        unit: 'bytes',
        target: '<= 1.00x',
      },
      {
        figure: 'Android release bytecode (Hermes, source map split off)',
        app: appAndroid.raw,
        baseline: baseAndroid.raw,
        unit: 'bytes',
        target: '<= 1.12x',
      },
      {
        figure: 'Android release bytecode, baseline with the same SDKs',
        app: appAndroid.raw,
        baseline: sdksAndroid.raw,
        unit: 'bytes',
      },
      {
        figure: `home tile visible, median of ${runs}`,
        app: median(homeApp),
        baseline: median(homeBase),
        unit: 'ms',
      },
      {
        figure: `home tile visible at ${cpuSlowdown}x CPU slowdown, median of ${throttledRuns}`,
        app: median(slowApp),
        baseline: median(slowBase),
        unit: 'ms',
        target: '<= 1.10x',
      },
      {
        figure: `tap to next question, median of ${runs}`,
        app: median(tapApp),
        baseline: median(tapBase),
        unit: 'ms',
        target: '<= 217 ms',
      },
      {
        figure: 'renders of the home screen',
        app: appRenders.HomeScreen,
        baseline: baseRenders.HomeScreen,
        unit: 'count',
      },
      {
        figure: 'renders of the browser screen (baseline: its pushed page)',
        app: appRenders.BrowserScreen,
        baseline: baseRenders.PageScreen,
        unit: 'count',
      },
      {
        figure: 'JS heap after a full questionnaire (baseline: after its page)',
        app: heapApp,
        baseline: heapBase,
        unit: 'bytes',
      },
    ]);
    console.log('');
    console.log(
      `home visible, each run (ms): app ${homeApp.map((t) => t.toFixed(0)).join(' ')}; baseline ${homeBase.map((t) => t.toFixed(0)).join(' ')}`,
    );
    console.log(
      `home visible at ${cpuSlowdown}x slowdown, each run (ms): app ${slowApp.map((t) => t.toFixed(0)).join(' ')}; baseline ${slowBase.map((t) => t.toFixed(0)).join(' ')}`,
    );
    console.log(
      `tap to next question, each tap (ms): app ${tapApp.map((t) => t.toFixed(0)).join(' ')}; baseline ${tapBase.map((t) => t.toFixed(0)).join(' ')}`,
    );
    console.log('');
    printPackages(
      'web, loaded before the home screen',
      appWeb.firstPackages,
      baseWeb.firstPackages,
    );
    for (const [chunk, packages] of appWeb.lazyPackages) {
      printPackages(`web, chunk ${chunk} (loaded on demand)`, packages, new Map());
    }
    printPackages('Android bytecode', appAndroid.firstPackages, baseAndroid.firstPackages);
    printPackages(
      'Android bytecode, baseline with the same SDKs',
      appAndroid.firstPackages,
      sdksAndroid.firstPackages,
    );
  } finally {
    await browser?.close();
    await Promise.all(served.map((s) => s.close()));
    await rm(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
