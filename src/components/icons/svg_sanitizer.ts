/**
 * Tab icons arrive as SVG text in the portal's shell configuration and are drawn by the app.
 * An icon that names anything outside itself (a picture, a style sheet, a filter, a link) would
 * make the drawing fetch it: a tracking pixel that tells a third party who opened the app and
 * when. `sanitizeSvg` reads the icon with a small tolerant XML tokenizer and writes it out again
 * keeping only what draws from the icon's own content:
 *
 * - elements the SVG renderer draws, minus foreignObject (it holds HTML); everything else
 *   (script, style, a, set, animate, unknown names) goes with its content, as the renderer
 *   would not draw it anyway;
 * - no comments, doctype (entity declarations could name files), processing instructions;
 * - no event attributes (on…), no xml:base;
 * - href / xlink:href / src only when they point inside the icon ("#id"), or, on image and
 *   feImage, when they carry the picture itself as a data:image URI;
 * - url(…) only as "url(#id)"; style declarations naming anything else, or using image-set(),
 *   image(), cross-fade(), element(), src() or @import, are dropped.
 *
 * Every check looks at the value as written and as decoded (XML character references, CSS
 * escapes), so "&#x75;rl(" or "\75 rl(" count as "url(". Each character is read a bounded number
 * of times: a large hostile icon costs time in proportion to its length (htmlparser2's parser
 * looks up every end tag among the open elements, which deep nesting makes quadratic).
 */

// The elements the SVG renderer knows; it draws nothing for any other name.
const DRAWN = new Set([
  'circle',
  'clipPath',
  'defs',
  'ellipse',
  'filter',
  'feBlend',
  'feColorMatrix',
  'feComponentTransfer',
  'feComposite',
  'feConvolveMatrix',
  'feDiffuseLighting',
  'feDisplacementMap',
  'feDistantLight',
  'feDropShadow',
  'feFlood',
  'feGaussianBlur',
  'feImage',
  'feMerge',
  'feMergeNode',
  'feMorphology',
  'feOffset',
  'fePointLight',
  'feSpecularLighting',
  'feSpotLight',
  'feTile',
  'feTurbulence',
  'g',
  'image',
  'line',
  'linearGradient',
  'marker',
  'mask',
  'path',
  'pattern',
  'polygon',
  'polyline',
  'radialGradient',
  'rect',
  'stop',
  'svg',
  'symbol',
  'text',
  'textPath',
  'tspan',
  'use',
]);

// Elements whose href may hold the picture itself.
const PICTURES = new Set(['image', 'feImage']);

// The renderer reads names made of these characters only; anything else would be misread.
const NAME = /^[A-Za-z_:][A-Za-z0-9:_-]*$/;

const INLINE_PICTURE = /^data:image\/(?:png|jpeg|gif|webp)[;,]/;
// Functions that can load something without url(…).
const LOADING_FUNCTION = /(?:image-set|image|cross-fade|element|src)\s*\(|@import/;
const URL_FUNCTION = /url\s*\(/g;
// A character reference or an entity, up to its ";" (bounded, so a long run of letters costs once).
const REFERENCE = /&(?:#[0-9]{1,10}|#[xX][0-9a-fA-F]{1,8}|[A-Za-z][A-Za-z0-9]{0,31});/y;

interface Attribute {
  name: string;
  /** As written, without its quotes; null for a name without "=". */
  value: string | null;
}

function codePoint(n: number): string {
  return n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff) ? String.fromCodePoint(n) : '\ufffd';
}

// XML has these five names and numbers only. Kept here rather than taken from entities, whose
// decoder carries the HTML names too (20 kB after brotli) into the home screen's first load.
const XML_NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeXml(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#[0-9]{1,10}|#[xX][0-9a-fA-F]{1,8}|amp|lt|gt|quot|apos);/g, (_whole, ref: string) => {
    if (ref[0] !== '#') return XML_NAMED[ref] as string;
    return codePoint(ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10));
  });
}

