import { Resvg } from '@resvg/resvg-js';
import { decodePng, imageSize } from './picture_pixels';

describe('decodePng', () => {
  it('reads back the pixels the renderer drew, premultiplied as it gives them, also where they are half transparent', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="7" height="5">' +
      '<rect width="4" height="5" fill="#1ea0f0"/><rect x="2" width="5" height="3" fill="#ffffff" fill-opacity="0.4"/>' +
      '<circle cx="5" cy="4" r="1.5" fill="#c0392b" fill-opacity="0.7"/></svg>';
    const image = new Resvg(svg).render();
    const drawn = image.pixels;
    const read = decodePng(image.asPng());
    expect([read.width, read.height]).toEqual([7, 5]);
    const worst = Math.max(...Array.from(read.pixels, (value, i) => Math.abs(value - drawn[i]!)));
    expect(worst).toBeLessThanOrEqual(1); // rounding of the premultiplication
    expect([...read.pixels.subarray(0, 4)]).toEqual([0x1e, 0xa0, 0xf0, 255]);
    expect(imageSize(image.asPng())).toEqual({ width: 7, height: 5 });
  });

  it('refuses what is not a PNG', () => {
    expect(() => decodePng(Buffer.from('GIF89a not a png at all'))).toThrow();
  });
});
