// Draws the app's bitmap artwork (a wave band for the bottom of the splash and account
// screens, and the round launcher picture) as PNG files, so no binary comes from elsewhere.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const blue = [0x1e, 0xa0, 0xf0];
const dark = [0x19, 0x92, 0xdd];
const out = path.join(__dirname, '..', 'assets', 'images');

fs.writeFileSync(
  path.join(out, 'tarnovela_theme_bottom.png'),
  png(750, 150, (x, y) => {
    const front = 70 + 22 * Math.sin((x / 750) * Math.PI * 2 + 0.6);
    const back = 45 + 28 * Math.sin((x / 750) * Math.PI * 2.6 + 2.2);
    if (y > front) return [...dark, 255];
    if (y > back) return [...blue, 140];
    return [255, 255, 255, 0];
  }),
);

fs.writeFileSync(
  path.join(out, 'tarnovela_launcher_icon.png'),
  png(192, 192, (x, y) => {
    const d = Math.hypot(x - 96, y - 96);
    if (d > 96) return [255, 255, 255, 0];
    const cap = Math.abs(x - 96) + Math.abs(y - 80) * 2.2 < 60 || (y > 86 && y < 128 && Math.abs(x - 96) < 36);
    return cap ? [255, 255, 255, 255] : [...blue, 255];
  }),
);
console.log('images written to', out);
