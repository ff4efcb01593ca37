// Expo's transformer, with the `optimize` option set for web release bundles
// (web_tree_shaking.js says why).
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const { isWebRelease } = require('./web_tree_shaking');

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    const shaken = isWebRelease(options)
      ? {
          ...options,
          customTransformOptions: { ...options.customTransformOptions, optimize: true },
        }
      : options;
    return upstream.transform(config, projectRoot, filename, data, shaken);
  },
};
