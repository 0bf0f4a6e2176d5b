'use strict';
// valibot is one ES module file, and Metro bundles a file whole. The readers take valibot's
// functions through one module (src/models/schema_functions.ts) that re-exports them by name; for
// that module alone, every bundle resolves 'valibot' to a file that esbuild has cut down to those
// names. Jest and the tools resolve the real package. The file is made when the config loads,
// before Metro maps the project's files, and is kept under node_modules/.cache, named by
// valibot's version, esbuild's and the names, so a changed list or an updated library gives a new one.

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const IMPORTER = path.join(ROOT, 'src', 'models', 'schema_functions.ts');
// Under the package's own name, so the bench's figures count the file as valibot.
const CACHE_DIR = path.join(ROOT, 'node_modules', '.cache', 'valibot');
const LIBRARY = 'valibot';

/** Thrown when the file cannot be made: the build stops with it instead of bundling a broken file. */
class SubsetError extends Error {
  constructor(message) {
    super(message);
    this.name = 'SubsetError';
  }
}

/**
 * The value names `file` re-exports from valibot (types left out: they cost nothing at run time).
 * valibot may appear there only as `export { … } from 'valibot'` (or `export type`), so the list
 * is the module's whole use of the library.
 */
function exportedNames(file) {
  const ts = require('typescript');
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const names = new Set();
  const where = path.relative(ROOT, file);
  for (const statement of source.statements) {
    const from = statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier) ? statement.moduleSpecifier.text : undefined;
    if (from !== LIBRARY) continue;
    const clause = ts.isExportDeclaration(statement) ? statement.exportClause : undefined;
    if (!clause || !ts.isNamedExports(clause))
      throw new SubsetError(`${where} takes valibot other than as "export { … } from 'valibot'", so the names it uses are not known`);
    if (statement.isTypeOnly) continue;
    for (const element of clause.elements) if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
  }
  if (names.size === 0) throw new SubsetError(`${where} re-exports no valibot function`);
  return [...names].sort();
}

/** The version of the package `name` as the project resolves it (valibot does not export its package.json). */
function versionOf(name) {
  for (let dir = path.dirname(require.resolve(name, { paths: [ROOT] })); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const file = path.join(dir, 'package.json');
    const manifest = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : undefined;
    if (manifest?.name === name) return manifest.version;
  }
  throw new SubsetError(`the installed ${name} has no package.json naming it`);
}

/** The file exporting exactly `names` from valibot, made by esbuild unless one with the same key exists. */
function subsetFile(names, cacheDir = CACHE_DIR) {
  const valibot = versionOf(LIBRARY);
  const esbuild = require('esbuild');
  const sorted = [...new Set(names)].sort();
  const key = crypto
    .createHash('sha256')
    .update(JSON.stringify({ valibot, esbuild: esbuild.version, names: sorted }))
    .digest('hex')
    .slice(0, 16);
  const file = path.join(cacheDir, `valibot-${valibot}-${key}.mjs`);
  if (fs.existsSync(file)) return file;

  const bad = sorted.find((name) => !/^[A-Za-z_$][\w$]*$/.test(name));
  if (bad !== undefined) throw new SubsetError(`"${bad}" is not a name valibot could export`);
  let code;
  try {
    const result = esbuild.buildSync({
      stdin: {
        contents: `export { ${sorted.join(', ')} } from '${LIBRARY}';\n`,
        resolveDir: ROOT,
        loader: 'js',
        sourcefile: 'valibot-subset.js',
      },
      bundle: true,
      format: 'esm',
      platform: 'neutral',
      // Metro minifies the bundle; left readable here, the file's stack frames stay legible.
      minify: false,
      write: false,
      logLevel: 'silent',
    });
    code = result.outputFiles[0].text;
  } catch (error) {
    const reasons = (error.errors ?? []).map((message) => message.text);
    throw new SubsetError(
      `the valibot ${valibot} functions that ${path.relative(ROOT, IMPORTER)} names could not be bundled: ${reasons.length > 0 ? reasons.join('; ') : error.message}`,
    );
  }
  fs.mkdirSync(cacheDir, { recursive: true });
  // Written beside and renamed, so a build running at the same time never reads half a file.
  const partial = `${file}.${process.pid}.partial`;
  fs.writeFileSync(partial, `// Made by scripts/valibot_subset.js from valibot ${valibot}: ${sorted.join(', ')}\n${code}`);
  fs.renameSync(partial, file);
  return file;
}

/** The Metro config, resolving 'valibot' to the cut-down file for `importer` only. */
function withValibotSubset(config, { importer = IMPORTER, cacheDir = CACHE_DIR } = {}) {
  const filePath = subsetFile(exportedNames(importer), cacheDir);
  const previous = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === LIBRARY && context.originModulePath === importer) return { type: 'sourceFile', filePath };
    return (previous ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { exportedNames, subsetFile, withValibotSubset, SubsetError, IMPORTER };
