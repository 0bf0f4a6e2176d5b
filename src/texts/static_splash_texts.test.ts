import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { ar } from './ar';
import { en } from './en';
import { chooseLanguage } from './languages';
import { ne } from './ne';

// The page's static splash picks its tagline with a few lines of inline script, before the app
// has run; they must pick what the app then picks, or the tagline would change under the user.

const ROOT = path.join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { TABLE_ID, splashTexts, withSplashTexts } = require('../../scripts/static_splash_texts') as {
  TABLE_ID: string;
  splashTexts(languages: string[], load: (name: string) => unknown): { lang: string; dir: string; tagline: string }[];
  withSplashTexts(html: string, entries: unknown): string;
};
// The catalogues as the app's own modules, compiled as every test's are.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = (name: string): unknown => require(`./${name}`);
const template = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');

/** What the page's script does with `html` in a browser whose languages are `languages`. */
function staticSplashIn(html: string, languages: readonly string[], language = languages[0]) {
  const table = new RegExp(`<script type="application/json" id="${TABLE_ID}">([\\s\\S]*?)</script>`).exec(html)![1];
  const script = /<script>([\s\S]*?)<\/script>/.exec(html.slice(html.indexOf(`id="${TABLE_ID}"`)))![1]!;
  const root = { lang: 'en', dir: '' };
  const tagline = { textContent: en.common.tagline };
  const description = {
    content: en.common.tagline as string,
    setAttribute: (_name: 'content', value: string) => (description.content = value),
  };
  const elements: Record<string, object> = { '#static-splash .tagline': tagline, 'meta[name="description"]': description };
  const document = {
    documentElement: root,
    getElementById: (id: string) => (id === TABLE_ID ? { textContent: table } : null),
    querySelector: (selector: string) => elements[selector] ?? null,
  };
  vm.runInNewContext(script, { document, navigator: { languages, language } });
  // The page's description is its tagline, in the same language.
  expect(description.content).toBe(tagline.textContent);
  return { lang: root.lang, dir: root.dir, tagline: tagline.textContent };
}

describe("the static splash's language", () => {
  it("takes each offered language's tagline and direction from the catalogues, in the build's order", () => {
    expect(splashTexts(['ar', 'en'], load)).toEqual([
      { lang: 'ar', dir: 'rtl', tagline: ar.common.tagline },
      { lang: 'en', dir: 'ltr', tagline: en.common.tagline },
    ]);
  });

  const TAGLINES = { en: en.common.tagline, ne: ne.common.tagline, ar: ar.common.tagline } as const;
  it.each<[string, string[], string[], keyof typeof TAGLINES]>([
    ['a region tag', ['ne-NP', 'en-US'], ['en', 'ne', 'ar'], 'ne'],
    ['a later preference, in capitals', ['fr-FR', 'AR'], ['en', 'ne', 'ar'], 'ar'],
    ['nothing offered: the first the build offers', ['fr', 'de'], ['ar', 'en'], 'ar'],
    ['a language the build leaves out', ['ne', 'en'], ['en', 'ar'], 'en'],
    ['no preference at all', [], ['ne', 'en'], 'ne'],
  ])('picks what the app picks: %s', (_name, preferred, offered, expected) => {
    const page = withSplashTexts(template, splashTexts(offered, load));
    const codes = preferred.map((tag) => tag.split('-')[0]!.toLowerCase());
    expect(chooseLanguage(codes, offered)).toBe(expected);
    expect(staticSplashIn(page, preferred)).toEqual({
      lang: expected,
      dir: expected === 'ar' ? 'rtl' : 'ltr',
      tagline: TAGLINES[expected],
    });
  });

  it('uses the one language a browser without a list reports', () => {
    const page = withSplashTexts(template, splashTexts(['en', 'ne', 'ar'], load));
    expect(staticSplashIn(page, [], 'ar-EG').lang).toBe('ar');
  });

  it('leaves the page English when the build has not filled the table, and refuses a page without one', () => {
    expect(staticSplashIn(template, ['ar'])).toEqual({ lang: 'en', dir: '', tagline: en.common.tagline });
    expect(() => withSplashTexts(template.replace(`id="${TABLE_ID}"`, 'id="other"'), [])).toThrow(TABLE_ID);
  });
});