function unescapeCss(text: string): string {
  if (!text.includes('\\')) return text;
  return text.replace(
    /\\(?:([0-9a-fA-F]{1,6})[ \t\n\r\f]?|(\r\n|[\n\r\f])|([\s\S]))/g,
    (_whole, hex?: string, _newline?: string, char?: string) => (hex !== undefined ? codePoint(parseInt(hex, 16)) : (char ?? '')),
  );
}

/** The readings of a value that some consumer may see: as written, XML-decoded, CSS-unescaped. */
function readings(value: string): string[] {
  const decoded = decodeXml(value);
  return [value, decoded, unescapeCss(value), unescapeCss(decoded)];
}

// Leading C0 controls and spaces are dropped from a URL before it is used.
function firstUrlCharacter(text: string, from = 0): number {
  let at = from;
  while (at < text.length && text.charCodeAt(at) <= 32) at += 1;
  return at;
}

function pointsInside(value: string, allowPicture: boolean): boolean {
  return readings(value).every((reading) => {
    const start = firstUrlCharacter(reading);
    return reading[start] === '#' || (allowPicture && INLINE_PICTURE.test(reading.slice(start, start + 16).toLowerCase()));
  });
}

/** Whether CSS text (a declaration, a presentation attribute) can reach outside the icon. */
function reachesOutside(css: string): boolean {
  return readings(css).some((reading) => {
    const text = reading.toLowerCase();
    if (LOADING_FUNCTION.test(text)) return true;
    URL_FUNCTION.lastIndex = 0;
    for (let match = URL_FUNCTION.exec(text); match; match = URL_FUNCTION.exec(text)) {
      let start = firstUrlCharacter(text, URL_FUNCTION.lastIndex);
      if (text[start] === '"' || text[start] === "'") start = firstUrlCharacter(text, start + 1);
      if (text[start] !== '#') return true;
    }
    return false;
  });
}

/**
 * A style attribute without its declarations that reach outside. Declarations are split at ";"
 * as the renderer splits them, except the ";" that ends a character reference, so "&#x75;rl("
 * stays one piece and is seen as "url(".
 */
function sanitizeStyle(style: string): string {
  const pieces: string[] = [];
  let start = 0;
  for (let at = 0; at < style.length; at += 1) {
    const c = style.charCodeAt(at);
    if (c === 38) {
      REFERENCE.lastIndex = at;
      if (REFERENCE.test(style)) at = REFERENCE.lastIndex - 1;
    } else if (c === 59) {
      pieces.push(style.slice(start, at));
      start = at + 1;
    }
  }
  pieces.push(style.slice(start));
  const kept = pieces.filter((piece) => !reachesOutside(piece));
  return kept.length === pieces.length ? style : kept.join(';');
}

// The properties that give a shape its colour. A tinted icon paints them all in the colour given
// at its root, as a tint paints every drawn pixel; "none" and "transparent" still paint nothing.
const PAINTS = new Set(['fill', 'stroke', 'stop-color', 'flood-color', 'lighting-color']);
const NO_PAINT = /^\s*(?:none|transparent)\s*(?:!important\s*)?$/i;

/** A paint value as a tinted icon writes it. */
function tintedPaint(value: string): string {
  return NO_PAINT.test(value) ? value : 'currentColor';
}

/** Style declarations with every paint in the current colour and any colour of their own dropped. */
function tintStyle(style: string): string {
  return style
    .split(';')
    .flatMap((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return [declaration];
      const property = declaration.slice(0, colon).trim().toLowerCase();
      if (property === 'color') return [];
      return PAINTS.has(property) ? [`${declaration.slice(0, colon)}:${tintedPaint(declaration.slice(colon + 1))}`] : [declaration];
    })
    .join(';');
}

