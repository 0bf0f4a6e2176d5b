import { readFileSync } from 'node:fs';
import path from 'node:path';
import { checkDocument } from './check_document';
import { drawerDepth, drawnShell, parseShellConfig, SHELL_LIMITS } from '../../src/models';

const fixture = (name: string): unknown => JSON.parse(readFileSync(path.join(__dirname, 'fixtures', name), 'utf8')) as unknown;

describe('checkDocument', () => {
  it('passes the full sample without errors or warnings', () => {
    expect(checkDocument(fixture('valid_no_warnings.json'))).toEqual({ valid: true, errors: [], warnings: [] });
  });

  it.each([
    [
      'broken_flags.json',
      [
        '$.drawer[0].ios: expected true or false, found the text "true"',
        '$.drawer[0].android: expected true or false, found the number 1',
        '$.drawer[0].children[0].tab: expected true or false, found the text "false"',
        '$.drawer[0].children[1].title: expected a text, found the number 7',
        '$.tabs[0].tab: expected true or false, found the number 0',
        '$.pages.about.tab: expected true or false, found the text "yes"',
      ],
    ],
    [
      'broken_shapes.json',
      [
        '$.toolbar.search: expected an array, found an object',
        '$.drawer[0]: expected an object, found null',
        '$.drawer[1].children: expected an array, found an object',
        '$.tabs[1]: expected an object, found the text "Courses"',
        '$.tabs[2]: expected an object, found an array',
        '$.base_url: expected a text, found the number 42',
        '$.pages: expected an object, found an array',
      ],
    ],
    [
      'broken_deep.json',
      [
        '$.drawer[0].children[0].children[0].children[0].children[0].url: expected a text, found an array',
        '$.pages.privacy: expected an object, found null',
      ],
    ],
  ])('%s: every broken value, each with its path', (name, messages) => {
    const result = checkDocument(fixture(name));
    expect(result.valid).toBe(false);
    expect(result.errors.map((e) => e.message)).toEqual(messages);
    expect(result.warnings).toEqual([]);
  });

  it('keeps path, expected and found apart for scripts', () => {
    expect(checkDocument({ tabs: [{ tab: 'true' }] }).errors).toEqual([
      {
        path: '$.tabs[0].tab',
        expected: 'true or false',
        found: 'the text "true"',
        message: '$.tabs[0].tab: expected true or false, found the text "true"',
      },
    ]);
  });

  it.each([[[]], ['text'], [null], [3]])('rejects a document that is not an object: %p', (doc) => {
    expect(checkDocument(doc).errors.map((e) => e.path)).toEqual(['$']);
  });

  it.each([
    ['of valid entries: only its depth is an error', '{"title":"x"}', true],
    ['with a wrong value at the bottom', '{"title":7}', false],
  ])('reads a drawer nested 10,000 levels deep, %s, as the app does', (_name, bottom, wellTyped) => {
    const depth = 10_000;
    const text = `{"drawer":[${'{"children":['.repeat(depth)}${bottom}${']}'.repeat(depth)}]}`;
    const result = checkDocument(JSON.parse(text) as unknown);
    expect(result.valid).toBe(false);
    expect(result.errors.map((e) => e.message)).toEqual([
      wellTyped
        ? `$.drawer: expected at most ${SHELL_LIMITS.drawerDepth} levels of drawer entries, found ${depth + 1}; the app shows only the first ${SHELL_LIMITS.drawerDepth}`
        : `$.drawer[0]${'.children[0]'.repeat(depth)}.title: expected a text, found the number 7`,
    ]);
    // The app's reader takes the same document, and draws its first levels.
    if (wellTyped)
      expect(drawerDepth(drawnShell(parseShellConfig(JSON.parse(text)), () => undefined).drawer)).toBe(SHELL_LIMITS.drawerDepth);
    else expect(() => parseShellConfig(JSON.parse(text))).toThrow('expected a text, found a number');
  });

  it('reports lists past what the app draws as errors, with the cap', () => {
    const many = (n: number) => Array.from({ length: n }, () => ({ title: 't' }));
    const result = checkDocument({ tabs: many(10_000), drawer: [{ children: many(51) }], pages: { about: { title: 'About' } } });
    expect(result.valid).toBe(false);
    expect(result.errors.map((e) => e.message)).toEqual([
      '$.drawer[0].children: expected at most 50 children in one drawer group, found 51; the app shows only the first 50',
      '$.tabs: expected at most 20 tabs, found 10000; the app shows only the first 20',
    ]);
    expect(checkDocument({ tabs: many(20), drawer: [{ children: many(50) }], pages: { about: { title: 'About' } } }).errors).toEqual([]);
  });
});
