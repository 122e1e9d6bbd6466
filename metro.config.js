// Vector images in assets/ are imported as components (react-native-svg-transformer); the browser
// build's web fonts (WOFF2) are assets served with it.
const { createHash } = require('node:crypto');
const {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const { FileStore } = require('@expo/metro-config/file-store');
const { getDefaultConfig } = require('expo/metro-config');
const { require: requireTs } = require('tsx/cjs/api');

applyBuildSettings();

const config = getDefaultConfig(__dirname);

// The merchant's Swish certificate files are secrets and never in git: a build packs them from the
// folder this setting names (with prod/ and test/ inside). Without it, or without a file, the name
// resolves to nothing and the app finds the file missing when it loads the certificates; a phone
// release does not build that way (checkPhoneBuild).
const swishCertDir = process.env.EXPO_PUBLIC_SWISH_CERT_DIR;
const swishCerts = 'zelmora-swish-certs/';
const checkedPhones = new Set();

// The browser build's lists take a cell that, like React Native's, is drawn again only when its
// props change (src/platform/list_cell.ts); it extends the cell it stands for.
const webListCell = path.join(__dirname, 'src/platform/list_cell.ts');
const webListDir = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'VirtualizedList',
);
function isWebListCell(origin, moduleName) {
  return (
    moduleName === './VirtualizedListCellRenderer' &&
    path.dirname(origin).endsWith(webListDir) &&
    origin !== webListCell
  );
}

