// Runs a server entry of server/ (a .ts file) as plain JavaScript: esbuild bundles it, its
// packages left in node_modules, into server/.build/, and this process runs the bundle. Workers
// forked by node's cluster module start this file again and run the bundle their primary built.
//
// Usage: node scripts/run_server.mjs server/main.ts
import cluster from 'node:cluster';
import { renameSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const entry = path.resolve(process.argv[2] ?? 'server/main.ts');
if (path.relative(path.join(root, 'server'), entry).startsWith('..') || !entry.endsWith('.ts')) {
  console.error(`error: give a .ts file of server/, not ${process.argv[2]}`);
  process.exit(2);
}
// One level below server/, so that the bundle's __dirname finds server/data as the sources do.
const bundle = path.join(
  root,
  'server/.build',
  path
    .relative(path.join(root, 'server'), entry)
    .replaceAll(path.sep, '__')
    .replace(/\.ts$/, '.js'),
);

if (cluster.isPrimary) {
  // Built aside and renamed, so that starts at the same time each run a whole bundle.
  const scratch = `${bundle}.${process.pid}.tmp`;
  buildSync({
    entryPoints: [entry],
    outfile: scratch,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: `node${process.versions.node.split('.')[0]}`,
    packages: 'external',
    logLevel: 'warning',
  });
  renameSync(scratch, bundle);
}
createRequire(import.meta.url)(bundle);
