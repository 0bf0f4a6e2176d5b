/*
 * Checks sanitizeSvg by exact output text, then by a property over random markup. The tables move
 * from icons that must come back unchanged, through single attributes and whole elements that must
 * go, to malformed input that must still give closed markup. The property test builds input from
 * fragments and inspects the result with its own small tag reader and decoder, so it does not lean
 * on the sanitizer's parsing. The last group turns on the tint option and checks which colours
 * become currentColor.
 */
import * as fc from 'fast-check';
import { sanitizeSvg } from './svg_sanitizer';

/**
 * Written just as the sanitizer writes a tag, with one space between attributes and double quotes,
 * so the root comes back character for character and cannot cause a mismatch.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 24 24">';
const PATH = '<path d="M3 11l9-8 9 8"/>';
/**
 * The path after the tested markup has to survive: if a removed element stayed open by mistake,
 * the path would vanish with it and the comparison would fail.
 */
const wrap = (inner: string) => `${SVG}${inner}${PATH}</svg>`;

describe('sanitizeSvg', () => {
  // The output is rebuilt from parsed tags, so these inputs are also in the form the writer uses.
  // The clip-path value covers the spaces and the quote that may stand between "url(" and "#".
  it.each([
    [
      'a plain stroked icon',
      `${SVG}<g fill="none" stroke="currentColor" stroke-width="2">${PATH}<rect x="3" y="4" width="18" height="16" rx="2"/></g></svg>`,
    ],
    [
      'fragment references: gradients, use, clip paths, filters',
      wrap(
        '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient><clipPath id="c"><rect width="4" height="4"/></clipPath></defs><use href="#c"/><use xlink:href="#c"/><rect fill="url(#g)" clip-path="url( \'#c\' )" style="fill:url(#g);stroke:red"/>',
      ),
    ],
    ['text with entities and a CDATA section', wrap('<text x="1">A &amp; B<![CDATA[ <c> ]]></text>')],
    ['an image carrying its own picture', wrap('<image width="4" height="4" href="data:image/png;base64,iVBORw0KGgo="/>')],
  ])('keeps %s as it is', (_name, icon) => {
    expect(sanitizeSvg(icon)).toBe(icon);
  });

  // Each row is a label, the markup put in and the markup expected back. An href must start with
  // "#" in every reading, so "&#35;c" goes although it decodes to "#c". In a style only the
  // offending declaration goes: "fill:red;background:url(…);stroke:blue" keeps the first and last.
  // When no declaration is left, the whole attribute goes, as in the cursor row.
  it.each([
    ['<image href>', '<image width="4" href="https://tracker.test/p.gif"/>', '<image width="4"/>'],
    ['<image xlink:href>', '<image xlink:href="//tracker.test/p.gif" width="4"/>', '<image width="4"/>'],
    ['an href under another prefix, in capitals', '<image q:HREF="https://tracker.test/p.gif"/>', '<image/>'],
    ['an href written with character references', '<image href="&#x68;ttps://tracker.test/p"/>', '<image/>'],
    ['an href that only decodes to a fragment', '<use href="&#35;c"/>', '<use/>'],
    ['a data URI that is not a picture', '<image href="data:text/html,<b>x</b>"/>', '<image/>'],
    ['a data URI on an element that is not a picture', '<use href="data:image/png;base64,AAAA"/>', '<use/>'],
    ['<feImage href>', '<filter id="f"><feImage href="https://tracker.test/f.png"/></filter>', '<filter id="f"><feImage/></filter>'],
    ['<use href="http…">', '<use href="http://tracker.test/sprite.svg#i"/>', '<use/>'],
    ['url() in a presentation attribute', '<rect fill="url(https://tracker.test/p.svg#g)" width="4"/>', '<rect width="4"/>'],
    [
      'url() in a style attribute, other declarations kept',
      '<rect style="fill:red;background:url(https://tracker.test/p.gif);stroke:blue"/>',
      '<rect style="fill:red;stroke:blue"/>',
    ],
    [
      'url() with its "u" as a character reference',
      '<rect style="fill:red;background:&#x75;rl(https://tracker.test/p)"/>',
      '<rect style="fill:red"/>',
    ],
    ['url() with a CSS escape', '<rect style="cursor:\\75 rl(https://tracker.test/c)"/>', '<rect/>'],
    ['url() in capitals, quoted, spaced', '<rect filter=" URL( &quot;https://tracker.test/f&quot; )"/>', '<rect/>'],
    ['image-set() with a bare address', '<rect style="background-image:image-set(&quot;https://tracker.test/p&quot; 1x)"/>', '<rect/>'],
    ['@import inside a style attribute', '<rect style="@import \'https://tracker.test/s.css\';fill:red"/>', '<rect style="fill:red"/>'],
    ['event attributes, any case', '<rect onload="fetch(1)" ONCLICK="x()" svg:onmouseover="y()" width="4"/>', '<rect width="4"/>'],
    ['xml:base', '<g xml:base="https://tracker.test/"><use href="#c"/></g>', '<g><use href="#c"/></g>'],
    ['an attribute name the renderer would misread', '<rect a.b="1" width="4"/>', '<rect width="4"/>'],
  ])('removes %s', (_name, inner, expected) => {
    expect(sanitizeSvg(wrap(inner))).toBe(wrap(expected));
  });

  // Here nothing may remain, not even the text or the otherwise drawable children: the image
  // inside the unknown element goes because the sanitizer writes nothing while any enclosing
  // element is left out.
  it.each([
    ['<script>', '<script>fetch("https://tracker.test/")</script>'],
    [
      '<style> with url() and @import',
      '<style>@import url(https://tracker.test/s.css); rect { fill: url(https://tracker.test/g) }</style>',
    ],
    ['<a> with what it holds', '<a href="https://tracker.test/"><image href="https://tracker.test/p.gif"/></a>'],
    [
      '<foreignObject> with HTML inside',
      '<foreignObject><img xmlns="http://www.w3.org/1999/xhtml" src="https://tracker.test/p.gif"/></foreignObject>',
    ],
    [
      '<set> and <animate> setting href',
      '<set attributeName="href" to="https://tracker.test/p"/><animate attributeName="xlink:href" values="https://tracker.test/p"/>',
    ],
    [
      'comments and processing instructions',
      '<!-- <image href="https://tracker.test/"/> --><?xml-stylesheet href="https://tracker.test/s.css"?>',
    ],
    [
      'elements the renderer does not draw, with their content',
      '<title>t</title><iframe src="https://tracker.test/"></iframe><unknown><image href="https://tracker.test/"/></unknown>',
    ],
  ])('leaves out %s entirely', (_name, inner) => {
    expect(sanitizeSvg(wrap(inner))).toBe(wrap(''));
  });

  // These rows give the whole icon, since the root or its end is often what is malformed. An end
  // tag closes everything opened after its match, so "</svg>" after two open groups writes
  // "</g></g></svg>". An unquoted value runs up to a space or ">", so "d=M0/" takes the slash as
  // part of the value; the path then counts as not self-closing and is closed later by "</svg>".
  it.each([
    [
      'an XML declaration, doctype with entities, comment',
      `<?xml version="1.0"?><!DOCTYPE svg [<!ENTITY e SYSTEM "https://tracker.test/e">]><!-- c -->${SVG}${PATH}</svg>`,
      `${SVG}${PATH}</svg>`,
    ],
    ['a root that is not svg', `<g>${SVG}${PATH}</svg></g>`, ''],
    ['a root svg in capitals', `<SVG viewBox="0 0 1 1">${PATH}</SVG>`, `<svg viewBox="0 0 1 1">${PATH}</svg>`],
    ['unclosed elements, closed at the end', `${SVG}<g>${PATH}`, `${SVG}<g>${PATH}</g></svg>`],
    ['a stray end tag, ignored', `${SVG}</g>${PATH}</svg>`, `${SVG}${PATH}</svg>`],
    ['an end tag closing what is open inside it', `${SVG}<g><g>${PATH}</svg>`, `${SVG}<g><g>${PATH}</g></g></svg>`],
    ['a tag cut off by the end of the text', `${SVG}${PATH}<image href="https://tracker.test/`, `${SVG}${PATH}</svg>`],
    ['a lone "<" in text', `${SVG}<text>a < b</text></svg>`, `${SVG}<text>a &lt; b</text></svg>`],
    [
      'unquoted and bare attributes',
      '<svg viewBox=0 focusable><path d=M0/></svg>',
      '<svg viewBox="0" focusable><path d="M0/"></path></svg>',
    ],
    [
      'a "<" inside a value, quoted or not',
      '<svg><rect fill="a<b"/><image fill=<style></svg>',
      '<svg><rect fill="a&lt;b"/><image fill="&lt;style"></image></svg>',
    ],
    ['a value holding both quotes', `<svg><text font-family=a"b'c>x</text></svg>`, `<svg><text font-family="a&quot;b'c">x</text></svg>`],
  ])('tolerates %s', (_name, icon, expected) => {
    expect(sanitizeSvg(icon)).toBe(expected);
  });

  /** The markup of a written icon: its tags with their attributes, without text or CDATA. */
  function tagsOf(svg: string): string {
    let tags = '';
    // CDATA holds plain text, so a "<" in it must not be taken for a tag.
    const text = svg.replace(/<!\[CDATA\[[\s\S]*?\]\]>/g, '');
    for (let at = text.indexOf('<'); at >= 0; at = text.indexOf('<', at + 1)) {
      let quote = '';
      let end = at + 1;
      for (; end < text.length; end += 1) {
        const c = text[end];
        // Inside quotes only the same quote character ends the value, so a ">" there does not end
        // the tag.
        if (quote) quote = c === quote ? '' : quote;
        else if (c === '"' || c === "'") quote = c;
        else if (c === '>') break;
      }
      tags += `${text.slice(at, end + 1)}\n`;
      at = end;
    }
    return tags;
  }

  // Whatever the input, nothing in the output can fetch: every href and src is a fragment or an
  // inline picture, every url(…) a fragment, no loading function, no event attribute, no style or link.
  it('never lets an outside address through, whatever the pieces', () => {
    // Several pieces are halves that become dangerous only when joined: "u", "&#x75;" or "\75 "
    // followed by "rl(" all spell "url(". Lone quotes, brackets and comment marks move the
    // tokenizer between its states at odd places.
    const piece = fc.constantFrom(
      '<svg>',
      '</svg>',
      '<g>',
      '</g>',
      '<image ',
      '<use ',
      '<rect ',
      '<style>',
      '<a ',
      '/>',
      '>',
      '<',
      '"',
      "'",
      '=',
      ' ',
      'href=',
      'xlink:href=',
      'style=',
      'fill=',
      'onload=',
      '"#a"',
      '"https://t/"',
      'url(',
      'URL(',
      ')',
      '&#x75;',
      '&#117;',
      '\\75 ',
      'u',
      'rl(',
      '&#x68;ttps:',
      '//t/',
      ';',
      ':',
      'background:',
      'image-set(',
      '@import ',
      '<![CDATA[',
      ']]>',
      '<!--',
      '-->',
      '<!DOCTYPE x [',
      ']>',
    );
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 30 }).map((p) => p.join('')),
        (input) => {
          // Input without a usable svg root gives an empty string, which passes with no tag to
          // look at; the large number of runs makes up for such cases.
          const out = sanitizeSvg(input);
          // Undoes character references first and CSS escapes second, so "&#x75;rl(" and "\75 rl("
          // both become "url(". It also accepts numeric references without their ";". The cap at
          // 0x10ffff is needed because String.fromCodePoint throws above it.
          const decode = (text: string) =>
            text
              .replace(/&#x([0-9a-f]+);?/gi, (_w, h: string) => String.fromCodePoint(Math.min(parseInt(h, 16), 0x10ffff)))
              .replace(/&#([0-9]+);?/g, (_w, d: string) => String.fromCodePoint(Math.min(parseInt(d, 10), 0x10ffff)))
              .replace(/&(quot|apos|lt|gt|amp);/g, (_w, e: string) => ({ quot: '"', apos: "'", lt: '<', gt: '>', amp: '&' })[e] as string)
              .replace(/\\([0-9a-f]{1,6}) ?/gi, (_w, h: string) => String.fromCodePoint(Math.min(parseInt(h, 16), 0x10ffff)))
              .toLowerCase();
          // None of the pieces contains a line break, so splitting at line breaks gives back whole
          // tags; the filter drops the empty string after the last one.
          for (const tag of tagsOf(out).split('\n').filter(Boolean)) {
            expect(tag).not.toMatch(/^<(style|a)[\s>/]/i);
            // At most one of the three value groups is set, depending on the quoting; a name
            // without "=" sets none and is checked as an empty value.
            for (const [, name = '', doubleQuoted, singleQuoted, bare] of tag.matchAll(
              /\s([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]*)))?/g,
            )) {
              const local = name.slice(name.lastIndexOf(':') + 1).toLowerCase();
              const value = decode(doubleQuoted ?? singleQuoted ?? bare ?? '');
              // Event attributes by name ("uonload" is some other, harmless name).
              expect(local).not.toMatch(/^on/);
              // What a renderer fetches: an href or src, a url(…) or a loading function anywhere.
              if (local === 'href' || local === 'src') expect(value.trimStart()).toMatch(/^(#|data:image\/)/);
              // Matches when the first character after "url(", past spaces and one quote, is not
              // "#": "url(#a)" passes, "url(https:" fails.
              expect(value).not.toMatch(/url\(\s*["']?[^#\s"']|image-set\(|@import/);
            }
          }
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe('sanitizeSvg with tint', () => {
  // No extra path is added here, so the only shapes in the result are those of the row.
  const tinted = (inner: string) => sanitizeSvg(`${SVG}${inner}</svg>`, { tint: true });

  // A style is rewritten per declaration with its spacing kept, so "stroke :blue" becomes "stroke
  // :currentColor". A "color" declaration is removed, because currentColor beneath it would
  // resolve to that colour and not the root's. This happens after the check for emptied values, so
  // "color:red" alone leaves an empty style attribute. The mask row has a shape after the mask,
  // which shows that tinting resumes once the mask closes.
  it.each([
    ['a fill of its own', '<path fill="#E53935" d="M0 0h4"/>', '<path fill="currentColor" d="M0 0h4"/>'],
    ['a stroke of its own', '<path stroke="rgb(0,0,255)" d="M0 0h4"/>', '<path stroke="currentColor" d="M0 0h4"/>'],
    ['fill and stroke none, kept', '<path fill="none" stroke=" NONE " d="M0 0h4"/>', '<path fill="none" stroke=" NONE " d="M0 0h4"/>'],
    ['a transparent fill, kept', '<rect fill="transparent" width="4"/>', '<rect fill="transparent" width="4"/>'],
    ['a gradient fill', '<rect fill="url(#g)" width="4"/>', '<rect fill="currentColor" width="4"/>'],
    [
      'the colours of a gradient',
      '<linearGradient id="g"><stop stop-color="#fff"/></linearGradient>',
      '<linearGradient id="g"><stop stop-color="currentColor"/></linearGradient>',
    ],
    [
      'colours in a style',
      '<path style="fill:#f00; stroke :blue;stroke-width:2;fill-opacity:.5" d="M0"/>',
      '<path style="fill:currentColor; stroke :currentColor;stroke-width:2;fill-opacity:.5" d="M0"/>',
    ],
    ['none in a style, kept', '<path style="fill:none!important" d="M0"/>', '<path style="fill:none!important" d="M0"/>'],
    [
      'an element colour, which currentColor would take',
      '<g color="red"><path fill="currentColor" style="color:red" d="M0"/></g>',
      '<g><path fill="currentColor" style="" d="M0"/></g>',
    ],
    [
      'a group colour for its shapes',
      '<g fill="#333" stroke="#444"><circle r="2"/></g>',
      '<g fill="currentColor" stroke="currentColor"><circle r="2"/></g>',
    ],
    [
      'a filter flood',
      '<filter id="f"><feFlood flood-color="#0f0"/></filter>',
      '<filter id="f"><feFlood flood-color="currentColor"/></filter>',
    ],
    [
      'a mask, which keeps its own colours',
      '<mask id="m"><rect fill="white" width="4"/><g><path fill="black" d="M0"/></g></mask><rect mask="url(#m)" fill="red" width="4"/>',
      '<mask id="m"><rect fill="white" width="4"/><g><path fill="black" d="M0"/></g></mask><rect mask="url(#m)" fill="currentColor" width="4"/>',
    ],
  ])('paints %s in the current colour', (_name, inner, expected) => {
    expect(tinted(inner)).toBe(`${SVG}${expected}</svg>`);
  });

  // Includes a "color" attribute, which tinting would remove, so both the repainting and the
  // removal are shown to depend on the option.
  it('leaves colours alone without the option', () => {
    const icon = `${SVG}<path fill="#E53935" color="red" d="M0 0h4"/></svg>`;
    expect(sanitizeSvg(icon)).toBe(icon);
  });
});
