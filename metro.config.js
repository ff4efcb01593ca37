const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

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

// The ad SDK's index also loads consent forms, native, rewarded and pooled ads and a consent-
// string library, about a tenth of the Android bundle; the app shows banners and interstitials
// only. On Android and iOS the SDK's name therefore stands for the few parts the app uses
// (src/ads/google_mobile_ads_parts.js), which load the SDK's own files.
const adsName = 'react-native-google-mobile-ads';
const adsRoot = path.dirname(require.resolve(`${adsName}/package.json`));
const adsParts = path.join(__dirname, 'src/ads/google_mobile_ads_parts.js');

// The iOS drop-down's library compares plain values with lodash.isequal (about 9 KB of bytecode);
// a few lines of our own do it for those values (src/judgement/drop_down_is_equal.js).
const isEqualName = 'lodash.isequal';
const isEqualFile = path.join(__dirname, 'src/judgement/drop_down_is_equal.js');

// react-navigation's header, button and badge ask the `color` package (with its converter and
// names table: about 7 KiB gzip of the web's first script, 30 KiB of phone bytecode) only for an
// alpha, a faded or darkened copy and dark or light; src/ui/navigation_color.ts answers alike on
// every platform, reading colours with React Native's normaliser. On the web it gets
// react-native-web's own copy of the normaliser, so that the bundle holds one.
const colorName = 'color';
const colorFile = path.join(__dirname, 'src/ui/navigation_color.ts');
const normalizeColorsName = '@react-native/normalize-colors';
const webNormalizeColors = require.resolve(normalizeColorsName, {
  paths: [path.dirname(require.resolve('react-native-web/package.json'))],
});

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && moduleName === adsName && context.originModulePath !== adsParts) {
    return { type: 'sourceFile', filePath: adsParts };
  }
  if (platform !== 'web' && moduleName === isEqualName) {
    return { type: 'sourceFile', filePath: isEqualFile };
  }
  if (moduleName === colorName) {
    return { type: 'sourceFile', filePath: colorFile };
  }
  if (
    platform === 'web' &&
    moduleName === normalizeColorsName &&
    context.originModulePath === colorFile
  ) {
    return { type: 'sourceFile', filePath: webNormalizeColors };
  }
  if (moduleName.startsWith(`${adsName}/src/`)) {
    // Files the package does not list as entry points, resolved by their path.
    const file = path.join(adsRoot, moduleName.slice(adsName.length + 1));
    return context.resolveRequest(context, file, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
