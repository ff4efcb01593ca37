/**
 * The web app ships from a plain `npx expo export --platform web`: the project's own
 * configuration (metro.config.js, bundling/web_tree_shaking.js) tree-shakes it, so nobody has to
 * remember a variable. Its scripts are byte for byte those of Expo's own tree shaking, which the
 * EXPO_UNSTABLE_ variables turn on.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { developmentMode, expoExport } from '../e2e/support/build';

const variables = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'mirukane-web-export-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** Each script of an export by its file name (which holds its content hash), with its bytes. */
async function scripts(out: string): Promise<Record<string, number>> {
  const web = path.join(out, '_expo/static/js/web');
  const files = (await readdir(web)).filter((name) => name.endsWith('.js')).sort();
  const sizes = await Promise.all(
    files.map(async (name) => (await readFile(path.join(web, name))).length),
  );
  return Object.fromEntries(files.map((name, i) => [name, sizes[i]]));
}

test('a plain web export is tree-shaken as Expo tree-shakes', async () => {
  const plain = path.join(dir, 'plain');
  const flagged = path.join(dir, 'flagged');
  // expoExport gives each export a fresh cache and TMPDIR of its own.
  const [plainLog, flaggedLog] = await Promise.all([
    expoExport({
      platform: 'web',
      outDir: plain,
      env: { ...developmentMode, ...Object.fromEntries(variables.map((v) => [v, undefined])) },
      args: ['--max-workers', '2'],
    }),
    expoExport({
      platform: 'web',
      outDir: flagged,
      env: { ...developmentMode, ...Object.fromEntries(variables.map((v) => [v, '1'])) },
      args: ['--max-workers', '2'],
    }),
  ]);
  expect(plainLog).not.toContain('tree shaking is enabled');
  expect(flaggedLog).toContain('Experimental tree shaking is enabled');
  const shaken = await scripts(flagged);
  expect(Object.keys(shaken).length).toBeGreaterThan(0);
  expect(await scripts(plain)).toEqual(shaken);
}, 300_000);
