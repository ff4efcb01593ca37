/**
 * Bytes of a bundle file per package, from the source map `expo export --source-maps` writes
 * beside it. Each mapped segment owns the generated text up to the next segment (web: minified
 * JavaScript; Android: Hermes bytecode, whose map counts byte offsets on one line). Generated
 * text that no segment maps to (Hermes string tables, module wrappers) is "(unmapped)".
 */
import { readFile, stat } from 'node:fs/promises';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

/** The fields of one segment of a source-map "mappings" string (Base64 VLQ). */
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const d = digit.get(char);
    if (d === undefined) throw new Error(`bad source-map character ${char}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** "react-native-web", "@expo/vector-icons", "(app)" or "(metro)" for a source path. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('__') || source === '' ? '(metro)' : '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

type SourceMap = { sources: string[]; mappings: string };

/**
 * Bytes per source file of `file` (its map is `file`.map), with "(unmapped)" for the rest. Web
 * files are measured in characters of each line, which is their byte count for the ASCII that
 * minified bundles are made of.
 */
export async function sourceBytes(file: string): Promise<Map<string, number>> {
  const map = JSON.parse(await readFile(`${file}.map`, 'utf8')) as SourceMap;
  const size = (await stat(file)).size;
  const isBytecode = file.endsWith('.hbc');
  const lineLengths = isBytecode
    ? [size]
    : (await readFile(file, 'utf8')).split('\n').map((line) => line.length + 1);
  const owners = map.sources;
  const bytes = new Map<string, number>();
  const add = (name: string, n: number) => bytes.set(name, (bytes.get(name) ?? 0) + n);
  let source = 0;
  let mapped = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const lineLength = lineLengths[lineIndex] ?? 0;
    let column = 0;
    let owner: string | undefined;
    let ownerStart = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = segmentFields(segment);
      column += fields[0];
      if (owner !== undefined) add(owner, column - ownerStart);
      if (fields.length >= 4) {
        source += fields[1];
        owner = owners[source];
      } else {
        owner = undefined;
      }
      ownerStart = column;
    }
    // A web line's last segment runs to the line's end; past the last segment of bytecode come
    // the string and other tables, which no segment maps.
    if (owner !== undefined && !isBytecode) add(owner, Math.max(0, lineLength - ownerStart));
  });
  for (const n of bytes.values()) mapped += n;
  add('(unmapped)', Math.max(0, size - mapped));
  return bytes;
}

/** Bytes per package, from bytes per source file. */
export function byPackage(sources: Map<string, number>): Map<string, number> {
  const bytes = new Map<string, number>();
  for (const [source, n] of sources) {
    const name = source === '(unmapped)' ? source : packageOf(source);
    bytes.set(name, (bytes.get(name) ?? 0) + n);
  }
  return bytes;
}

/** Bytes per module of our own ("src/shell/main.tsx"), from bytes per source file. */
export function ownModules(sources: Map<string, number>, root: string): Map<string, number> {
  const bytes = new Map<string, number>();
  for (const [source, n] of sources) {
    if (source === '(unmapped)' || packageOf(source) !== '(app)') continue;
    const name = source.startsWith(`${root}/`) ? source.slice(root.length + 1) : source;
    bytes.set(name, (bytes.get(name) ?? 0) + n);
  }
  return bytes;
}
