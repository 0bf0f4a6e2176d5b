import { parseArgs } from './args';

describe('parseArgs', () => {
  it.each([
    [['shell.json'], { kind: 'check', source: 'shell.json', json: false }],
    [['--json', '-'], { kind: 'check', source: '-', json: true }],
    [['https://x.example/app-shell/', '--json'], { kind: 'check', source: 'https://x.example/app-shell/', json: true }],
    [['--', '--odd-name.json'], { kind: 'check', source: '--odd-name.json', json: false }],
    [['x.json', '--help'], { kind: 'help' }],
    [['-h'], { kind: 'help' }],
  ])('%j', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  it.each([
    [[], /no document/],
    [['a.json', 'b.json'], /one document at a time/],
    [['--yaml', 'a.json'], /unknown option --yaml/],
  ])('refuses %j', (argv, message) => {
    expect(parseArgs(argv)).toEqual({ kind: 'usage error', message: expect.stringMatching(message) });
  });
});
