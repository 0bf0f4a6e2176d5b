import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { FONT_GLYPHS } from '@/components/icons/glyphs';
import { HAND_DRAWN_GLYPHS } from '@/components/icons/hand_drawn';
import type { Pixels } from './picture_pixels';

const ROOT = path.join(__dirname, '../..');
const SCRIPT = path.join(ROOT, 'scripts/extract_icons.js');
const COMMITTED = path.join(ROOT, 'src/components/icons/glyphs.ts');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

const SIZE = 96;

/** The alpha of every pixel of an SVG drawn at SIZE×SIZE. */
function alpha(svg: string, fontFile?: string): number[] {
  const image: Pixels = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: fontFile ? { fontFiles: [fontFile], loadSystemFonts: false } : { loadSystemFonts: false },
  }).render();
  if (image.width !== SIZE || image.height !== SIZE) throw new Error(`drawn at ${image.width}×${image.height}`);
  const pixels = image.pixels; // a getter that copies the buffer: read it once
  const out: number[] = [];
  for (let i = 3; i < pixels.length; i += 4) out.push(pixels[i]!);
  return out;
}

const drawPath = (glyph: { viewBox: string; d: string }) =>
  alpha(`<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="${glyph.viewBox}"><path d="${glyph.d}"/></svg>`);

describe('the icon extractor', () => {
  it('writes exactly the committed glyphs.ts, so the file cannot drift from the icon packages', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    try {
      const out = path.join(dir, 'glyphs.ts');
      execFileSync(process.execPath, [SCRIPT, '--out', out], { cwd: ROOT, stdio: 'pipe' });
      expect(fs.readFileSync(out, 'utf8')).toBe(fs.readFileSync(COMMITTED, 'utf8'));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each outline, drawn as a path, covers the same pixels as the font's own glyph drawn as text
  // at the same size, so the icons look as they did when they came from the fonts: a different
  // design, wrong coordinates, a flipped axis or a stroke outlined wrong would all show here.
  const fonts = {
    MaterialIcons: { family: 'Material Icons', baseline: 1 },
    Ionicons: { family: 'Ionicons', baseline: 448 / 512 },
  } as const;
  // The gear kept by hand is held to the font as well.
  const cases = Object.entries({ ...FONT_GLYPHS, settings: HAND_DRAWN_GLYPHS.settings }).map(([name, glyph]) => {
    const font = glyph.viewBox === '0 0 512 512' ? 'Ionicons' : 'MaterialIcons';
    return [name, font, glyph] as const;
  });
  it.each(cases)('draws %s as the %s font does', (name, font, glyph) => {
    const map = JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${font}.json`), 'utf8')) as Record<string, number>;
    const code = map[name]!;
    const text =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">` +
      `<text x="0" y="${fonts[font].baseline * SIZE}" font-family="${fonts[font].family}" font-size="${SIZE}">&#x${code.toString(16)};</text></svg>`;
    const fromFont = alpha(text, path.join(VENDOR, 'Fonts', `${font}.ttf`));
    const fromPath = drawPath(glyph);
    const inked = fromFont.filter((a) => a > 128).length;
    expect(inked).toBeGreaterThan(SIZE * 2); // the font really drew the glyph
    const differing = fromFont.filter((a, i) => Math.abs(a - fromPath[i]!) > 128).length;
    expect(differing).toBeLessThanOrEqual(inked * 0.01);
  });
});

describe('the hand-drawn icons', () => {
  /** Whether the pixel under a point of the 24 box is filled. */
  const filledAt = (pixels: number[], x: number, y: number) =>
    pixels[Math.floor((y * SIZE) / 24) * SIZE + Math.floor((x * SIZE) / 24)]! > 128;

  it.each([
    ['the ring', 12, 3, true],
    ['the gap inside the ring', 12, 6, false],
    ['the middle of the ×', 12, 12, true],
    ['an arm of the ×', 8, 8, true],
    ['between the arms', 12, 8.5, false],
    ['outside the ring', 2.5, 2.5, false],
  ])('cancel-outlined: %s', (_what, x, y, filled) => {
    expect(filledAt(drawPath(HAND_DRAWN_GLYPHS['cancel-outlined']), x, y)).toBe(filled);
  });

  it.each([
    ['the lens rim', 9.5, 3.5, true],
    ['inside the lens', 9.5, 9.5, false],
    // Where the handle overlaps the rim: a handle wound against the rim would cut a hole here.
    ['the handle joining the rim', 13.4, 13.4, true],
    ['the handle', 17, 17, true],
    // Square cap: the end is cut straight across the handle; a round cap would bulge past it.
    ['the corner of the handle end', 20.2, 19.5, true],
    ['just past the middle of the handle end', 20.4, 20.4, false],
  ])('search: %s', (_what, x, y, filled) => {
    expect(filledAt(drawPath(HAND_DRAWN_GLYPHS.search), x, y)).toBe(filled);
  });
});
