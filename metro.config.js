const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { readBuildSettings } = require('./build_settings');
const { withDeviceResolution } = require('./scripts/device_resolution');
const { withGraphDump } = require('./scripts/metro_graph');
const { withValibotSubset } = require('./scripts/valibot_subset');

// The store class Expo's own config uses, from the copy of @expo/metro-config that expo brings.
const { FileStore } = require(
  require.resolve('@expo/metro-config/file-store', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);

/**
 * Where Metro keeps its transforms and file map: inside this project (node_modules is not
 * committed, and a fresh install starts it afresh) instead of the machine's temporary folder,
 * which every project and every build on the machine would share. `--clear` empties only this.
 */
const CACHE_DIR = path.join(__dirname, 'node_modules', '.cache', 'metro');

/**
 * The app config, build settings included, is inlined into the bundle by a Babel plugin, and
 * Metro's cache keys know nothing of the environment it came from. Keying the cache on the
 * settings read from the environment keeps a transform made for one address out of a build for another.
 */
function settingsCacheKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('TARNOVELA_') || name === 'EAS_BUILD_PROFILE')
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return crypto.createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(CACHE_DIR, 'transforms') })];
config.fileMapCacheDirectory = path.join(CACHE_DIR, 'file-map');
// The file map's writer does not make its folder.
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsCacheKey(process.env)}`;
// SVG pictures are drawn from their text by react-native-svg, so they are bundled as text modules.
config.transformer.babelTransformerPath = require.resolve('./scripts/svg_text_transformer.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// Module bodies run when first used rather than all at start-up: the splash needs few of them.
config.transformer.getTransformOptions = async () => ({ transform: { experimentalImportSupport: false, inlineRequires: true } });

// The same reading of the build settings as app.config.ts's, which has already stopped a build
// with a wrong value: a platform without its Firebase file bundles no Firebase JavaScript.
const settings = readBuildSettings(process.env, __dirname);
withDeviceResolution(config, { android: !!settings.googleServicesFile, ios: !!settings.googleServiceInfoPlist });
// Every platform's bundle, the web's too, takes only the valibot functions the readers name.
withValibotSubset(config);
// The device bundle bench reads the module graph (only when it asks, through METRO_GRAPH_DIR).
module.exports = withGraphDump(config);
