'use strict';
// Writes Metro's module graph of each bundle it serializes to a JSON file, for the device bundle
// bench: every module with its transformed size and package, and the ones the first frame
// requires (reached from the entry point and the modules run before it by synchronous
// dependencies alone; an import() target is left out until something asks for it). Used only
// when METRO_GRAPH_DIR names a folder, so an ordinary build is untouched.

const fs = require('node:fs');
const path = require('node:path');

const EXPO_DIR = path.dirname(require.resolve('expo/package.json'));
const { withSerializerPlugins } = require(
  require.resolve('@expo/metro-config/build/serializer/withExpoSerializers', { paths: [EXPO_DIR] }),
);

/**
 * The package a module path belongs to ("react-native", "@react-navigation/native"), or "(app)".
 * A file made from a package at build time (node_modules/.cache/<package>/…) counts as that package.
 */
function packageOf(file) {
  let parts = file.split(path.sep);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return '(app)';
  parts = parts.slice(at + 1);
  if (parts[0] === '.cache' && parts.length > 2) parts = parts.slice(1);
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The paths reached from `roots` by synchronous dependencies only. */
function syncReach(graph, roots) {
  const seen = new Set();
  const queue = roots.filter((root) => graph.dependencies.has(root));
  for (const root of queue) seen.add(root);
  while (queue.length > 0) {
    const module = graph.dependencies.get(queue.shift());
    for (const dependency of module?.dependencies.values() ?? []) {
      if (!dependency.absolutePath || dependency.data.data.asyncType !== null || seen.has(dependency.absolutePath)) continue;
      seen.add(dependency.absolutePath);
      queue.push(dependency.absolutePath);
    }
  }
  return seen;
}

function moduleBytes(module) {
  return module.output.reduce((sum, output) => sum + (typeof output.data?.code === 'string' ? Buffer.byteLength(output.data.code) : 0), 0);
}

/** A summary of one serialized graph: what the bench reads. */
function describeGraph(entryPoint, preModules, graph, options) {
  const runFirst = Array.isArray(options.runBeforeMainModule) ? options.runBeforeMainModule : [];
  const firstFrame = syncReach(graph, [...runFirst, entryPoint]);
  const root = options.projectRoot ?? path.dirname(entryPoint);
  const modules = [...graph.dependencies.values()].map((module) => ({
    path: path.relative(root, module.path),
    package: packageOf(module.path),
    bytes: moduleBytes(module),
    firstFrame: firstFrame.has(module.path),
  }));
  return {
    platform: graph.transformOptions.platform,
    entry: path.relative(root, entryPoint),
    preModules: preModules.length,
    modules,
  };
}

/** The config, with the graph dump added when METRO_GRAPH_DIR is set. */
function withGraphDump(config, env = process.env) {
  const dir = env.METRO_GRAPH_DIR;
  if (!dir) return config;
  return withSerializerPlugins(config, [
    (entryPoint, preModules, graph, options) => {
      const summary = describeGraph(entryPoint, preModules, graph, { ...options, projectRoot: config.projectRoot });
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${summary.platform}.json`), JSON.stringify(summary));
      return [entryPoint, preModules, graph, options];
    },
  ]);
}

module.exports = { withGraphDump, describeGraph, syncReach, packageOf };
