/**
 * Makes the app's icon font: the Material icons font cut down to the glyphs of
 * src/ui/icon_glyphs.ts (about 1.5 KB instead of 357 KB), as a file for Android and iOS and
 * as Base64 for the web's first script. Needs fonttools' `pyftsubset` (Debian: `apt-get install
 * fonttools`).
 *
 *   npx tsx scripts/icon_font.ts
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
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
execFileSync('pyftsubset', [fullFont, `--unicodes=${unicodes}`, `--output-file=${fontFile}`], {
  stdio: 'inherit',
});
const base64 = readFileSync(fontFile).toString('base64');
writeFileSync(
  dataFile,
  `// Made by scripts/icon_font.ts from material_icons_subset.ttf: do not edit.\nexport const iconFontData =\n  '${base64}';\n`,
);
console.log(
  `icon font: ${Object.keys(glyphs).length} glyphs, ${readFileSync(fontFile).length} bytes`,
);
