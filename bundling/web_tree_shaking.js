// Web release bundles that `expo export` makes are tree-shaken: Metro optimises the module graph and keeps only the
// exports that are used, as Expo CLI does with EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 and
// EXPO_UNSTABLE_TREE_SHAKING=1. Those variables would turn it on for every platform; here it is
// the web's alone, so that a plain `npx expo export --platform web` ships the smaller bundle
// while native bundles stay as Expo builds them by default.
//
// Expo reads the two settings as the transform option `optimize` and the serializer option
// `usedExports`; this sets them for web release bundles, in the transformer
// (web_tree_shaking_transformer.js) and around Expo's serializer.

/** A web bundle for the browser without development mode, as `expo export` makes it. */
function isWebRelease(options) {
  const environment = options?.customTransformOptions?.environment;
  return (
    options?.platform === 'web' &&
    !options.dev &&
    environment !== 'node' &&
    environment !== 'react-server'
  );
}

/**
 * Whether Expo CLI runs `expo export` (or `export:embed`). Only exports get the option: Metro's
 * dev server cannot serve an optimised graph twice (a second request of the same bundle fails
 * with "Missing AST", with Expo's own variables too), so `expo start --no-dev` stays as it was.
 */
function isExport(argv) {
  const command = argv.slice(2).find((arg) => !arg.startsWith('-'));
  return command === 'export' || command === 'export:embed';
}

function withWebTreeShaking(config, argv = process.argv) {
  if (!isExport(argv)) return config;
  config.transformerPath = require.resolve('./web_tree_shaking_transformer');
  // Cached transforms made without the option must not be reused for these bundles.
  config.cacheVersion = `${config.cacheVersion ?? ''}+web-tree-shaking`;
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
    if (isWebRelease(graph.transformOptions)) {
      graph.transformOptions.customTransformOptions = {
        ...graph.transformOptions.customTransformOptions,
        optimize: true,
      };
      options = {
        ...options,
        serializerOptions: { ...options.serializerOptions, usedExports: true },
      };
    }
    return serialize(entryPoint, preModules, graph, options);
  };
  return config;
}

module.exports = { isWebRelease, withWebTreeShaking };
