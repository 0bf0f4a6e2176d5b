/*
 * Checks which configurations draw a warning although they parse, and that the warnings match what
 * the app does with the same values. Small helpers are tried first; the main table then starts
 * from a document without warnings, applies a change, and compares the full list of path and rule
 * pairs. Documents go through parseShellConfig before findWarnings, which receives both the parsed
 * value and the raw JSON. Two comparisons tie the checker to the app's code: urlKind against
 * generateFullWebUrl, and memberPath against the paths in checkShellConfig's problems.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as fc from 'fast-check';
import { findWarnings, isSvgDocument, memberPath, urlKind } from './warnings';
import { checkShellConfig, parseShellConfig } from '../../src/models';
// The app's platform adapters are swapped for their fakes in tests; read the same one it uses.
import { generateFullWebUrl } from '../../src/navigation';
import { buildSettings } from '../../src/platform/fakes/build_settings';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>';

/** A document with no warnings of its own, so each case shows only what its change causes. */
function quiet(): Record<string, unknown> {
  // Built anew on each call because the table's changes edit it in place. base_url ends in "/" and
  // the about url starts without one, so they join with a single slash; the tab list is not empty,
  // and the about page exists with a title.
  return {
    base_url: 'https://portal.example/',
    tabs: [{ title: 'Home', url: '', icon: SVG }],
    pages: { about: { title: 'About', url: 'about/' } },
  };
}

function warningsOf(doc: Record<string, unknown>): [string, string][] {
  // The round trip gives plain JSON values, as from a document's text. parseShellConfig throws on
  // a type error, so a case here must be well typed and differ only in what it warns about.
  const json = JSON.parse(JSON.stringify(doc)) as unknown;
  return findWarnings(parseShellConfig(json), json).map((w) => [w.path, w.rule]);
}

describe('isSvgDocument', () => {
  // In the doctype row the first ">" sits inside the quoted entity value, so a scan that stopped
  // there would leave the rest of the declaration in front of the svg. The svgx row ends in an svg
  // closing tag, so the opening name must be compared whole, not by prefix.
  it.each([
    ['a bare svg element', SVG, true],
    ['an XML declaration, comment and white space first', `<?xml version="1.0"?>\n<!-- icon -->\n  ${SVG}`, true],
    ['a doctype with an internal subset holding ">"', `<!DOCTYPE svg [ <!ENTITY a "<b>"> ]>${SVG}`, true],
    ['a byte order mark first', `\uFEFF${SVG}`, true],
    ['a file name', 'home.png', false],
    ['an element that only starts with "svg"', '<svgx></svgx></svg>', false],
    ['an svg that is never closed', '<svg xmlns="http://www.w3.org/2000/svg">', false],
    ['text before the svg', `icon: ${SVG}`, false],
    ['a comment left open', `<!-- ${SVG}`, false],
    ['an HTML page', '<html><body><svg></svg></body></html>', false],
    ['upper-case SVG (XML names are case-sensitive)', '<SVG></SVG>', false],
  ])('%s → %s', (_name, text, expected) => {
    expect(isSvgDocument(text)).toBe(expected);
  });
});

describe('urlKind follows the app: empty is the origin, an http(s) address in any case is kept, the rest is appended', () => {
  // Only the start of the url counts: the row beginning with a/?next= holds a scheme in its query
  // and is still appended. An absent url and an empty one mean the same.
  it.each([
    [undefined, 'web origin'],
    ['', 'web origin'],
    ['https://x.example/a', 'as written'],
    ['a/?next=http://x', 'appended'],
    ['news/http-explained/', 'appended'],
    ['HTTPS://x.example/', 'as written'],
    ['courses/', 'appended'],
  ] as const)('%p → %s', (url, kind) => {
    expect(urlKind(url)).toBe(kind);
  });

  it("agrees with the app's own url completion", () => {
    // Random strings alone would seldom form a scheme. Joining up to three pieces, with these
    // fragments among them, yields full schemes, near misses such as htt, and schemes in the
    // middle of a url.
    const piece = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('http', 'https://', 'HTTP', 'htt', '/', '?'));
    const url = fc.option(
      fc.array(piece, { maxLength: 3 }).map((parts) => parts.join('')),
      { nil: undefined },
    );
    fc.assert(
      fc.property(url, fc.constantFrom('https://portal.example/', 'https://portal.example'), (u, base) => {
        const kind = urlKind(u);
        // Appending repairs nothing: courses/ after a base that ends in .example gives
        // .examplecourses/, so a base with and one without the final slash are both tried.
        const expected = kind === 'web origin' ? buildSettings().webOrigin : kind === 'as written' ? u : `${base}${u ?? ''}`;
        expect(generateFullWebUrl(base, u)).toBe(expected);
      }),
      { numRuns: 500 },
    );
  });
});

