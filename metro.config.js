const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { adsName, standInFor } = require('./bundling/stand_ins/stand_ins');
const { withWebTreeShaking } = require('./bundling/web_tree_shaking');

const config = withWebTreeShaking(getDefaultConfig(__dirname));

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
