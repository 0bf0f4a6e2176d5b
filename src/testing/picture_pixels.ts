import { PNG } from 'pngjs';

/** Pixels as the renderer gives them: RGBA rows, colour premultiplied by alpha. */
export interface Pixels {
  width: number;
  height: number;
  pixels: Uint8Array | Buffer;
}

/** A PNG's pixels, premultiplied as the renderer gives its own, so both read alike. */
export function decodePng(png: Buffer): Pixels {
  const image = PNG.sync.read(png);
  const pixels = image.data;
  for (let o = 0; o < pixels.length; o += 4) {
    const a = pixels[o + 3]!;
    if (a === 255) continue;
    for (let c = o; c < o + 3; c++) pixels[c] = Math.round((pixels[c]! * a) / 255);
  }
  return { width: image.width, height: image.height, pixels };
}

/**
 * Width and height from a WebP (lossy, lossless or extended) or PNG header: without an image
 * converter installed, prebuild writes PNG data into the launcher's .webp files.
 */
export function imageSize(file: Buffer): { width: number; height: number } {
  if (file.toString('latin1', 1, 4) === 'PNG') return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
  if (file.toString('latin1', 0, 4) !== 'RIFF' || file.toString('latin1', 8, 12) !== 'WEBP') throw new Error('neither WebP nor PNG');
  const chunk = file.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') return { width: file.readUInt16LE(26) & 0x3fff, height: file.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = file.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: file.readUIntLE(24, 3) + 1, height: file.readUIntLE(27, 3) + 1 };
  throw new Error(`unknown WebP chunk ${chunk}`);
}

/** The box of the pixels `drawn` picks out, or undefined when there are none. */
export function drawnBox(
  image: Pixels,
  drawn: (r: number, g: number, b: number, a: number) => boolean,
): { left: number; top: number; right: number; bottom: number } | undefined {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const p = image.pixels;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const o = (y * image.width + x) * 4;
      if (!drawn(p[o]!, p[o + 1]!, p[o + 2]!, p[o + 3]!)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
    }
  }
  return left === Infinity ? undefined : { left, top, right, bottom };
}

/** Every pixel, with its position. */
export function* eachPixel(image: Pixels): Generator<{ x: number; y: number; r: number; g: number; b: number; a: number }> {
  const p = image.pixels;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const o = (y * image.width + x) * 4;
      yield { x, y, r: p[o]!, g: p[o + 1]!, b: p[o + 2]!, a: p[o + 3]! };
    }
  }
}
