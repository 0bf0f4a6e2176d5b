// Checks that an exported web build carries the addresses it was built for. The build settings
// reach the bundle inside the inlined app config; a transform taken from a cache filled by another
// build would carry that build's addresses, and the app would talk to the wrong portal.
const fs = require('node:fs');
const path = require('node:path');

/** The settings checked, by their key in the app config's `extra`, with what to call them. */
const CHECKED = { apiBaseUrl: 'API address', webOrigin: 'web origin' };

function javaScriptFiles(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...javaScriptFiles(full));
    else if (entry.isFile() && entry.name.endsWith('.js')) files.push(full);
  }
  return files;
}

/**
 * Every value given to `key` in the JavaScript: the config is inlined as JSON, either as an
 * object or inside a string literal (quotes escaped), so both spellings are read.
 */
function valuesOf(key, source) {
  const pattern = new RegExp(`\\b${key}\\\\?["']?\\s*:\\s*\\\\?["']([^"'\\\\]*)`, 'g');
  return [...source.matchAll(pattern)].map((match) => match[1]);
}

/**
 * What is wrong with the export in `distDir` for a build made for `expected` ({ apiBaseUrl,
 * webOrigin }): one sentence per problem, none when every address it carries is the expected one.
 */
function checkBundleAddresses(distDir, expected) {
  if (!fs.existsSync(distDir)) return [`there is no exported web build in ${distDir}`];
  const files = javaScriptFiles(distDir);
  if (files.length === 0) return [`the web build in ${distDir} has no JavaScript`];
  const found = Object.fromEntries(Object.keys(CHECKED).map((key) => [key, []]));
  for (const file of files) {
    const source = fs.readFileSync(file, 'utf8');
    for (const key of Object.keys(CHECKED)) {
      for (const value of valuesOf(key, source)) found[key].push({ value, file: path.relative(distDir, file) });
    }
  }
  const problems = [];
  for (const [key, name] of Object.entries(CHECKED)) {
    const want = expected[key];
    if (found[key].length === 0) {
      problems.push(`the web build carries no ${name}; it was built for ${want}`);
      continue;
    }
    for (const { value, file } of found[key].filter((f) => f.value !== want)) {
      problems.push(`the web build carries the ${name} ${value || '""'} (in ${file}); it was built for ${want}`);
    }
  }
  return problems;
}

module.exports = { checkBundleAddresses };
