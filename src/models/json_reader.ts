// Reading API records out of decoded JSON with valibot schemas. One reading serves two masters:
// the app, which rejects a whole document at the first broken value, and the operators'
// checker, which wants every broken value of a document with its path.
// valibot, through the names schema_functions.ts takes from it: kept, as the records' checks and
// the published JSON Schema come from these definitions; loaded after the first frame.
import * as v from './schema_functions';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface TypeProblem {
  path: string;
  expected: string;
  found: string;
}

/**
 * Thrown in strict mode. Its message reaches the app's log, so it names what was found by kind
 * and size only, never by its text: the answer may be anything, a token among others. The
 * problem itself (for the operators' checker, on their own document) keeps the value.
 */
export class JsonTypeError extends Error {
  readonly problem: TypeProblem;
  constructor(problem: TypeProblem, found: unknown) {
    super(`${problem.path}: expected ${problem.expected}, found ${describeKind(found)}`);
    this.name = 'JsonTypeError';
    this.problem = problem;
  }
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'number') return `the number ${String(value)}`;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

/** What a value is, by kind and size, without any of its text. */
export function describeKind(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return `a text of ${value.length} character${value.length === 1 ? '' : 's'}`;
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'true or false';
  if (Array.isArray(value)) return `an array of ${value.length} element${value.length === 1 ? '' : 's'}`;
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member's place in the checker's notation: `.name` where it reads as a name, `["a b"]` otherwise. */
export function keyPath(parent: string, key: string): string {
  return /^[A-Za-z_][A-Za-z0-9_]*$/.test(key) ? `${parent}.${key}` : `${parent}[${JSON.stringify(key)}]`;
}

// Each schema's message is what the problem says was expected, so a problem reads as the
// checker has always written it ("expected true or false, found the number 1").
export const EXPECTED = {
  object: 'an object',
  array: 'an array',
  text: 'a text',
  flag: 'true or false',
  wholeNumber: 'a whole number',
} as const;

/** A member that may be missing or null; `record` reads both as absent. */
export function absentOr<S extends v.GenericSchema>(schema: S) {
  return v.nullish(schema);
}

export const text = absentOr(v.string(EXPECTED.text));
export const flag = absentOr(v.boolean(EXPECTED.flag));
export const wholeNumber = absentOr(v.pipe(v.number(EXPECTED.wholeNumber), v.integer(EXPECTED.wholeNumber)));

/** A list of `item`; a broken element is a problem at its index. */
export function listOf<S extends v.GenericSchema>(item: S) {
  return absentOr(v.array(item, EXPECTED.array));
}

/** What a record reads as: every member optional, null read as absent. */
type ObjectOutput<E extends v.ObjectEntries> = v.InferOutput<v.ObjectSchema<E, undefined>>;
export type RecordOutput<E extends v.ObjectEntries> = { [K in keyof ObjectOutput<E>]?: Exclude<ObjectOutput<E>[K], null> };

/**
 * An object with the given members, read in the order they are listed; other members are
 * ignored, and a member that is null is left out like a missing one. valibot's own object schema
 * takes an array for an object with every member absent, so this one refuses arrays first. It
 * stays valibot's object schema otherwise, so the JSON Schema generated from it is an object's.
 */
export function record<E extends v.ObjectEntries>(entries: E): v.GenericSchema<unknown, RecordOutput<E>> {
  const schema = v.object(entries, EXPECTED.object);
  const run = schema['~run'];
  return {
    ...schema,
    '~run'(dataset: Parameters<typeof run>[0], config: Parameters<typeof run>[1]): ReturnType<typeof run> {
      if (Array.isArray(dataset.value)) {
        v._addIssue(this, 'type', dataset, config);
        return dataset as unknown as ReturnType<typeof run>;
      }
      const out = run.call(this, dataset, config);
      if (out.typed) {
        const members = out.value as Record<string, unknown>;
        for (const key of Object.keys(members)) if (members[key] === null) delete members[key];
      }
      return out;
    },
  } as v.GenericSchema<unknown, RecordOutput<E>>;
}

/**
 * Reads values with schemas, in strict mode (no `problems`: the first broken value throws) or in
 * collecting mode (each broken value is recorded, and its part read as absent).
 */
export class JsonReader {
  constructor(private readonly problems?: TypeProblem[]) {}

  /** Reports one broken value at `path`. */
  fail(path: string, expected: string, value: unknown): undefined {
    const problem = { path, expected, found: describeJson(value) };
    if (!this.problems) throw new JsonTypeError(problem, value);
    this.problems.push(problem);
    return undefined;
  }

  /** `value` (found at `path`) read by `schema`, or undefined after reporting what is broken in it. */
  read<S extends v.GenericSchema>(schema: S, value: unknown, path: string): Exclude<v.InferOutput<S>, null> | undefined {
    const result = v.safeParse(schema, value, { abortEarly: !this.problems });
    // A null list or member at the top of what is read is absent too.
    if (result.success) return (result.output ?? undefined) as Exclude<v.InferOutput<S>, null> | undefined;
    for (const issue of result.issues) {
      let at = path;
      for (const item of issue.path ?? []) {
        at = typeof item.key === 'number' ? `${at}[${item.key}]` : keyPath(at, String(item.key));
      }
      this.fail(at, issue.message, issue.input);
    }
    return undefined;
  }

  /** An object at `path`, or undefined after reporting a value of another kind. */
  object(value: unknown, path: string): Record<string, unknown> | undefined {
    if (isJsonObject(value)) return value;
    return this.fail(path, EXPECTED.object, value);
  }
}

/** Reads a whole document with `schema`; throws a JsonTypeError at the first broken value. */
export function readStrict<S extends v.GenericSchema>(schema: S, json: unknown): v.InferOutput<S> {
  return new JsonReader().read(schema, json, '$') as v.InferOutput<S>;
}
