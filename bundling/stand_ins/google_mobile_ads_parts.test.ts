/**
 * Native bundles load google_mobile_ads_parts.js in place of the ad SDK's index (stand_ins.js).
 * A name the seam imports that the parts module does not export would be undefined on a device,
 * where no test of ours runs: this reads both files and the SDK's.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const sdk = 'react-native-google-mobile-ads';
const read = (file: string) => readFileSync(path.join(__dirname, file), 'utf8');

/** The names `source` imports from the SDK ("default" for the default import). */
function importedNames(source: string): string[] {
  const found = new RegExp(`import\\s+(\\w+)?,?\\s*(?:\\{([^}]*)\\})?\\s*from '${sdk}'`).exec(
    source,
  );
  if (!found) throw new Error('the seam imports nothing from the SDK');
  const named = (found[2] ?? '').split(',').map((part) => part.trim().split(/\s+as\s+/)[0]);
  return [...(found[1] ? ['default'] : []), ...named.filter(Boolean)];
}

/** Each exported name of the parts module with the SDK file it comes from. */
function exportedParts(source: string): Map<string, string> {
  const parts = new Map<string, string>();
  for (const [, names, from] of source.matchAll(/export \{([^}]*)\} from '([^']*)'/g)) {
    for (const name of names.split(',')) parts.set(name.trim(), from);
  }
  return parts;
}

function sdkFile(from: string): string {
  const base = path.join(
    path.dirname(require.resolve(`${sdk}/package.json`)),
    from.slice(sdk.length + 1),
  );
  const file = ['.ts', '.tsx'].map((ext) => base + ext).find((f) => existsSync(f));
  if (!file) throw new Error(`no SDK file for ${from}`);
  return file;
}

test('every name the native seam imports from the SDK comes from an SDK file that exports it', () => {
  const imported = importedNames(read('../../src/ads/ad_sdk.native.ts'));
  const parts = exportedParts(read('google_mobile_ads_parts.js'));
  expect(imported).toEqual(expect.arrayContaining(['default', 'InterstitialAd', 'BannerAd']));
  for (const name of imported) {
    const from = parts.get(name);
    expect({ name, from }).toEqual({ name, from: expect.stringMatching(`^${sdk}/src/`) });
    const declared =
      name === 'default' ? 'export default ' : `export (const|class|enum|function) ${name}\\b`;
    expect(readFileSync(sdkFile(from as string), 'utf8')).toMatch(new RegExp(declared));
  }
});
