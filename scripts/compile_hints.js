// Marks the web build's on-demand chunks for eager compilation. A browser compiles a function
// only when it is first called, on the main thread; the home screen's first render after the
// shell answer would otherwise compile the answer's readers, the HTTP client and the screen's
// components in the very task the page request waits for. With Chromium's compile hint every
// function of a chunk is compiled while the chunk loads, off the main thread. The entry chunks
// are left as they are: they run at once, and compiling all of them first would delay the
// splash. Devices need none of this: Hermes runs precompiled bytecode.
const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';
const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/** The chunk file names the page loads itself (its script tags), rather than on demand. */
function entryChunks(html) {
  const names = new Set();
  // Script tags, or the preloads that take their place once the page starts them after its first paint.
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"|<link rel="preload" as="script" href="([^"]+)"/g)) {
    names.add(path.posix.basename((match[1] ?? match[2]).split(/[?#]/)[0]));
  }
  return names;
}

/**
 * A source map for the chunk with the hint's line in front. Metro writes either a plain map or an
 * index map of sections; both are moved down by one line.
 */
function shiftedMap(map) {
  if (Array.isArray(map.sections)) {
    return { ...map, sections: map.sections.map((s) => ({ ...s, offset: { ...s.offset, line: s.offset.line + 1 } })) };
  }
  if (typeof map.mappings === 'string') return { ...map, mappings: `;${map.mappings}` };
  throw new Error('a source map with neither mappings nor sections');
}

/**
 * Puts the compile hint at the top of every on-demand chunk of the export in `distDir` (and moves
 * its source map to match, when there is one). Returns the names of the chunks it marked; a chunk
 * that has the hint already is left alone, so running it twice changes nothing.
 */
function addCompileHints(distDir) {
  const dir = path.join(distDir, JS_DIR);
  const entries = entryChunks(fs.readFileSync(path.join(distDir, 'index.html'), 'utf8'));
  if (entries.size === 0) throw new Error(`${path.join(distDir, 'index.html')} loads no script`);
  const marked = [];
  for (const name of fs.readdirSync(dir).sort()) {
    if (!name.endsWith('.js') || entries.has(name)) continue;
    const file = path.join(dir, name);
    const source = fs.readFileSync(file, 'utf8');
    if (source.startsWith(HINT)) continue;
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) fs.writeFileSync(mapFile, JSON.stringify(shiftedMap(JSON.parse(fs.readFileSync(mapFile, 'utf8')))));
    fs.writeFileSync(file, HINT + source);
    marked.push(name);
  }
  return marked;
}

module.exports = { HINT, addCompileHints };
