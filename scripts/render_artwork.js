// Renders the store and launch artwork from the one logo (assets/images/tarnovela_logo.svg):
// the app icon, the Android adaptive icon layers, the notification icon and the native splash
// picture. app.config.ts calls it at build time, so the pictures always follow the logo.
// Plain JavaScript: app.config.ts can load only JavaScript modules beside it.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const LOGO = path.join(ROOT, 'assets', 'images', 'tarnovela_logo.svg');
const OUT_DIR = path.join(ROOT, 'assets', 'generated');
const WHITE = '#FFFFFF';

/** Android draws a notification icon from its alpha only, at 24dp: one file per density. */
const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** What each picture is: which part of the logo, how large, on what, in which colour. */
const PICTURES = {
  // iOS rounds the corners itself and refuses an icon with transparency.
  appIcon: { file: 'app_icon.png', size: 1024, part: 'mark', scale: 0.62, background: WHITE },
  // Adaptive layers are 108dp squares of which a launcher may show only the 66dp circle in the middle.
  adaptiveForeground: { file: 'adaptive_foreground.png', size: 1024, part: 'mark', fitCircle: 56 / 108 },
  adaptiveMonochrome: { file: 'adaptive_monochrome.png', size: 1024, part: 'mark', fitCircle: 56 / 108, colour: '#000000' },
  // The splash plugin centres this picture, 200dp wide, in Android 12's 288dp splash icon, of
  // which the system keeps the middle 192dp circle: the logo must fit 192/200 of the width.
  splash: { file: 'splash.png', size: 1024, part: 'logo', fitCircle: 0.9 },
  ...Object.fromEntries(
    Object.entries(NOTIFICATION_ICON_SIZES).map(([density, size]) => [
      `notification_${density}`,
      { file: `ic_notification_${density}.png`, size, part: 'mark', scale: 20 / 24, colour: WHITE },
    ]),
  ),
};

function resvg() {
  // Loaded on first use: the web build reads the app config too and needs no pictures.
  return require('@resvg/resvg-js');
}

/** The logo's markup between its root element's tags, and that element's view box. */
function readLogo(svg) {
  const open = /<svg\b[^>]*>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  const viewBox = open && /viewBox="([^"]+)"/.exec(open[0]);
  if (!open || close < 0 || !viewBox) throw new Error('the logo must be one <svg> element with a viewBox');
  return { body: svg.slice(open.index + open[0].length, close), viewBox: viewBox[1] };
}

/** The mark alone: the logo without its wordmark, for the square pictures. */
const withoutText = (body) => body.replace(/<text\b[\s\S]*?<\/text>/g, '');

/** Every fill and stroke in one colour: a silhouette that keeps the shapes' own outlines. */
const inColour = (body, colour) => body.replace(/\b(fill|stroke)="(?!none)[^"]*"/g, `$1="${colour}"`);

/** The box the drawing really covers, in the logo's units (the view box leaves room around it). */
function drawnBox(body, viewBox, fontOptions) {
  const { Resvg } = resvg();
  const box = new Resvg(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`, {
    font: fontOptions,
  }).getBBox();
  if (!box || !(box.width > 0) || !(box.height > 0)) throw new Error('the logo draws nothing');
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

function pictureSvg(picture, logo, fontOptions) {
  let body = picture.part === 'mark' ? withoutText(logo.body) : logo.body;
  if (picture.colour) body = inColour(body, picture.colour);
  const box = drawnBox(body, logo.viewBox, fontOptions);
  const { size } = picture;
  // Either the wider side takes `scale` of the picture, or the drawing's diagonal fits the circle.
  const scale = picture.fitCircle
    ? (picture.fitCircle * size) / Math.hypot(box.width, box.height)
    : (picture.scale * size) / Math.max(box.width, box.height);
  const width = box.width * scale;
  const height = box.height * scale;
  const x = (size - width) / 2;
  const y = (size - height) / 2;
  const background = picture.background ? `<rect width="${size}" height="${size}" fill="${picture.background}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${background}` +
    `<svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="${box.x} ${box.y} ${box.width} ${box.height}">${body}</svg></svg>`
  );
}

// The wordmark's face is Helvetica or Arial; Liberation Sans has Arial's measures on Linux.
const FONT_OPTIONS = { loadSystemFonts: true, defaultFontFamily: 'Liberation Sans' };

/** Renders every picture from the logo; returns name → { file, png, width, height, pixels (RGBA) }. */
function renderArtwork(logoSvg = fs.readFileSync(LOGO, 'utf8')) {
  const { Resvg } = resvg();
  const logo = readLogo(logoSvg);
  const result = {};
  for (const [name, picture] of Object.entries(PICTURES)) {
    const image = new Resvg(pictureSvg(picture, logo, FONT_OPTIONS), { font: FONT_OPTIONS }).render();
    result[name] = { file: picture.file, png: image.asPng(), width: image.width, height: image.height, pixels: image.pixels };
  }
  return result;
}

/** Writes the pictures to `outDir` unless they are already newer than the logo and this script. */
function writeArtwork(outDir = OUT_DIR) {
  const sources = [LOGO, __filename].map((file) => fs.statSync(file).mtimeMs);
  const files = Object.values(PICTURES).map((picture) => path.join(outDir, picture.file));
  const fresh = files.every((file) => fs.existsSync(file) && fs.statSync(file).mtimeMs >= Math.max(...sources));
  if (!fresh) {
    fs.mkdirSync(outDir, { recursive: true });
    // Written aside and renamed: a build or test reading the pictures at the same time (npm test
    // runs the web build beside Jest) sees the old file or the new one, never half of one.
    for (const picture of Object.values(renderArtwork())) {
      const file = path.join(outDir, picture.file);
      const partial = `${file}.${process.pid}.partial`;
      fs.writeFileSync(partial, picture.png);
      fs.renameSync(partial, file);
    }
  }
  return Object.fromEntries(Object.entries(PICTURES).map(([name, picture]) => [name, path.join(outDir, picture.file)]));
}

module.exports = { renderArtwork, writeArtwork, NOTIFICATION_ICON_SIZES, OUT_DIR };

if (require.main === module) {
  writeArtwork();
  console.log('artwork written to', OUT_DIR);
}
