import { JsonTypeError } from './json_reader';
import { ShellConfig } from './shell_config';
import { setDebugLogSink } from '../logging/debug_log';

describe('ShellConfig.fromJson', () => {
  it('keeps empty lists empty and leaves an empty object all absent', () => {
    const s = ShellConfig.fromJson({ tabs: [], drawer: [] });
    expect(s.tabs).toEqual([]);
    expect(s.drawer).toEqual([]);
    const e = ShellConfig.fromJson({});
    expect([e.toolbar, e.drawer, e.tabs, e.baseUrl, e.pages]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads pages in member order, drops the names and prints the about member', () => {
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    try {
      const s = ShellConfig.fromJson({
        pages: { about: { title: 'About', url: 'about/' }, terms: { title: 'Terms', url: 'terms/', tab: true } },
      });
      expect(s.pages?.map((p) => [p.title, p.url, p.tab])).toEqual([
        ['About', 'about/', undefined],
        ['Terms', 'terms/', true],
      ]);
      expect(lines).toEqual(['pages value 00: an object, 32 characters as JSON']);
    } finally {
      restore();
    }
  });

  it('keeps drawer children three levels deep in order', () => {
    const s = ShellConfig.fromJson({
      drawer: [{ title: 'a', children: [{ title: 'b', children: [{ title: 'c', children: [{ title: 'd' }] }] }, { title: 'b2' }] }],
    });
    const a = s.drawer?.[0];
    expect(a?.children?.map((c) => c.title)).toEqual(['b', 'b2']);
    expect(a?.children?.[0]?.children?.[0]?.children?.[0]?.title).toBe('d');
  });

  it.each([
    ['pages as an array', { pages: [] }, '$.pages: expected an object, found an array'],
    ['a tab flag given as text', { tabs: [{ tab: 'true' }] }, '$.tabs[0].tab: expected true or false, found a text of 4 characters'],
    ['a flag given as a number', { drawer: [{ ios: 1 }] }, '$.drawer[0].ios: expected true or false, found a number'],
    ['a null list element', { tabs: [null] }, '$.tabs[0]: expected an object, found null'],
    [
      'a title that is a number',
      { drawer: [{ children: [{ title: 5 }] }] },
      '$.drawer[0].children[0].title: expected a text, found a number',
    ],
    ['search that is not a list', { toolbar: { search: {} } }, '$.toolbar.search: expected an array, found an object'],
    ['a toolbar that is a list', { toolbar: [] }, '$.toolbar: expected an object, found an array'],
    ['a page member that is text', { pages: { about: 'x' } }, '$.pages.about: expected an object, found a text of 1 character'],
    ['a document that is a list', [], '$: expected an object, found an array'],
  ])('rejects %s, naming what it found by kind and size only', (_name, doc, message) => {
    expect(() => ShellConfig.fromJson(doc)).toThrow(JsonTypeError);
    expect(() => ShellConfig.fromJson(doc)).toThrow(message);
  });

  it('treats null members as absent', () => {
    const s = ShellConfig.fromJson({ toolbar: null, tabs: null, pages: null, base_url: null, drawer: [{ title: null }] });
    expect(s.toolbar).toBeUndefined();
    expect(s.tabs).toBeUndefined();
    expect(s.drawer?.[0]?.title).toBeUndefined();
  });
});

describe('ShellConfig.check', () => {
  it('reports every broken value with its path and yields no configuration', () => {
    const result = ShellConfig.check({ tabs: [{ tab: 'true' }, { title: 3 }], pages: [] });
    expect(result.value).toBeUndefined();
    expect(result.problems.map((p) => p.path)).toEqual(['$.tabs[0].tab', '$.tabs[1].title', '$.pages']);
  });

  it('yields the same configuration as the strict reader for a good document', () => {
    const doc = { base_url: 'https://x/', tabs: [{ title: 'Home', url: '', tab: false }] };
    expect(ShellConfig.check(doc).value).toEqual(ShellConfig.fromJson(doc));
  });
});

describe('ShellConfig.toJson', () => {
  it('writes keys in order, base_url always, pages as a list', () => {
    const s = ShellConfig.fromJson({ pages: { about: { title: 'A' } }, tabs: [{ title: 'T' }] });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(['tabs', 'base_url', 'pages']);
    expect(json.base_url).toBeNull();
    expect(json.pages).toEqual([{ title: 'A', url: null, tab: null }]);
    expect(json.tabs).toEqual([{ title: 'T', url: null, icon: null, tab: null }]);
  });
});

describe('documents nested past what JSON.stringify can print', () => {
  it('reads an about page with deeply nested unknown members like check does', () => {
    const depth = 100_000;
    const doc = JSON.parse(`{"pages":{"about":{"title":"About","extra":${'['.repeat(depth)}${']'.repeat(depth)}}}}`) as unknown;
    expect(ShellConfig.check(doc).problems).toEqual([]);
    expect(ShellConfig.fromJson(doc).pages?.[0]?.title).toBe('About');
  });
});
