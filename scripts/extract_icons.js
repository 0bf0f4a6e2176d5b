// Writes src/components/icons/glyphs.ts: the outlines of the app's icons, taken from the SVG
// files of the Material Icons (@material-design-icons/svg, filled) and Ionicons (ionicons)
// packages, the families @expo/vector-icons ships as fonts. The app draws them with
// react-native-svg as one filled path each, so no icon font is downloaded at start. The
// settings gear is in hand_drawn.ts: the package's is a newer design than the font's.
//
//   node scripts/extract_icons.js [--out <file>]
const fs = require('node:fs');
const path = require('node:path');
const { parseArgs } = require('node:util');

const ROOT = path.join(__dirname, '..');
const DEFAULT_OUT = path.join(ROOT, 'src', 'components', 'icons', 'glyphs.ts');

/** Where each family's SVG files are, and which of them the app draws (by the font's names). */
const FAMILIES = {
  MaterialIcons: {
    dir: (modules) => path.join(modules, '@material-design-icons', 'svg', 'filled'),
    // The font's names use "-" where the files use "_".
    file: (icon) => `${icon.replace(/-/g, '_')}.svg`,
    icons: [
      'menu',
      'arrow-back',
      'arrow-back-ios',
      'clear',
      'close',
      'chevron-right',
      'visibility',
      'visibility-off',
      'expand-less',
      'expand-more',
      'more-horiz',
      'ios-share',
    ],
  },
  Ionicons: {
    dir: (modules) => path.join(modules, 'ionicons', 'dist', 'svg'),
    file: (icon) => `${icon}.svg`,
    icons: ['chevron-back', 'chevron-forward'],
  },
};

function num(value) {
  const rounded = Math.round(value * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** The attributes of every path element of an icon file (these files are flat: svg > path). */
function pathsOf(svg) {
  return [...svg.matchAll(/<path\b([^>]*?)\/?>/g)].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value])),
  );
}

/**
 * The corners of a path made only of straight lines (M, L, H, V and their relative forms, Z),
 * one list per subpath. Ionicons' chevrons are such lines, drawn with a thick round stroke.
 */
