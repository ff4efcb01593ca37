/**
 * `npm run bench`: how big and how quick the app is, each figure beside the same figure for a
 * blank Expo app with the same navigation stack (baseline.ts), built in the same run, from the
 * same installed packages and with the same build options (builds.ts).
 *
 *   npx tsx scripts/bench/main.ts [--runs N] [--bytes]
 *     --runs N   timed runs per figure, at least 5; default 7
 *     --bytes    the builds and their bytes only, no browser
 *
 * How each figure is taken:
 * - Bundle sizes: the JavaScript files of `expo export --source-maps`, all of them and (web)
 *   those index.html loads before the home screen (web: raw and gzip level 9, without the
 *   map reference that only --source-maps appends; Android and iOS: the Hermes bytecode file,
 *   which with its source map split off is what a release ships). The second native baseline
 *   is the blank app carrying the app's SDKs.
 * - Bytes per package and per module of our own: each file's source map attributes its bytes
 *   (packages.ts), for the first load and each lazy chunk (web) and the bytecode (native).
 * - Home visible, tap to next question, renders and JS heap: page_probes.ts.
 *   Home visible is the median of N, and of at least 21 with the CPU slowed 4 times (CDP), app
 *   and baseline interleaved. Renders run on a build exported with --no-minify (same
 *   production React, only unminified), as they need component names.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import type { ServicesHandle } from '../../server/services';
import { findChromium, launchOptions } from '../../e2e/support/chromium';
import { buildApp, buildBaseline, howBuilt, type Built, type ExportName } from './builds';
import { watchHost } from './host';
import {
  appSession,
  baselineAnswer,
  baselineSession,
  fullQuestionnaire,
  heapAfter,
  homeVisibleMs,
  renders,
  tapToNextMs,
} from './page_probes';
import { printLines, printOwnModules, printPackages, printRows, type Row } from './report';
import { bundleSizes, type BundleSizes } from './sizes';

/** Home-visible runs with the CPU slowed down, and by how much. */
const minThrottledRuns = 21;
const cpuSlowdown = 4;

/** Choices of the app's own, which stay on its side of the comparison. */
const appOwnChoices = [
  "native: the ad SDK's name resolves to the parts the app uses (bundling/stand_ins/)",
  "web: react-navigation's color package resolves to a colour module of ours over React Native's normaliser (bundling/stand_ins/)",
  'web: the icon font is a subset of the glyphs the app uses, inlined in the first script',
  'native: the icon font is embedded in the app at build time, outside the bytecode',
];

type Options = { runs: number; bytesOnly: boolean };

