'use strict';
// Which file a device bundle gets for a module, where the build itself decides: without the
// Firebase file of a platform, its bundle takes the adapters' halves that have no Firebase (the
// ones the web build uses), so the Firebase JavaScript is neither bundled nor started; and a
// release bundle takes a stand-in for expo-sqlite's devtools client, which only connects in
// development but would otherwise bring the devtools protocol along.

const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const DEVICE_PLATFORMS = new Set(['android', 'ios']);
const FIREBASE_ADAPTERS = ['messaging', 'crash_reports', 'analytics'].map((name) => path.join(ROOT, 'src', 'platform', `${name}.ts`));
const SQLITE_DEVTOOLS = path.join('node_modules', 'expo-sqlite', 'build', 'SQLiteDevToolsClient.js');
const SQLITE_DEVTOOLS_OFF = path.join(ROOT, 'src', 'platform', 'sqlite_devtools_off.ts');

/**
 * The file to bundle instead of `file` on `platform`, or `file` itself.
 * `firebase` says which platforms have their Firebase file; `dev` whether it is a development bundle.
 */
function deviceFileFor(file, { platform, dev, firebase }) {
  if (!DEVICE_PLATFORMS.has(platform)) return file;
  if (!firebase[platform] && FIREBASE_ADAPTERS.includes(file)) return file.replace(/\.ts$/, '.web.ts');
  if (!dev && file.endsWith(SQLITE_DEVTOOLS)) return SQLITE_DEVTOOLS_OFF;
  return file;
}

/** The Metro config, resolving through deviceFileFor. */
function withDeviceResolution(config, firebase) {
  const previous = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (previous ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type !== 'sourceFile') return resolution;
    const filePath = deviceFileFor(resolution.filePath, { platform, dev: context.dev, firebase });
    return filePath === resolution.filePath ? resolution : { type: 'sourceFile', filePath };
  };
  return config;
}

module.exports = { deviceFileFor, withDeviceResolution, FIREBASE_ADAPTERS };
