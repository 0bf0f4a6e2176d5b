/*
 * Pins the label parser and its entity decoder down in two ways. Tables give written-out inputs
 * with the exact runs, the visible text or the decoded characters they must produce. For markup no
 * table lists, random strings go both to parseInlineHtml and to referenceParse, a slower second
 * implementation of the same rules, and the blocks must be equal. A change of the markup rules
 * therefore has to be made in both parsers.
 */
import * as fc from 'fast-check';
import { decodeEntities, parseInlineHtml, type Block } from './inline_html';

const plain = (text: string) => ({ text, bold: false, italic: false });
const bold = (text: string) => ({ text, bold: true, italic: false });
const italic = (text: string) => ({ text, bold: false, italic: true });

/** The text of all paragraphs, one per line, as a reader would see it. */
const textOf = (blocks: Block[]) => blocks.map((b) => b.map((r) => r.text).join('')).join('\n¶\n');

describe('parseInlineHtml', () => {
  // Expected values are whole block structures, so run boundaries count too: "<i>a</i><em>b</em>"
  // must be one run "ab", since neighbours of equal style are merged, while each line break stays
  // a run of its own. In "one <br> two" the runs start as "one ", "\n" and " two", and the spaces
  // on both sides of the break are then trimmed.
  it.each<[string, string, Block[]]>([
    ['plain text', '<p>Search all</p>', [[plain('Search all')]]],
    [
      'bold and strong',
      '<p>Search <b>kathmandu</b> in <strong>colleges</strong></p>',
      [[plain('Search '), bold('kathmandu'), plain(' in '), bold('colleges')]],
    ],
    ['italic and em', '<i>a</i><em>b</em>', [[italic('ab')]]],
    ['bold inside italic', '<i>a <b>b</b></i>', [[italic('a '), { text: 'b', bold: true, italic: true }]]],
    ['span is transparent, its attributes ignored', '<span style="color:red" class="x">red</span>', [[plain('red')]]],
    [
      'br breaks the line, spaces around it dropped',
      'one <br> two<br/>three',
      [[plain('one'), plain('\n'), plain('two'), plain('\n'), plain('three')]],
    ],
    ['p starts a new paragraph', '<p>one</p><p>two</p>', [[plain('one')], [plain('two')]]],
    ['whitespace collapsed and trimmed', '<p>\n  a \t  b  </p>', [[plain('a b')]]],
    ['unclosed bold runs to the end', 'a <b>b c', [[plain('a '), bold('b c')]]],
    ['stray closing tags ignored', 'a</b> b</span>', [[plain('a b')]]],
    ['tag names in any case', '<B>x</B>', [[bold('x')]]],
    ['comments dropped', 'a<!-- <b>hidden</b> -->b', [[plain('ab')]]],
    ['a lone "<" is text', 'a < b <3', [[plain('a < b <3')]]],
    ['empty', '<p></p>', []],
  ])('%s', (_name, html, expected) => {
    expect(parseInlineHtml(html)).toEqual(expected);
  });

  // Only the text is compared here. textOf puts "\n¶\n" between blocks, so markup that wrongly
  // opened another paragraph would show in the result.
  it.each([
    ['a script shows as its text and never as a tag', '<p>x<script>alert("<b>1</b>")</script>y</p>', 'xalert("<b>1</b>")y'],
    ['event handlers are dropped with the tag', '<img src=x onerror="alert(1)">Search <b onclick="steal()">it</b>', 'Search it'],
    ['a link shows only its text', 'go <a href="javascript:alert(1)">here</a>', 'go here'],
    ['other elements show their text', '<ul><li>one</li></ul><table><tr><td>two</td></tr></table>', 'onetwo'],
    ['a ">" inside a quoted attribute does not end the tag', '<span title="a>b">text</span>', 'text'],
    ['entities are decoded, an encoded tag stays text', '&lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot; &#39;z&#x27;', '<b>x</b> & "y" \'z\''],
  ])('%s', (_name, html, expected) => {
    expect(textOf(parseInlineHtml(html))).toBe(expected);
  });
});

