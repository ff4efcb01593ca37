/** Exports the app's web bundle for one set of build settings. */
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '../..');

/**
 * What a build on the development settings says: without it an export is a release, which
 * refuses loopback services and every development default.
 */
export const developmentMode = { EXPO_PUBLIC_APP_ENV: 'development' } as const;

export type ExportOptions = {
  platform: 'web' | 'android';
  outDir: string;
  /** Build settings (EXPO_PUBLIC_ values baked into the bundle, ad app ids). */
  env?: Record<string, string>;
  /** Project to export; the app by default. */
  cwd?: string;
  /** Further arguments of `expo export`, e.g. --no-minify. */
  args?: string[];
};

/**
 * The app's web build is tree-shaken, as it ships: Metro keeps only the exports that are used
 * (about 70 KB less script before the home screen). Other projects, such as the benchmark's
 * blank baseline, export with Expo's defaults. Native builds are not tree-shaken.
 */
export const webTreeShaking = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Runs `expo export`. Metro's cache does not notice a change of EXPO_PUBLIC_ values (a cached
 * transform of the settings module keeps the old ones), so every export gets a cache of its
 * own, in a temp folder beside its output.
 */
export async function expoExport(options: ExportOptions): Promise<void> {
  const cacheDir = `${options.outDir}.tmp`;
  await mkdir(cacheDir, { recursive: true });
  const child = spawn(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      options.platform,
      '--output-dir',
      options.outDir,
      ...(options.args ?? []),
    ],
    {
      cwd: options.cwd ?? projectRoot,
      env: {
        ...process.env,
        ...(options.platform === 'web' && !options.cwd ? webTreeShaking : {}),
        ...options.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: cacheDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    throw new Error(`expo export --platform ${options.platform} failed (exit ${code}):\n${output}`);
  }
}
