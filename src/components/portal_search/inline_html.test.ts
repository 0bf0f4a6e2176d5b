/*
 * Checks the label parser from two sides: the exact styled runs it builds, and the plain text a
 * reader ends up with when the markup is hostile or unsupported. Entity decoding is also tested
 * alone, since the parser applies it only to text between tags. The small helpers build expected
 * runs, so each table row stays a name, an input and a result.
 */
import { decodeEntities, parseInlineHtml, type Block } from './inline_html';

const plain = (text: string) => ({ text, bold: false, italic: false });
const bold = (text: string) => ({ text, bold: true, italic: false });
const italic = (text: string) => ({ text, bold: false, italic: true });

/** The text of all paragraphs, one per line, as a reader would see it. */
const textOf = (blocks: Block[]) => blocks.map((b) => b.map((r) => r.text).join('')).join('\n¶\n');

describe('parseInlineHtml', () => {
  // Neighbouring text of equal style joins into one run, which is why the i and em row expects a
  // single "ab". In the row with the lone "<", neither "< b" nor "<3" is a tag, because a tag
  // needs a letter right after the bracket.
  it.each<[string, string, Block[]]>([
    ['plain text', '<p>Search all</p>', [[plain('Search all')]]],
    ['bold and strong', '<p>Search <b>kathmandu</b> in <strong>colleges</strong></p>', [[plain('Search '), bold('kathmandu'), plain(' in '), bold('colleges')]]],
    ['italic and em', '<i>a</i><em>b</em>', [[italic('ab')]]],
    ['bold inside italic', '<i>a <b>b</b></i>', [[italic('a '), { text: 'b', bold: true, italic: true }]]],
    ['span is transparent, its attributes ignored', '<span style="color:red" class="x">red</span>', [[plain('red')]]],
    ['br breaks the line, spaces around it dropped', 'one <br> two<br/>three', [[plain('one'), plain('\n'), plain('two'), plain('\n'), plain('three')]]],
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

  // Script content is copied as raw text up to its closing tag, so the "<b>" inside it stays
  // visible and makes nothing bold.
  it.each([
    ['a script shows as its text and never as a tag', '<p>x<script>alert("<b>1</b>")</script>y</p>', 'xalert("<b>1</b>")y'],
    ['event handlers are dropped with the tag', '<img src=x onerror="alert(1)">Search <b onclick="steal()">it</b>', 'Search it'],
    ['a link shows only its text', 'go <a href="javascript:alert(1)">here</a>', 'go here'],
    ['other elements show their text', '<ul><li>one</li></ul><table><tr><td>two</td></tr></table>', 'onetwo'],
    ['a ">" inside a quoted attribute does not end the tag', '<span title="a>b">text</span>', 'text'],
    ['entities are decoded, an encoded tag stays text', '&lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot; &#39;z&#x27;', '<b>x</b> & "y" \'z\''],
  ])('%s', (_name, html, expected) => {
    // Styles are left out of this comparison; only the characters and the paragraph breaks count.
    expect(textOf(parseInlineHtml(html))).toBe(expected);
  });
});

describe('decodeEntities', () => {
  // Decoding is a single pass: "&amp;lt;" yields "&" and goes on after it, so the "lt;" that
  // follows is never read as an entity. Zero, a lone surrogate such as D800 and anything above
  // 10FFFF have no valid character, hence the replacement mark.
  it.each([
    ['named', 'a&nbsp;b&hellip;', 'a\u00a0b\u2026'],
    ['decimal and hex, astral too', '&#65;&#x1F600;', 'A\u{1F600}'],
    ['invalid code points become U+FFFD', '&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
    ['unknown names and missing semicolons stay', '&bogus; &amp &#x;', '&bogus; &amp &#x;'],
    ['decoded once, not twice', '&amp;lt;', '&lt;'],
  ])('%s', (_name, text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});