/** The attribute as it may be written out, or null to leave it out. */
function sanitizeAttribute(element: string, { name, value }: Attribute, tint: boolean): string | null {
  if (!NAME.test(name)) return null;
  const lower = name.toLowerCase();
  const local = lower.slice(lower.lastIndexOf(':') + 1);
  if (lower === 'xmlns' || lower.startsWith('xmlns:')) return value === null ? name : quote(name, value);
  if (local.startsWith('on') || local === 'base') return null;
  if (value === null) return local === 'href' || local === 'src' ? null : name;
  if (local === 'href' || local === 'src') return pointsInside(value, PICTURES.has(element)) ? quote(name, value) : null;
  const kept = local === 'style' ? sanitizeStyle(value) : value;
  // Checked whole as well: no split, however it falls, may leave a reference behind.
  if (reachesOutside(kept) || (kept.trim() === '' && value.trim() !== '')) return null;
  if (!tint) return quote(name, kept);
  // An element's own colour would win over the root's for "currentColor" beneath it.
  if (local === 'color') return null;
  if (PAINTS.has(local)) return quote(name, tintedPaint(kept));
  return quote(name, local === 'style' ? tintStyle(kept) : kept);
}

// A raw "<" in an attribute value is not XML: a strict reader drops the whole icon, a loose one
// may take it for the start of a tag.
function quote(name: string, raw: string): string {
  const value = raw.replace(/</g, '&lt;');
  if (!value.includes('"')) return `${name}="${value}"`;
  if (!value.includes("'")) return `${name}='${value}'`;
  return `${name}="${value.replace(/"/g, '&quot;')}"`;
}

const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

interface StartTag {
  name: string;
  attributes: Attribute[];
  selfClosing: boolean;
  /** Where reading goes on after the tag. */
  next: number;
}

/** Reads a start tag whose name begins at `from`; null when the text ends inside it. */
function readStartTag(source: string, from: number): StartTag | null {
  const n = source.length;
  let at = from;
  while (at < n && !isSpace(source.charCodeAt(at)) && source[at] !== '/' && source[at] !== '>') at += 1;
  const name = source.slice(from, at);
  const attributes: Attribute[] = [];
  for (;;) {
    while (at < n && isSpace(source.charCodeAt(at))) at += 1;
    if (at >= n) return null;
    const c = source[at];
    if (c === '>') return { name, attributes, selfClosing: false, next: at + 1 };
    if (c === '/') {
      if (source[at + 1] === '>') return { name, attributes, selfClosing: true, next: at + 2 };
      at += 1;
      continue;
    }
    const nameStart = at;
    while (at < n && !isSpace(source.charCodeAt(at)) && !'=/>'.includes(source[at] as string)) at += 1;
    const attributeName = source.slice(nameStart, at);
    if (attributeName === '') {
      at += 1; // a stray "=": skip it
      continue;
    }
    while (at < n && isSpace(source.charCodeAt(at))) at += 1;
    if (source[at] !== '=') {
      attributes.push({ name: attributeName, value: null });
      continue;
    }
    at += 1;
    while (at < n && isSpace(source.charCodeAt(at))) at += 1;
    const q = source[at];
    if (q === '"' || q === "'") {
      const close = source.indexOf(q, at + 1);
      if (close < 0) return null;
      attributes.push({ name: attributeName, value: source.slice(at + 1, close) });
      at = close + 1;
    } else {
      const valueStart = at;
      while (at < n && !isSpace(source.charCodeAt(at)) && source[at] !== '>') at += 1;
      attributes.push({ name: attributeName, value: source.slice(valueStart, at) });
    }
  }
}

/** Skips "<!DOCTYPE …>" with its quoted parts and internal subset; returns where reading goes on. */
function skipDeclaration(source: string, from: number): number {
  let depth = 0;
  for (let at = from; at < source.length; at += 1) {
    const c = source[at];
    if (c === '"' || c === "'") {
      const close = source.indexOf(c, at + 1);
      if (close < 0) return source.length;
      at = close;
    } else if (c === '[') depth += 1;
    else if (c === ']') depth = Math.max(0, depth - 1);
    else if (c === '>' && depth === 0) return at + 1;
  }
  return source.length;
}

