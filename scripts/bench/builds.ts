/**
 * The benchmark's builds: the app and the blank baseline (scripts/bench/baseline.ts), exported
 * in one run from the same installed packages, each by its own project's configuration. Every
 * export asks for the development settings by name and has a cache and TMPDIR of its own.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { startServices, type ServicesHandle } from '../../server/services';
import { developmentMode, expoExport, projectRoot } from '../../e2e/support/build';
import { incomeYear, settingsFor } from '../../e2e/support/lane';
import { writeBaseline } from './baseline';

/**
 * The exports of one side. "web-named" is the web build unminified (same production React) for
 * the render counts; "-sdks" are the baseline's native builds that carry the app's SDKs.
 */
export type ExportName = 'web' | 'web-named' | 'android' | 'ios' | 'android-sdks' | 'ios-sdks';

export type Export = {
  dir: string;
  /** The project the export was made from, whose own modules are named relative to it. */
  root: string;
  /** How it was bundled, e.g. "Expo's defaults". */
  options: string;
};

export type Built = {
  exports: Partial<Record<ExportName, Export>>;
  webUrl: string;
  webNamedUrl: string;
};

const sourceMaps = ['--source-maps'];

/** Exports at once: more only queue for the same cores. */
const parallelExports = 4;

/**
 * How a project bundles a platform: the build option both projects' metro.config.js apply
 * (bundling/web_tree_shaking.js), and any option Expo reports in its output (set by variables
 * in the shell, which reach both sides alike).
 */
export function bundlingOptions(platform: 'web' | 'android' | 'ios', output: string): string {
  const options = [
    platform === 'web' && 'tree shaking and graph optimisation (bundling/web_tree_shaking.js)',
    /Experimental bundle optimization is enabled/.test(output) &&
      'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH',
    /Experimental tree shaking is enabled/.test(output) && 'EXPO_UNSTABLE_TREE_SHAKING',
  ].filter((o): o is string => typeof o === 'string');
  return options.length > 0 ? options.join(', ') : "Expo's defaults";
}

type Job = {
  name: ExportName;
  platform: 'web' | 'android' | 'ios';
  cwd: string;
  env: Record<string, string>;
  args: string[];
};

/** Runs the jobs a few at a time; returns each export with the options Expo reported. */
async function runExports(dir: string, jobs: Job[]): Promise<Built['exports']> {
  const exports: Built['exports'] = {};
  const queue = [...jobs];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const outDir = path.join(dir, job.name);
      const output = await expoExport({
        platform: job.platform,
        outDir,
        cwd: job.cwd,
        env: job.env,
        args: job.args,
      });
      exports[job.name] = {
        dir: outDir,
        root: job.cwd,
        options: bundlingOptions(job.platform, output),
      };
    }
  };
  await Promise.all(Array.from({ length: parallelExports }, worker));
  return exports;
}

function nativeJobs(cwd: string, suffix = ''): Job[] {
  return (['android', 'ios'] as const).map((platform) => ({
    name: `${platform}${suffix}` as ExportName,
    platform,
    cwd,
    env: developmentMode,
    args: sourceMaps,
  }));
}

/** The app's exports; each web build talks to its own services, on the ports baked into it. */
export async function buildApp(dir: string, served: ServicesHandle[]): Promise<Built> {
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
  const root = projectRoot;
  const exports = await runExports(dir, [
    { name: 'web', platform: 'web', cwd: root, env: settingsFor(min), args: sourceMaps },
    {
      name: 'web-named',
      platform: 'web',
      cwd: root,
      env: settingsFor(named),
      args: ['--no-minify'],
    },
    ...nativeJobs(root),
  ]);
  return {
    exports,
    webUrl: `http://localhost:${min.judge.port}/`,
    webNamedUrl: `http://localhost:${named.judge.port}/`,
  };
}

/** Starts a static server (the services' own web serving) for a build that needs no services. */
function serveOnly(webRoot: string): Promise<ServicesHandle> {
  return startServices({ judgePort: 0, citiesPort: 0, webRoot });
}

/** The blank app's exports, and its native exports with the app's SDKs. */
export async function buildBaseline(dir: string, served: ServicesHandle[]): Promise<Built> {
  const project = path.join(dir, 'project');
  const projectSdks = path.join(dir, 'project-sdks');
  await mkdir(project, { recursive: true });
  await mkdir(projectSdks, { recursive: true });
  await writeBaseline(project);
  await writeBaseline(projectSdks, true);
  const env = developmentMode;
  const exports = await runExports(dir, [
    { name: 'web', platform: 'web', cwd: project, env, args: sourceMaps },
    { name: 'web-named', platform: 'web', cwd: project, env, args: ['--no-minify'] },
    ...nativeJobs(project),
    ...nativeJobs(projectSdks, '-sdks'),
  ]);
  const [min, named] = await Promise.all([
    serveOnly(path.join(dir, 'web')),
    serveOnly(path.join(dir, 'web-named')),
  ]);
  served.push(min, named);
  return {
    exports,
    webUrl: `http://localhost:${min.judge.port}/`,
    webNamedUrl: `http://localhost:${named.judge.port}/`,
  };
}

/**
 * How each side was built, one line per platform; refuses a run in which the app and the
 * baseline were bundled with different options, as their figures would not compare.
 */
export function howBuilt(app: Built, baseline: Built): string[] {
  const lines: string[] = [];
  for (const [name, appName] of [
    ['web', 'web'],
    ['android', 'android'],
    ['android-sdks', 'android'],
    ['ios', 'ios'],
    ['ios-sdks', 'ios'],
  ] as const) {
    const ours = app.exports[appName]?.options;
    const theirs = baseline.exports[name]?.options;
    if (ours !== theirs) {
      throw new Error(`app (${appName}: ${ours}) and baseline (${name}: ${theirs}) bundled apart`);
    }
    lines.push(`${name.padEnd(12)} app and baseline: expo export, production, ${ours}`);
  }
  return lines;
}