function parseOptions(args: string[]): Options {
  const i = args.indexOf('--runs');
  const runs = i >= 0 ? Number(args[i + 1]) : 7;
  if (!Number.isInteger(runs) || runs < 5)
    throw new Error('--runs takes a whole number of 5 or more');
  return { runs, bytesOnly: args.includes('--bytes') };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Sized = Partial<Record<ExportName, BundleSizes>>;

async function sizesOf(built: Built): Promise<Sized> {
  const entries = await Promise.all(
    Object.entries(built.exports)
      // The unminified build is for the render counts only, and has no source maps.
      .filter(([name]) => name !== 'web-named')
      .map(async ([name, e]) => [name, await bundleSizes(e.dir, e.root)] as const),
  );
  return Object.fromEntries(entries);
}

function byteRows(app: Sized, base: Sized): Row[] {
  const need = (sized: Sized, name: ExportName) => {
    const sizes = sized[name];
    if (!sizes) throw new Error(`no ${name} export`);
    return sizes;
  };
  const rows: Row[] = [
    {
      figure: 'web bundle, raw (app: own module choices)',
      app: need(app, 'web').raw,
      baseline: need(base, 'web').raw,
    },
    {
      figure: 'web bundle, gzip (app: own module choices)',
      app: need(app, 'web').gzip,
      baseline: need(base, 'web').gzip,
      target: '<= 1.10x',
    },
    {
      figure: 'web bundle loaded before the home screen, raw (app: own module choices)',
      app: need(app, 'web').first.raw,
      baseline: need(base, 'web').first.raw,
    },
    {
      figure: 'web bundle loaded before the home screen, gzip (app: own module choices)',
      app: need(app, 'web').first.gzip,
      baseline: need(base, 'web').first.gzip,
      target: '<= 1.03x',
    },
  ].map((row) => ({ ...row, unit: 'bytes' as const }));
  for (const [platform, label] of [
    ['android', 'Android'],
    ['ios', 'iOS'],
  ] as const) {
    rows.push(
      {
        figure: `${label} release bytecode (Hermes, source map split off; app: own module choices)`,
        app: need(app, platform).raw,
        baseline: need(base, platform).raw,
        unit: 'bytes',
        target: '<= 1.12x',
      },
      {
        figure: `${label} release bytecode, baseline with the same SDKs`,
        app: need(app, platform).raw,
        baseline: need(base, `${platform}-sdks`).raw,
        unit: 'bytes',
        target: '<= 1.00x',
      },
    );
  }
  return rows;
}

function printPackageTables(app: Sized, base: Sized): void {
  const web = app.web as BundleSizes;
  printPackages(
    'web, loaded before the home screen',
    web.firstPackages,
    (base.web as BundleSizes).firstPackages,
  );
  for (const [chunk, packages] of web.lazyPackages) {
    printPackages(`web, chunk ${chunk} (loaded on demand)`, packages, new Map());
  }
  printOwnModules('web, loaded before the home screen', web.firstOwnModules);
  for (const [platform, label] of [
    ['android', 'Android'],
    ['ios', 'iOS'],
  ] as const) {
    const ours = app[platform] as BundleSizes;
    printPackages(
      `${label} bytecode`,
      ours.firstPackages,
      (base[platform] as BundleSizes).firstPackages,
    );
    printPackages(
      `${label} bytecode, baseline with the same SDKs`,
      ours.firstPackages,
      (base[`${platform}-sdks`] as BundleSizes).firstPackages,
    );
    printOwnModules(`${label} bytecode`, ours.firstOwnModules);
  }
}

type Timings = {
  rows: Row[];
  lines: string[];
};

async function timings(
  browser: Browser,
  app: Built,
  baseline: Built,
  runs: number,
): Promise<Timings> {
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

  const each = (label: string, a: number[], b: number[]) =>
    `${label}: app ${a.map((t) => t.toFixed(0)).join(' ')}; baseline ${b.map((t) => t.toFixed(0)).join(' ')}`;
  return {
    rows: [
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
        target: '<= 1.05x',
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
    ],
    lines: [
      each('home visible, each run (ms)', homeApp, homeBase),
      each(`home visible at ${cpuSlowdown}x slowdown, each run (ms)`, slowApp, slowBase),
      each('tap to next question, each tap (ms)', tapApp, tapBase),
    ],
  };
}

async function main(): Promise<void> {
  const { runs, bytesOnly } = parseOptions(process.argv.slice(2));
  const executablePath = bytesOnly ? '' : findChromium();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'mirukane-bench-'));
  const served: ServicesHandle[] = [];
  const host = await watchHost();
  let browser: Browser | undefined;
  try {
    console.log('bench: building the app and the baseline (web, web unminified, Android, iOS)');
    const [app, baseline] = await Promise.all([
      buildApp(path.join(dir, 'app'), served),
      buildBaseline(path.join(dir, 'baseline'), served),
    ]);
    const built = howBuilt(app, baseline);
    const [appSizes, baseSizes] = await Promise.all([sizesOf(app), sizesOf(baseline)]);
    const rows = byteRows(appSizes, baseSizes);
    let lines: string[] = [];
    if (!bytesOnly) {
      browser = await chromium.launch(launchOptions(executablePath));
      const timed = await timings(browser, app, baseline, runs);
      rows.push(...timed.rows);
      lines = timed.lines;
    }

    console.log('');
    printLines(
      'how each side was built (every export: development settings, its own cache)',
      built,
    );
    printLines("the app's own choices (app side only)", appOwnChoices);
    printLines('host', [await host()]);
    printRows(rows);
    console.log('');
    for (const line of lines) console.log(line);
    if (lines.length > 0) console.log('');
    printPackageTables(appSizes, baseSizes);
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
