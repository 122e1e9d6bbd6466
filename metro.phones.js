// The phones' release bundles leave out the exports nothing imports. The phones' bundles do not
// split, so every module the app reaches is in them, whole: a library that exports everything
// from one entry (the mobile ads SDK, the vector image library) would otherwise bring all of it
// along with the few parts the app uses. Expo's bundler removes unused exports in a release
// bundle when told to (`optimize` in the transform, `usedExports` in the serializer); here it is
// told so for Android and iOS release bundles only, however they are made (`expo export`, the
// native projects' bundle step), and the browser build and development bundles stay as Expo
// makes them by default.
//
// This file is both the hook for metro.config.js (`withPhoneTreeShaking`) and the transformer
// Metro runs in its workers (`transform`), which is Expo's with the phones' option added.
const { unstable_transformerPath: expoTransformerPath } = require('expo/metro-config');

const expoWorker = require(expoTransformerPath);

/** The config with the phones' release bundles shaken; the config is changed in place. */
function withPhoneTreeShaking(config) {
  if (config.transformerPath !== expoTransformerPath)
    throw new Error(`Another transformer is set already: ${config.transformerPath}`);
  config.transformerPath = require.resolve('./metro.phones');
  // Transforms cached before are not shaken: a key of their own keeps them apart.
  config.cacheVersion = `${config.cacheVersion ?? ''}-phones-shaken`;
  const expoSerializer = config.serializer.customSerializer;
  const serializer = (entryPoint, preModules, graph, options) => {
    if (!_isPhoneRelease(graph.transformOptions))
      return expoSerializer(entryPoint, preModules, graph, options);
    // The graph as Expo's serializer reads it, with the transform's option as the modules had it.
    const shaken = Object.create(graph, {
      transformOptions: { value: _shaken(graph.transformOptions), enumerable: true },
    });
    return expoSerializer(entryPoint, preModules, shaken, {
      ...options,
      serializerOptions: { ...options.serializerOptions, usedExports: true },
    });
  };
  config.serializer.customSerializer = Object.assign(serializer, {
    __originalSerializer: expoSerializer.__originalSerializer,
  });
  return config;
}

function transform(config, projectRoot, filename, data, options) {
  const phoneOptions = _isPhoneRelease(options) ? _shaken(options) : options;
  return expoWorker.transform(config, projectRoot, filename, data, phoneOptions);
}

function _isPhoneRelease(options) {
  return (options.platform === 'android' || options.platform === 'ios') && !options.dev;
}

function _shaken(options) {
  return {
    ...options,
    customTransformOptions: { ...options.customTransformOptions, optimize: true },
  };
}

module.exports = { ...expoWorker, transform, withPhoneTreeShaking };
