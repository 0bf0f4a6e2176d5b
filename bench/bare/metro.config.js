// This project has no node_modules of its own: Metro reads its modules from the repository's
// install, so the export works offline from the root `npm ci`.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.projectRoot = __dirname;
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
// A cache of its own, beside the app's: the portal addresses are inlined at build time, and a
// transform shared with another build could carry another build's address.
const { FileStore } = require(
  require.resolve('@expo/metro-config/file-store', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);
const cacheDir = path.join(repoRoot, 'node_modules', '.cache', 'metro-bench-bare');
config.cacheStores = [new FileStore({ root: path.join(cacheDir, 'transforms') })];
config.fileMapCacheDirectory = path.join(cacheDir, 'file-map');
require('node:fs').mkdirSync(config.fileMapCacheDirectory, { recursive: true });

// The device section of the bench reads its module graph, as the app's.
module.exports = require(path.join(repoRoot, 'scripts', 'metro_graph.js')).withGraphDump(config);
