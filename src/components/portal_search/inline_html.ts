/**
 * The portal's search labels are short inline HTML. This reads the few elements they use
 * (b/strong, i/em, span, br, p) into styled runs of plain text; every other element counts
 * only for its text, so no tag is ever shown raw and nothing in a label can run or link.
 */
export interface Run {
  text: string;
  bold: boolean;
  italic: boolean;
}

/** One paragraph: runs of text, "\n" for a line break. */
export type Block = Run[];

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  hellip: '\u2026',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
  middot: '\u00b7',
  bull: '\u2022',
  euro: '\u20ac',
};

function codePoint(n: number): string {
  if (!Number.isFinite(n) || n <= 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(n);
}

export function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]{1,8}|#[xX][0-9a-fA-F]{1,7}|[A-Za-z]{2,8});/g, (whole, ref: string) => {
    if (ref[0] === '#') return codePoint(ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10));
    return NAMED[ref] ?? whole;
  });
}

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
// Their content is raw text, not markup: "<b>" inside a script is not a tag.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp']);

const TOKEN = /<!--[\s\S]*?(?:-->|$)|<(\/?)([A-Za-z][A-Za-z0-9:-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;

class Builder {
  readonly blocks: Block[] = [];
  private current: Block = [];
  private readonly open: string[] = [];

  private styled(name: string): boolean {
    return this.open.includes(name);
  }

  text(raw: string): void {
    const text = raw.replace(/[ \t\n\r\f]+/g, ' ');
    if (!text) return;
    const bold = this.styled('b') || this.styled('strong');
    const italic = this.styled('i') || this.styled('em');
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
    this.open.push(name);
  }

  end(name: string): void {
    if (name === 'br') return this.lineBreak();
    const at = this.open.lastIndexOf(name);
    if (at < 0) return;
    this.open.length = at;
    if (name === 'p') this.paragraph();
  }
}

/** Collapses the spaces around line breaks and at the ends of a paragraph, as a browser does. */
function tidy(runs: Block): Block {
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
    if (!text) continue;
    afterSpace = text.endsWith(' ');
    out.push({ ...run, text });
  }
  const last = out[out.length - 1];
  if (last) last.text = last.text.replace(/ +$/, '');
  return out.filter((r) => r.text !== '');
}

export function parseInlineHtml(html: string): Block[] {
  const builder = new Builder();
  let at = 0;
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(html); match; match = TOKEN.exec(html)) {
    if (match.index > at) builder.text(decodeEntities(html.slice(at, match.index)));
    at = TOKEN.lastIndex;
    const [whole, closing, rawName, attributes] = match;
    if (!rawName) continue; // a comment
    const name = rawName.toLowerCase();
    if (closing) {
      builder.end(name);
      continue;
    }
    if (RAW_TEXT.has(name)) {
      const close = html.toLowerCase().indexOf(`</${name}`, at);
      const end = close < 0 ? html.length : close;
      builder.text(html.slice(at, end));
      const after = close < 0 ? -1 : html.indexOf('>', close);
      at = after < 0 ? html.length : after + 1;
      TOKEN.lastIndex = at;
      continue;
    }
    builder.start(name, (attributes ?? '').trimEnd().endsWith('/') || whole.endsWith('/>'));
  }
  if (at < html.length) builder.text(decodeEntities(html.slice(at)));
  builder.paragraph();
  return builder.blocks;
}
