// The stand-ins: modules of ours that bundles resolve in place of a package's name, each for the
// platforms and the importers it was written for (README.md beside this file says why each is
// here and what to re-check when the package it replaces is upgraded). metro.config.js asks
// `standInFor` before it resolves a name.
const path = require('node:path');

const adsName = 'react-native-google-mobile-ads';
const adsParts = path.join(__dirname, 'google_mobile_ads_parts.js');
const colorFile = path.join(__dirname, 'navigation_color.ts');

/**
 * The package a file belongs to: the name after the last node_modules of its path, or null for
 * a file of the app's own.
 */
function packageOf(file) {
  const parts = file.split(path.sep);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return null;
  return parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
}

/**
 * name: what is imported; file: the stand-in; platforms: where it applies; importers: whether a
 * file's import of the name gets it.
 */
const standIns = [
  {
    name: adsName,
    file: adsParts,
    platforms: ['android', 'ios'],
    // Every import of the SDK's name but the parts' own imports of its files.
    importers: (from) => from !== adsParts,
  },
  {
    name: 'color',
    file: colorFile,
    platforms: ['web'],
    importers: (from) => packageOf(from)?.startsWith('@react-navigation/') ?? false,
  },
  {
    // The colour module reads colours with react-native-web's copy of the normaliser, so that
    // the web bundle holds one.
    name: '@react-native/normalize-colors',
    file: require.resolve('@react-native/normalize-colors', {
      paths: [path.dirname(require.resolve('react-native-web/package.json'))],
    }),
    platforms: ['web'],
    importers: (from) => from === colorFile,
  },
];

/** The stand-in for `moduleName` imported by the file `from` on `platform`, or null. */
function standInFor(moduleName, from, platform) {
  const standIn = standIns.find(
    (s) => s.name === moduleName && s.platforms.includes(platform) && s.importers(from),
  );
  return standIn ? standIn.file : null;
}

module.exports = { standIns, standInFor, packageOf, adsName };
