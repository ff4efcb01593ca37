/**
 * Makes the app's icon font: the Material icons font cut down to the glyphs of
 * src/ui/icon_glyphs.ts, as a TrueType file that the app config embeds in the Android and iOS
 * builds, and for the web's first script as WOFF2 in Base64 (no hinting, no layout tables,
 * which the app's code-point icons do not use). The TrueType file is named for the family the
 * code draws with, and carries that family as its own name: Android finds a font by its file
 * name, iOS by the name inside. Needs fonttools (`pyftsubset` with Brotli, and its Python
 * module; Debian: `apt-get install fonttools python3-brotli`).
 *
 *   npx tsx scripts/icon_font.ts
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { glyphs, iconFontFamily } from '../src/ui/icon_glyphs';

const root = path.resolve(__dirname, '..');
const fullFont =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const fontFile = path.join(root, `assets/fonts/${iconFontFamily}.ttf`);
const dataFile = path.join(root, 'src/ui/icon_font_data.ts');

const unicodes = Object.values(glyphs)
  .map((codePoint) => `U+${codePoint.toString(16).toUpperCase()}`)
  .join(',');
const subset = (...args: string[]) =>
  execFileSync('pyftsubset', [fullFont, `--unicodes=${unicodes}`, ...args], { stdio: 'inherit' });
subset(`--output-file=${fontFile}`);
// The family, full and PostScript names become the code's family name; the typographic names,
// which would take precedence over them, go.
const rename = `
import sys
from fontTools.ttLib import TTFont
font = TTFont(sys.argv[1])
names = font['name']
names.names = [n for n in names.names if n.nameID not in (16, 17)]
for n in names.names:
    if n.nameID in (1, 4, 6):
        n.string = sys.argv[2]
font.save(sys.argv[1])
`;
// The first Python that has fonttools' module (a version manager's python3 may not).
const python = ['python3', '/usr/bin/python3'].find(
  (cmd) => spawnSync(cmd, ['-c', 'import fontTools']).status === 0,
);
if (!python) throw new Error("no python3 with fonttools' module");
execFileSync(python, ['-c', rename, fontFile, iconFontFamily], { stdio: 'inherit' });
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
  `// Made by scripts/icon_font.ts, the glyphs of the icon font as WOFF2: do not edit.\nexport const iconFontData =\n  '${web.toString('base64')}';\n`,
);
console.log(
  `icon font: ${Object.keys(glyphs).length} glyphs, ${readFileSync(fontFile).length} bytes; web ${web.length} bytes`,
);