describe('decodeEntities', () => {
  it.each([
    ['named', 'a&nbsp;b&hellip;', 'a\u00a0b\u2026'],
    [
      'every HTML name, not a short list',
      'caf&eacute; &Ntilde;and&uacute; &alpha;&rarr;&omega;',
      'caf\u00e9 \u00d1and\u00fa \u03b1\u2192\u03c9',
    ],
    ['decimal and hex, astral too', '&#65;&#x1F600;', 'A\u{1F600}'],
    ['invalid code points become U+FFFD', '&#0;&#xD800;&#x110000;&#99999999999;', '\ufffd\ufffd\ufffd\ufffd'],
    ['the numbers a browser reads as Windows-1252', '&#128;&#x99;', '\u20ac\u2122'],
    [
      'old names without ";" as a browser reads them, other text as written',
      '&bogus; &amp &copy2026 &#x; &#65x',
      '&bogus; & \u00a92026 &#x; Ax',
    ],
    ['decoded once, not twice', '&amp;lt;', '&lt;'],
    ['names of built-in object members are not entities', '&valueOf; &toString; &hasOwnProperty;', '&valueOf; &toString; &hasOwnProperty;'],
  ])('%s', (_name, text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});

/**
 * The straightforward reading of the rules (one regular expression per token, a list search for
 * every open element), slow on hostile input but easy to check by eye. The parser must agree.
 * Text is decoded as the parser decodes it: this checks the markup, the table above the references.
 */
function referenceParse(html: string): Block[] {
  // Void elements are never put on the open list, so "</img>" finds nothing to close and in
  // "<img><b>x</img>y" the "y" stays bold. Both name sets must match the parser's.
  const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
  const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp']);
  // The first alternative takes a comment up to "-->" or the end of the text. In the second a
  // quoted value is consumed whole, so "<span title="a>b">" ends at its second ">", and an
  // unclosed quote makes the match fail, which leaves that "<" as text.
  const TOKEN = /<!--[\s\S]*?(?:-->|$)|<(\/?)([A-Za-z][A-Za-z0-9:-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
  const blocks: Block[] = [];
  let current: Block = [];
  const open: string[] = [];
  const tidy = (runs: Block): Block => {
    const out: Block = [];
    let afterSpace = true;
    for (const run of runs) {
      let text = run.text;
      if (text === '\n') {
        const last = out[out.length - 1];
        if (last) last.text = last.text.replace(/ +$/, '');
        afterSpace = true;
        out.push({ ...run });
        continue;
      }
      if (afterSpace) text = text.replace(/^ +/, '');
      // A run left empty is skipped with `afterSpace` still true, so of "a " and a bold " " before
      // "b" only the first space survives.
      if (!text) continue;
      afterSpace = text.endsWith(' ');
      out.push({ ...run, text });
    }
    const last = out[out.length - 1];
    if (last) last.text = last.text.replace(/ +$/, '');
    // Trimming the last run may empty it, as in "a<b> </b>", where the bold " " becomes "".
    return out.filter((r) => r.text !== '');
  };
  const paragraph = () => {
    const block = tidy(current);
    if (block.length) blocks.push(block);
    current = [];
  };
  const text = (raw: string) => {
    // Every newline in text becomes a space here, so a run that is exactly "\n" can only come from
    // lineBreak; tidy and the merging below rely on that. No-break spaces are not in the set and
    // survive.
    const t = raw.replace(/[ \t\n\r\f]+/g, ' ');
    if (!t) return;
    const bold = open.includes('b') || open.includes('strong');
    const italic = open.includes('i') || open.includes('em');
    const last = current[current.length - 1];
    if (last && last.text !== '\n' && last.bold === bold && last.italic === italic) last.text += t;
    else current.push({ text: t, bold, italic });
  };
  const lineBreak = () => current.push({ text: '\n', bold: false, italic: false });
  let at = 0;
  for (let match = TOKEN.exec(html); match; match = TOKEN.exec(html)) {
    if (match.index > at) text(decodeEntities(html.slice(at, match.index)));
    at = TOKEN.lastIndex;
    const [whole, closing, rawName, attributes] = match;
    if (!rawName) continue;
    const name = rawName.toLowerCase();
    if (closing) {
      if (name === 'br') lineBreak();
      const found = open.lastIndexOf(name);
      if (name !== 'br' && found >= 0) {
        // Cutting the list here closes the element and everything opened inside it: after
        // "<b><i>x</b>" nothing is open and the next text is plain.
        open.length = found;
        if (name === 'p') paragraph();
      }
      continue;
    }
    if (RAW_TEXT.has(name)) {
      const close = html.toLowerCase().indexOf(`</${name}`, at);
      // Raw text skips decodeEntities, so "&lt;" inside a script stays four characters as written.
      text(html.slice(at, close < 0 ? html.length : close));
      const after = close < 0 ? -1 : html.indexOf('>', close);
      at = after < 0 ? html.length : after + 1;
      // The search must resume past the closing tag, otherwise the "<b>" in "<script><b></script>"
      // would be matched as a tag.
      TOKEN.lastIndex = at;
      continue;
    }
    if (name === 'br') {
      lineBreak();
      continue;
    }
    if (name === 'p') paragraph();
    if (!VOID.has(name) && !((attributes ?? '').trimEnd().endsWith('/') || whole.endsWith('/>'))) open.push(name);
  }
  if (at < html.length) text(decodeEntities(html.slice(at)));
  // Flushes text that no "</p>" ended; an empty paragraph adds no block.
  paragraph();
  return blocks;
}

describe('parseInlineHtml on any input', () => {
  // Pieces that make tags, quotes, comments, raw text and entities meet in every order.
  const piece = fc.constantFrom(
    '<',
    '>',
    '/',
    '"',
    "'",
    '=',
    ' ',
    '  ',
    '\n',
    '\t',
    'x',
    'Ab',
    '!--',
    '-->',
    '<!--',
    '&amp;',
    '&lt;b&gt;',
    '&#65;',
    '&',
    ';',
    'b',
    'B',
    'i',
    'em',
    'strong',
    'span',
    'p',
    'br',
    'a',
    'img',
    'script',
    'Script',
    'style',
    'title',
    '<b>',
    '</b>',
    '<i>',
    '</i>',
    '<em>',
    '</em>',
    '<strong>',
    '</strong>',
    '<p>',
    '</p>',
    '<P>',
    '<br>',
    '<br/>',
    '</br>',
    '<span title="a>b">',
    '</span>',
    "<a href='x'>",
    '</a>',
    '<img src=x/>',
    '<script>',
    '</script>',
    '</SCRIPT',
    '<style>',
    '</style>',
  );

  it('reads every label exactly as the plain reading of the rules does', () => {
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 40 }).map((parts) => parts.join('')),
        (html) => {
          expect(parseInlineHtml(html)).toEqual(referenceParse(html));
        },
      ),
      { numRuns: 3000 },
    );
  });

  // With "İ" counted as two characters, the end of the script would be looked up one place too far
  // and the text would read "İab<c".
  it('finds the end of a script whatever letters come before it', () => {
    // Lower-casing "İ" adds a character, which once shifted where the script was taken to end.
    expect(textOf(parseInlineHtml('İ<script>ab</script>c'))).toBe('İabc');
  });
});
