const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { adsName, standInFor } = require('./bundling/stand_ins/stand_ins');
const { withWebTreeShaking } = require('./bundling/web_tree_shaking');

const config = withWebTreeShaking(getDefaultConfig(__dirname));

// Metro keys its cache of transformed files by file and transform options, not by the
// EXPO_PUBLIC_ values that a bundle with the dev flag off inlines: a cached transform of the
// settings module would give a bundle another build's settings, not those its check passed.
// Every such value (after Expo has loaded the .env files) joins the key of every transform.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = `${config.cacheVersion}:${crypto
  .createHash('sha256')
  .update(JSON.stringify(publicEnv))
  .digest('hex')}`;

// A name with a stand-in (bundling/stand_ins/) resolves to it for the platforms and importers it
// was written for; everything else as Expo resolves it.
const adsRoot = path.dirname(require.resolve(`${adsName}/package.json`));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standInFor(moduleName, context.originModulePath, platform);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (moduleName.startsWith(`${adsName}/src/`)) {
    // Files the package does not list as entry points, resolved by their path.
    const file = path.join(adsRoot, moduleName.slice(adsName.length + 1));
    return context.resolveRequest(context, file, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