// Metro reads only files in the folders it watches.
if (swishCertDir) config.watchFolders = [...config.watchFolders, path.resolve(swishCertDir)];

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
  // A module's imports are evaluated where they are first used, not when it loads: the start
  // evaluates what the first page draws, and the rest when a page first needs it.
  getTransformOptions: async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  }),
};
config.resolver = {
  ...config.resolver,
  assetExts: [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2', 'pem', 'key'],
  sourceExts: [...config.resolver.sourceExts, 'svg'],
  resolveRequest(context, moduleName, platform) {
    if (platform === 'android' || platform === 'ios') checkPhoneBuild(platform);
    if (moduleName.startsWith(swishCerts)) {
      const file = swishCertDir
        ? path.resolve(swishCertDir, moduleName.slice(swishCerts.length))
        : undefined;
      return file && existsSync(file)
        ? { type: 'assetFiles', filePaths: [file] }
        : { type: 'empty' };
    }
    if (platform === 'web' && isWebListCell(context.originModulePath, moduleName))
      return { type: 'sourceFile', filePath: webListCell };
    return context.resolveRequest(context, moduleName, platform);
  },
};

// The EXPO_PUBLIC_* settings are written into the transformed code, and Metro's cache keys do not
// cover them: builds with other settings, even at the same time on one machine, would take each
// other's cached transforms. Each set of settings therefore has a cache folder of its own, and
// the settings are part of every cache key as well.
const settingsHash = hashSettings();
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${settingsHash}`;
config.cacheStores = [new FileStore({ root: path.join(tmpdir(), `metro-cache-${settingsHash}`) })];

writeWebPage(settingsHash);
copyPlateReaderFiles();

module.exports = config;

/**
 * Gives a build for a loopback host the stand-in's test client when no client is set, and stops
 * a build whose settings are unsafe, with the app's own message naming the setting.
 */
function applyBuildSettings() {
  // Loading the app's settings module reads and checks them as the app does when it starts.
  const { config, isLoopbackHost } = requireTs('./src/config.ts', __filename);
  if (isLoopbackHost(config().apiHost)) {
    const { testClient } = requireTs('./service/test_client.ts', __filename);
    process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID ||= testClient.id;
    process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET ||= testClient.secret;
  }
}

/**
 * A phone build is told from the browser build by the platform Metro bundles for: only the phones'
 * bundles pack the Swish certificates and pay with them, so only they need the Swish settings. The
 * check runs when Metro first resolves a module for a phone, in every way a phone bundle is made
 * (`expo export`, the native projects' bundle step, a development server), and stops a release
 * (a host that is not loopback) with the app's message naming the setting. Once per platform.
 */
function checkPhoneBuild(platform) {
  if (checkedPhones.has(platform)) return;
  const { checkPhoneRelease, config, phoneReleaseWarnings } = requireTs(
    './src/config.ts',
    __filename,
  );
  checkPhoneRelease(config(), {
    folder: swishCertDir,
    fileIn: (folder, file) => {
      const target = path.resolve(folder, file);
      return existsSync(target) && statSync(target).isFile() && statSync(target).size > 0;
    },
  });
  const { testAdsAppIds } = requireTs('./app.config.ts', __filename);
  const [appId, value] =
    platform === 'android'
      ? ['ZELMORA_ADS_ANDROID_APP_ID', process.env.ZELMORA_ADS_ANDROID_APP_ID]
      : ['ZELMORA_ADS_IOS_APP_ID', process.env.ZELMORA_ADS_IOS_APP_ID];
  const example = !value || value === testAdsAppIds[platform];
  for (const warning of phoneReleaseWarnings(config(), example ? [appId] : [])) {
    console.warn(`Warning (${platform} build): ${warning}`);
  }
  // Only a build that passed is not checked again: a refused one stays refused on every module.
  checkedPhones.add(platform);
}

/**
 * The browser build's page: web/index.html with the Content-Security-Policy for these settings.
 * Expo takes the page from its public folder, so each set of settings gets a folder of its own
 * (inside the project, as Expo requires), and builds with other settings at the same time keep
 * their own page. The folder is named before the page is read, which is after this file runs.
 */
function writeWebPage(settingsHash) {
  const { config } = requireTs('./src/config.ts', __filename);
  const { contentSecurityPolicy } = requireTs('./web/content_security_policy.ts', __filename);
  const folder = path.join('.expo', `web-page-${settingsHash}`);
  const page = readFileSync(path.join(__dirname, 'web', 'index.html'), 'utf8').replace(
    '%CONTENT_SECURITY_POLICY%',
    contentSecurityPolicy(config()),
  );
  mkdirSync(path.join(__dirname, folder), { recursive: true });
  // Expo copies the files of public/ into the build, but looks for its folder before this file
  // names another; robots.txt and the favicon are written beside the page all the same, for
  // either to find.
  // Written whole, then renamed, so that a build reading a file never sees half of it.
  const files = {
    'index.html': page,
    'robots.txt': readFileSync(path.join(__dirname, 'public', 'robots.txt'), 'utf8'),
    'favicon.ico': readFileSync(path.join(__dirname, 'public', 'favicon.ico')),
  };
  for (const [name, content] of Object.entries(files)) {
    const target = path.join(__dirname, folder, name);
    writeFileSync(`${target}.${process.pid}`, content);
    renameSync(`${target}.${process.pid}`, target);
  }
  process.env.EXPO_PUBLIC_FOLDER = folder;
}

/**
 * The plate scanner's text recognition (tesseract.js: its worker, its compiled core, the English
 * trained data) is served from the page's own origin, under /ocr/: the page loads nothing from
 * elsewhere. The scanner fetches them when it opens (src/platform/plate_camera.tsx). Expo copies
 * the project's public/ folder into the browser build as it is; which folder that is was settled
 * before this file runs, so it is public/ and not the page's folder above. The files are the same
 * for every set of settings.
 */
function copyPlateReaderFiles() {
  const publicFolder = path.join(__dirname, 'public');
  const files = [
    ['tesseract.js/dist/worker.min.js', 'worker.min.js'],
    ...['', '-simd', '-relaxedsimd'].map((variant) => [
      `tesseract.js-core/tesseract-core${variant}-lstm.wasm.js`,
      `tesseract-core${variant}-lstm.wasm.js`,
    ]),
    ['@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz', 'eng.traineddata.gz'],
  ];
  const folder = path.join(publicFolder, 'ocr');
  mkdirSync(folder, { recursive: true });
  for (const [source, name] of files) {
    const target = path.join(folder, name);
    copyFileSync(require.resolve(source), `${target}.${process.pid}`);
    renameSync(`${target}.${process.pid}`, target);
  }
}

function hashSettings() {
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}