interface Open {
  name: string;
  /** Written out under this name; null when the element and its content are left out. */
  written: string | null;
}

export interface SanitizeOptions {
  /**
   * Paint every drawn shape in the colour given at the icon's root (its fill, stroke and the
   * colours of gradients and filters become "currentColor"; "none" stays), as a tint does. A
   * mask keeps its own colours: they say how much shows through, not what colour it is.
   */
  tint?: boolean;
}

/** The icon with every reference outside itself removed (see the top of this file). */
export function sanitizeSvg(source: string, options: SanitizeOptions = {}): string {
  let out = '';
  let masks = 0; // open mask elements being written
  const open: Open[] = [];
  const openCount = new Map<string, number>(); // how many of each name are open, for end tags
  let leftOut = 0; // open elements being left out; inside one, nothing is written
  const n = source.length;
  const writing = () => leftOut === 0 && open.length > 0;

  const close = (name: string) => {
    if (!openCount.get(name)) return; // a stray end tag
    for (;;) {
      const element = open.pop() as Open;
      openCount.set(element.name, (openCount.get(element.name) as number) - 1);
      if (element.written === null) leftOut -= 1;
      else out += `</${element.written}>`;
      if (element.written === 'mask') masks -= 1;
      if (element.name === name) return;
    }
  };

  let at = 0;
  while (at < n) {
    const lt = source.indexOf('<', at);
    const textEnd = lt < 0 ? n : lt;
    if (textEnd > at && writing()) out += source.slice(at, textEnd);
    if (lt < 0) break;
    if (source.startsWith('<!--', lt)) {
      const end = source.indexOf('-->', lt + 4);
      at = end < 0 ? n : end + 3;
    } else if (source.startsWith('<![CDATA[', lt)) {
      const end = source.indexOf(']]>', lt + 9);
      if (writing()) out += `<![CDATA[${source.slice(lt + 9, end < 0 ? n : end)}]]>`;
      at = end < 0 ? n : end + 3;
    } else if (source.startsWith('<!', lt)) {
      at = skipDeclaration(source, lt + 2);
    } else if (source.startsWith('<?', lt)) {
      const end = source.indexOf('?>', lt + 2);
      at = end < 0 ? n : end + 2;
    } else if (source[lt + 1] === '/') {
      const gt = source.indexOf('>', lt + 2);
      at = gt < 0 ? n : gt + 1;
      close(source.slice(lt + 2, gt < 0 ? n : gt).trim());
    } else if (/[A-Za-z_:]/.test(source[lt + 1] ?? '')) {
      const tag = readStartTag(source, lt + 1);
      if (!tag) break; // the text ends inside a tag: nothing of it is drawn
      at = tag.next;
      let written: string | null = null;
      if (leftOut === 0 && NAME.test(tag.name)) {
        // At the top only an svg element draws (in any case or prefix); inside it, the known names.
        if (open.length === 0) written = tag.name.slice(tag.name.lastIndexOf(':') + 1).toLowerCase() === 'svg' ? 'svg' : null;
        else written = DRAWN.has(tag.name) ? tag.name : null;
      }
      if (written !== null) {
        const tint = options.tint === true && masks === 0 && written !== 'mask';
        const attributes = tag.attributes.map((a) => sanitizeAttribute(written as string, a, tint)).filter((a) => a !== null);
        out += `<${written}${attributes.map((a) => ` ${a}`).join('')}${tag.selfClosing ? '/>' : '>'}`;
      }
      if (!tag.selfClosing) {
        if (written === 'mask') masks += 1;
        open.push({ name: tag.name, written });
        openCount.set(tag.name, (openCount.get(tag.name) ?? 0) + 1);
        if (written === null) leftOut += 1;
      }
    } else {
      // A "<" that starts nothing is text; written so that no reader takes it for a tag.
      if (writing()) out += '&lt;';
      at = lt + 1;
    }
  }
  while (open.length > 0) close((open[open.length - 1] as Open).name);
  return out;
}
