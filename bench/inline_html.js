'use strict';
// Time to read 1 MB search labels built to be worst cases for a label parser: unclosed tags,
// unclosed quotes and comments, deep nesting, stray closing tags, space runs between tags and
// unclosed brace groups. Prints one line per input with the target; a miss is reported, not fatal.

const path = require('node:path');
const { registerTsx } = require('../scripts/register_tsx');

const tsx = registerTsx('bench-inline-html');
const { parseInlineHtml } = tsx.require(path.join(__dirname, '..', 'src', 'screens', 'search', 'inline_html.ts'), __filename);
const { searchLabel } = tsx.require(path.join(__dirname, '..', 'src', 'screens', 'search', 'search_label.ts'), __filename);

const SIZE = 1024 * 1024;
const TARGET_MS = 50;
const RUNS = 9;

const fill = (unit, size = SIZE) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

const INPUTS = [
  ['"<a" repeated', () => parseInlineHtml(fill('<a'))],
  ['unclosed quote in a tag', () => parseInlineHtml(fill('<a "'))],
  ['"<span>" unclosed, deep nesting', () => parseInlineHtml(fill('<span>x'))],
  ['deep nesting, then stray closings', () => parseInlineHtml(fill('<b>', SIZE / 2) + fill('</i>', SIZE / 2))],
  ['spaces between tags', () => parseInlineHtml(`a${fill(' <x>', SIZE - 8)}b<br>`)],
  ['"<!--" repeated', () => parseInlineHtml(fill('<!--'))],
  ['"<script>" repeated', () => parseInlineHtml(fill('<script>'))],
  ['entities', () => parseInlineHtml(fill('&amp;&#x1F600;&bogus;'))],
  ['label: "{" repeated', () => searchLabel(fill('{'), 'q')],
  ['label: "{q}" repeated', () => searchLabel(fill('{q}'), 'q')],
];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

let missed = 0;
console.log(`1 MB label inputs, median of ${RUNS} runs (target under ${TARGET_MS} ms each)`);
for (const [name, run] of INPUTS) {
  run(); // warm up: the first runs include compiling the parser
  run();
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  const ms = median(times);
  const ok = ms < TARGET_MS;
  if (!ok) missed += 1;
  console.log(`  ${name.padEnd(36)} ${ms.toFixed(1).padStart(8)} ms  ${ok ? 'ok' : 'MISSED'}`);
}
console.log(missed === 0 ? 'all within target' : `${missed} input(s) over target`);
