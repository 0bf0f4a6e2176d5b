// The published schema is generated from the app's schemas; the app reads the drawer and the
// pages with loops of its own, so it must still accept exactly the documents the schema accepts,
// and point at the same broken values, so operators can use either one.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import Ajv2020, { type ErrorObject } from 'ajv/dist/2020';
import * as fc from 'fast-check';
import { checkDocument } from './check_document';
import { anyDocument } from './generated_documents';
import { SCHEMA_FILE, shellJsonSchemaText } from './schema_file';
import { sampleShell } from '../../dev-portal/shell';
import { checkShellConfig, JsonTypeError, parseShellConfig, type ShellConfig } from '../../src/models';

const schema = JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')) as Record<string, unknown>;
// strict: any keyword ajv does not know, or a type clash inside the schema, is an error here.
const ajv = new Ajv2020({ strict: true, allowUnionTypes: true, allErrors: true });
const validate = ajv.compile(schema);

const fixture = (name: string): unknown => JSON.parse(readFileSync(path.join(__dirname, 'fixtures', name), 'utf8')) as unknown;

/** "$.pages["a b"].tab" → "/pages/a b/tab", the notation ajv reports in. */
function toPointer(parserPath: string): string {
  const parts: string[] = [];
  const re = /\.([A-Za-z_][A-Za-z0-9_]*)|\[(\d+)\]|\[("(?:[^"\\]|\\.)*")\]/g;
  for (const m of parserPath.slice(1).matchAll(re)) {
    const part = m[1] ?? m[2] ?? (JSON.parse(m[3] ?? '""') as string);
    parts.push(part.replace(/~/g, '~0').replace(/\//g, '~1'));
  }
  return parts.map((p) => `/${p}`).join('');
}

function schemaErrorPlaces(errors: ErrorObject[] | null | undefined): string[] {
  return [...new Set((errors ?? []).map((e) => e.instancePath))].sort();
}

describe('the schema file', () => {
  it('is the one generated from the schemas the app reads with (npm run schema writes it)', () => {
    expect(readFileSync(SCHEMA_FILE, 'utf8')).toBe(shellJsonSchemaText());
  });

  it('is a draft 2020-12 schema with an id, a title and descriptions', () => {
    expect(schema.$schema).toBe('https://json-schema.org/draft/2020-12/schema');
    expect(typeof schema.$id).toBe('string');
    expect(typeof schema.title).toBe('string');
    expect(typeof schema.description).toBe('string');
    expect(Object.keys(schema.$defs as object)).toEqual(expect.arrayContaining(['drawer_entry', 'tab', 'page', 'search_kind']));
  });

  it.each([
    ['valid_no_warnings.json', true],
    ['valid_with_warnings.json', true],
    ['broken_flags.json', false],
    ['broken_shapes.json', false],
    ['broken_deep.json', false],
  ])('%s: accepted = %s, at the places the parser names', (name, accepted) => {
    const doc = fixture(name);
    expect(validate(doc)).toBe(accepted);
    const problems = checkShellConfig(doc).problems.map((p) => toPointer(p.path));
    expect(schemaErrorPlaces(validate.errors)).toEqual([...new Set(problems)].sort());
  });
});

describe('the sample beside the schema', () => {
  const samplePath = path.join(__dirname, '..', '..', 'schema', 'shell_configuration.sample.json');
  const sample = JSON.parse(readFileSync(samplePath, 'utf8')) as Record<string, unknown>;

  it('is accepted by the schema and by the checker, without a warning', () => {
    expect(validate(sample)).toBe(true);
    expect(checkDocument(sample)).toEqual({ valid: true, errors: [], warnings: [] });
  });

  it('is the configuration the local portal serves, for the portal at its example address', () => {
    const { $schema, ...document } = sample;
    expect($schema).toBe('./shell_configuration.schema.json');
    expect(document).toEqual(sampleShell('https://www.tarnovela.example/'));
  });
});

describe('schema and reader agree on generated documents', () => {
  it('accept the same documents, and the strict and collecting readers agree', () => {
    let accepted = 0;
    let rejected = 0;
    let rejectedDeep = 0;
    fc.assert(
      fc.property(anyDocument, (generated) => {
        // Documents arrive as JSON text; this also gives plain objects as JSON.parse makes them.
        const doc = JSON.parse(JSON.stringify(generated) ?? 'null') as unknown;
        const checked = checkShellConfig(doc);
        const schemaAccepts = validate(doc);
        expect(schemaAccepts).toBe(checked.value !== undefined);
        expect(schemaErrorPlaces(validate.errors)).toEqual([...new Set(checked.problems.map((p) => toPointer(p.path)))].sort());

        let strict: ShellConfig | undefined;
        let thrown: unknown;
        try {
          strict = parseShellConfig(doc);
        } catch (error) {
          thrown = error;
        }
        if (checked.problems.length > 0) {
          expect(thrown).toBeInstanceOf(JsonTypeError);
          expect((thrown as JsonTypeError).problem).toEqual(checked.problems[0]);
          rejected++;
          if (checked.problems.some((p) => p.path.includes('children'))) rejectedDeep++;
        } else {
          expect(thrown).toBeUndefined();
          expect(checked.value).toEqual(strict);
          accepted++;
        }
      }),
      { numRuns: 1500 },
    );
    // Guards the generator: a property that only ever sees one kind of document proves little.
    const total = accepted + rejected;
    expect(accepted / total).toBeGreaterThan(0.2);
    expect(rejected / total).toBeGreaterThan(0.2);
    expect(rejectedDeep).toBeGreaterThan(20);
  });
});