describe('findWarnings', () => {
  it('finds nothing in the valid fixture, which uses every part of the document', () => {
    const text = readFileSync(path.join(__dirname, 'fixtures', 'valid_no_warnings.json'), 'utf8');
    const json = JSON.parse(text) as unknown;
    expect(findWarnings(parseShellConfig(json), json)).toEqual([]);
  });

  // Each row edits the quiet document and lists path and rule pairs in the order expected. Page
  // names that are array indexes are moved by JavaScript itself: written as about, 2, 10, 02, the
  // keys are read as 2, 10, about, 02, because 02 is not in canonical form. One warning, at the
  // first such name, covers them. The largest array index is 4294967294, so 4294967295 stays where
  // it was written.
  it.each<[string, (d: Record<string, unknown>) => void, [string, string][]]>([
    ['a relative url containing "http" is completed like any other', (d) => (d.tabs = [{ icon: SVG, url: 'go?to=http://x' }]), []],
    ['an upper-case scheme is a full address, used as written', (d) => (d.tabs = [{ icon: SVG, url: 'HTTPS://x.example/' }]), []],
    [
      'base_url without "/" before a relative url',
      (d) => (d.base_url = 'https://portal.example'),
      [['$.pages.about.url', 'missing-slash']],
    ],
    [
      'base_url without "/" before a query is fine',
      (d) => ((d.base_url = 'https://portal.example/p'), (d.pages = { about: { title: 'About', url: '?id=about' } })),
      [],
    ],
    [
      'base_url with "/" before a url starting with "/"',
      (d) => (d.pages = { about: { title: 'About', url: '/about/' } }),
      [['$.pages.about.url', 'doubled-slash']],
    ],
    ['a relative url with no base_url', (d) => delete d.base_url, [['$.pages.about.url', 'url-without-base-url']]],
    ['a base_url that is no web address', (d) => (d.base_url = 'portal.example/'), [['$.base_url', 'base-url-not-absolute']]],
    ['an empty tab list', (d) => (d.tabs = []), [['$.tabs', 'no-tabs']]],
    ['no tabs at all', (d) => (d.tabs = null), [['$.tabs', 'no-tabs']]],
    ['as many tabs as fit on a small phone', (d) => (d.tabs = Array.from({ length: 5 }, () => ({ icon: SVG }))), []],
    [
      'one tab more than fits on a small phone',
      (d) => (d.tabs = Array.from({ length: 6 }, () => ({ icon: SVG }))),
      [['$.tabs', 'tabs-do-not-fit']],
    ],
    [
      'a tab icon that is a file name, and one missing',
      (d) => (d.tabs = [{ icon: 'home.png' }, { title: 'x' }]),
      [
        ['$.tabs[0].icon', 'tab-icon-not-svg'],
        ['$.tabs[1].icon', 'tab-icon-not-svg'],
      ],
    ],
    ['pages without "about"', (d) => (d.pages = { terms: { title: 'Terms', url: 'terms/' } }), [['$.pages', 'no-about-page']]],
    [
      'pages without a title, absent or blank',
      (d) => (d.pages = { about: { title: 'About', url: 'about/' }, terms: { url: 'terms/' }, blank: { title: ' ', url: 'b/' } }),
      [
        ['$.pages.terms.title', 'page-without-title'],
        ['$.pages.blank.title', 'page-without-title'],
      ],
    ],
    ['no pages at all', (d) => delete d.pages, [['$.pages', 'no-about-page']]],
    [
      'a page name that needs quoting in the path',
      (d) => (d.pages = { about: { title: 'About' }, 'terms of use': { title: 'Terms', url: '/x?u=http' } }),
      [['$.pages["terms of use"].url', 'doubled-slash']],
    ],
    [
      'page names that are numbers move to the front',
      (d) => (d.pages = { about: { title: 'A' }, '2': { title: 'B' }, '10': { title: 'C' }, '02': { title: 'D' } }),
      [['$.pages["2"]', 'page-name-number']],
    ],
    ['a number past the array index range keeps its place', (d) => (d.pages = { '4294967295': { title: 'A' }, about: { title: 'B' } }), []],
    [
      'a search url without "{}"',
      (d) => (d.toolbar = { search: [{ message: 'Find', url: 'search/?q=' }] }),
      [['$.toolbar.search[0].url', 'search-url-without-placeholder']],
    ],
    [
      'a full search url still gets base_url in front',
      (d) => (d.toolbar = { search: [{ url: 'https://other.example/?q={}' }] }),
      [['$.toolbar.search[0].url', 'search-url-absolute']],
    ],
    [
      'search urls follow the slash rule too',
      (d) => (d.toolbar = { search: [{ url: '/search?q={}' }] }),
      [['$.toolbar.search[0].url', 'doubled-slash']],
    ],
    [
      'a search message with a "{" left open',
      (d) =>
        (d.toolbar = {
          search: [
            { message: 'Find {query} in {place', url: 's?q={}' },
            { message: 'Find {\n}', url: 's?q={}' },
          ],
        }),
      [
        ['$.toolbar.search[0].message', 'search-message-open-brace'],
        ['$.toolbar.search[1].message', 'search-message-open-brace'],
      ],
    ],
    ['a closed placeholder in a message is fine', (d) => (d.toolbar = { search: [{ message: 'Find <b>{q}</b> {}', url: 's?q={}' }] }), []],
    [
      'a top-level drawer entry hidden on both systems',
      (d) =>
        (d.drawer = [
          { title: 'Old', ios: false, android: false },
          { title: 'Help', android: false },
        ]),
      [['$.drawer[0]', 'drawer-entry-hidden']],
    ],
    [
      'a child flag that the app does not apply',
      (d) =>
        (d.drawer = [
          {
            title: 'Top',
            children: [
              { title: 'a', ios: false },
              { title: 'b', android: false, ios: true },
            ],
          },
        ]),
      [
        ['$.drawer[0].children[0].ios', 'child-flag-ignored'],
        ['$.drawer[0].children[1].android', 'child-flag-ignored'],
      ],
    ],
    [
      'account titles at any depth, unless tab is true',
      (d) =>
        (d.drawer = [
          { title: 'Login', url: 'login/' },
          { title: 'Logout', tab: true },
          { title: 'Me', children: [{ title: 'Menu', children: [{ title: 'Sign Up', tab: false }] }, { title: 'login' }] },
        ]),
      [
        ['$.drawer[0].title', 'drawer-account-title'],
        ['$.drawer[2].children[0].children[0].title', 'drawer-account-title'],
      ],
    ],
    [
      'a drawer child url is checked like any other',
      (d) => (d.drawer = [{ title: 'a', children: [{ title: 'b', url: '/b/' }] }]),
      [['$.drawer[0].children[0].url', 'doubled-slash']],
    ],
  ])('%s', (_name, change, expected) => {
    const doc = quiet();
    change(doc);
    // toEqual compares whole lists, so an extra, missing or reordered warning fails the case. In
    // the child flag row, children[1] has android false and ios true, and only the false flag is
    // expected.
    expect(warningsOf(doc)).toEqual(expected);
  });

  it('says in the message what address the app will build', () => {
    const doc = { ...quiet(), base_url: 'https://portal.example/', pages: { about: { title: 'About', url: '/about/' } } };
    const json = JSON.parse(JSON.stringify(doc)) as unknown;
    const [warning] = findWarnings(parseShellConfig(json), json);
    // The base ends in a slash and the url starts with one; both are kept, which gives the doubled
    // slash in the expected text.
    expect(warning?.message).toContain('"https://portal.example//about/"');
  });

  // With 5 tabs every place holds a tab and no message is due. From 6 on, "More" takes the fifth
  // place, so 4 tabs stay visible: 6 - 4 leaves 2 and 500 - 4 leaves 496, numbered from 5.
  it.each<[number, string | undefined]>([
    [5, undefined],
    [
      6,
      '6 tabs do not fit in the tab bar, which has 5 places: a phone shows the first 4 and "More", which lists the other 2 (tabs 5 to 6)',
    ],
    [
      500,
      '500 tabs do not fit in the tab bar, which has 5 places: a phone shows the first 4 and "More", which lists the other 496 (tabs 5 to 500)',
    ],
  ])('with %s tabs says what the phone shows', (count, expected) => {
    const doc = { ...quiet(), tabs: Array.from({ length: count }, () => ({ icon: SVG })) };
    const warnings = findWarnings(parseShellConfig(doc), doc).filter((w) => w.rule === 'tabs-do-not-fit');
    expect(warnings.map((w) => w.message)).toEqual(expected === undefined ? [] : [expected]);
  });
});

describe('memberPath', () => {
  it('writes paths the way the parser does', () => {
    // A page must be an object, so each value 1 gives one problem at its own path. The names cover
    // both notations: ok follows a dot, while a b and 1x need brackets and quotes. None is an
    // array index, so the keys keep their written order.
    const problem = checkShellConfig({ pages: { 'a b': 1, ok: 1, '1x': 1 } }).problems.map((p) => p.path);
    expect(problem).toEqual([memberPath('$.pages', 'a b'), memberPath('$.pages', 'ok'), memberPath('$.pages', '1x')]);
  });
});
