import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportedNames, IMPORTER, subsetFile, SubsetError } from '../../scripts/valibot_subset';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'valibot-subset-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

interface Loaded {
  names: string[];
  read: unknown;
  refused: string[];
}

/** Imports the made file in Node as an ES module and reads one good and one broken record with it. */
function loadInNode(file: string): Loaded {
  const script = `
    const v = await import(${JSON.stringify(file)});
    const schema = v.object({ title: v.string('a text'), count: v.nullish(v.pipe(v.number(), v.integer('whole'))) }, 'an object');
    const good = v.safeParse(schema, { title: 'Maths', count: 3 });
    const bad = v.safeParse(schema, { title: 7, count: 1.5 }, { abortEarly: false });
    process.stdout.write(JSON.stringify({ names: Object.keys(v).sort(), read: good.output, refused: bad.issues.map((i) => i.message) }));`;
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  return JSON.parse(output) as Loaded;
}

describe('the cut-down valibot file', () => {
  it('exports exactly the names the schema functions module takes, and reads records as valibot does', () => {
    const names = exportedNames(IMPORTER);
    expect(names).toEqual(expect.arrayContaining(['object', 'pipe', 'safeParse']));
    // Types cost nothing at run time and are not in the file.
    expect(names).not.toContain('GenericSchema');

    const loaded = loadInNode(subsetFile(names, dir));
    expect(loaded.names).toEqual(names);
    expect(loaded.read).toEqual({ title: 'Maths', count: 3 });
    expect(loaded.refused).toEqual(['a text', 'whole']);
  });

  it('is named by the list and the version, and kept: the same names in any order reuse it, others make a new one', () => {
    const { version } = JSON.parse(fs.readFileSync(path.join(__dirname, '../../node_modules/valibot/package.json'), 'utf8')) as {
      version: string;
    };
    const first = subsetFile(['object', 'string', 'safeParse', 'nullish', 'pipe', 'number', 'integer'], dir);
    expect(path.basename(first)).toMatch(new RegExp(`^valibot-${version.replace(/\./g, '\\.')}-[0-9a-f]{16}\\.mjs$`));
    fs.appendFileSync(first, '// kept\n');
    expect(subsetFile(['pipe', 'safeParse', 'string', 'object', 'integer', 'number', 'nullish'], dir)).toBe(first);
    expect(fs.readFileSync(first, 'utf8')).toContain('// kept');

    const wider = subsetFile(['object', 'string', 'safeParse', 'nullish', 'pipe', 'number', 'integer', 'array'], dir);
    expect(wider).not.toBe(first);
    expect(loadInNode(wider).names).toContain('array');
    expect(fs.readdirSync(dir).sort()).toEqual([path.basename(first), path.basename(wider)].sort());
  });

  it('fails with the cause when valibot lacks a name, leaving no file behind', () => {
    expect(() => subsetFile(['pipe', 'stringg'], dir)).toThrow(SubsetError);
    expect(() => subsetFile(['pipe', 'stringg'], dir)).toThrow(/could not be bundled: .*"stringg"/);
    expect(() => subsetFile(['pipe', 'string; import "fs"'], dir)).toThrow('"string; import "fs"" is not a name valibot could export');
    expect(fs.readdirSync(dir)).toEqual([]);
  });
});

describe('the names read from the schema functions module', () => {
  const moduleWith = (code: string) => {
    const file = path.join(dir, 'schema_functions.ts');
    fs.writeFileSync(file, code);
    return file;
  };

  it.each([
    [
      'value and type re-exports',
      "export { pipe, string as text } from 'valibot';\nexport type { GenericSchema } from 'valibot';\nexport { type InferOutput, object } from 'valibot';\n",
      ['object', 'pipe', 'string'],
    ],
    [
      'other modules left alone',
      "export { pipe } from 'valibot';\nexport { helper } from './helper';\nimport * as ts from 'typescript';\n",
      ['pipe'],
    ],
  ])('reads %s', (_name, code, names) => {
    expect(exportedNames(moduleWith(code))).toEqual(names);
  });

  it.each([
    ['a namespace import', "import * as v from 'valibot';\nexport const pipe = v.pipe;\n"],
    ['an export of everything', "export * from 'valibot';\n"],
    ['a named import', "import { pipe } from 'valibot';\nexport { pipe };\n"],
  ])('refuses %s, whose names the bundle cannot know', (_name, code) => {
    expect(() => exportedNames(moduleWith(code))).toThrow(/takes valibot other than as "export \{ … \} from 'valibot'"/);
  });

  it('refuses a module with no valibot function', () => {
    expect(() => exportedNames(moduleWith("export type { GenericSchema } from 'valibot';\n"))).toThrow('re-exports no valibot function');
  });
});
