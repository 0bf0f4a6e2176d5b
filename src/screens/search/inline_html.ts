/**
 * The portal's search labels are short inline HTML. This reads the few elements they use
 * (b/strong, i/em, span, br, p) into styled runs of plain text; every other element counts
 * only for its text, so no tag is ever shown raw and nothing in a label can run or link.
 */
// Only the decoding half of entities, with its tables of every named reference: a label may use
// any of them, and the decoder follows the HTML standard's rules that a hand-written one would miss.
import { DecodingMode, decodeHTML } from 'entities/decode';

export interface Run {
  text: string;
  bold: boolean;
  italic: boolean;
}

/** One paragraph: runs of text, "\n" for a line break. */
export type Block = Run[];

/**
 * Decodes character references as a browser does in text: every HTML name ("&eacute;"), the old
 * names it also reads without ";" ("&amp"), numbers with the browser's replacements (U+FFFD for
 * 0, surrogates and beyond U+10FFFF). Decoded once: "&amp;lt;" is "&lt;".
 */
export function decodeEntities(text: string): string {
  return text.includes('&') ? decodeHTML(text, DecodingMode.Legacy) : text;
}

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
// Their content is raw text, not markup: "<b>" inside a script is not a tag.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp']);

// Labels are parsed again on every keystroke, and a hostile one can be large: every step below
// looks at each character a bounded number of times, so the work grows with the length only.
// A general HTML parser (htmlparser2) searches its list of open elements at every end tag and
// closes implied ones: 1 MB of nested or stray tags took it from 15 to 66 seconds.

/** Whether `text` has white space other than single spaces, the only kind left as it is. */
function needsCollapsing(text: string): boolean {
  for (let at = 0; at < text.length; at += 1) {
    const c = text.charCodeAt(at);
    if (c === 9 || c === 10 || c === 12 || c === 13 || (c === 32 && text.charCodeAt(at + 1) === 32)) return true;
  }
  return false;
}

class Builder {
  readonly blocks: Block[] = [];
  private current: Block = [];
  // The open elements, innermost last, as numbers standing for their names. Hostile labels
  // open hundreds of thousands of them, so they live in typed arrays rather than lists of texts.
  private open = new Int32Array(64);
  /** For each open element, where the previous open element of the same name is (-1: none). */
  private previousSame = new Int32Array(64);
  private depth = 0;
  private readonly ids = new Map<string, number>();
  /** By name number: where the innermost open element of that name is (-1: none). */
  private readonly innermost: number[] = [];
  /** By name number: 1 for bold, 2 for italic, 0 for neither. */
  private readonly styleOf: number[] = [];
  private boldCount = 0;
  private italicCount = 0;

  text(raw: string): void {
    const text = needsCollapsing(raw) ? raw.replace(/[ \t\n\r\f]+/g, ' ') : raw;
    if (!text) return;
    const bold = this.boldCount > 0;
    const italic = this.italicCount > 0;
    const last = this.current[this.current.length - 1];
    if (last && last.text !== '\n' && last.bold === bold && last.italic === italic) last.text += text;
    else this.current.push({ text, bold, italic });
  }

  lineBreak(): void {
    this.current.push({ text: '\n', bold: false, italic: false });
  }

  paragraph(): void {
    const block = tidy(this.current);
    if (block.length) this.blocks.push(block);
    this.current = [];
  }

  start(name: string, selfClosing: boolean): void {
    if (name === 'br') return this.lineBreak();
    if (name === 'p') this.paragraph();
    if (VOID.has(name) || selfClosing) return;
    let id = this.ids.get(name);
    if (id === undefined) {
      id = this.innermost.length;
      this.ids.set(name, id);
      this.innermost.push(-1);
      this.styleOf.push(name === 'b' || name === 'strong' ? 1 : name === 'i' || name === 'em' ? 2 : 0);
    }
    if (this.depth === this.open.length) {
      this.open = grown(this.open);
      this.previousSame = grown(this.previousSame);
    }
    this.open[this.depth] = id;
    this.previousSame[this.depth] = this.innermost[id] as number;
    this.innermost[id] = this.depth;
    this.depth += 1;
    this.count(id, 1);
  }

  end(name: string): void {
    if (name === 'br') return this.lineBreak();
    const id = this.ids.get(name);
    const index = id === undefined ? -1 : (this.innermost[id] as number);
    if (index < 0) return;
    // Closing an element closes everything opened inside it; each entry is removed only once.
    while (this.depth > index) {
      this.depth -= 1;
      const inner = this.open[this.depth] as number;
      this.innermost[inner] = this.previousSame[this.depth] as number;
      this.count(inner, -1);
    }
    if (name === 'p') this.paragraph();
  }

  private count(id: number, by: number): void {
    const style = this.styleOf[id];
    if (style === 1) this.boldCount += by;
    else if (style === 2) this.italicCount += by;
  }
}

function grown(array: Int32Array<ArrayBuffer>): Int32Array<ArrayBuffer> {
  const next = new Int32Array(array.length * 2);
  next.set(array);
  return next;
}

