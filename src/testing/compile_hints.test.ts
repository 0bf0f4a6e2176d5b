import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AnyMap, originalPositionFor, type SectionedSourceMapInput } from '@jridgewell/trace-mapping';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { HINT, addCompileHints } = require('../../scripts/compile_hints') as {
  HINT: string;
  addCompileHints(distDir: string): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { paintBeforeScripts } = require('../../scripts/paint_first') as { paintBeforeScripts(html: string): string };

let dist: string;
let jsDir: string;
beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(jsDir, { recursive: true });
});
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

const read = (name: string) => fs.readFileSync(path.join(jsDir, name), 'utf8');

/** A fake export: the page's script tags name the entry chunks; every other file is on demand. */
function exportWith(entries: string[], files: Record<string, string>) {
  const tags = entries.map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`).join('');
  fs.writeFileSync(path.join(dist, 'index.html'), `<html><body>${tags}</body></html>`);
  for (const [name, source] of Object.entries(files)) fs.writeFileSync(path.join(jsDir, name), source);
}

// One line of generated code, `__d(function(){return 1})`, whose `return` (column 14) comes from line 3, column 2 of a.ts.
const PLAIN_MAP = { version: 3, sources: ['a.ts'], names: [], mappings: 'cAEE' };
const INDEX_MAP = { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: PLAIN_MAP }] };
const CHUNK = '__d(function(){return 1})';

describe('compile hints in the web build', () => {
  it('marks every on-demand chunk and leaves the chunks the page loads itself alone', () => {
    exportWith(['runtime-1.js', 'index-2.js'], {
      'runtime-1.js': CHUNK,
      'index-2.js': CHUNK,
      'dashboard_screen-3.js': CHUNK,
      'readers-4.js': CHUNK,
      'readers-4.js.map': JSON.stringify(PLAIN_MAP),
    });
    expect(addCompileHints(dist)).toEqual(['dashboard_screen-3.js', 'readers-4.js']);
    expect(read('dashboard_screen-3.js')).toBe(HINT + CHUNK);
    expect(read('readers-4.js')).toBe(HINT + CHUNK);
    expect(read('runtime-1.js')).toBe(CHUNK);
    expect(read('index-2.js')).toBe(CHUNK);
    // A second run (a build step repeated) adds nothing.
    expect(addCompileHints(dist)).toEqual([]);
    expect(read('readers-4.js')).toBe(HINT + CHUNK);
  });

  it.each([
    ['a plain map', PLAIN_MAP],
    ['an index map', INDEX_MAP],
  ])('moves %s down with the code, so a position still leads to its source', (_kind, map) => {
    exportWith(['index-1.js'], { 'index-1.js': CHUNK, 'chunk-2.js': CHUNK, 'chunk-2.js.map': JSON.stringify(map) });
    addCompileHints(dist);
    const shifted = new AnyMap(JSON.parse(read('chunk-2.js.map')) as SectionedSourceMapInput);
    // The code is now on line 2; its `return` still maps to a.ts 3:2.
    expect(originalPositionFor(shifted, { line: 2, column: 14 })).toMatchObject({ source: 'a.ts', line: 3, column: 2 });
    expect(originalPositionFor(shifted, { line: 1, column: 14 }).source).toBeNull();
  });

  it('finds the entry chunks of a page that starts them after its first paint, and leaves them alone', () => {
    exportWith(['runtime-1.js', 'index-2.js'], { 'runtime-1.js': CHUNK, 'index-2.js': CHUNK, 'chunk-3.js': CHUNK });
    const page = path.join(dist, 'index.html');
    fs.writeFileSync(page, paintBeforeScripts(`<html><head></head>${fs.readFileSync(page, 'utf8').replace('<html>', '')}`));
    expect(fs.readFileSync(page, 'utf8')).not.toContain('<script src=');
    expect(addCompileHints(dist)).toEqual(['chunk-3.js']);
    expect(read('index-2.js')).toBe(CHUNK);
  });

  it('refuses a page that loads no script, rather than marking the entry chunks too', () => {
    exportWith([], { 'index-1.js': CHUNK });
    expect(() => addCompileHints(dist)).toThrow(/loads no script/);
    expect(read('index-1.js')).toBe(CHUNK);
  });
});
