/**
 * Makes the app's icon font: the Material icons font cut down to the glyphs of
 * src/ui/icon_glyphs.ts, as a TrueType file for Android and iOS, and for the web's first script
 * as WOFF2 in Base64 (no hinting, no layout tables, which the app's code-point icons do not use).
 * Needs fonttools' `pyftsubset` with Brotli (Debian: `apt-get install fonttools python3-brotli`).
 *
 *   npx tsx scripts/icon_font.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { glyphs } from '../src/ui/icon_glyphs';

const root = path.resolve(__dirname, '..');
const fullFont =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const fontFile = path.join(root, 'src/ui/material_icons_subset.ttf');
const dataFile = path.join(root, 'src/ui/icon_font_data.ts');

const unicodes = Object.values(glyphs)
  .map((codePoint) => `U+${codePoint.toString(16).toUpperCase()}`)
  .join(',');
const subset = (...args: string[]) =>
  execFileSync('pyftsubset', [fullFont, `--unicodes=${unicodes}`, ...args], { stdio: 'inherit' });
subset(`--output-file=${fontFile}`);
const webDir = mkdtempSync(path.join(os.tmpdir(), 'icon-font-'));
const webFile = path.join(webDir, 'icons.woff2');
subset(
  '--flavor=woff2',
  '--no-hinting',
  '--layout-features=',
  '--drop-tables+=GSUB,GPOS,GDEF',
  `--output-file=${webFile}`,
);
const web = readFileSync(webFile);
rmSync(webDir, { recursive: true, force: true });
writeFileSync(
  dataFile,
  `// Made by scripts/icon_font.ts, the glyphs of material_icons_subset.ttf as WOFF2: do not edit.\nexport const iconFontData =\n  '${web.toString('base64')}';\n`,
);
console.log(
  `icon font: ${Object.keys(glyphs).length} glyphs, ${readFileSync(fontFile).length} bytes; web ${web.length} bytes`,
);
