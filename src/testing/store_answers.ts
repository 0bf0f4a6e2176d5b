import fs from 'node:fs';
import path from 'node:path';

/** One row of the store-answers table in docs/releasing.md, its cells without the code quotes. */
export type StoreAnswer = { kind: string; platform: string; name: string; value: string; answer: string };

const ROOT = path.resolve(__dirname, '../..');
const START = '<!-- store answers -->';
const END = '<!-- end of store answers -->';

/** The table between its two markers: a header, a rule, then one answer per line. */
export function readStoreAnswers(file = path.join(ROOT, 'docs/releasing.md')): StoreAnswer[] {
  const text = fs.readFileSync(file, 'utf8');
  const start = text.indexOf(START);
  const end = text.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${file}: no store-answers table between "${START}" and "${END}"`);
  const lines = text
    .slice(start + START.length, end)
    .split('\n')
    .filter((line) => line.trim().startsWith('|'));
  return lines.slice(2).map((line) => {
    const cells = line
      .trim()
      .slice(1, -1)
      .split('|')
      .map((cell) => cell.trim().replace(/^`(.*)`$/, '$1'));
    if (cells.length !== 5) throw new Error(`a store-answers row needs 5 cells: ${line}`);
    const [kind, platform, name, value, answer] = cells as [string, string, string, string, string];
    return { kind, platform, name, value, answer };
  });
}

/** The rows of one kind. */
export function answersOf(answers: readonly StoreAnswer[], kind: string): StoreAnswer[] {
  return answers.filter((row) => row.kind === kind);
}