function polylines(d) {
  const tokens = d.match(/[MLHVZmlhvz]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  if (tokens.join('').length !== d.replace(/[\s,]/g, '').length) throw new Error(`a path with curves cannot be stroked here: ${d}`);
  const lines = [];
  let command = '';
  let x = 0;
  let y = 0;
  let at = 0;
  const next = () => Number(tokens[at++]);
  while (at < tokens.length) {
    if (/[A-Za-z]/.test(tokens[at])) command = tokens[at++];
    const relative = command === command.toLowerCase();
    const kind = command.toUpperCase();
    if (kind === 'Z') {
      const first = lines[lines.length - 1]?.[0];
      if (first) lines[lines.length - 1].push({ ...first });
      continue;
    }
    if (kind === 'M' || kind === 'L') {
      const nx = next();
      const ny = next();
      [x, y] = relative ? [x + nx, y + ny] : [nx, ny];
    } else if (kind === 'H') x = relative ? x + next() : next();
    else if (kind === 'V') y = relative ? y + next() : next();
    else throw new Error(`unknown path command ${command}`);
    if (kind === 'M') lines.push([]);
    lines[lines.length - 1].push({ x, y });
    // Numbers after a move's first pair are lines to.
    if (kind === 'M') command = relative ? 'l' : 'L';
  }
  return lines;
}

/**
 * A round-capped, round-joined stroke of straight lines as a filled outline: one capsule per
 * line, all wound the same way, so where they overlap at a corner the fill stays whole.
 */
function strokeOutline(d, width) {
  const r = width / 2;
  const parts = [];
  for (const line of polylines(d)) {
    for (let i = 1; i < line.length; i += 1) {
      const p = line[i - 1];
      const q = line[i];
      const length = Math.hypot(q.x - p.x, q.y - p.y);
      if (length === 0) continue;
      const nx = (-(q.y - p.y) / length) * r;
      const ny = ((q.x - p.x) / length) * r;
      const point = (base, sign) => `${num(base.x + sign * nx)} ${num(base.y + sign * ny)}`;
      const arc = `A${num(r)} ${num(r)} 0 0 0 `;
      parts.push(`M${point(p, 1)}L${point(q, 1)}${arc}${point(q, -1)}L${point(p, -1)}${arc}${point(p, 1)}Z`);
    }
  }
  return parts.join('');
}

const NUMBER = String.raw`-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?`;

/**
 * The path with its first move written absolute, as every glyph starts with "M": a path's first
 * "m" is from the origin, and the pairs after it stay relative lines ("m12 8-6 6" is "M12 8l-6 6").
 */
function absoluteStart(d) {
  return d.replace(new RegExp(`^\\s*m\\s*(${NUMBER})[\\s,]*(${NUMBER})(\\s*[-.\\d])?`), (_whole, x, y, more) =>
    more ? `M${x} ${y}l${more.trim()}` : `M${x} ${y}`,
  );
}

/** The icon as one filled path in its own box, from the family's SVG file. */
function glyphOf(svg, source) {
  const viewBox = /<svg\b[^>]*\bviewBox="([^"]+)"/.exec(svg)?.[1];
  if (!viewBox) throw new Error(`${source} has no viewBox`);
  const parts = pathsOf(svg).map((attributes) => {
    if (!attributes.d) throw new Error(`${source} has a path without d`);
    if (attributes.fill !== 'none') return absoluteStart(attributes.d);
    if (attributes['stroke-linecap'] !== 'round' || attributes['stroke-linejoin'] !== 'round') {
      throw new Error(`${source}: only round caps and joins can be outlined here`);
    }
    return strokeOutline(attributes.d, parseFloat(attributes['stroke-width']));
  });
  if (parts.length === 0) throw new Error(`${source} draws nothing`);
  return { viewBox, d: parts.join('') };
}

/** The source of glyphs.ts, formatted as Prettier leaves it. */
function generateGlyphs(modulesDir = path.join(ROOT, 'node_modules')) {
  const lines = [
    '// Generated by scripts/extract_icons.js from the SVG files of @material-design-icons/svg',
    '// (Material Icons, filled) and ionicons; do not edit. Regenerate with: node scripts/extract_icons.js',
    '',
    '/** An icon outline: SVG path data in its own box. */',
    'export interface Glyph {',
    '  viewBox: string;',
    '  d: string;',
    '}',
    '',
    'export const FONT_GLYPHS = {',
  ];
  for (const [familyName, family] of Object.entries(FAMILIES)) {
    for (const icon of family.icons) {
      const file = path.join(family.dir(modulesDir), family.file(icon));
      if (!fs.existsSync(file)) throw new Error(`${familyName} has no icon named ${icon} (${path.relative(ROOT, file)})`);
      const glyph = glyphOf(fs.readFileSync(file, 'utf8'), path.relative(ROOT, file));
      const key = /^[a-z]\w*$/i.test(icon) ? icon : `'${icon}'`; // Prettier's quoting: only where needed
      lines.push(`  ${key}: {`, `    viewBox: '${glyph.viewBox}',`, `    d: '${glyph.d}',`, '  },');
    }
  }
  lines.push('} as const satisfies Record<string, Glyph>;', '');
  return lines.join('\n');
}

module.exports = { generateGlyphs, strokeOutline };

if (require.main === module) {
  let out = DEFAULT_OUT;
  try {
    const { values } = parseArgs({ options: { out: { type: 'string' } } });
    if (values.out === '') throw new Error('--out needs a file');
    if (values.out !== undefined) out = path.resolve(values.out);
  } catch {
    console.error('usage: node scripts/extract_icons.js [--out <file>]');
    process.exit(2);
  }
  fs.writeFileSync(out, generateGlyphs());
  console.log(`wrote ${path.relative(process.cwd(), out)}`);
}
