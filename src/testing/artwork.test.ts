import fs from 'node:fs';
import path from 'node:path';
import { drawnBox, eachPixel, type Pixels } from './picture_pixels';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderArtwork } = require('../../scripts/render_artwork') as {
  renderArtwork(logoSvg?: string): Record<string, Pixels & { png: Buffer }>;
};

const LOGO = fs.readFileSync(path.join(__dirname, '../../assets/images/tarnovela_logo.svg'), 'utf8');
const art = renderArtwork();
const picture = (name: string): Pixels & { png: Buffer } => {
  const found = art[name];
  if (!found) throw new Error(`no picture ${name}`);
  return found;
};

const visible = (_r: number, _g: number, _b: number, a: number) => a > 0;
/** Centre of the drawn box, as an offset from the picture's centre. */
function offCentre(image: Pixels, drawn = visible) {
  const box = drawnBox(image, drawn);
  if (!box) throw new Error('nothing drawn');
  return { x: Math.abs((box.left + box.right) / 2 - image.width / 2), y: Math.abs((box.top + box.bottom) / 2 - image.height / 2), box };
}
/** The most drawn pixels found outside the circle of the given diameter (a fraction of the width). */
function drawnOutsideCircle(image: Pixels, diameter: number): number {
  const radius = (diameter * image.width) / 2;
  let count = 0;
  for (const { x, y, a } of eachPixel(image)) {
    if (a > 0 && Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2) > radius) count += 1;
  }
  return count;
}

describe('the artwork rendered from the logo', () => {
  it.each([
    ['appIcon', 1024],
    ['adaptiveForeground', 1024],
    ['adaptiveMonochrome', 1024],
    ['splash', 1024],
    ['notification_mdpi', 24],
    ['notification_hdpi', 36],
    ['notification_xhdpi', 48],
    ['notification_xxhdpi', 72],
    ['notification_xxxhdpi', 96],
  ])('%s is %i pixels square, with the logo centred within 2 pixels', (name, size) => {
    const image = picture(name);
    expect([image.width, image.height]).toEqual([size, size]);
    expect(image.png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The icon is opaque throughout: its logo is what is not the white background.
    const drawn = name === 'appIcon' ? (r: number, g: number, b: number) => r < 250 || g < 250 || b < 250 : visible;
    const { x, y } = offCentre(image, drawn);
    expect(Math.max(x, y)).toBeLessThanOrEqual(2);
  });

  it('gives iOS an icon without transparency, on white', () => {
    const image = picture('appIcon');
    let transparent = 0;
    for (const { a } of eachPixel(image)) if (a !== 255) transparent += 1;
    expect(transparent).toBe(0);
    expect(Array.from(image.pixels.subarray(0, 4))).toEqual([255, 255, 255, 255]);
    // The mark fills a good part of the icon, not a speck in the middle.
    const { box } = offCentre(image, (r, g, b) => r < 250 || g < 250 || b < 250);
    expect((box.right - box.left) / image.width).toBeGreaterThan(0.5);
  });

  it.each(['adaptiveForeground', 'adaptiveMonochrome'])(
    'keeps the %s layer transparent outside the circle every launcher shows (66 of 108)',
    (name) => {
      const image = picture(name);
      expect(drawnOutsideCircle(image, 66 / 108)).toBe(0);
      // …and uses it: the mark is not shrunk to a corner of the safe zone.
      const { box } = offCentre(image);
      expect((box.right - box.left) / image.width).toBeGreaterThan(0.4);
    },
  );

  it('draws the notification icon as a white silhouette on transparency', () => {
    for (const name of ['notification_mdpi', 'notification_xxxhdpi']) {
      const image = picture(name);
      let coloured = 0;
      let solid = 0;
      // Premultiplied: white at any alpha has every channel equal to that alpha.
      for (const { r, g, b, a } of eachPixel(image)) {
        if (r !== a || g !== a || b !== a) coloured += 1;
        if (a === 255) solid += 1;
      }
      expect(coloured).toBe(0);
      expect(solid).toBeGreaterThan(image.width * image.height * 0.15);
    }
  });

  it('puts the whole logo, wordmark included, on the splash inside the circle Android 12 keeps', () => {
    const image = picture('splash');
    // Shown 200dp wide in a 288dp icon of which a 192dp circle stays.
    expect(drawnOutsideCircle(image, 192 / 200)).toBe(0);
    expect(drawnBox(image, visible)!.right - drawnBox(image, visible)!.left).toBeGreaterThan(image.width * 0.8);
    const { box } = offCentre(image);
    // Without a font the wordmark would vanish and leave the mark alone, about 1.4 times as wide as high.
    expect((box.right - box.left) / (box.bottom - box.top)).toBeGreaterThan(3);
  });

  it('follows the logo: a changed colour in the SVG changes the pictures', () => {
    const red = renderArtwork(LOGO.replace(/#1EA0F0/g, '#FF0000'));
    const image = red.appIcon!;
    let redPixels = 0;
    for (const { r, g, b } of eachPixel(image)) if (r === 255 && g === 0 && b === 0) redPixels += 1;
    expect(redPixels).toBeGreaterThan(1000);
  });

  it('refuses a logo that is not one <svg> element with a view box', () => {
    expect(() => renderArtwork('<svg xmlns="http://www.w3.org/2000/svg"><rect width="5" height="5"/></svg>')).toThrow(/viewBox/);
    expect(() => renderArtwork('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"></svg>')).toThrow(/draws nothing/);
  });
});
