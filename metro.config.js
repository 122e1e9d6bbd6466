// Vector images in assets/ are imported as components (react-native-svg-transformer); the browser
// build's web fonts (WOFF2) are assets served with it.
const { existsSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The merchant's Swish certificate files are secrets and never in git: a build packs them from the
// folder this setting names (with prod/ and test/ inside). Without it, or without a file, the name
// resolves to nothing and the app finds the file missing when it loads the certificates.
const swishCertDir = process.env.EXPO_PUBLIC_SWISH_CERT_DIR;
const swishCerts = 'zelmora-swish-certs/';

// Metro reads only files in the folders it watches.
if (swishCertDir) config.watchFolders = [...config.watchFolders, path.resolve(swishCertDir)];

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.resolver = {
  ...config.resolver,
  assetExts: [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2', 'pem', 'key'],
  sourceExts: [...config.resolver.sourceExts, 'svg'],
  resolveRequest(context, moduleName, platform) {
    if (moduleName.startsWith(swishCerts)) {
      const file = swishCertDir
        ? path.resolve(swishCertDir, moduleName.slice(swishCerts.length))
        : undefined;
      return file && existsSync(file)
        ? { type: 'assetFiles', filePaths: [file] }
        : { type: 'empty' };
    }
    return context.resolveRequest(context, moduleName, platform);
  },
};

module.exports = config;
