/** Exports a project's bundle for one platform and one set of build settings. */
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
  platform: 'web' | 'android' | 'ios';
  outDir: string;
  /**
   * Build settings (EXPO_PUBLIC_ values baked into the bundle, ad app ids); a name given as
   * undefined is taken out of the environment.
   */
  env?: Record<string, string | undefined>;
  /** Project to export; the app by default. */
  cwd?: string;
  /** Further arguments of `expo export`, e.g. --no-minify. */
  args?: string[];
};

/**
 * Runs `expo export` and returns what it printed. The project's own configuration decides how
 * it bundles (the app's metro.config.js tree-shakes web releases); nothing is added here. Every
 * export gets a cache of its own, in a temp folder beside its output, so that exports running
 * side by side do not share one.
 */
export async function expoExport(options: ExportOptions): Promise<string> {
  const args = ['export', '--platform', options.platform, '--output-dir', options.outDir];
  const { code, output } = await runExpo([...args, ...(options.args ?? [])], {
    cacheDir: `${options.outDir}.tmp`,
    env: options.env,
    cwd: options.cwd,
  });
  if (code !== 0) {
    throw new Error(`expo export --platform ${options.platform} failed (exit ${code}):\n${output}`);
  }
  return output;
}

/**
 * Runs one command of Expo's CLI offline, with `cacheDir` as its TMPDIR (Metro's cache), and
 * gives its exit code and all it printed. A name of `env` given as undefined is taken out of the
 * environment.
 */
export async function runExpo(
  args: string[],
  options: { cacheDir: string; env?: Record<string, string | undefined>; cwd?: string },
): Promise<{ code: number | null; output: string }> {
  await mkdir(options.cacheDir, { recursive: true });
  const env: Record<string, string | undefined> = {
    ...process.env,
    // Expo sets it from the export's mode, and picks the .env files by it (jest sets "test").
    NODE_ENV: undefined,
    ...options.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: options.cacheDir,
  };
  for (const name of Object.keys(env)) if (env[name] === undefined) delete env[name];
  const child = spawn('npx', ['expo', ...args], {
    cwd: options.cwd ?? projectRoot,
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', resolve);
  });
  return { code, output };
}
