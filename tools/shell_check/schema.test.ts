// The published schema must accept exactly the documents the app's reader accepts, and
// point at the same broken values, so operators can use either one.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import Ajv2020, { type ErrorObject } from 'ajv/dist/2020';
import * as fc from 'fast-check';
import { JsonTypeError } from '../../src/models/json_reader';
import { ShellResponse } from '../../src/models/shell_response';

const schemaPath = path.join(__dirname, '..', '..', 'schema', 'shell_configuration.schema.json');
const schema = JSON.parse(readFileSync(schemaPath, 'utf8')) as Record<string, unknown>;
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
    const problems = ShellResponse.check(doc).problems.map((p) => toPointer(p.path));
    expect(schemaErrorPlaces(validate.errors)).toEqual([...new Set(problems)].sort());
  });
});

// ---- Generated documents -------------------------------------------------------------

/** Values of every JSON type, with the near misses operators write: "true", 1, 0, "", null. */
const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>('true', 'false', 1, 0, -2.5, '', 'x', true, false, null, [], {}, [null], [{}], { a: 1 }),
  fc.jsonValue({ maxDepth: 2 }),
);

const text = fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('', 'http', 'https://x.example/', '{}', 'Login', 'about'));

type Noise = 0 | 1;

/** A member value: mostly right, sometimes null (absent), and with noise sometimes anything. */
function member(valid: fc.Arbitrary<unknown>, noise: Noise): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 24, arbitrary: valid }, { weight: 3, arbitrary: fc.constant(null) }, { weight: noise, arbitrary: wrongValue });
}

/** An array element: null is never allowed there. */
function element(valid: fc.Arbitrary<unknown>, noise: Noise): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 30, arbitrary: valid }, { weight: noise, arbitrary: fc.oneof(fc.constant(null), wrongValue) });
}

function list(of: fc.Arbitrary<unknown>, noise: Noise, maxLength = 3): fc.Arbitrary<unknown[]> {
  return fc.array(element(of, noise), { maxLength });
}

/** An object with some of its known keys missing and a few unknown keys the reader must ignore. */
function record(known: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const names = new Set(Object.keys(known));
  const extra = fc.dictionary(
    fc.string({ maxLength: 6 }).filter((k) => !names.has(k)),
    fc.jsonValue({ maxDepth: 2 }),
    { maxKeys: 2 },
  );
  return fc.tuple(fc.record(known, { requiredKeys: [] }), extra).map(([k, e]) => ({ ...e, ...k }));
}

function documentArb(noise: Noise): fc.Arbitrary<Record<string, unknown>> {
  const str = member(text, noise);
  const flag = member(fc.boolean(), noise);
  const search = record({ type: str, message: str, url: str });
  const tab = record({ title: str, url: str, icon: str, tab: flag });
  const page = record({ title: str, url: str, tab: flag });
  const { drawer } = fc.letrec<{ drawer: Record<string, unknown> }>((tie) => ({
    drawer: record({
      title: str,
      url: str,
      ios: flag,
      android: flag,
      tab: flag,
      children: member(
        fc.array(element(tie('drawer'), noise), { maxLength: 3, depthIdentifier: 'drawer' }),
        noise,
      ),
    }),
  }));
  const pages = fc.dictionary(fc.oneof(fc.constant('about'), fc.string({ maxLength: 6 })), element(page, noise), { maxKeys: 3 });
  return record({
    toolbar: member(record({ search: member(list(search, noise), noise) }), noise),
    drawer: member(list(drawer, noise), noise),
    base_url: str,
    tabs: member(list(tab, noise), noise),
    pages: member(noise ? fc.oneof({ weight: 5, arbitrary: pages }, { weight: 1, arbitrary: fc.array(page, { maxLength: 2 }) }) : pages, noise),
  });
}

/** Every place in a document where a value sits or a key could be added. */
function places(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  if (Array.isArray(value)) return value.flatMap((v, i) => [[...at, i], ...places(v, [...at, i])]);
  if (typeof value === 'object' && value !== null) {
    const known = ['title', 'url', 'tab', 'ios', 'android', 'children', 'icon', 'type', 'message', 'search'];
    const keys = Object.keys(value).map((k): (string | number)[] => [...at, k]);
    return [...keys, ...known.map((k) => [...at, k]), ...Object.entries(value).flatMap(([k, v]) => places(v, [...at, k]))];
  }
  return [];
}

function replaced(doc: unknown, where: (string | number)[], value: unknown): unknown {
  if (where.length === 0) return value;
  const [head, ...rest] = where;
  if (Array.isArray(doc)) return doc.map((v, i) => (i === head ? replaced(v, rest, value) : v));
  const obj = doc as Record<string, unknown>;
  return { ...obj, [String(head)]: replaced(obj[String(head)], rest, value) };
}

/** A valid document with one value, at any depth, replaced by something else. */
const oneMutation = documentArb(0).chain((doc) => {
  const all = places(doc);
  if (all.length === 0) return fc.constant<unknown>(doc);
  return fc.tuple(fc.nat(all.length - 1), wrongValue).map(([i, v]) => replaced(doc, all[i] ?? [], v));
});

/** A drawer nested far deeper than letrec tends to go, optionally broken at the bottom. */
const deepDrawer = fc.tuple(fc.integer({ min: 5, max: 40 }), fc.option(wrongValue)).map(([depth, bottom]) => {
  let entry: Record<string, unknown> = bottom === null ? { title: 'leaf' } : { title: 'leaf', ios: bottom };
  for (let i = 0; i < depth; i++) entry = { title: `level ${i}`, children: [entry] };
  return { drawer: [entry] };
});

const anyDocument: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: documentArb(0) },
  { weight: 3, arbitrary: documentArb(1) },
  { weight: 3, arbitrary: oneMutation },
  { weight: 1, arbitrary: deepDrawer },
  { weight: 1, arbitrary: wrongValue },
);

describe('schema and reader agree on generated documents', () => {
  it('accept the same documents, and the strict and collecting readers agree', () => {
    let accepted = 0;
    let rejected = 0;
    let rejectedDeep = 0;
    fc.assert(
      fc.property(anyDocument, (generated) => {
        // Documents arrive as JSON text; this also gives plain objects as JSON.parse makes them.
        const doc = JSON.parse(JSON.stringify(generated) ?? 'null') as unknown;
        const checked = ShellResponse.check(doc);
        const schemaAccepts = validate(doc);
        expect(schemaAccepts).toBe(checked.value !== undefined);
        expect(schemaErrorPlaces(validate.errors)).toEqual([...new Set(checked.problems.map((p) => toPointer(p.path)))].sort());

        let strict: ShellResponse | undefined;
        let thrown: unknown;
        try {
          strict = ShellResponse.fromJson(doc);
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
