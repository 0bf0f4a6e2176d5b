import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Resolution, ResolutionContext } from '../../scripts/valibot_subset';

const ROOT = path.join(__dirname, '../..');

interface LoadedConfig {
  cacheVersion: string;
  resolver: { resolveRequest: (context: ResolutionContext, moduleName: string, platform: string | null) => Resolution };
  fileMapCacheDirectory: string;
  cacheStores: { constructor: { name: string } }[];
}

/** metro.config.js as Metro loads it, with the given build settings in the environment. */
function loadConfig(settings: Record<string, string>): LoadedConfig {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith('TARNOVELA_')) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    let config: LoadedConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../../metro.config.js') as LoadedConfig;
    });
    return config!;
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

const rootOf = (store: object) => (store as { _root?: string })._root ?? '';

describe('the Metro config', () => {
  const local = { TARNOVELA_API_BASE_URL: 'http://127.0.0.1:8790/v1/', TARNOVELA_WEB_ORIGIN: 'http://127.0.0.1:8790/' };

  it("keeps Metro's caches inside the project, where no other project or checkout reads them", () => {
    const config = loadConfig(local);
    expect(config.cacheStores).toHaveLength(1);
    const caches = [rootOf(config.cacheStores[0]!), config.fileMapCacheDirectory];
    for (const dir of caches) {
      expect(dir.startsWith(path.join(ROOT, 'node_modules', '.cache', 'metro') + path.sep)).toBe(true);
      // Not Metro's machine-wide default (the checkout itself may well sit in the temporary folder).
      expect(dir.startsWith(path.join(os.tmpdir(), 'metro-'))).toBe(false);
    }
  });

  it("resolves 'valibot' to the cut-down file for the schema functions module alone, on every platform", () => {
    const { resolveRequest } = loadConfig(local).resolver;
    // Metro's own resolution, which the config's steps fall back on.
    const metroResolves = (_context: ResolutionContext, moduleName: string): Resolution => ({
      type: 'sourceFile',
      filePath: path.join(ROOT, 'node_modules', moduleName, 'index.js'),
    });
    const from = (file: string, moduleName: string, platform: string) =>
      resolveRequest({ originModulePath: path.join(ROOT, file), resolveRequest: metroResolves }, moduleName, platform).filePath;

    for (const platform of ['android', 'ios', 'web']) {
      const cut = from('src/models/schema_functions.ts', 'valibot', platform)!;
      expect(path.relative(ROOT, cut)).toMatch(/^node_modules\/\.cache\/valibot\/valibot-[\d.]+-[0-9a-f]{16}\.mjs$/);
      expect(fs.existsSync(cut)).toBe(true);
      expect(from('src/models/json_reader.ts', 'valibot', platform)).toBe(path.join(ROOT, 'node_modules/valibot/index.js'));
      expect(from('node_modules/@valibot/to-json-schema/dist/index.js', 'valibot', platform)).toBe(
        path.join(ROOT, 'node_modules/valibot/index.js'),
      );
      expect(from('src/models/schema_functions.ts', 'valibot-extra', platform)).toBe(
        path.join(ROOT, 'node_modules/valibot-extra/index.js'),
      );
    }
  });

  it('keys the transforms on the build settings, so a build for one address never reuses those made for another', () => {
    const first = loadConfig(local).cacheVersion;
    expect(loadConfig(local).cacheVersion).toBe(first);
    expect(loadConfig({ ...local, TARNOVELA_API_BASE_URL: 'http://127.0.0.1:8792/v1/' }).cacheVersion).not.toBe(first);
    expect(loadConfig({ ...local, TARNOVELA_PROFILE: 'development' }).cacheVersion).not.toBe(first);
  });
});
