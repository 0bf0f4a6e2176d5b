// Writes src/components/icons/glyphs.ts: the outlines of the app's icons, read from the
// Material Icons and Ionicons fonts that @expo/vector-icons ships, as SVG path data. The app
// draws them with react-native-svg, so no icon font is downloaded at start.
//
//   node scripts/extract_icons.js [--out <file>]
//
// A small TrueType reader of our own ('head', 'hhea', 'hmtx', 'cmap', 'loca', 'glyf'): enough
// for these two fonts (quadratic outlines, simple and composite glyphs).
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const DEFAULT_OUT = path.join(ROOT, 'src', 'components', 'icons', 'glyphs.ts');

/**
 * Which glyph each app icon is. Material's outlines are drawn on a 24 grid filling the em,
 * so they are scaled into a 24×24 box. Ionicons are drawn on a 512 grid whose top is the
 * typographic ascender; they keep that box.
 */
const FONTS = {
  MaterialIcons: {
    box: 24,
    top: (font) => font.ascender,
    icons: [
      'menu',
      'arrow-back',
      'arrow-back-ios',
      'clear',
      'close',
      'chevron-right',
      'visibility',
      'visibility-off',
      'settings',
      'expand-less',
      'expand-more',
      'more-horiz',
    ],
  },
  Ionicons: {
    box: 512,
    top: (font) => font.typoAscender,
    icons: ['chevron-back', 'chevron-forward'],
  },
};

function readTables(buffer) {
  const count = buffer.readUInt16BE(4);
  const tables = {};
  for (let i = 0; i < count; i += 1) {
    const at = 12 + 16 * i;
    const tag = buffer.toString('latin1', at, at + 4);
    const offset = buffer.readUInt32BE(at + 8);
    const length = buffer.readUInt32BE(at + 12);
    if (offset + length > buffer.length) throw new Error(`table ${tag} runs past the end of the font`);
    tables[tag] = buffer.subarray(offset, offset + length);
  }
  for (const tag of ['head', 'hhea', 'maxp', 'cmap', 'loca', 'glyf']) {
    if (!tables[tag]) throw new Error(`the font has no '${tag}' table`);
  }
  return tables;
}

