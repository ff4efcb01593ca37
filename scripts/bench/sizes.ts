/** Bytes of an export's JavaScript: all of it, what loads before the home screen, per package. */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { byPackage, ownModules, sourceBytes } from './packages';

type Sizes = { raw: number; gzip: number };

export type BundleSizes = Sizes & {
  first: Sizes;
  /** Bytes per package of the files loaded first, merged. */
  firstPackages: Map<string, number>;
  /** Bytes per module of our own in the files loaded first. */
  firstOwnModules: Map<string, number>;
  /** Bytes per package of each file loaded later, by chunk name. */
  lazyPackages: Map<string, Map<string, number>>;
};

async function jsFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.(js|hbc)$/.test(entry.name)) {
      found.push(path.join(entry.parentPath, entry.name));
    }
  }
  return found;
}

function addInto(into: Map<string, number>, from: Map<string, number>): void {
  for (const [name, n] of from) into.set(name, (into.get(name) ?? 0) + n);
}

/** "judgement_screen" for "judgement_screen-<hash>.js". */
function chunkName(file: string): string {
  return path.basename(file).replace(/-[0-9a-f]{32}\.(js|hbc)$/, '');
}

/**
 * A script as an export without source maps writes it: `--source-maps` only appends a reference
 * to the map and a debug id (bytes that do not compress, once per file).
 */
function withoutMapReference(bytes: Buffer): Buffer {
  const at = bytes.lastIndexOf('\n//# sourceMappingURL=');
  return at < 0 ? bytes : bytes.subarray(0, at);
}

/**
 * All JavaScript of an export made with --source-maps (web: raw and gzip level 9; native: the
 * Hermes bytecode file), and the part that index.html loads before anything is shown (native:
 * all of it). `root` is the project, whose own modules are named relative to it.
 */
export async function bundleSizes(dir: string, root: string): Promise<BundleSizes> {
  const all: Sizes = { raw: 0, gzip: 0 };
  const first: Sizes = { raw: 0, gzip: 0 };
  const firstPackages = new Map<string, number>();
  const firstOwnModules = new Map<string, number>();
  const lazyPackages = new Map<string, Map<string, number>>();
  let html = '';
  try {
    html = await readFile(path.join(dir, 'index.html'), 'utf8');
  } catch {
    // Native builds have no page: everything loads at once.
  }
  for (const file of await jsFiles(path.join(dir, '_expo'))) {
    const read = await readFile(file);
    const bytes = file.endsWith('.js') ? withoutMapReference(read) : read;
    const raw = bytes.length;
    const gzip = gzipSync(bytes, { level: 9 }).length;
    all.raw += raw;
    all.gzip += gzip;
    const sources = await sourceBytes(file);
    if (!html || html.includes(`/${path.basename(file)}"`)) {
      first.raw += raw;
      first.gzip += gzip;
      addInto(firstPackages, byPackage(sources));
      addInto(firstOwnModules, ownModules(sources, root));
    } else {
      lazyPackages.set(chunkName(file), byPackage(sources));
    }
  }
  return { ...all, first, firstPackages, firstOwnModules, lazyPackages };
}
