import { SHELL_LIMITS } from './app_limits';
import { parseShellConfig, type ShellConfig } from './shell_config';
import { drawerDepth, drawnShell, overLimits } from './shell_limits';

const many = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

describe('what the app draws of a document', () => {
  it.each([
    ['tabs', { tabs: many(10_000, (i) => ({ title: `t${i}` })) }, (s: ShellConfig) => s.tabs, SHELL_LIMITS.tabs],
    ['drawer entries', { drawer: many(5_000, (i) => ({ title: `d${i}` })) }, (s: ShellConfig) => s.drawer, SHELL_LIMITS.drawerEntries],
    [
      'children in one drawer group',
      { drawer: [{ title: 'g', children: many(1_000, (i) => ({ title: `c${i}` })) }] },
      (s: ShellConfig) => s.drawer?.[0]?.children,
      SHELL_LIMITS.drawerChildren,
    ],
    [
      'search kinds',
      { toolbar: { search: many(1_000, (i) => ({ message: `m${i}`, url: '{}' })) } },
      (s: ShellConfig) => s.toolbar?.search,
      SHELL_LIMITS.searchKinds,
    ],
    [
      'information pages',
      { pages: Object.fromEntries(many(1_000, (i) => [`p${i}`, { title: `p${i}` }] as const)) },
      (s: ShellConfig) => s.pages,
      SHELL_LIMITS.pages,
    ],
  ] as const)('%s past the cap: the first ones in document order, and one log line', (what, doc, list, limit) => {
    const read = parseShellConfig(doc);
    const lines: string[] = [];
    const drawn = drawnShell(read, (line) => lines.push(line));
    const kept = list(drawn) as { title?: string; message?: string }[];
    expect(kept).toHaveLength(limit);
    expect(kept[limit - 1]).toBe((list(read) as unknown[])[limit - 1]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`the first ${limit} are shown`);
    expect(overLimits(read).map((o) => o.what)).toEqual([what]);
    expect(lines[0]).toContain(what);
    // The record read is left as the portal sent it.
    expect((list(read) as unknown[]).length).toBeGreaterThan(limit);
  });

  it('a document within every cap is drawn as it is, without a log line', () => {
    const read = parseShellConfig({
      tabs: many(SHELL_LIMITS.tabs, () => ({ title: 't' })),
      drawer: [{ title: 'g', children: many(SHELL_LIMITS.drawerChildren, () => ({ title: 'c' })) }],
      pages: { about: { title: 'About' } },
    });
    const lines: string[] = [];
    expect(drawnShell(read, (line) => lines.push(line))).toBe(read);
    expect(lines).toEqual([]);
  });

  it('leaves out information pages without a title, absent, empty or blank, in one log line', () => {
    const read = parseShellConfig({
      pages: {
        about: { title: 'About', url: 'about/' },
        a: { url: 'a/' },
        b: { title: '' },
        c: { title: '  ' },
        terms: { title: 'Terms' },
      },
    });
    const lines: string[] = [];
    expect(drawnShell(read, (line) => lines.push(line)).pages?.map((p) => p.title)).toEqual(['About', 'Terms']);
    expect(lines).toEqual(['shell configuration: 3 information pages without a title left out']);
  });

  /** One entry with `levels - 1` single children below it, as a document sends it. */
  const nested = (levels: number) => {
    let entry: object = { title: `level ${levels}` };
    for (let level = levels - 1; level >= 1; level--) entry = { title: `level ${level}`, children: [entry] };
    return entry;
  };

  it.each([
    [SHELL_LIMITS.drawerDepth, SHELL_LIMITS.drawerDepth, 0],
    [SHELL_LIMITS.drawerDepth + 1, SHELL_LIMITS.drawerDepth, 1],
    [100_000, SHELL_LIMITS.drawerDepth, 1],
  ])('a drawer %i levels deep is drawn %i levels deep, with %i log lines', (levels, drawnLevels, lineCount) => {
    const read = parseShellConfig({ drawer: [{ title: 'flat' }, nested(levels)] });
    const lines: string[] = [];
    const drawn = drawnShell(read, (line) => lines.push(line));
    expect(drawerDepth(read.drawer)).toBe(levels);
    expect(drawerDepth(drawn.drawer)).toBe(drawnLevels);
    expect(drawn.drawer?.map((e) => e.title)).toEqual(['flat', 'level 1']);
    expect(lines).toHaveLength(lineCount);
    if (lineCount > 0) {
      expect(lines[0]).toBe(`shell configuration: $.drawer has ${levels} levels of drawer entries, the first ${drawnLevels} are shown`);
      expect(overLimits(read)).toEqual([
        { path: '$.drawer', what: 'levels of drawer entries', count: levels, limit: SHELL_LIMITS.drawerDepth },
      ]);
    }
  });

  it.each([
    [undefined, 0],
    [[], 0],
    [[{ title: 'a', children: [] }], 1],
    [[{ title: 'a' }, { title: 'b', children: [{ title: 'c', children: [{ title: 'd' }] }] }, { title: 'e' }], 3],
  ])('counts the levels of %j as %i', (drawer, levels) => {
    expect(drawerDepth(drawer)).toBe(levels);
  });
});
