import { setDebugLogSink } from '@/logging/debug_log';
import { JsonTypeError } from './json_reader';
import { checkShellConfig, parseShellConfig } from './shell_config';

describe('parseShellConfig', () => {
  it('keeps empty lists empty and leaves an empty object all absent', () => {
    const s = parseShellConfig({ tabs: [], drawer: [] });
    expect(s.tabs).toEqual([]);
    expect(s.drawer).toEqual([]);
    const e = parseShellConfig({});
    expect([e.toolbar, e.drawer, e.tabs, e.baseUrl, e.pages]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads pages in member order, drops the names and prints the about member', () => {
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    try {
      const s = parseShellConfig({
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
    const s = parseShellConfig({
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
    expect(() => parseShellConfig(doc)).toThrow(JsonTypeError);
    expect(() => parseShellConfig(doc)).toThrow(message);
  });

  it('treats null members as absent', () => {
    const s = parseShellConfig({ toolbar: null, tabs: null, pages: null, base_url: null, drawer: [{ title: null }] });
    expect(s.toolbar).toBeUndefined();
    expect(s.tabs).toBeUndefined();
    expect(s.drawer?.[0]?.title).toBeUndefined();
  });
});

describe('ShellConfig.check', () => {
  it('reports every broken value with its path and yields no configuration', () => {
    const result = checkShellConfig({ tabs: [{ tab: 'true' }, { title: 3 }], pages: [] });
    expect(result.value).toBeUndefined();
    expect(result.problems.map((p) => p.path)).toEqual(['$.tabs[0].tab', '$.tabs[1].title', '$.pages']);
  });

  it('yields the same configuration as the strict reader for a good document', () => {
    const doc = { base_url: 'https://x/', tabs: [{ title: 'Home', url: '', tab: false }] };
    expect(checkShellConfig(doc).value).toEqual(parseShellConfig(doc));
  });
});

describe('documents nested past what JSON.stringify can print', () => {
  it('reads an about page with deeply nested unknown members like check does', () => {
    const depth = 100_000;
    const doc = JSON.parse(`{"pages":{"about":{"title":"About","extra":${'['.repeat(depth)}${']'.repeat(depth)}}}}`) as unknown;
    expect(checkShellConfig(doc).problems).toEqual([]);
    expect(parseShellConfig(doc).pages?.[0]?.title).toBe('About');
  });
});
