import { readFileSync } from 'node:fs';
import path from 'node:path';
import { checkDocument } from './check_document';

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

  it('rejects drawer nesting too deep for the reader instead of crashing', () => {
    const depth = 50_000;
    const doc = JSON.parse(`{"drawer":[${'{"children":['.repeat(depth)}${']}'.repeat(depth)}]}`) as unknown;
    const result = checkDocument(doc);
    expect(result.valid).toBe(false);
    expect(result.errors[0]?.message).toMatch(/nested too deeply/);
  });
});
