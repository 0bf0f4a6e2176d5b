// Generated shell configurations for property tests: valid ones, ones with noise at any
// depth, valid ones with exactly one value replaced, deep drawers and non-objects.
import * as fc from 'fast-check';

/** Values of every JSON type, with the near misses operators write: "true", 1, 0, "", null. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>('true', 'false', 1, 0, -2.5, '', 'x', true, false, null, [], {}, [null], [{}], { a: 1 }),
  fc.jsonValue({ maxDepth: 2 }),
);

const text = fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('', 'http', 'https://x.example/', '{}', 'Login', 'about'));

export type Noise = 0 | 1;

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

export function documentArb(noise: Noise): fc.Arbitrary<Record<string, unknown>> {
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
      children: member(fc.array(element(tie('drawer'), noise), { maxLength: 3, depthIdentifier: 'drawer' }), noise),
    }),
  }));
  const pages = fc.dictionary(fc.oneof(fc.constant('about'), fc.string({ maxLength: 6 })), element(page, noise), { maxKeys: 3 });
  return record({
    toolbar: member(record({ search: member(list(search, noise), noise) }), noise),
    drawer: member(list(drawer, noise), noise),
    base_url: str,
    tabs: member(list(tab, noise), noise),
    pages: member(
      noise ? fc.oneof({ weight: 5, arbitrary: pages }, { weight: 1, arbitrary: fc.array(page, { maxLength: 2 }) }) : pages,
      noise,
    ),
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

export const anyDocument: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: documentArb(0) },
  { weight: 3, arbitrary: documentArb(1) },
  { weight: 3, arbitrary: oneMutation },
  { weight: 1, arbitrary: deepDrawer },
  { weight: 1, arbitrary: wrongValue },
);

/**
 * A valid document of at least `bytes` bytes of JSON, made of the drawers, tabs and pages
 * of many generated documents, with an icon-sized text in each tab.
 */
export function bigDocument(bytes: number, seed = 1): Record<string, unknown> {
  const icon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${'<path d="M3 11l9-8 9 8"/>'.repeat(40)}</svg>`;
  const drawer: unknown[] = [];
  const tabs: unknown[] = [];
  const pages: Record<string, unknown> = {};
  let size = 0;
  let round = 0;
  while (size < bytes) {
    for (const doc of fc.sample(documentArb(0), { numRuns: 50, seed: seed + round })) {
      if (Array.isArray(doc.drawer)) drawer.push(...(doc.drawer as unknown[]));
      if (Array.isArray(doc.tabs)) tabs.push(...(doc.tabs as Record<string, unknown>[]).map((t) => ({ ...t, icon })));
      if (doc.pages && typeof doc.pages === 'object') {
        for (const [name, page] of Object.entries(doc.pages)) pages[`${name}${round}`] = page;
      }
    }
    round++;
    size = JSON.stringify({ drawer, tabs, pages }).length;
  }
  return { base_url: 'https://portal.example/', drawer, tabs, pages };
}
