import { ar } from './ar';
import { en } from './en';
import { LANGUAGES } from './languages';
import { ne } from './ne';
import { APP_ERROR_TEXTS, SPLASH_TAGLINES } from './splash_texts';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalogue under its dotted key. */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [inner, text] of flatten(value, `${path}.`)) out.set(inner, text);
  }
  return out;
}

const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();

/** What is wrong with a translation against the source: keys it misses or adds, placeholders it loses or invents, empty texts. */
function problems(source: Tree, translation: Tree): string[] {
  const want = flatten(source);
  const have = flatten(translation);
  const found: string[] = [];
  for (const key of want.keys()) if (!have.has(key)) found.push(`missing ${key}`);
  for (const [key, text] of have) {
    const original = want.get(key);
    if (original === undefined) {
      found.push(`not in the source: ${key}`);
      continue;
    }
    if (text.trim() === '') found.push(`empty: ${key}`);
    if (placeholders(text).join() !== placeholders(original).join()) found.push(`placeholders differ: ${key}`);
  }
  return found;
}

describe('the check of a catalogue against the source', () => {
  it('names a missing key, a key the source does not have, an empty text and a lost placeholder', () => {
    const source = { a: { one: 'One', two: 'Two {{n}}' }, b: 'Bee' };
    const translation = { a: { two: 'Zwei' }, b: ' ', c: 'Extra' };
    expect(problems(source, translation)).toEqual(['missing a.one', 'placeholders differ: a.two', 'empty: b', 'not in the source: c']);
  });
});

describe.each([
  ['ne', ne, /[\u0900-\u097F]/],
  ['ar', ar, /[\u0600-\u06FF]/],
] as const)('the %s catalogue', (_language, catalogue, script) => {
  it('has exactly the source’s keys, each with its placeholders', () => {
    expect(problems(en, catalogue)).toEqual([]);
  });

  it('is written in its own script: no text is left in English', () => {
    expect([...flatten(catalogue)].filter(([, text]) => !script.test(text)).map(([key]) => key)).toEqual([]);
  });
});

describe('the splash’s own table', () => {
  // The splash draws before the catalogues load; a tagline changed in one place only would show
  // one text on the splash and another in the drawer.
  it('holds each language’s tagline exactly as its catalogue does, and no language more', () => {
    const catalogues = { en, ne, ar };
    expect(Object.keys(SPLASH_TAGLINES).sort()).toEqual(Object.keys(LANGUAGES).sort());
    for (const language of Object.keys(LANGUAGES) as (keyof typeof LANGUAGES)[]) {
      expect([language, SPLASH_TAGLINES[language]]).toEqual([language, catalogues[language].common.tagline]);
    }
  });

  it('holds each language’s failure message exactly as its catalogue does, and no language more', () => {
    const catalogues = { en, ne, ar };
    expect(Object.keys(APP_ERROR_TEXTS).sort()).toEqual(Object.keys(LANGUAGES).sort());
    for (const language of Object.keys(LANGUAGES) as (keyof typeof LANGUAGES)[]) {
      expect([language, APP_ERROR_TEXTS[language]]).toEqual([language, catalogues[language].appError]);
    }
  });
});