function trimSpacesStart(text: string): string {
  let from = 0;
  while (from < text.length && text.charCodeAt(from) === 32) from += 1;
  return from === 0 ? text : text.slice(from);
}

function trimSpacesEnd(text: string): string {
  let to = text.length;
  while (to > 0 && text.charCodeAt(to - 1) === 32) to -= 1;
  return to === text.length ? text : text.slice(0, to);
}

/** Collapses the spaces around line breaks and at the ends of a paragraph, as a browser does. */
function tidy(runs: Block): Block {
  const out: Block = [];
  let afterSpace = true;
  for (const run of runs) {
    let text = run.text;
    if (text === '\n') {
      const last = out[out.length - 1];
      if (last) last.text = trimSpacesEnd(last.text);
      afterSpace = true;
      out.push({ ...run });
      continue;
    }
    if (afterSpace) text = trimSpacesStart(text);
    if (!text) continue;
    afterSpace = text.endsWith(' ');
    out.push({ ...run, text });
  }
  const last = out[out.length - 1];
  if (last) last.text = trimSpacesEnd(last.text);
  return out.filter((r) => r.text !== '');
}

const GT = 62;
const SLASH = 47;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isNameChar(c: number): boolean {
  return isLetter(c) || (c >= 48 && c <= 57) || c === 58 || c === 45; // digits, ":" and "-"
}

/**
 * For every position, where a tag whose attributes start there would end: the first ">" that
 * is not inside a quoted value, or -1 when an unclosed quote or the end of the text comes first.
 * Worked out once from the end backwards, so no unclosed tag makes the text be read again.
 */
function tagEnds(html: string): Int32Array {
  const ends = new Int32Array(html.length + 1);
  ends[html.length] = -1;
  let nextDouble = -1;
  let nextSingle = -1;
  for (let p = html.length - 1; p >= 0; p -= 1) {
    const c = html.charCodeAt(p);
    if (c === GT) ends[p] = p;
    else if (c === DOUBLE_QUOTE) ends[p] = nextDouble < 0 ? -1 : (ends[nextDouble + 1] as number);
    else if (c === SINGLE_QUOTE) ends[p] = nextSingle < 0 ? -1 : (ends[nextSingle + 1] as number);
    else ends[p] = ends[p + 1] as number;
    if (c === DOUBLE_QUOTE) nextDouble = p;
    else if (c === SINGLE_QUOTE) nextSingle = p;
  }
  return ends;
}

/** Where "</name" (any case) starts at or after `from`, or -1. */
function findClosing(html: string, name: string, from: number): number {
  for (let at = html.indexOf('</', from); at >= 0; at = html.indexOf('</', at + 2)) {
    if (html.slice(at + 2, at + 2 + name.length).toLowerCase() === name) return at;
  }
  return -1;
}

export function parseInlineHtml(html: string): Block[] {
  const builder = new Builder();
  let ends: Int32Array | undefined;
  let at = 0; // start of the text not yet handed to the builder
  let lt = html.indexOf('<');
  while (lt >= 0) {
    if (html.charCodeAt(lt + 1) === 33 && html.startsWith('<!--', lt)) {
      if (lt > at) builder.text(decodeEntities(html.slice(at, lt)));
      const close = html.indexOf('-->', lt + 4);
      at = close < 0 ? html.length : close + 3;
      lt = html.indexOf('<', at);
      continue;
    }
    const closing = html.charCodeAt(lt + 1) === SLASH;
    const nameStart = closing ? lt + 2 : lt + 1;
    let nameEnd = nameStart;
    if (isLetter(html.charCodeAt(nameStart))) {
      nameEnd += 1;
      while (isNameChar(html.charCodeAt(nameEnd))) nameEnd += 1;
    }
    ends ??= nameEnd > nameStart ? tagEnds(html) : undefined;
    const gt = ends && nameEnd > nameStart ? (ends[nameEnd] as number) : -1;
    if (gt < 0) {
      // Not a tag: the "<" is text.
      lt = html.indexOf('<', lt + 1);
      continue;
    }
    if (lt > at) builder.text(decodeEntities(html.slice(at, lt)));
    at = gt + 1;
    lt = html.indexOf('<', at);
    const name = html.slice(nameStart, nameEnd).toLowerCase();
    if (closing) {
      builder.end(name);
      continue;
    }
    if (RAW_TEXT.has(name)) {
      const close = findClosing(html, name, at);
      builder.text(html.slice(at, close < 0 ? html.length : close));
      const after = close < 0 ? -1 : html.indexOf('>', close);
      at = after < 0 ? html.length : after + 1;
      lt = html.indexOf('<', at);
      continue;
    }
    builder.start(name, html.slice(nameEnd, gt).trimEnd().endsWith('/'));
  }
  if (at < html.length) builder.text(decodeEntities(html.slice(at)));
  builder.paragraph();
  return builder.blocks;
}