/** Code point → glyph index, from a Windows Unicode subtable (format 12 preferred, else 4). */
function readCmap(cmap) {
  const count = cmap.readUInt16BE(2);
  const subtables = [];
  for (let i = 0; i < count; i += 1) {
    const at = 4 + 8 * i;
    const offset = cmap.readUInt32BE(at + 4);
    subtables.push({ platform: cmap.readUInt16BE(at), encoding: cmap.readUInt16BE(at + 2), format: cmap.readUInt16BE(offset), offset });
  }
  const unicode = (s) => s.platform === 0 || (s.platform === 3 && (s.encoding === 1 || s.encoding === 10));
  const chosen = subtables.find((s) => unicode(s) && s.format === 12) ?? subtables.find((s) => unicode(s) && s.format === 4);
  if (!chosen) throw new Error('the font has no Unicode cmap of format 4 or 12');
  const at = chosen.offset;
  if (chosen.format === 12) {
    const groups = cmap.readUInt32BE(at + 12);
    return (code) => {
      for (let g = 0; g < groups; g += 1) {
        const o = at + 16 + 12 * g;
        const start = cmap.readUInt32BE(o);
        const end = cmap.readUInt32BE(o + 4);
        if (code >= start && code <= end) return cmap.readUInt32BE(o + 8) + (code - start);
      }
      return 0;
    };
  }
  const segments = cmap.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  return (code) => {
    for (let s = 0; s < segments; s += 1) {
      const end = cmap.readUInt16BE(ends + 2 * s);
      if (code > end) continue;
      const start = cmap.readUInt16BE(starts + 2 * s);
      if (code < start) return 0;
      const delta = cmap.readInt16BE(deltas + 2 * s);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const glyph = cmap.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

function readFont(file) {
  const buffer = fs.readFileSync(file);
  const tables = readTables(buffer);
  const { head, hhea, maxp, loca, glyf } = tables;
  const os2 = tables['OS/2'];
  const longOffsets = head.readInt16BE(50) === 1;
  const glyphCount = maxp.readUInt16BE(4);
  const glyphStart = (index) => (longOffsets ? loca.readUInt32BE(4 * index) : 2 * loca.readUInt16BE(2 * index));
  return {
    unitsPerEm: head.readUInt16BE(18),
    ascender: hhea.readInt16BE(4),
    typoAscender: os2 ? os2.readInt16BE(68) : hhea.readInt16BE(4),
    glyphIndex: readCmap(tables.cmap),
    /** The glyph's contours: lists of { x, y, onCurve } in font units. */
    contours(index) {
      if (index < 0 || index >= glyphCount) throw new Error(`glyph ${index} is not in the font`);
      return readGlyph(glyf, glyphStart, index, 0);
    },
  };
}

const ON_CURVE = 0x01;
const X_SHORT = 0x02;
const Y_SHORT = 0x04;
const REPEAT = 0x08;
const X_SAME_OR_POSITIVE = 0x10;
const Y_SAME_OR_POSITIVE = 0x20;

function readGlyph(glyf, glyphStart, index, depth) {
  if (depth > 8) throw new Error('composite glyphs nest too deeply');
  const start = glyphStart(index);
  if (glyphStart(index + 1) === start) return [];
  const contourCount = glyf.readInt16BE(start);
  if (contourCount < 0) return readComposite(glyf, glyphStart, start, depth);
  let at = start + 10;
  const ends = [];
  for (let c = 0; c < contourCount; c += 1, at += 2) ends.push(glyf.readUInt16BE(at));
  const pointCount = contourCount === 0 ? 0 : ends[ends.length - 1] + 1;
  at += 2 + glyf.readUInt16BE(at); // skip the hinting instructions
  const flags = [];
  while (flags.length < pointCount) {
    const flag = glyf[at++];
    flags.push(flag);
    if (flag & REPEAT) for (let r = glyf[at++]; r > 0; r -= 1) flags.push(flag);
  }
  const readCoordinates = (short, sameOrPositive) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) value += flag & sameOrPositive ? glyf[at++] : -glyf[at++];
      else if (!(flag & sameOrPositive)) {
        value += glyf.readInt16BE(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = readCoordinates(X_SHORT, X_SAME_OR_POSITIVE);
  const ys = readCoordinates(Y_SHORT, Y_SAME_OR_POSITIVE);
  const contours = [];
  let first = 0;
  for (const end of ends) {
    const contour = [];
    for (let p = first; p <= end; p += 1) contour.push({ x: xs[p], y: ys[p], onCurve: (flags[p] & ON_CURVE) !== 0 });
    contours.push(contour);
    first = end + 1;
  }
  return contours;
}

const ARGS_ARE_WORDS = 0x0001;
const ARGS_ARE_XY = 0x0002;
const HAVE_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const HAVE_XY_SCALE = 0x0040;
const HAVE_TWO_BY_TWO = 0x0080;

function readComposite(glyf, glyphStart, start, depth) {
  const contours = [];
  let at = start + 10;
  let flags;
  do {
    flags = glyf.readUInt16BE(at);
    const component = glyf.readUInt16BE(at + 2);
    at += 4;
    let dx;
    let dy;
    if (flags & ARGS_ARE_WORDS) {
      dx = glyf.readInt16BE(at);
      dy = glyf.readInt16BE(at + 2);
      at += 4;
    } else {
      dx = glyf.readInt8(at);
      dy = glyf.readInt8(at + 1);
      at += 2;
    }
    if (!(flags & ARGS_ARE_XY)) throw new Error('composite glyphs placed by matching points are not supported');
    const f2dot14 = (o) => glyf.readInt16BE(o) / 16384;
    let [a, b, c, d] = [1, 0, 0, 1];
    if (flags & HAVE_SCALE) {
      a = d = f2dot14(at);
      at += 2;
    } else if (flags & HAVE_XY_SCALE) {
      a = f2dot14(at);
      d = f2dot14(at + 2);
      at += 4;
    } else if (flags & HAVE_TWO_BY_TWO) {
      [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
      at += 8;
    }
    for (const contour of readGlyph(glyf, glyphStart, component, depth + 1)) {
      contours.push(contour.map((p) => ({ x: a * p.x + c * p.y + dx, y: b * p.x + d * p.y + dy, onCurve: p.onCurve })));
    }
  } while (flags & MORE_COMPONENTS);
  return contours;
}

/** A number as short as it can be written at two decimals ("-0.5", "12"). */
function num(value) {
  const rounded = Math.round(value * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** SVG path data for quadratic contours; two off-curve points in a row imply the on-curve point between them. */
function contoursToPath(contours, toBox) {
  const parts = [];
  for (const raw of contours) {
    if (raw.length === 0) continue;
    const points = raw.map((p) => ({ ...toBox(p), onCurve: p.onCurve }));
    const mid = (p, q) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, onCurve: true });
    let startAt = points.findIndex((p) => p.onCurve);
    let start;
    if (startAt === -1) {
      start = mid(points[points.length - 1], points[0]);
      startAt = 0;
    } else {
      start = points[startAt];
      startAt += 1;
    }
    const commands = [`M${num(start.x)} ${num(start.y)}`];
    let control = null;
    for (let i = 0; i < points.length; i += 1) {
      const p = points[(startAt + i) % points.length];
      if (p === start) continue;
      if (p.onCurve) {
        commands.push(control ? `Q${num(control.x)} ${num(control.y)} ${num(p.x)} ${num(p.y)}` : `L${num(p.x)} ${num(p.y)}`);
        control = null;
      } else {
        if (control) {
          const between = mid(control, p);
          commands.push(`Q${num(control.x)} ${num(control.y)} ${num(between.x)} ${num(between.y)}`);
        }
        control = p;
      }
    }
    if (control) commands.push(`Q${num(control.x)} ${num(control.y)} ${num(start.x)} ${num(start.y)}`);
    commands.push('Z');
    parts.push(commands.join(''));
  }
  return parts.join('');
}

/** The source of glyphs.ts, formatted as Prettier leaves it. */
function generateGlyphs(vendorDir = VENDOR) {
  const lines = [
    '// Generated by scripts/extract_icons.js from the Material Icons and Ionicons fonts of',
    '// @expo/vector-icons; do not edit. Regenerate with: node scripts/extract_icons.js',
    '',
    '/** An icon outline: SVG path data in its own box. */',
    'export interface Glyph {',
    '  viewBox: string;',
    '  d: string;',
    '}',
    '',
    'export const FONT_GLYPHS = {',
  ];
  for (const [fontName, spec] of Object.entries(FONTS)) {
    const font = readFont(path.join(vendorDir, 'Fonts', `${fontName}.ttf`));
    const glyphMap = JSON.parse(fs.readFileSync(path.join(vendorDir, 'glyphmaps', `${fontName}.json`), 'utf8'));
    const scale = spec.box / font.unitsPerEm;
    const top = spec.top(font);
    const toBox = (p) => ({ x: p.x * scale, y: (top - p.y) * scale });
    for (const icon of spec.icons) {
      const code = glyphMap[icon];
      if (typeof code !== 'number') throw new Error(`${fontName} has no icon named ${icon}`);
      const index = font.glyphIndex(code);
      if (index === 0) throw new Error(`${fontName} maps ${icon} (U+${code.toString(16)}) to no glyph`);
      const d = contoursToPath(font.contours(index), toBox);
      if (!d) throw new Error(`${fontName}'s ${icon} has no outline`);
      const key = /^[a-z]\w*$/i.test(icon) ? icon : `'${icon}'`; // Prettier's quoting: only where needed
      lines.push(`  ${key}: {`, `    viewBox: '0 0 ${spec.box} ${spec.box}',`, `    d: '${d}',`, '  },');
    }
  }
  lines.push('} as const satisfies Record<string, Glyph>;', '');
  return lines.join('\n');
}

module.exports = { generateGlyphs, readFont, contoursToPath };

if (require.main === module) {
  const outFlag = process.argv.indexOf('--out');
  const out = outFlag === -1 ? DEFAULT_OUT : path.resolve(process.argv[outFlag + 1] ?? '');
  if (outFlag !== -1 && !process.argv[outFlag + 1]) {
    console.error('usage: node scripts/extract_icons.js [--out <file>]');
    process.exit(2);
  }
  fs.writeFileSync(out, generateGlyphs());
  console.log(`wrote ${path.relative(process.cwd(), out)}`);
}
