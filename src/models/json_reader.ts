// Reading API records out of decoded JSON. One reader serves two masters: the app, which
// rejects a whole document at the first broken value, and the operators' checker, which
// wants every broken value of a document with its path.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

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
export interface ObjectElements {
  readonly path: string;
  readonly values: readonly unknown[];
}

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

function keyPath(parent: string, key: string): string {
  return /^[A-Za-z_][A-Za-z0-9_]*$/.test(key) ? `${parent}.${key}` : `${parent}[${JSON.stringify(key)}]`;
}

/**
 * A cursor on one JSON object. In strict mode the first broken value throws; in collecting
 * mode it is recorded and read as absent, so the caller can go on to find the next one.
 */
export class JsonReader {
  private constructor(
    private readonly obj: Record<string, unknown>,
    readonly path: string,
    private readonly problems: TypeProblem[] | undefined,
  ) {}

  /** Starts reading a document. Returns undefined (after reporting) when `value` is no object. */
  static root(value: unknown, problems?: TypeProblem[]): JsonReader | undefined {
    return JsonReader.objectAt(value, '$', problems);
  }

  private static objectAt(value: unknown, path: string, problems: TypeProblem[] | undefined): JsonReader | undefined {
    if (isJsonObject(value)) return new JsonReader(value, path, problems);
    JsonReader.report({ path, expected: 'an object', found: describeJson(value) }, value, problems);
    return undefined;
  }

  private static report(problem: TypeProblem, value: unknown, problems: TypeProblem[] | undefined): void {
    if (!problems) throw new JsonTypeError(problem, value);
    problems.push(problem);
  }

  private fail(path: string, expected: string, value: unknown): undefined {
    JsonReader.report({ path, expected, found: describeJson(value) }, value, this.problems);
    return undefined;
  }

  /** The raw member, or undefined when the key is missing or null. */
  raw(key: string): unknown {
    const value = this.obj[key];
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  string(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail(keyPath(this.path, key), 'a text', value);
  }

  boolean(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'boolean') return value;
    return this.fail(keyPath(this.path, key), 'true or false', value);
  }

  integer(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
    return this.fail(keyPath(this.path, key), 'a whole number', value);
  }

  object(key: string): JsonReader | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    return JsonReader.objectAt(value, keyPath(this.path, key), this.problems);
  }

  /** An array of objects, each read by `read`; a broken element is reported and skipped. */
  objectList<T>(key: string, read: (item: JsonReader) => T): T[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    const path = keyPath(this.path, key);
    if (!Array.isArray(value)) return this.fail(path, 'an array', value);
    const out: T[] = [];
    value.forEach((element, index) => {
      const item = JsonReader.objectAt(element, `${path}[${index}]`, this.problems);
      if (item) out.push(read(item));
    });
    return out;
  }

  /**
   * An array of objects whose elements the caller reads one at a time (see `element`), for
   * structures nested too deep to read by recursion. Undefined when absent or not an array.
   */
  objectElements(key: string): ObjectElements | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    const path = keyPath(this.path, key);
    if (!Array.isArray(value)) return this.fail(path, 'an array', value);
    return { path, values: value as unknown[] };
  }

  /** One element of `objectElements`; a broken element is reported, and undefined. */
  element(list: ObjectElements, index: number): JsonReader | undefined {
    return JsonReader.objectAt(list.values[index], `${list.path}[${index}]`, this.problems);
  }

  /** The member values of an object, each an object read by `read`, in member order. */
  objectMembers<T>(key: string, read: (item: JsonReader) => T): T[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    const path = keyPath(this.path, key);
    if (!isJsonObject(value)) return this.fail(path, 'an object', value);
    const out: T[] = [];
    for (const [name, member] of Object.entries(value)) {
      const item = JsonReader.objectAt(member, keyPath(path, name), this.problems);
      if (item) out.push(read(item));
    }
    return out;
  }
}
