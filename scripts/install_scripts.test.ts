/**
 * The project says which dependencies may run install scripts (`allowScripts` in package.json),
 * so that a fresh install runs what it needs and warns about nothing.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

test('every installed package with an install script is allowed or denied by name', async () => {
  const { stdout } = await promisify(execFile)('npm', ['install-scripts', 'ls', '--json'], {
    cwd: path.resolve(__dirname, '..'),
  });
  const pending = (JSON.parse(stdout) as { allowScripts: { name: string }[] }).allowScripts;
  expect(pending.map((entry) => entry.name)).toEqual([]);
}, 60_000);
